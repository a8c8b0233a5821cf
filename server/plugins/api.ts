// The app's API under "/backend": resent writes answered once, JSON answers above 1 KB
// compressed, and media outside that scope (ranges count bytes of the file as it is).
import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';

import type { Context } from '../context';
import type { EsewaSandbox } from '../gateways/esewa';
import type { KhaltiSandbox } from '../gateways/khalti';
import { accountRoutes } from '../routes/accounts';
import { albumRoutes } from '../routes/albums';
import { artistRoutes } from '../routes/artists';
import { favouriteRoutes } from '../routes/favourites';
import { genreRoutes } from '../routes/genres';
import { homeRoutes } from '../routes/home';
import { libraryRoutes } from '../routes/library';
import { mediaRoutes } from '../routes/media';
import { pageRoutes } from '../routes/pages';
import { playlistRoutes } from '../routes/playlists';
import { purchaseRoutes } from '../routes/purchases';
import { searchRoutes } from '../routes/search';
import { songRoutes } from '../routes/songs';
import { storeRoutes } from '../routes/store';

/**
 * Both sandboxes pass through the whole chain for one consumer: of the route plugins registered
 * below, only purchaseRoutes receives them, the others get ctx alone.
 */
export interface ApiOptions {
  ctx: Context;
  khalti: KhaltiSandbox;
  esewa: EsewaSandbox;
}

/**
 * A plain plugin, not wrapped in fastify-plugin, so fastify gives it a scope of its own and the
 * compression registered inside stays with these routes.
 */
const jsonRoutes: FastifyPluginAsync<ApiOptions> = async (api, { ctx, khalti, esewa }) => {
  // Has to come before the routes: the plugin attaches itself to routes as they are added, so one
  // registered earlier would go out uncompressed. An answer of 1000 bytes stays below the
  // threshold and is sent as it is.
  await api.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  await api.register(accountRoutes, { ctx });
  await api.register(homeRoutes, { ctx });
  await api.register(albumRoutes, { ctx });
  await api.register(songRoutes, { ctx });
  await api.register(artistRoutes, { ctx });
  await api.register(genreRoutes, { ctx });
  await api.register(searchRoutes, { ctx });
  await api.register(storeRoutes, { ctx });
  await api.register(libraryRoutes, { ctx });
  await api.register(playlistRoutes, { ctx });
  await api.register(favouriteRoutes, { ctx });
  await api.register(purchaseRoutes, { ctx, khalti, esewa });
  await api.register(pageRoutes, { ctx });
};

/** Registered with the prefix "/backend". */
export const api: FastifyPluginAsync<ApiOptions> = async (app, { ctx, khalti, esewa }) => {
  // Done on the outer scope and before both registrations, because a child scope inherits the
  // hooks its parent has when it is created.
  ctx.idempotentWrites.register(app);
  await app.register(jsonRoutes, { ctx, khalti, esewa });
  // A sibling of jsonRoutes, not a child. Moved inside it, media would come under the compression
  // too.
  await app.register(mediaRoutes, { ctx });
};
