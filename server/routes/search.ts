// Searches: albums by title, artists by first name, and everything at once; each also by
// the romanised key of the title or name.
import type { Routes } from '../context';
import { SearchQueries } from '../db/search';
import { searchQuery, searchText } from '../lib/schema';
import { SEARCH_LIMIT, searchPatterns } from '../lib/text';
import { Render } from '../render';

/**
 * Registers three search routes that need a signed-in user and follow one path. The typed text is
 * read by searchText, turned into patterns by searchPatterns, spread into a prepared query that
 * ends with SEARCH_LIMIT, and each row is shaped by a Render made for the viewer of that request.
 * When searchPatterns gives nothing to look for, no query runs and the answer is empty.
 */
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
    // Keeps the four keys of a full answer, so a client can read each list without first checking
    // that it is there.
    if (!patterns) return { users: [], albums: [], songs: [], playlists: [] };
    // Each query gets SEARCH_LIMIT of its own, so many artists do not crowd out albums or songs.
    return {
      users: q.artists.all(...patterns, SEARCH_LIMIT).map((u) => r.foundArtist(u)),
      albums: q.albums.all(...patterns, SEARCH_LIMIT).map((a) => r.foundAlbum(a)),
      songs: q.singles.all(...patterns, SEARCH_LIMIT).map((s) => r.foundSingle(s)),
      playlists: q.playlists
        .all(r.viewer.id, ...patterns, SEARCH_LIMIT)
        .map((p) => r.foundPlaylist(p)),
    };
  });
};
