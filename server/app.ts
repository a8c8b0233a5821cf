// The local backend: one fastify server with the app's API under "/backend", the payment
// sandboxes under "/khalti" and "/esewa", and (optionally) the built browser app at "/".
import { existsSync } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { resolveConfig, type Config, type ServerOptions } from './config';
import { Context } from './context';
import { openDatabase } from './db/open';
import { ESEWA_STYLE_HASHES, esewaRoutes, EsewaSandbox } from './gateways/esewa';
import { KhaltiSandbox, khaltiRoutes } from './gateways/khalti';
import { badRequest, HttpError, listenOriginsOf } from './lib/http';
import { BUSY, capConnections, registerLoadShedding, SHED } from './lib/capacity';
import { registerRateLimits } from './lib/limits';
import { allWellFormed } from './lib/text';
import { DISK_FULL, isDiskFull } from './lib/upload';
import { ajvOptions, refusalOf } from './lib/schema';
import {
  appPagePolicy,
  framedPagePolicy,
  inlineHashesOfFile,
  registerSecurityHeaders,
  sandboxPagePolicy,
} from './lib/securityHeaders';
import { accountRoutes } from './routes/accounts';
import { albumRoutes } from './routes/albums';
import { artistRoutes } from './routes/artists';
import { favouriteRoutes } from './routes/favourites';
import { genreRoutes } from './routes/genres';
import { homeRoutes } from './routes/home';
import { libraryRoutes } from './routes/library';
import { mediaRoutes } from './routes/media';
import { pageRoutes } from './routes/pages';
import { playlistRoutes } from './routes/playlists';
import { purchaseRoutes } from './routes/purchases';
import { searchRoutes } from './routes/search';
import { songRoutes } from './routes/songs';
import { storeRoutes } from './routes/store';

export interface VelmoraServer {
  app: FastifyInstance;
  config: Config;
  db: Database.Database;
  context: Context;
  khalti: KhaltiSandbox;
  esewa: EsewaSandbox;
  /** Starts listening; gives the address actually bound (port 0 picks a free one). */
  listen(port: number, host?: string): Promise<string>;
  /** Stops the server and closes the database. */
  close(): Promise<void>;
}

const API_PREFIXES = ['/backend', '/khalti', '/esewa'];

