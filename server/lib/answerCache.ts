// Rendered answers kept until the database changes, for the routes asked on every start.
import { pipeline, Readable, Transform } from 'node:stream';

import type { Database } from 'better-sqlite3';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  RouteOptions,
} from 'fastify';

import { KeptUntilChange } from './keptUntilChange';

/** How a render says that its answer must not be kept (it holds a signed, expiring URL). */
export type DontKeep = () => void;

const JSON_TYPE = 'application/json; charset=utf-8';
/** Compressed copies kept per answer, one per distinct Accept-Encoding asked with. */
const MOST_PACKED = 4;

interface Kept {
  /** The JSON, encoded once rather than on every send. */
  body: Buffer;
  /** What the compression made of `body`, by the request headers that chose it. */
  packed: Map<string, { encoding: string; bytes: Buffer }>;
}

/** The kept answer whose compressed copy this request's reply will carry. */
const packing = new WeakMap<FastifyRequest, { kept: Kept; asked: string }>();

/** The compression's choice depends on these headers only (and on the body). */
const askedOf = (request: FastifyRequest) =>
  `${request.headers['accept-encoding'] ?? ''}|${request.headers['x-no-compression'] !== undefined}`;

/**
 * JSON bodies by key, valid for one generation of the data (`KeptUntilChange`): any write
 * empties the cache before the next answer is looked up. The key carries whatever else an answer
 * depends on (the viewer, the origin of its URLs, the page). Compressing a large answer costs
 * several times its rendering, so what the compression made of a kept body is kept with it.
 */
export class AnswerCache {
  private readonly kept: KeptUntilChange<Kept>;

  constructor(
    db: Database,
    /** Most answers kept; the oldest goes first. */
    limit = 256,
  ) {
    this.kept = new KeptUntilChange(db, limit);
  }

  /**
   * Registers, in the plugin of the routes that send through a cache, the hook that keeps
   * the compressed copies: after the compression's own (registered in an outer scope).
   */
  static keepPackedCopies(app: FastifyInstance): void {
    app.addHook('onRoute', (route: RouteOptions) => {
      const own = route.onSend;
      route.onSend = [...(Array.isArray(own) ? own : own ? [own] : []), keepPacked];
    });
  }

  /** Sends the answer kept for `key`, or the JSON of what `render` gives (kept unless it says not). */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    render: (dontKeep: DontKeep) => unknown,
  ): FastifyReply {
    const { kept, body } = this.answer(key, render);
    reply.type(JSON_TYPE);
    if (!kept) return reply.send(body);
    const asked = askedOf(request);
    const copy = kept.packed.get(asked);
    if (!copy) {
      packing.set(request, { kept, asked });
      return reply.send(body);
    }
    // As the compression sends it; it leaves an answer that has an encoding alone.
    const vary = reply.getHeader('vary');
    if (vary === undefined) reply.header('vary', 'accept-encoding');
    else if (!String(vary).includes('accept-encoding'))
      reply.header('vary', `${String(vary)}, accept-encoding`);
    reply.header('content-encoding', copy.encoding);
    return reply.send(copy.bytes);
  }

  private answer(
    key: string,
    render: (dontKeep: DontKeep) => unknown,
  ): { kept?: Kept; body: string | Buffer } {
    const found = this.kept.find(key);
    if (found !== undefined) return { kept: found, body: found.body };
    let keep = true;
    const body = JSON.stringify(
      render(() => {
        keep = false;
      }),
    );
    if (!keep) return { body };
    const kept: Kept = { body: Buffer.from(body), packed: new Map() };
    // Not kept inside an open transaction.
    if (!this.kept.keep(key, kept)) return { body };
    return { kept, body: kept.body };
  }
}

/** onSend after the compression: keeps what it made of a kept body, for the same headers. */
const keepPacked: onSendHookHandler = (request, reply, payload, done) => {
  const pending = packing.get(request);
  const encoding = reply.getHeader('content-encoding');
  if (!pending || typeof encoding !== 'string' || pending.kept.packed.size >= MOST_PACKED)
    return done(null, payload);
  const keep = (bytes: Buffer) => pending.kept.packed.set(pending.asked, { encoding, bytes });
  if (Buffer.isBuffer(payload)) {
    keep(payload);
    return done(null, payload);
  }
  if (!(payload instanceof Readable)) return done(null, payload);
  // A large body is compressed as a stream: its bytes are kept as they pass.
  const chunks: Buffer[] = [];
  const passing = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      chunks.push(chunk);
      next(null, chunk);
    },
  });
  pipeline(payload, passing, (err) => {
    if (!err) keep(Buffer.concat(chunks));
  });
  done(null, passing);
};
