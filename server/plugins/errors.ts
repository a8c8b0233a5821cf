// Every failure as an {"error"} answer: our own refusals with their status, fastify's 4xx
// with its message, a full disk as 503, and anything else as a 500 that is logged.
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { BUSY, SHED } from '../lib/capacity';
import { HttpError } from '../lib/http';
import { DISK_FULL, isDiskFull } from '../lib/upload';
import { redactUrl } from './logging';

export const errors = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if (error instanceof HttpError)
        return reply.code(error.status).send({ error: error.message });
      if ((error as FastifyError).code === SHED) return reply.code(503).send({ error: BUSY });
      if (isDiskFull(error)) {
        // Nothing was kept; the server goes on answering reads, and writes once there is room.
        console.error(`[server] ${request.method} ${redactUrl(request.url)}: the disk is full`);
        return reply.code(503).header('retry-after', '60').send({ error: DISK_FULL });
      }
      const status = (error as FastifyError).statusCode;
      if (status && status >= 400 && status < 500) {
        const message =
          (error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? 'The request body is too large.'
            : error.message;
        return reply.code(status).send({ error: message });
      }
      console.error(`[server] ${request.method} ${redactUrl(request.url)} failed:`, error);
      return reply.code(500).send({ error: 'Something went wrong on the server.' });
    });
  },
  { name: 'velmora-errors' },
);
