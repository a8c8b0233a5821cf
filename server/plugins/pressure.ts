// What keeps the process answering under load, ahead of every route: load shedding, the
// connection caps and the per-address request limit.
import fp from 'fastify-plugin';

import type { Config } from '../config';
import { capConnections, registerLoadShedding } from '../lib/capacity';
import { registerRateLimits } from '../lib/limits';

export const pressure = fp<{ config: Config }>(
  async (app, { config }) => {
    await registerLoadShedding(app, config);
    capConnections(app, config);
    await registerRateLimits(app, config);
  },
  { name: 'velmora-pressure' },
);
