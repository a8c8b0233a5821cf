// The user's library: what they bought, with the purchase's id.
import type { Routes } from '../context';
import { LibraryQueries } from '../db/library';
import { Render } from '../render';

/**
 * Answers the signed-in viewer's purchases as two lists, songs and albums. A purchase row gives
 * only its own id and a product id; the title, price and owner come from the shared store and are
 * shaped by a Render made for this request. The ctx.signedIn hook runs ahead of the handler, which
 * takes the viewer's id from that Render.
 */
export const libraryRoutes: Routes = async (app, { ctx }) => {
  const q = new LibraryQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/library', async (request) => {
    const r = Render.forViewer(ctx, request);
    const songs = q.singles.all(r.viewer.id).flatMap((p) => {
      const s = ctx.store.songById.get(p.product_id);
      // A purchase whose song has no row is left out, since flatMap drops the empty array: three
      // purchases with one song gone give two entries.
      if (!s) return [];
      return [
        {
          _id: p.purchase_id,
          single: {
            _id: s.id,
            title: s.title,
            thumbnail: r.img('song', s.id),
            owner: r.ownerBrief(s.owner_id),
            song_nature: r.nature(s),
            price: s.price,
          },
        },
      ];
    });
    const albums = q.albums.all(r.viewer.id).flatMap((p) => {
      const a = ctx.store.albumById.get(p.product_id);
      if (!a) return [];
      return [
        {
          _id: p.purchase_id,
          album: {
            _id: a.id,
            title: a.title,
            album_cover: r.img('album', a.id),
            owner: r.ownerBrief(a.owner_id),
            type: a.type,
            price: a.price,
          },
        },
      ];
    });
    return { songs, albums };
  });
};
