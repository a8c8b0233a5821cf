// The user's library: what they bought, with the purchase's id.
import type { Routes } from '../context';
import { LibraryQueries } from '../db/library';
import { Render } from '../render';

export const libraryRoutes: Routes = async (app, { ctx }) => {
  const q = new LibraryQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/library', async (request) => {
    const r = Render.forViewer(ctx, request);
    return r.library(q.singles.all(r.viewer.id), q.albums.all(r.viewer.id));
  });
};
