// Shared request helpers: failures as {"error"} answers, body checks and the public origin.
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

/** The request body as a JSON object, or a 400. */
export function objectBody(request: FastifyRequest): Body {
  const body = plainObject(request.body);
  if (!body) throw badRequest('The request body must be a JSON object.');
  return body;
}

interface TextRule {
  min?: number;
  max: number;
  /** Length rules apply to the trimmed text; the text itself is kept as sent. */
  trimmed?: boolean;
}

export function requiredText(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return checkText(key, value, rule);
}

/** Missing and null both give null (meaning "leave unchanged" for updates). */
export function optionalText(body: Body, key: string, rule: TextRule): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null.`);
  return checkText(key, value, rule);
}

function checkText(key: string, value: string, rule: TextRule): string {
  const measured = rule.trimmed === false ? value : value.trim();
  if (measured.length < (rule.min ?? 0)) {
    throw badRequest(
      rule.min === 1
        ? `"${key}" must not be empty.`
        : `"${key}" must be at least ${rule.min} characters.`,
    );
  }
  if (value.length > rule.max) throw badRequest(`"${key}" must be at most ${rule.max} characters.`);
  return value;
}

const ID = /^[a-f0-9]{24}$/;

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** The row of a well-formed id, or a 404 with `message`. */
export function rowById<T>(
  lookup: { get(id: string): T | undefined },
  id: unknown,
  message: string,
): T {
  const row = isId(id) ? lookup.get(id) : undefined;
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

/** The "page" query value: a whole number, 0 when missing. */
export function pageOf(request: FastifyRequest, key = 'page'): number {
  const raw = (request.query as Record<string, unknown>)[key];
  if (raw === undefined || raw === '') return 0;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw))
    throw badRequest(`"${key}" must be a whole number.`);
  return Number(raw);
}

/** A text query value; repeated keys or a missing one give "". */
export function queryText(request: FastifyRequest, key: string): string {
  const raw = (request.query as Record<string, unknown>)[key];
  if (typeof raw !== 'string') return '';
  if (raw.length > 200) throw badRequest(`"${key}" is too long.`);
  return raw;
}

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
