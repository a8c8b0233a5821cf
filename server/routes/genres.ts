// A genre's songs, paged or searched by title.
import type { Routes } from '../context';
import { GenreQueries } from '../db/genres';
import { found, PAGE_SIZE } from '../lib/http';
import { id, pageNumber, pageQuery, params, searchQuery, searchText } from '../lib/schema';
import { SEARCH_LIMIT, searchPatterns } from '../lib/text';
import { Render } from '../render';

const GENRE = params({ genre: id('Genre not found.') });

export const genreRoutes: Routes = async (app, { ctx }) => {
  const q = new GenreQueries(ctx.db);
  const genre = (genreId: string) => found(ctx.store.genreById.get(genreId), 'Genre not found.');
  app.addHook('onRequest', ctx.signedIn);

  app.get(
    '/genre/songs/:genre',
    { schema: { params: GENRE, querystring: pageQuery } },
    async (request) => {
      const r = Render.forViewer(ctx, request);
      // Looked up before the songs, so an unknown genre is refused instead of looking like a genre
      // with no songs.
      const g = genre(request.params.genre);
      const page = pageNumber(request.query.page);
      return q.songs.all(g.id, PAGE_SIZE, page * PAGE_SIZE).map((s) => r.genreSong(s));
    },
  );

  app.get(
    '/genre/search_songs/:genre',
    { schema: { params: GENRE, querystring: searchQuery('title') } },
    async (request) => {
      const r = Render.forViewer(ctx, request);
      const g = genre(request.params.genre);
      // The search text may yield no patterns at all; the answer is then an empty list and the
      // database is not asked.
      const patterns = searchPatterns(searchText(request.query.title));
      // The patterns are spread between the genre's id and the limit, so their number and order
      // must match the placeholders of the `search` statement. There is no page here: SEARCH_LIMIT
      // is handed over as the cap.
      return patterns
        ? q.search.all(g.id, ...patterns, SEARCH_LIMIT).map((s) => r.genreSong(s))
        : [];
    },
  );
};
