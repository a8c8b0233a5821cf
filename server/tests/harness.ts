// One seeded server per test file, in a temp data folder, listening on a free loopback port.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type VelmoraServer } from '../app';
import type { ServerOptions } from '../config';

/**
 * Boots an app server on its own data folder and hands tests a small client for it. In the object
 * that startHarness builds, get, login and newUser go through request, which adds the token and
 * JSON headers and passes the call to httpRequest, whose sockets come from the shared agent.
 * seeded looks up ids in the running server's database, so it needs a started harness. Call close
 * at the end, or the server, its sockets and the temp folder stay behind.
 */
export const DEMO = { email: 'demo@velmora.app', password: 'Demo@1234' };

export interface Answer {
  /**
   * 0 when Node reports no status code.
   */
  status: number;
  headers: Record<string, string>;
  body: string;
  /**
   * The undecoded bytes, for answers such as audio that decoding to a UTF-8 string would damage.
   */
  raw: Buffer;
  /**
   * undefined when the body does not parse as JSON, so a page in HTML or XML does not make the
   * request itself fail.
   */
  json: any;
}

export interface Harness {
  server: VelmoraServer;
  dir: string;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  request(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD',
    url: string,
    opts?: {
      /**
       * null and undefined both leave the x-auth-token header out.
       */
      token?: string | null;
      /**
       * Sent as JSON, and takes the place of payload when both are given.
       */
      body?: unknown;
      payload?: string | Buffer;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  get(url: string, token?: string | null): Promise<Answer>;
  login(email?: string, password?: string): Promise<string>;
  /** Signs up and logs in a fresh listener. */
  newUser(name?: string): Promise<{ token: string; userId: string; email: string }>;
  close(): Promise<void>;
}

/**
 * Counts sign-ups in this module instance, so that two made in the same millisecond still get
 * different email addresses.
 */
let users = 0;

/** Plain node:http (the test setup replaces the global fetch); keeps the connection alive. */
export const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Collects the whole answer before resolving. Error statuses such as 404 resolve like any other
 * and redirects are handed back, not followed; connection errors reject.
 */
export function httpRequest(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  payload?: string | Buffer,
): Promise<{ status: number; headers: Record<string, string>; raw: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const flat: Record<string, string> = {};
        // Node gives set-cookie as an array; joining it keeps each header value a plain string.
        for (const [k, v] of Object.entries(res.headers))
          if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
        resolve({ status: res.statusCode ?? 0, headers: flat, raw: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    // Compared with undefined so that an empty string still counts as a payload.
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export async function startHarness(options: ServerOptions = {}): Promise<Harness> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-test-'));
  // Tunes are the same in every run: made once and shared by all test files.
  const server = await createServer({
    dataDir: dir,
    mediaCacheDir: path.join(tmpdir(), 'velmora-test-tunes'),
    // Test files log in and sign up dozens of times a second from one address; the
    // account doors' limits are tested on their own, with their own settings.
    authRateMax: 100_000,
    // Tests hold the loop on purpose (a second seed, synchronous hashes): the load shedding
    // is tested on its own, with its own settings.
    maxEventLoopDelayMs: 60_000,
    ...options,
  });
  const address = await server.listen(0, '127.0.0.1');
  const h: Harness = {
    server,
    dir,
    origin: address,
    async request(method, url, opts = {}) {
      const headers: Record<string, string> = { ...(opts.headers ?? {}) };
      if (opts.token !== undefined && opts.token !== null) headers['x-auth-token'] = opts.token;
      let payload: string | Buffer | undefined = opts.payload;
      if (opts.body !== undefined) {
        payload = JSON.stringify(opts.body);
        headers['content-type'] ??= 'application/json; charset=utf-8';
      }
      const res = await httpRequest(address + url, method, headers, payload);
      const raw = res.raw;
      const body = raw.toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      return { status: res.status, headers: res.headers, body, raw, json };
    },
    get(url, token) {
      return h.request('GET', url, { token });
    },
    async login(email = DEMO.email, password = DEMO.password) {
      const res = await h.request('POST', '/backend/login', { body: { email, password } });
      if (res.status !== 200) throw new Error(`log-in failed: ${res.body}`);
      return res.json.token as string;
    },
    async newUser(name = 'Tester') {
      const email = `user${++users}.${Date.now()}@example.com`;
      const res = await h.request('POST', '/backend/users', {
        body: { first_name: name, last_name: 'Listener', email, password: 'Secret#123' },
      });
      if (res.status !== 200) throw new Error(`sign-up failed: ${res.body}`);
      const login = await h.request('POST', '/backend/login', {
        body: { email, password: 'Secret#123' },
      });
      return { token: login.json.token, userId: login.json.user_id, email };
    },
    async close() {
      agent.destroy();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}

/** Bytes the upload check takes for a PNG: its signature and some filler. */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 7),
]);

/** A multipart/form-data body (text fields, and file parts when a filename is given). */
export function multipart(parts: { name: string; filename?: string; data: Buffer | string }[]) {
  // Must not occur inside the data, or a parser would split the part there.
  const boundary = '----velmoratest';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // An empty filename counts as none and gives a text field.
    const disposition = p.filename
      ? `form-data; name="${p.name}"; filename="${p.filename}"`
      : `form-data; name="${p.name}"`;
    const type = p.filename ? '\r\nContent-Type: application/octet-stream' : '';
    // The empty line ends the part's headers. The line break after the data belongs to the
    // delimiter that follows, not to the data.
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes at the end mark the last boundary.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Ids of seeded items, read straight from the database. */
export function seeded(h: Harness) {
  // Apart from the two functions at the end, the lookups run at once: the ids show the database as
  // it was at this call, and later purchases do not change them.
  const db = h.server.db;
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const demo = one<{ id: string }>("SELECT id FROM users WHERE email = 'demo@velmora.app'");
  return {
    demoId: demo.id,
    freeAlbum: one<{ id: string }>("SELECT id FROM albums WHERE type = 'free' ORDER BY id LIMIT 1")
      .id,
    /** A paid album that the demo account has not bought. */
    paidAlbum: one<{ id: string; price: number }>(
      "SELECT id, price FROM albums WHERE type = 'paid' AND id NOT IN (SELECT product_id FROM purchases) ORDER BY id LIMIT 1",
    ),
    ownedAlbum: one<{ id: string }>(
      "SELECT product_id AS id FROM purchases WHERE product_type = 'album' ORDER BY id LIMIT 1",
    ).id,
    paidSingle: one<{ id: string; price: number }>(
      "SELECT id, price FROM songs WHERE album_id IS NULL AND song_nature = 'paid' AND id NOT IN (SELECT product_id FROM purchases) ORDER BY id LIMIT 1",
    ),
    ownedSingle: one<{ id: string }>(
      "SELECT product_id AS id FROM purchases WHERE product_type = 'single' ORDER BY id LIMIT 1",
    ).id,
    freeSingle: one<{ id: string }>(
      "SELECT id FROM songs WHERE album_id IS NULL AND song_nature = 'free' ORDER BY id LIMIT 1",
    ).id,
    artist: one<{ id: string }>(
      "SELECT id FROM users WHERE account_type = 'artist' ORDER BY id LIMIT 1",
    ).id,
    genre: one<{ id: string }>('SELECT id FROM genres ORDER BY id LIMIT 1').id,
    demoPlaylist: one<{ id: string }>(
      'SELECT id FROM playlists WHERE user_id = ? ORDER BY id LIMIT 1',
      demo.id,
    ).id,
    publicPlaylist: one<{ id: string }>(
      'SELECT id FROM playlists WHERE is_public = 1 ORDER BY id LIMIT 1',
    ).id,
    /** Read when called: the song of the playlist's first entry. */
    firstSongIn: (playlistId: string) =>
      one<{ song_id: string }>(
        'SELECT song_id FROM playlist_songs WHERE playlist_id = ? LIMIT 1',
        playlistId,
      ).song_id,
    // Also read when called; the song with the lowest track_no is taken.
    songOf: (albumId: string) =>
      one<{ id: string }>(
        'SELECT id FROM songs WHERE album_id = ? ORDER BY track_no LIMIT 1',
        albumId,
      ).id,
  };
}
