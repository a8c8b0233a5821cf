// The built browser app at "/": its files with cache headers fitted to their names, and the
// app's page for every other address outside the API (a single-page app).
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

import type { Context } from '../context';
import { appPagePolicy, framedPagePolicy, inlineHashesOfFile } from '../lib/securityHeaders';

const API_PREFIXES = ['/backend', '/khalti', '/esewa'];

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

/** The export's folder, when there is a built app in it. */
export function staticDirOf(dir: string | undefined | null): string | null {
  return dir && existsSync(path.join(dir, 'index.html')) ? dir : null;
}

export interface StaticOptions {
  ctx: Context;
  staticDir: string | null;
}

export const staticDelivery = fp<StaticOptions>(
  async (app, { ctx, staticDir }) => {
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
              path.resolve(file.replace(/\.(br|gz)$/, '')) ===
              path.resolve(staticDir, 'index.html');
            res.setHeader(
              'Content-Security-Policy',
              isIndex
                ? appPagePolicy(hashes, ctx.appOrigins())
                : framedPagePolicy(hashes, ctx.appOrigins()),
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
  },
  { name: 'velmora-static-delivery' },
);
