// Artists: the paged list and an artist's page with their albums and songs.
import type { Routes } from '../context';
import { ArtistQueries } from '../db/artists';
import { notFound, PAGE_SIZE } from '../lib/http';
import { id, pageNumber, pageQuery, params } from '../lib/schema';
import { Render } from '../render';

export const artistRoutes: Routes = async (app, { ctx }) => {
  const q = new ArtistQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/users', { schema: { querystring: pageQuery } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const page = pageNumber(request.query.page);
    // `page` is multiplied as it stands, so page 0 starts at the first artist and page 1 skips
    // PAGE_SIZE of them.
    return q.page.all(PAGE_SIZE, page * PAGE_SIZE).map((u) => r.artist(u));
  });

  app.get(
    '/users/:user',
    { schema: { params: params({ user: id('Artist not found.') }) } },
    async (request) => {
      const r = Render.forViewer(ctx, request);
      const u = ctx.store.userById.get(request.params.user);
      // An account that is not an artist gets the same answer as an unknown id, so this route does
      // not tell that such a user exists.
      if (!u || u.account_type !== 'artist') throw notFound('Artist not found.');
      // No limit or offset is passed: unlike the list above, this page is not split.
      return r.artistPage(u, q.albums.all(u.id), q.songs.all(u.id));
    },
  );
};
