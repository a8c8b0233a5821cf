// What keeps one process answering under load: requests shed with a 503 before the event loop
// saturates, and a cap on open connections, in all and per address.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';

import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import type { Config } from '../config';

export const BUSY = 'The server is busy: please try again in a moment.';

/** The code of the plugin's error when it sheds a request. */
export const SHED = 'FST_UNDER_PRESSURE';

/** Registers load shedding on every request (before any route work). */
export async function registerLoadShedding(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: config.maxEventLoopDelayMs,
    maxHeapUsedBytes: config.maxHeapBytes,
    sampleInterval: config.pressureSampleMs,
    // The plugin's own answer ends the request through the error handler (which sends BUSY):
    // a handler that sent the answer itself would let the next hooks run, and one that sets a
    // status (the sign-in check) could overwrite the 503 while an onSend hook is at work.
    message: BUSY,
    retryAfter: 2,
  });
}

/**
 * Caps the open connections of the server: `server.maxConnections` in all, and a share per
 * address so that one client cannot hold every file the process may open.
 */
export function capConnections(app: FastifyInstance, config: Config): void {
  const server = app.server;
  server.maxConnections = config.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > config.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The soft limit of open files of this process, where the system tells it (Linux). */
export function openFilesLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft && /^\d+$/.test(soft) ? Number(soft) : null;
  } catch {
    return null;
  }
}
