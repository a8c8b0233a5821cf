// What every route needs: the database, settings, secrets and the URL builders.
import { createHmac } from 'node:crypto';
import path from 'node:path';

import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import type { Config } from './config';
import { AccountQueries } from './db/accounts';
import { storedSecret } from './db/open';
import type { SongRow, UserRow } from './db/store';
import { Store } from './db/store';
import { sameText } from './lib/auth';
import { HttpError, originOf } from './lib/http';
import { IdempotentWrites } from './lib/idempotency';
import { Sessions } from './lib/sessions';
import { SharedCounters } from './lib/sharedCounters';
import { TuneStore } from './media/audio';
import { PictureStore } from './media/pictureStore';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user, on routes behind `Context.signedIn`. */
    viewer: UserRow | null;
  }
}

/** The routes of one area, as a fastify plugin whose request types come from its schemas. */
export type Routes<More = object> = FastifyPluginAsyncTypebox<{ ctx: Context } & More>;

export class Context {
  readonly store: Store;
  readonly tunes: TuneStore;
  readonly mediaSecret: string;
  readonly khaltiSecretKey: string;
  readonly uploadDir: string;
  readonly sessions: Sessions;
  readonly pictures: PictureStore;
  readonly idempotentWrites: IdempotentWrites;
  private readonly accounts: AccountQueries;
  /** The account doors' counters, one file for every worker process. */
  readonly counters: SharedCounters;
  /** The origins the server is reached at, set when it starts listening; the first is the default. */
  listenOrigins: readonly string[] = [];

  constructor(
    readonly config: Config,
    readonly db: Database,
  ) {
    this.store = new Store(db);
    this.tunes = new TuneStore(config.mediaCacheDir);
    this.uploadDir = path.join(config.dataDir, 'uploads');
    this.pictures = new PictureStore(
      db,
      path.join(config.dataDir, 'media', 'pictures'),
      this.uploadDir,
      {
        fresh: config.fresh,
        // Tunes kept outside the data folder are shared by several (tests): so are pictures.
        sharedCache: path.relative(config.dataDir, config.mediaCacheDir).startsWith('..')
          ? path.join(config.mediaCacheDir, 'pictures')
          : undefined,
      },
    );
    this.mediaSecret = config.mediaSecret ?? storedSecret(db, 'media_secret');
    this.khaltiSecretKey =
      config.khaltiSecretKey ?? storedSecret(db, 'khalti_secret_key', 'test_secret_key_');
    this.sessions = new Sessions(db, config.tokenIdleSeconds);
    this.idempotentWrites = new IdempotentWrites(
      db,
      2 * config.requestTimeoutMs,
      storedSecret(db, 'idempotency_secret'),
    );
    this.accounts = new AccountQueries(db);
    this.counters = new SharedCounters(config.dataDir);
  }

  /** The user of the "x-auth-token" header, or a 401. */
  authenticate(request: FastifyRequest): UserRow {
    const user = this.userOfToken(request.headers['x-auth-token']);
    if (!user) throw new HttpError(401, 'Please log in: the token is missing or not valid.');
    return user;
  }

  /**
   * onRequest hook of the routes that need a user: a 401 comes before the body is read or
   * any of the request is checked.
   */
  readonly signedIn = async (request: FastifyRequest): Promise<void> => {
    request.viewer = this.authenticate(request);
  };

  /** The user that `signedIn` found. */
  viewer(request: FastifyRequest): UserRow {
    if (!request.viewer) throw new Error(`${request.routeOptions.url} is not behind signedIn`);
    return request.viewer;
  }

  userOfToken(token: unknown): UserRow | undefined {
    return this.sessions.userOf(token);
  }

  origin(request: FastifyRequest): string {
    return originOf(request, this.config.publicOrigin, this.listenOrigins);
  }

  /** Where the app may run: the public origin, the server's own addresses and APP_ORIGINS. */
  appOrigins(): string[] {
    const all = [this.config.publicOrigin, ...this.listenOrigins, ...this.config.appOrigins];
    return [...new Set(all.filter((o): o is string => !!o).map((o) => new URL(o).origin))];
  }

  /** Absolute URL of a path under "/backend" ("/media/..."). */
  url(request: FastifyRequest, backendPath: string): string {
    return `${this.origin(request)}/backend${backendPath}`;
  }

  image(request: FastifyRequest, kind: string, id: string): string {
    return this.url(request, `/media/image/${kind}/${id}.png`);
  }

  userImage(request: FastifyRequest, user: Pick<UserRow, 'id' | 'image'>): string {
    return user.image ? this.url(request, user.image) : this.image(request, 'user', user.id);
  }

  /**
   * The song's audio URL for this user: plain for free songs, signed and expiring for a
   * premium song the user owns, null for a premium song they do not own.
   */
  audioUrl(request: FastifyRequest, song: SongRow, userId: string): string | null {
    const premium = this.store.isPremium(song);
    return this.audioUrlOf(
      request,
      song.id,
      userId,
      premium,
      !premium || this.store.canPlay(userId, song),
    );
  }

  /** `audioUrl` with premium and access already known (for all songs of a page at once). */
  audioUrlOf(
    request: FastifyRequest,
    songId: string,
    userId: string,
    premium: boolean,
    playable: boolean,
  ): string | null {
    const base = this.url(request, `/media/audio/${songId}.wav`);
    if (!premium) return base;
    if (!playable) return null;
    // Rounded up to ten minutes so that repeated answers give the same, cacheable URL.
    const exp = Math.ceil((Date.now() / 1000 + this.config.mediaUrlTtlSeconds) / 600) * 600;
    return `${base}?exp=${exp}&uid=${userId}&sig=${this.signAudio(songId, userId, exp)}`;
  }

  /** With the user's own media key, which a password reset changes: their old links end. */
  signAudio(songId: string, userId: string, exp: number): string {
    const userKey = this.accounts.mediaKeyOf(userId);
    return createHmac('sha256', this.mediaSecret)
      .update(`audio:${songId}:${userId}:${exp}:${userKey}`)
      .digest('base64url');
  }

  checkAudioSignature(songId: string, userId: string, exp: number, sig: string): boolean {
    return sameText(this.signAudio(songId, userId, exp), sig);
  }
}
