// Shared request helpers: failures as {"error"} answers, ids and the public origin.
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

/** A failure that becomes `{ "error": message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = (message: string) => new HttpError(403, message);

export type Body = Record<string, unknown>;

/** The value when it is a plain object (not null, not an array). */
export function plainObject(value: unknown): Body | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Body)
    : undefined;
}

/** The shape of every record id. */
export const ID = /^[a-f0-9]{24}$/;

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** The row, or a 404 with `message`. */
export function found<T>(row: T | undefined, message: string): T {
  if (!row) throw notFound(message);
  return row;
}

/** A path parameter of the route, e.g. ":album". */
export function pathParam(request: FastifyRequest, key: string): string {
  return (request.params as Record<string, string>)[key];
}

/** A new record id, in the same shape as the seeded ones. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const PAGE_SIZE = 10;

/**
 * Origin for absolute URLs in answers: the PUBLIC_ORIGIN setting, else the one of the
 * server's own addresses that the request's Host names (a browser on this machine and a
 * phone on the LAN each get URLs they reach), else the first of them. Any other Host,
 * forged or forwarded, never reaches an answer.
 */
export function originOf(
  request: FastifyRequest,
  publicOrigin: string | undefined,
  listenOrigins: readonly string[],
): string {
  if (publicOrigin) return publicOrigin;
  const host = request.headers.host?.toLowerCase();
  const own = listenOrigins.find((o) => o.slice(o.indexOf('//') + 2) === host);
  return own ?? listenOrigins[0] ?? 'http://localhost';
}

/**
 * The origins a server bound to `host` is reached at: that host, or for all interfaces
 * "localhost", the loopback and every address of this machine (a phone on the LAN uses one).
 */
export function listenOriginsOf(host: string, port: number): string[] {
  const wildcard = host === '0.0.0.0' || host === '::' || host === '';
  const hosts = wildcard
    ? [
        'localhost',
        ...Object.values(networkInterfaces())
          .flat()
          .filter((a) => a && (a.family === 'IPv4' || host === '::'))
          .map((a) => (a!.family === 'IPv6' ? `[${a!.address}]` : a!.address)),
      ]
    : [host.includes(':') && !host.startsWith('[') ? `[${host}]` : host];
  return [...new Set(hosts.map((h) => `http://${h.toLowerCase()}:${port}`))];
}
