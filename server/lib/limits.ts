// Request rate limits: a generous one per address for the whole server, and tight ones for
// the account doors (log-in, sign-up, recovery), per address and per account.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../config';
import { HttpError } from './http';
import type { SharedCounters } from './sharedCounters';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const TOO_MANY_REQUESTS = 'Too many requests: please wait a moment and try again.';
const TOO_MANY_ATTEMPTS = 'Too many attempts: please wait a moment and try again.';

const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

/** A 429 with Retry-After when the limiter's window is used up. */
async function check(limiter: Limiter, request: FastifyRequest, reply: FastifyReply, text: string) {
  const limit = await limiter(request);
  if (limit.isAllowed || !limit.isExceeded) return;
  reply.header('retry-after', String(Math.max(1, limit.ttlInSeconds)));
  throw new HttpError(429, text);
}

/** Registers the plugin and the per-address limit of every request (404s included). */
export async function registerRateLimits(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(rateLimit, { global: false });
  const allowed = new Set(config.rateLimitAllow);
  const perAddress = app.createRateLimit({
    max: config.rateLimitGlobal,
    timeWindow: 60_000,
    keyGenerator: addressOf,
    allowList: (_request, key) => allowed.has(key),
  });
  // A root hook runs before every route's own hooks, so a flood is counted before any work.
  // An allowed address (a load run on the loopback) passes without a promise in its way.
  app.addHook('onRequest', (request, reply, done) => {
    if (allowed.has(request.ip)) return done();
    check(perAddress, request, reply, TOO_MANY_REQUESTS).then(() => done(), done);
  });
}

export interface AttemptLimits {
  /** onRequest: counts every attempt from the address, before its body is read. */
  byAddress: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** preHandler: counts the attempts on one account (the key of the checked body). */
  byAccount: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

/**
 * The limits of one account door, counted in `counters` (shared by the worker processes).
 * No address is exempt: the allow list is for load runs against the catalogue, not for
 * guessing passwords.
 *
 * An account whose window is used up by a flood from many addresses keeps a few spare turns
 * per window for addresses that are not flooding it (at most `authRateMax` attempts on it
 * in ten minutes): its owner, who waits for Retry-After, gets in after a window or so instead of
 * losing every race to the flood.
 */
export function attemptLimits(
  counters: SharedCounters,
  door: string,
  config: Config,
  accountOf: (request: FastifyRequest) => string,
): AttemptLimits {
  const max = config.authRateMax;
  const windowMs = config.authRateWindowSeconds * 1000;
  const refuse = (reply: FastifyReply, ttlMs: number) => {
    reply.header('retry-after', String(Math.max(1, Math.ceil(ttlMs / 1000))));
    return new HttpError(429, TOO_MANY_ATTEMPTS);
  };
  return {
    byAddress: async (request, reply) => {
      const count = counters.add(`${door}:address\n${addressOf(request)}`, windowMs, 1);
      if (count.current > max) throw refuse(reply, count.ttl);
    },
    byAccount: async (request, reply) => {
      const account = accountOf(request);
      // Every attempt of this address on this account, over a longer time than the window.
      const tries = counters.add(
        `${door}:tries\n${account}\n${addressOf(request)}`,
        TRIES_KEPT_MS,
        1,
      );
      const count = counters.add(`${door}:account\n${account}`, windowMs, 1);
      if (count.current <= max) return;
      const flooding = tries.current > max;
      if (!flooding && counters.add(`${door}:spare\n${account}`, windowMs, 1).current <= max)
        return;
      throw refuse(reply, count.ttl);
    },
  };
}

/** How long the attempts of an address on an account are remembered. */
const TRIES_KEPT_MS = 10 * 60_000;
