// Shared request helpers: failures as {"error"} answers, ids and the public origin.
import { randomBytes } from 'node:crypto';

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

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Origin for absolute URLs in answers: the PUBLIC_ORIGIN setting, else the request's own Host
 * header (checked to be a plain host name), so a browser and a phone on the LAN both reach
 * the URLs they are given. Forwarded headers are not trusted.
 */
export function originOf(
  request: FastifyRequest,
  publicOrigin: string | undefined,
  fallbackHost: string,
): string {
  if (publicOrigin) return publicOrigin;
  const host = request.headers.host;
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  return `${scheme}://${host && HOST.test(host) ? host : fallbackHost}`;
}
