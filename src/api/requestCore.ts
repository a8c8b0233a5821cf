// The one way every backend request is formed, sent and judged. Service operations only
// describe their request; nothing here retries, times out or treats one failed status
// differently from another.
import { debugLog } from '@/debug/debugLog';
import { newUuidGenerator } from './uuid';
import { settings } from '@/settings/settings';
import { Securestorage } from '@/storage/Securestorage';
import { transfer } from './transport';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A file chosen by the user: native {uri,name,type} or a browser File/Blob. */
export type FilePart = { uri: string; name?: string; type?: string } | Blob;

export type RequestBody =
  | { kind: 'json'; entries: [string, unknown][] }
  | {
      kind: 'multipart';
      fields: [string, string][];
      file?: { field: string; file: FilePart; fileName?: string };
    };

/** An identifier that goes into the path as exactly one segment. */
export interface Segment {
  readonly segment: string;
}

export interface ApiRequest {
  method: HttpMethod;
  /** Path pieces: literal texts are appended as they are, `seg(x)` percent-encodes x as ONE path segment. */
  path: (string | Segment)[];
  /** Query values in order; each value percent-encoded as one query value. */
  query?: [string, string | number][];
  body?: RequestBody;
  /**
   * false for log-in, sign-up and forgot password: they send no "x-auth-token" header and
   * read no token. 'whenStored' for the public documents: the stored token if there is one,
   * and no header for a visitor without a session.
   */
  auth?: boolean | 'whenStored';
  /**
   * The token to send, already read: the request then leaves at once, without waiting
   * for the store. Otherwise the stored token is read first.
   */
  token?: string;
  /**
   * A write's "Idempotency-Key": the backend does the work of one key once and answers a
   * repeat with the first answer. Each call gets a new one unless it is the same action
   * again (a deliberate retry), which passes the key it first went with.
   */
  idempotencyKey?: string;
}

/** What a service's write operation takes besides its own values. */
export interface WriteOptions {
  /** The key of the first try, for a deliberate retry of the same action. */
  idempotencyKey?: string;
}

/** A new key for one user action. */
export const newIdempotencyKey = newUuidGenerator();

export interface RawAnswer {
  status: number;
  bodyText: string;
}

export function seg(id: string): Segment {
  return { segment: id };
}

function isSegment(piece: string | Segment): piece is Segment {
  return typeof piece !== 'string';
}

/**
 * "." and ".." would be folded away by every URL parser (also when written as %2E), so
 * such an identifier would address another endpoint; it is refused instead.
 */
function encodeSegment(id: string): string {
  if (id === '.' || id === '..') throw new Error('an identifier cannot be "." or ".."');
  return encodeURIComponent(id);
}

/** Base URL, path and query, with every identifier and value encoded on its own. */
function formUrl(req: Pick<ApiRequest, 'path' | 'query'>): string {
  let url = settings.backendBaseUrl;
  for (const piece of req.path) url += isSegment(piece) ? encodeSegment(piece.segment) : piece;
  if (req.query && req.query.length > 0) {
    url +=
      '?' +
      req.query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
  }
  return url;
}

/** The path with its identifiers masked: safe to log (a token may be one of them). */
export function describeRequest(req: Pick<ApiRequest, 'method' | 'path'>): string {
  return `${req.method} ${req.path.map((p) => (isSegment(p) ? ':id' : p)).join('')}`;
}

/** The JSON object text with the keys in the listed order; a missing value is written as null. */
function jsonBodyText(entries: [string, unknown][]): string {
  const members = entries.map(
    ([key, value]) =>
      `${JSON.stringify(key)}:${value === undefined ? 'null' : JSON.stringify(value)}`,
  );
  return `{${members.join(',')}}`;
}

function isBlob(file: FilePart): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

