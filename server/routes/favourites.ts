// The songs a user has hearted, page by page (the heart itself is POST /favourites).
import type { Routes } from '../context';
import { FavouriteQueries } from '../db/favourites';
import { PAGE_SIZE } from '../lib/http';
import { type PageQuery, pageNumber, pageQuery } from '../lib/schema';
import { Render } from '../render';

export const favouriteRoutes: Routes = async (app, { ctx }) => {
  const q = new FavouriteQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get<{ Querystring: PageQuery }>(
    '/favourites',
    { schema: { querystring: pageQuery } },
    async (request) => {
      const r = Render.forViewer(ctx, request);
      const page = pageNumber(request.query.page);
      return q.page.all(r.viewer.id, PAGE_SIZE, page * PAGE_SIZE).map((s) => {
        const a = s.album_id ? r.album(s.album_id) : null;
        return {
          // The album page's song record, as the album answer has it...
          ...r.albumSong({
            song: s,
            favId: s.fav_id,
            featuring: ctx.store.featuringOf.all(s.id),
            audio: r.audio(s),
          }),
          // ...and which page the song belongs to.
          album: a ? { _id: a.id, title: a.title, type: a.type } : null,
          song_nature: r.nature(s),
        };
      });
    },
  );
};
