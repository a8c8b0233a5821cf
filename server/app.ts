// The local backend: one fastify server with the app's API under "/backend", the payment
// sandboxes under "/khalti" and "/esewa", and (optionally) the built browser app at "/".
import type { Server } from 'node:http';

import type Database from 'better-sqlite3';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';

import { resolveConfig, type Config, type ServerOptions } from './config';
import { Context } from './context';
import { openDatabase } from './db/open';
import { EsewaSandbox } from './gateways/esewa';
import { KhaltiSandbox } from './gateways/khalti';
import { listenOriginsOf } from './lib/http';
import { ajvOptions, refusalOf } from './lib/schema';
import { api } from './plugins/api';
import { errors } from './plugins/errors';
import { gateways } from './plugins/gateways';
import { requestLog } from './plugins/logging';
import { parsers } from './plugins/parsers';
import { pressure } from './plugins/pressure';
import { securityHeaders } from './plugins/securityHeaders';
import { staticDelivery, staticDirOf } from './plugins/staticDelivery';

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

/** Time-outs and limits of the HTTP server, and the request checks' options. */
function serverOptions(config: Config): FastifyHttpOptions<Server> {
  return {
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
  };
}

export async function createServer(options: ServerOptions = {}): Promise<VelmoraServer> {
  const config = resolveConfig(options);
  const db = openDatabase(config);
  const context = new Context(config, db);
  // After a seed, and once for a data folder from before pictures were files.
  context.pictures.makeMissing();
  const app = Fastify(serverOptions(config));
  app.decorateRequest('viewer', null);
  const khalti = new KhaltiSandbox(context);
  const esewa = new EsewaSandbox(context);
  const staticDir = staticDirOf(config.staticDir);

  await app.register(parsers, { uploadLimitBytes: config.uploadLimitBytes });
  await app.register(pressure, { config });
  await app.register(errors);
  await app.register(requestLog, { enabled: config.logRequests });
  await app.register(securityHeaders, { ctx: context, staticDir });
  await app.register(api, { ctx: context, khalti, esewa, prefix: '/backend' });
  await app.register(gateways, { khalti, esewa });
  await app.register(staticDelivery, { ctx: context, staticDir });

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
