// Writes that are safe to send twice. A signed-in write with an "Idempotency-Key" header keeps
// its answer (status and body) per account for a day; the same key again gets that answer
// replayed instead of the work done again: a browser resending a POST whose answer was lost,
// or the app retrying an action, changes nothing twice. The table survives a restart.
import { createHmac } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A key is a UUID; anything printable up to this length is taken. */
const KEY = /^[\x21-\x7e]{1,200}$/;
/** How long a repeat waits for the first request of its key to end, then 409. */
const WAIT_MS = 5000;
const POLL_MS = 25;
/** Answers worth keeping: not a server failure, a time-out or a limit, which a retry may pass. */
const kept = (status: number) => status < 500 && status !== 408 && status !== 429;

interface Row {
  fingerprint: string;
  status: number | null;
  body: string | null;
  content_type: string | null;
  created_at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request holds while its work runs. */
    idempotencyClaim: { userId: string; key: string } | null;
  }
}

/**
 * What makes two requests the same: method, address and body. A JSON body by its parsed
 * value; a multipart body by its length (its parts are read by the route, after this). Keyed
 * with a secret of the server: a body may hold passwords, which a plain hash would give away.
 */
function fingerprintOf(request: FastifyRequest, secret: string): string {
  const type = String(request.headers['content-type'] ?? '');
  const body = type.startsWith('multipart/')
    ? `multipart:${request.headers['content-length'] ?? ''}`
    : JSON.stringify(request.body ?? null);
  return createHmac('sha256', secret)
    .update(`${request.method} ${request.url}\n${body}`)
    .digest('base64url');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class IdempotentWrites {
  private readonly find: Statement<[string, string], Row>;
  private readonly claim: Statement<[string, string, string, number]>;
  private readonly finish: Statement<[number, string, string | null, string, string]>;
  private readonly drop: Statement<[string, string]>;
  private readonly purge: Statement<[number]>;
  private purgedAt = 0;

  constructor(
    db: Database,
    /** A claim older than this belongs to a request that never ended (its client went away). */
    private readonly abandonedAfterMs: number,
    private readonly secret: string,
    private readonly now: () => number = Date.now,
  ) {
    this.find = db.prepare(
      `SELECT fingerprint, status, body, content_type, created_at FROM idempotent_writes
      WHERE user_id = ? AND key = ?`,
    );
    this.claim = db.prepare(
      `INSERT OR IGNORE INTO idempotent_writes (user_id, key, fingerprint, created_at)
      VALUES (?, ?, ?, ?)`,
    );
    this.finish = db.prepare(
      `UPDATE idempotent_writes SET status = ?, body = ?, content_type = ?
      WHERE user_id = ? AND key = ? AND status IS NULL`,
    );
    this.drop = db.prepare('DELETE FROM idempotent_writes WHERE user_id = ? AND key = ?');
    this.purge = db.prepare('DELETE FROM idempotent_writes WHERE created_at < ?');
  }

  /** Hooks for every route of `app` that changes something for a signed-in user. */
  register(app: FastifyInstance): void {
    app.decorateRequest('idempotencyClaim', null);
    app.addHook('preHandler', (request, reply) => this.before(request, reply));
    app.addHook('onSend', async (request, reply, payload) => {
      const claim = request.idempotencyClaim;
      if (claim && kept(reply.statusCode) && (typeof payload === 'string' || payload === null)) {
        const type = reply.getHeader('content-type');
        this.finish.run(
          reply.statusCode,
          payload ?? '',
          type === undefined ? null : String(type),
          claim.userId,
          claim.key,
        );
        request.idempotencyClaim = null;
      }
      return payload;
    });
    // An answer that was not kept (a failure of the server, a stream) frees its key.
    app.addHook('onResponse', async (request) => this.release(request));
  }

  private release(request: FastifyRequest): void {
    const claim = request.idempotencyClaim;
    if (!claim) return;
    request.idempotencyClaim = null;
    const row = this.find.get(claim.userId, claim.key);
    if (row && row.status === null) this.drop.run(claim.userId, claim.key);
  }

  /** Claims the key, or answers for it: the kept answer, 422 for another request, 409 if busy. */
  private async before(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    if (request.method === 'GET' || request.method === 'HEAD' || !request.viewer) return;
    const header = request.headers['idempotency-key'];
    if (header === undefined) return;
    if (typeof header !== 'string' || !KEY.test(header)) {
      return reply
        .code(400)
        .send({ error: 'The Idempotency-Key header must be 1 to 200 printable characters.' });
    }
    this.purgeOld();
    const userId = request.viewer.id;
    const fingerprint = fingerprintOf(request, this.secret);
    const waitUntil = this.now() + WAIT_MS;
    for (;;) {
      const now = this.now();
      if (this.claim.run(userId, header, fingerprint, now).changes === 1) {
        request.idempotencyClaim = { userId, key: header };
        return;
      }
      const row = this.find.get(userId, header);
      if (!row) continue;
      // A kept answer lasts a day; a claim whose request never ended, until it is stale.
      if (now - row.created_at > (row.status === null ? this.abandonedAfterMs : DAY_MS)) {
        this.drop.run(userId, header);
        continue;
      }
      if (row.fingerprint !== fingerprint) {
        return reply
          .code(422)
          .send({ error: 'This Idempotency-Key was used for another request.' });
      }
      if (row.status !== null) {
        reply.code(row.status).header('idempotent-replayed', 'true');
        if (row.content_type) reply.type(row.content_type);
        return reply.send(row.body ?? '');
      }
      if (now >= waitUntil) {
        return reply
          .code(409)
          .header('retry-after', '1')
          .send({ error: 'This request is still being worked on: try again in a moment.' });
      }
      // The first request of this key is still at work: its answer is this one's too.
      await sleep(POLL_MS);
    }
  }

  private purgeOld(): void {
    const now = this.now();
    if (now - this.purgedAt < 60_000) return;
    this.purgedAt = now;
    this.purge.run(now - DAY_MS);
  }
}
