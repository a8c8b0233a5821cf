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
    return q.page.all(PAGE_SIZE, page * PAGE_SIZE).map((u) => r.artist(u));
  });

  app.get(
    '/users/:user',
    { schema: { params: params({ user: id('Artist not found.') }) } },
    async (request) => {
      const r = Render.forViewer(ctx, request);
      const u = ctx.store.userById.get(request.params.user);
      if (!u || u.account_type !== 'artist') throw notFound('Artist not found.');
      return {
        _id: u.id,
        first_name: u.first_name,
        last_name: u.last_name,
        about: u.about,
        account_type: u.account_type,
        account_type_by_subscription: u.account_type_by_subscription,
        image: r.userImage(u),
        facebookLink: u.facebook_link,
        instagramLink: u.instagram_link,
        albums: q.albums.all(u.id).map((a) => ({
          album: { _id: a.id, title: a.title, album_cover: r.img('album', a.id), type: a.type },
        })),
        songs: q.songs.all(u.id).map((s) => ({
          _id: s.id,
          title: s.title,
          thumbnail: r.img('song', s.id),
          time: { $numberDecimal: s.duration },
          owner: r.ownerBrief(s.owner_id),
          song_nature: r.nature(s),
        })),
      };
    },
  );
};
