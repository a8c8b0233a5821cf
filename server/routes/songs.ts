// A song's own pages: single details (free or premium) and credits.
import type { Routes } from '../context';
import { found } from '../lib/http';
import { id, params } from '../lib/schema';
import { Render } from '../render';

/**
 * Answers three signed-in GET routes about one song: its details, its premium details and its
 * credits. Each checks the id with a schema, looks the song up through the shared helper, and then
 * builds its answer. This text serves both the schema and the lookup.
 */
const notFound = 'Song not found.';

export const songRoutes: Routes = async (app, { ctx }) => {
  const song = (songId: string) => found(ctx.store.songById.get(songId), notFound);
  app.addHook('onRequest', ctx.signedIn);

  app.get(
    '/song/single/:single',
    { schema: { params: params({ single: id(notFound) }) } },
    async (request) => Render.forViewer(ctx, request).singleDetail(song(request.params.single)),
  );

  app.get(
    '/song/premieum/single/:single',
    { schema: { params: params({ single: id(notFound) }) } },
    async (request) =>
      Render.forViewer(ctx, request).premiumSingleDetail(song(request.params.single)),
  );

  app.get(
    '/song/credits/:song',
    { schema: { params: params({ song: id(notFound) }) } },
    async (request) => {
      // The credits are picked by hand, without a Render, because nothing in them depends on the
      // viewer.
      const s = song(request.params.song);
      return { _id: s.id, title: s.title, about: s.credits };
    },
  );
};
