// The home feed: new albums and singles, banners, genres and the editors' playlists.
import type { Routes } from '../context';
import { HomeQueries } from '../db/home';
import { Render } from '../render';

export const homeRoutes: Routes = async (app, { ctx }) => {
  const q = new HomeQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/home', async (request) => {
    const r = Render.forViewer(ctx, request);
    return {
      albums: q.freeAlbums.all().map((a) => r.newAlbum(a)),
      premieumAlbums: q.paidAlbums.all().map((a) => r.newAlbum(a)),
      banner: q.banners.all().map((b) => {
        const u = r.user(b.user_id);
        const a = b.album_id ? r.album(b.album_id) : null;
        const s = b.single_id ? ctx.store.songById.get(b.single_id) : undefined;
        return {
          _id: b.id,
          title: b.title,
          about: b.about,
          banner_image: r.img('banner', b.id),
          user: { _id: u.id, first_name: u.first_name, last_name: u.last_name, about: u.about },
          album: a ? { _id: a.id, title: a.title, description: a.description, type: a.type } : null,
          single: s
            ? { _id: s.id, title: s.title, about: s.about, song_nature: r.nature(s) }
            : null,
          createdAt: b.created_at,
          updatedAt: b.updated_at,
          __v: 0,
        };
      }),
      genres: q.genres.all().map((g) => r.genreCard(g)),
      singles: q.singles.all('free').map((s) => r.newSingle(s)),
      premieumSingles: q.singles.all('paid').map((s) => r.newSingle(s)),
      playlist: q.publicPlaylists.all().map((p) => r.playlist(p)),
    };
  });
};