function lastPathSegment(uri: string): string | undefined {
  const path = uri.split(/[?#]/)[0];
  const last = path.split('/').pop();
  if (!last) return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The name the backend sees: the chosen file's own name, else the last segment of its path. */
export function uploadFileName(file: FilePart, fileName?: string): string {
  if (fileName) return fileName;
  if (isBlob(file)) {
    const named = (file as Blob & { name?: unknown }).name;
    return typeof named === 'string' && named !== '' ? named : 'upload';
  }
  // data: and blob: addresses have no file name in their path.
  const fromPath = /^(data|blob):/i.test(file.uri) ? undefined : lastPathSegment(file.uri);
  return fromPath ?? file.name ?? 'upload';
}

const OCTET_STREAM = 'application/octet-stream';

async function readPicked(uri: string): Promise<Blob> {
  const picked = await globalThis.fetch(uri);
  // A vanished file answers 404 on native; its error page must not go up as the picture.
  if (!picked.ok) throw new Error(`the chosen file cannot be read (${picked.status})`);
  return picked.blob();
}

async function multipartBody(body: Extract<RequestBody, { kind: 'multipart' }>): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  if (body.file) {
    const { field, file, fileName } = body.file;
    const name = uploadFileName(file, fileName);
    // A picked file's bytes are read from its address (file: on a phone, blob:/data: in the
    // browser): Expo's fetch, the global one on native, refuses React Native's {uri} parts.
    const bytes = isBlob(file) ? file : await readPicked(file.uri);
    form.append(field, new Blob([bytes], { type: OCTET_STREAM }), name);
  }
  return form;
}

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2] : undefined;
}

/**
 * By the charset that the answer names; without one as UTF-8, which JSON is written in
 * (reading it as Latin-1 would garble every non-ASCII title).
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Hermes' decoder knows UTF-8 only; Latin-1 is one byte per code point.
      if (LATIN_1.test(charset)) return decodeLatin1(new Uint8Array(bytes));
      // Any other unknown label: read as UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

const LATIN_1 = /^(iso-?8859-1|latin-?1|l1|iso_8859-1|cp819|ibm819)$/i;

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x4000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x4000));
  }
  return out;
}

/** Sends the request (steps 1-5 of the request shape). No time-out, no retry. Errors without a status reach the caller. */
export async function send(req: ApiRequest): Promise<RawAnswer> {
  const headers: Record<string, string> = {};
  if (req.auth !== false) {
    const token = req.token ?? (await Securestorage.getToken());
    if (token || req.auth !== 'whenStored') headers['x-auth-token'] = token ?? '';
  }
  const url = formUrl(req);
  // Every write: a browser resends the same request (header and all) when its answer was lost.
  if (req.method !== 'GET') headers['Idempotency-Key'] = req.idempotencyKey ?? newIdempotencyKey();

  let body: string | FormData | undefined;
  if (req.body?.kind === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = jsonBodyText(req.body.entries);
  } else if (req.body?.kind === 'multipart') {
    // fetch writes "multipart/form-data; boundary=..." itself.
    body = await multipartBody(req.body);
  } else {
    headers['Content-Type'] = 'application/json';
  }

  const answer = await transfer(url, { method: req.method, headers, body });
  return { status: answer.status, bodyText: decodeBody(answer.bytes, answer.contentType) };
}

/** What of an answer goes to the debug log. */
export interface AnswerLog {
  /**
   * By default (true) the status and body of a failure; false, a failure's status only (an
   * answer that may carry a secret); 'always', the status and body of every answer.
   */
  logBody?: boolean | 'always';
}

/** Sends the request and logs its answer as `opts` says; the status is not judged here. */
export async function requestAnswer(req: ApiRequest, opts?: AnswerLog): Promise<RawAnswer> {
  const answer = await send(req);
  const logBody = opts?.logBody ?? true;
  const what = describeRequest(req);
  if (logBody === 'always') {
    debugLog(`${what} answered ${answer.status}:`, answer.bodyText);
  } else if (answer.status !== 200) {
    if (logBody) debugLog(`${what} failed with ${answer.status}:`, answer.bodyText);
    else debugLog(`${what} failed with ${answer.status}`);
  }
  return answer;
}

/** 200 → the body text; any other status → null, the answer logged as `opts` says. */
export async function requestText(req: ApiRequest, opts?: AnswerLog): Promise<string | null> {
  const answer = await requestAnswer(req, opts);
  return answer.status === 200 ? answer.bodyText : null;
}

/** As `requestText`, then decode(JSON.parse(body)). JSON or record errors are thrown. */
export async function requestRecord<T>(
  req: ApiRequest,
  decode: (json: unknown) => T,
  opts?: AnswerLog,
): Promise<T | null> {
  const text = await requestText(req, opts);
  return text === null ? null : decode(JSON.parse(text));
}
