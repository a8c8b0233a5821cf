// One line per request (LOG_REQUESTS=1), with nothing in it that opens an account or a file.
import fp from 'fastify-plugin';

/** Drops what must not reach a log: the reset token in its path and media signatures. */
export function redactUrl(url: string): string {
  return url
    .replace(/(\/reset_password\/)[^/?#]*/, '$1[redacted]')
    .replace(/([?&](?:sig|token)=)[^&#]*/g, '$1[redacted]');
}

export const requestLog = fp<{ enabled: boolean }>(
  async (app, { enabled }) => {
    if (!enabled) return;
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  },
  { name: 'velmora-request-log' },
);
