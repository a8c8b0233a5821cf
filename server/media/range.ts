// Byte-range answers (206, Accept-Ranges, Content-Range): the browser's audio element
// cannot seek without them.
import { createReadStream } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Both ends are inclusive. null asks for the whole body, while "unsatisfiable" becomes a 416
 * answer.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** Reads one "bytes=" range; several ranges or a malformed header give the whole body. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    // A suffix counts back from the end: "-200" of 1000 bytes gives 800 to 999, and a suffix
    // longer than the body starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    // Compares the end as sent, not the clamped one. "5-2" is ignored as malformed, but
    // "2000-3000" of 1000 bytes has to reach the check below and be unsatisfiable.
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

/**
 * The caller gives a buffer or a file, and `size` has to be its full length, since the ranges and
 * Content-Length are worked out from it.
 */
interface Source {
  size: number;
  type: string;
  /** A whole buffer, or a file path to stream from. */
  buffer?: Buffer;
  file?: string;
  cache?: string;
}

export function sendRanged(request: FastifyRequest, reply: FastifyReply, source: Source) {
  const { size, type } = source;
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Content-Type', type);
  reply.header('Cache-Control', source.cache ?? 'public, max-age=86400');
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    reply.code(416).header('Content-Range', `bytes */${size}`);
    return reply.send();
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(end - start + 1));
  // subarray leaves out its end index, hence the + 1; createReadStream includes its own.
  if (source.buffer) return reply.send(source.buffer.subarray(start, end + 1));
  return reply.send(createReadStream(source.file!, { start, end }));
}
