// The home feed: new albums and singles, banners, genres and the editors' playlists.
import type { Routes } from '../context';
import { type AlbumArtistRow, HomeQueries } from '../db/home';
import type { AlbumRow } from '../db/store';
import { AnswerCache } from '../lib/answerCache';
import { type PersonBrief, present, Render } from '../render';

/** The joined album rows folded back into albums with their artists, in order. */
function albumsWithArtists(rows: AlbumArtistRow[]): [AlbumRow, PersonBrief[]][] {
  // Rows A with artist x, A with artist y and B with no artist become A with [x, y] and B with [].
  // An album's rows must be adjacent: if A came back after B, it would be listed twice.
  const out: [AlbumRow, PersonBrief[]][] = [];
  let last: [AlbumRow, PersonBrief[]] | undefined;
  for (const row of rows) {
    // On the first row `last` is undefined, so the ids differ and an entry is opened. The entry is
    // in `out` from the start and filled through `last`, so nothing is left to add after the loop.
    if (last?.[0].id !== row.id) out.push((last = [row, []]));
    // An album without artists still has one row, with a null artist. It must be skipped after its
    // entry is opened, or the album would be lost from the feed.
    if (row.artist_id === null) continue;
    last[1].push({
      _id: row.artist_id,
      first_name: present(row.artist_first_name, `user ${row.artist_id}`),
      last_name: row.artist_last_name!,
    });
  }
  return out;
}

export const homeRoutes: Routes = async (app, { ctx }) => {
  const q = new HomeQueries(ctx.db);
  // The feed is asked on every start and changes only when the data does.
  const answers = new AnswerCache(ctx.db);
  AnswerCache.keepPackedCopies(app);
  app.addHook('onRequest', ctx.signedIn);

  const feed = (r: Render) => {
    const albums = (type: 'free' | 'paid') =>
      albumsWithArtists(q.albums.all(type)).map(([a, artists]) => r.albumCard(a, artists));
    // The owner's id is taken from the joined user through `present`, and the `!` on both names
    // relies on that user having been found.
    const singles = (nature: 'free' | 'paid') =>
      q.singles.all(nature).map((s) =>
        r.newSingle(s, {
          _id: present(s.owner_found, `user ${s.owner_id}`),
          first_name: s.owner_first_name!,
          last_name: s.owner_last_name!,
        }),
      );
    return {
      albums: albums('free'),
      premieumAlbums: albums('paid'),
      banner: q.banners.all().map((b) => r.banner(b)),
      genres: q.genres.all().map((g) => r.genreCard(g)),
      singles: singles('free'),
      premieumSingles: singles('paid'),
      playlist: q.publicPlaylists.all().map((p) =>
        r.playlistCard(p, {
          id: present(p.user_found, `user ${p.user_id}`),
          account_type: p.user_account_type!,
        }),
      ),
    };
  };

  app.get('/home', async (request, reply) => {
    const key = `${ctx.viewer(request).id} ${ctx.origin(request)}`;
    // The rendering and all the feed's queries sit inside the callback, so they run only when
    // `send` asks for a new answer. The key carries the viewer because the feed is rendered for
    // them.
    return answers.send(request, reply, key, () => feed(Render.forViewer(ctx, request)));
  });
};