/** Drops what must not reach a log: the reset token in its path and media signatures. */
export function redactUrl(url: string): string {
  return url
    .replace(/(\/reset_password\/)[^/?#]*/, '$1[redacted]')
    .replace(/([?&](?:sig|token)=)[^&#]*/g, '$1[redacted]');
}

const YEAR_SECONDS = 365 * 24 * 60 * 60;
/** A content hash in a file name: "index-<32 hex>.js", "Ionicons.<32 hex>.ttf", "icon.<hex>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/** How long a browser keeps a file of the web export. */
export function cacheControlOf(file: string): string {
  // A hashed name changes with its content, so a copy never goes stale.
  if (HASHED_NAME.test(path.basename(file))) return `public, max-age=${YEAR_SECONDS}, immutable`;
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  // The icon is asked again on every address change of the page unless it may be kept.
  if (name === 'favicon.ico') return 'public, max-age=86400';
  // index.html and the rest: always asked again, so a new build is seen at once.
  return 'no-cache';
}

/** The JSON API: answers above 1 KB go out compressed for clients that take it. */
function jsonRoutes(ctx: Context, khalti: KhaltiSandbox, esewa: EsewaSandbox) {
  return async (api: FastifyInstance) => {
    await api.register(compress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
    await api.register(accountRoutes, { ctx });
    await api.register(homeRoutes, { ctx });
    await api.register(albumRoutes, { ctx });
    await api.register(songRoutes, { ctx });
    await api.register(artistRoutes, { ctx });
    await api.register(genreRoutes, { ctx });
    await api.register(searchRoutes, { ctx });
    await api.register(storeRoutes, { ctx });
    await api.register(libraryRoutes, { ctx });
    await api.register(playlistRoutes, { ctx });
    await api.register(favouriteRoutes, { ctx });
    await api.register(purchaseRoutes, { ctx, khalti, esewa });
    await api.register(pageRoutes, { ctx });
  };
}

/**
 * Seeds and migrates the database and draws the missing pictures, once, before the workers of
 * a cluster start (each worker then finds nothing left to do).
 */
export function prepareDataFolder(config: Config): void {
  const db = openDatabase(config);
  const context = new Context(config, db);
  try {
    context.pictures.makeMissing();
  } finally {
    context.counters.close();
    db.close();
  }
}

export async function createServer(options: ServerOptions = {}): Promise<VelmoraServer> {
  const config = resolveConfig(options);
  const db = openDatabase(config);
  const context = new Context(config, db);
  // After a seed, and once for a data folder from before pictures were files.
  context.pictures.makeMissing();
  const app = Fastify({
    logger: false,
    // A client that sends its request slowly gives its socket up at the time-out; Node checks
    // open requests at this interval, so it follows a short time-out too.
    requestTimeout: config.requestTimeoutMs,
    // A connection that sends no complete request head in the idle time, or nothing more
    // after an answer, is closed: held connections cost open files. Node looks for them at
    // the checking interval, which follows the shorter of the time-outs.
    // No traffic either way (a client that stops reading its answer): longer than the request
    // time-out, so that a slow request still gets its 408.
    connectionTimeout: config.requestTimeoutMs * 2,
    keepAliveTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(config.idleTimeoutMs, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(
        30_000,
        Math.max(50, Math.min(config.requestTimeoutMs, config.idleTimeoutMs) / 4),
      ),
    },
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    trustProxy: false,
    ajv: ajvOptions,
    schemaErrorFormatter: refusalOf,
  });
  app.decorateRequest('viewer', null);

  // The app sends this content type also with a DELETE that has no body: nothing is no body.
  // A route that needs a JSON object still refuses it, by its schema.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text === '') return done(null, undefined);
    parseJson(request, text, (err, value) => {
      // "\ud800" parses to a lone surrogate, which no stored text may hold.
      if (!err && !allWellFormed(value))
        return done(badRequest('The request holds a broken character.'), undefined);
      done(err, value);
    });
  });

  // eSewa posts HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => {
      const out: Record<string, string> = {};
      for (const [k, v] of new URLSearchParams(body as string)) out[k] = v;
      done(null, out);
    },
  );
  await app.register(multipart, { limits: { fileSize: config.uploadLimitBytes, files: 1 } });
  await registerLoadShedding(app, config);
  capConnections(app, config);
  await registerRateLimits(app, config);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    if ((error as FastifyError).code === SHED) return reply.code(503).send({ error: BUSY });
    if (isDiskFull(error)) {
      // Nothing was kept; the server goes on answering reads, and writes once there is room.
      console.error(`[server] ${request.method} ${redactUrl(request.url)}: the disk is full`);
      return reply.code(503).header('retry-after', '60').send({ error: DISK_FULL });
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message =
        (error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request body is too large.'
          : error.message;
      return reply.code(status).send({ error: message });
    }
    console.error(`[server] ${request.method} ${redactUrl(request.url)} failed:`, error);
    return reply.code(500).send({ error: 'Something went wrong on the server.' });
  });

  if (config.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  const khalti = new KhaltiSandbox(context);
  const esewa = new EsewaSandbox(context);

  const staticDir =
    config.staticDir && existsSync(path.join(config.staticDir, 'index.html'))
      ? config.staticDir
      : null;
  registerSecurityHeaders(app, {
    htmlPolicy: (url) =>
      url.startsWith('/esewa/')
        ? sandboxPagePolicy(ESEWA_STYLE_HASHES, context.appOrigins())
        : appPagePolicy(
            staticDir
              ? inlineHashesOfFile(path.join(staticDir, 'index.html'))
              : { scripts: [], styles: [] },
            context.appOrigins(),
          ),
  });

  await app.register(
    async (api) => {
      const ctx = context;
      context.idempotentWrites.register(api);
      await api.register(jsonRoutes(ctx, khalti, esewa));
      // Media stays out of the compression scope: ranges count bytes of the file as it is.
      await api.register(mediaRoutes, { ctx });
    },
    { prefix: '/backend' },
  );
  await app.register(async (k) => khaltiRoutes(k, khalti), { prefix: '/khalti' });
  await app.register(async (e) => esewaRoutes(e, esewa), { prefix: '/esewa' });

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The export carries .br and .gz copies (scripts/compressExport.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlOf(file));
        res.setHeader('Vary', 'Accept-Encoding');
        if (/\.html(\.(br|gz))?$/.test(file)) {
          // The app's page, or a page of the export the app opens in a frame.
          const hashes = inlineHashesOfFile(file);
          const isIndex =
            path.resolve(file.replace(/\.(br|gz)$/, '')) === path.resolve(staticDir, 'index.html');
          res.setHeader(
            'Content-Security-Policy',
            isIndex
              ? appPagePolicy(hashes, context.appOrigins())
              : framedPagePolicy(hashes, context.appOrigins()),
          );
        }
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
    if (staticDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // Single-page app: every other address is a route of the app itself.
      return reply.sendFile('index.html', staticDir);
    }
    return reply
      .code(404)
      .send({ error: `Not found: ${request.method} ${pathname.slice(0, 200)}` });
  });

  let closed = false;
  return {
    app,
    config,
    db,
    context,
    khalti,
    esewa,
    async listen(port: number, host = '0.0.0.0') {
      const address = await app.listen({ port, host });
      const bound = app.server.address();
      if (bound && typeof bound === 'object')
        context.listenOrigins = listenOriginsOf(host, bound.port);
      return address;
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      context.counters.close();
      db.close();
    },
  };
}
