// Searches: albums by title, artists by first name, and everything at once; each also by
// the romanised key of the title or name.
import type { Routes } from '../context';
import { SearchQueries } from '../db/search';
import { searchQuery, searchText } from '../lib/schema';
import { SEARCH_LIMIT, searchPatterns } from '../lib/text';
import { Render } from '../render';

export const searchRoutes: Routes = async (app, { ctx }) => {
  const q = new SearchQueries(ctx.db);
  app.addHook('onRequest', ctx.signedIn);

  app.get('/search/album', { schema: { querystring: searchQuery('title') } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const patterns = searchPatterns(searchText(request.query.title));
    return patterns ? q.albums.all(...patterns, SEARCH_LIMIT).map((a) => r.searchAlbum(a)) : [];
  });

  app.get(
    '/search/artist',
    { schema: { querystring: searchQuery('first_name') } },
    async (request) => {
      const r = Render.forViewer(ctx, request);
      const patterns = searchPatterns(searchText(request.query.first_name));
      return patterns ? q.artists.all(...patterns, SEARCH_LIMIT).map((u) => r.artist(u)) : [];
    },
  );

  app.get('/search/all', { schema: { querystring: searchQuery('data') } }, async (request) => {
    const r = Render.forViewer(ctx, request);
    const patterns = searchPatterns(searchText(request.query.data));
    if (!patterns) return { users: [], albums: [], songs: [], playlists: [] };
    return {
      users: q.artists.all(...patterns, SEARCH_LIMIT).map((u) => ({
        _id: u.id,
        first_name: u.first_name,
        last_name: u.last_name,
        account_type: u.account_type,
        image: r.userImage(u),
        about: u.about,
      })),
      albums: q.albums.all(...patterns, SEARCH_LIMIT).map((a) => ({
        _id: a.id,
        title: a.title,
        description: a.description,
        album_cover: r.img('album', a.id),
        addedBy: a.added_by ?? '',
        releaseYear: a.release_year,
        active: a.active === 1,
        type: a.type,
        isPopular: a.is_popular === 1,
        price: a.price,
        createdAt: a.created_at,
        updatedAt: a.updated_at,
      })),
      songs: q.singles.all(...patterns, SEARCH_LIMIT).map((s) => ({
        _id: s.id,
        title: s.title,
        thumbnail: r.img('song', s.id),
        about: s.about,
        song_nature: r.nature(s),
        genre: r.genreBrief(s.genre_id),
      })),
      playlists: q.playlists.all(r.viewer.id, ...patterns, SEARCH_LIMIT).map((p) => ({
        _id: p.id,
        title: p.title,
        user: p.user_id,
        thumbnail: r.playlistThumb(p),
      })),
    };
  });
};
