// The songs a user has hearted, page by page (the heart itself is POST /favourites).
import type { Routes } from '../context';
import { FavouriteQueries } from '../db/favourites';
import { PAGE_SIZE } from '../lib/http';
import { pageNumber, pageQuery } from '../lib/schema';
import { Render } from '../render';

export const favouriteRoutes: Routes = async (app, { ctx }) => {
  const q = new FavouriteQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/favourites', { schema: { querystring: pageQuery } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const page = pageNumber(request.query.page);
    return q.page.all(r.viewer.id, PAGE_SIZE, page * PAGE_SIZE).map((s) => r.favouriteSong(s));
  });
};
