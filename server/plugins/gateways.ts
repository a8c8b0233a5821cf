// The payment sandboxes, each under its own prefix ("/khalti", "/esewa").
import type { FastifyPluginAsync } from 'fastify';

import { esewaRoutes, type EsewaSandbox } from '../gateways/esewa';
import { type KhaltiSandbox, khaltiRoutes } from '../gateways/khalti';

export interface GatewayOptions {
  khalti: KhaltiSandbox;
  esewa: EsewaSandbox;
}

export const gateways: FastifyPluginAsync<GatewayOptions> = async (app, { khalti, esewa }) => {
  // Each wrapper is a plain function, so each sandbox gets its own scope: hooks or parsers its
  // routes add do not reach the other sandbox or the API.
  await app.register(async (k) => khaltiRoutes(k, khalti), { prefix: '/khalti' });
  await app.register(async (e) => esewaRoutes(e, esewa), { prefix: '/esewa' });
};
