// What keeps one process answering under load: requests shed with a 503 before the event loop
// saturates, and a cap on open connections, in all and per address.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';

import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import type { Config } from '../config';

export const BUSY = 'The server is busy: please try again in a moment.';

/** Registers load shedding on every request (before any route work). */
export async function registerLoadShedding(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: config.maxEventLoopDelayMs,
    maxHeapUsedBytes: config.maxHeapBytes,
    sampleInterval: config.pressureSampleMs,
    // Sent here, the answer ends the request: no hook or handler runs after it.
    pressureHandler: (_request, reply) => {
      reply.code(503).header('retry-after', '2').send({ error: BUSY });
    },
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
