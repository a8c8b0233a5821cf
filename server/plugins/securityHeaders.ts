// The headers every answer carries: nosniff, no Referer, and a Content-Security-Policy fitted
// to the kind of answer (the policies themselves are in lib/securityHeaders).
import path from 'node:path';

import fp from 'fastify-plugin';

import type { Context } from '../context';
import { ESEWA_STYLE_HASHES } from '../gateways/esewa';
import {
  appPagePolicy,
  inlineHashesOfFile,
  RESOURCE_POLICY,
  sandboxPagePolicy,
} from '../lib/securityHeaders';

export interface SecurityHeaderOptions {
  ctx: Context;
  /** The web export's folder, when one is served. */
  staticDir: string | null;
}

/** The policy of an HTML answer that set none itself (the app page served as the fallback). */
function htmlPolicy({ ctx, staticDir }: SecurityHeaderOptions, url: string): string {
  if (url.startsWith('/esewa/')) return sandboxPagePolicy(ESEWA_STYLE_HASHES, ctx.appOrigins());
  return appPagePolicy(
    staticDir
      ? inlineHashesOfFile(path.join(staticDir, 'index.html'))
      : { scripts: [], styles: [] },
    ctx.appOrigins(),
  );
}

/** A policy set earlier (a static file's) is kept. */
export const securityHeaders = fp<SecurityHeaderOptions>(
  async (app, options) => {
    app.addHook('onSend', async (request, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'no-referrer');
      if (!reply.hasHeader('Content-Security-Policy')) {
        const type = String(reply.getHeader('Content-Type') ?? '');
        reply.header(
          'Content-Security-Policy',
          type.startsWith('text/html') ? htmlPolicy(options, request.url) : RESOURCE_POLICY,
        );
      }
      return payload;
    });
  },
  { name: 'velmora-security-headers' },
);
