// Read-only catalogue: home feed, albums, singles, artists, genres, searches, store, library.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import type { AlbumRow, GenreRow, PlaylistRow, SongRow, UserRow } from '../db/store';
import { isId, notFound, PAGE_SIZE, pageOf, pathParam, queryText, rowById } from '../lib/http';
import { fold, likePattern } from '../lib/text';
import { Render } from '../render';

/**
 * Registers the read-only catalogue routes directly on the app, with no shared sign-in hook: each
 * handler authenticates for itself, nearly always through `view`, which also yields the Render for
 * that viewer. Handlers then read rows through the statements in `q` or the shared ones in
 * `ctx.store`, and shape them with Render. Small helpers look up an album, song or genre by id,
 * and `searchPattern` turns search text into a LIKE pattern or null. Nothing is cached here, so
 * each request runs its queries again.
 */
const SEARCH_LIMIT = 30;

/**
 * The tables must exist before this is called: preparing a statement compiles its SQL against the
 * schema, so a missing table or column fails here and not on the first request.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  // Each ORDER BY ends with the id, which settles ties between equal dates or titles. Without it,
  // rows that tie could change places between two requests, and a paged list could repeat or skip
  // them. The type arguments give the bound parameters in order and the row shape; they are not
  // checked against the SQL at run time.
  const q = {
    freeAlbums: db.prepare<[], AlbumRow>(
      "SELECT * FROM albums WHERE type = 'free' AND active = 1 ORDER BY created_at DESC, id LIMIT 10",
    ),
    paidAlbums: db.prepare<[], AlbumRow>(
      "SELECT * FROM albums WHERE type = 'paid' AND active = 1 ORDER BY created_at DESC, id LIMIT 10",
    ),
    banners: db.prepare<
      [],
      {
        id: string;
        title: string;
        about: string;
        user_id: string;
        /**
         * Null when the banner points to no album; the home feed then answers `album: null`.
         */
        album_id: string | null;
        /**
         * Independent of `album_id`: the row type allows a banner to have either link, both or
         * neither.
         */
        single_id: string | null;
        created_at: string;
        updated_at: string;
      }
    >('SELECT * FROM banners ORDER BY created_at, id'),
    genres: db.prepare<[], GenreRow>('SELECT * FROM genres ORDER BY created_at, id'),
    singles: db.prepare<[string], SongRow>(
      'SELECT * FROM songs WHERE album_id IS NULL AND song_nature = ? ORDER BY created_at DESC, id LIMIT 20',
    ),
    publicPlaylists: db.prepare<[], PlaylistRow>(
      'SELECT * FROM playlists WHERE is_public = 1 ORDER BY created_at, id',
    ),
    albumPage: db.prepare<[number, number], AlbumRow>(
      'SELECT * FROM albums WHERE active = 1 ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    ),
    albumSearch: db.prepare<[string, number], AlbumRow>(
      "SELECT * FROM albums WHERE active = 1 AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    ),
    artistPage: db.prepare<[number, number], UserRow>(
      "SELECT * FROM users WHERE account_type = 'artist' ORDER BY created_at, id LIMIT ? OFFSET ?",
    ),
    artistSearch: db.prepare<[string, number], UserRow>(
      "SELECT * FROM users WHERE account_type = 'artist' AND first_name_fold LIKE ? ESCAPE '\\' ORDER BY first_name_fold, id LIMIT ?",
    ),
    albumsOfArtist: db.prepare<[string], AlbumRow>(
      'SELECT * FROM albums WHERE owner_id = ? AND active = 1 ORDER BY created_at DESC, id',
    ),
    songsOfArtist: db.prepare<[string], SongRow>(
      'SELECT * FROM songs WHERE owner_id = ? ORDER BY created_at DESC, id',
    ),
    genreSongs: db.prepare<[string, number, number], SongRow>(
      'SELECT * FROM songs WHERE genre_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    ),
    genreSearch: db.prepare<[string, string, number], SongRow>(
      "SELECT * FROM songs WHERE genre_id = ? AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    ),
    singleSearch: db.prepare<[string, number], SongRow>(
      "SELECT * FROM songs WHERE album_id IS NULL AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    ),
    playlistSearch: db.prepare<[string, string, number], PlaylistRow>(
      "SELECT * FROM playlists WHERE (is_public = 1 OR user_id = ?) AND title_fold LIKE ? ESCAPE '\\' ORDER BY title_fold, id LIMIT ?",
    ),
    storeAlbums: db.prepare<[number, number], AlbumRow>(
      "SELECT * FROM albums WHERE type = 'paid' AND active = 1 ORDER BY created_at DESC, id LIMIT ? OFFSET ?",
    ),
    storeSingles: db.prepare<[number, number], SongRow>(
      "SELECT * FROM songs WHERE album_id IS NULL AND song_nature = 'paid' ORDER BY created_at DESC, id LIMIT ? OFFSET ?",
    ),
    libraryAlbums: db.prepare<[string], { purchase_id: string; product_id: string }>(
      "SELECT id AS purchase_id, product_id FROM purchases WHERE user_id = ? AND product_type = 'album' ORDER BY created_at, id",
    ),
    librarySingles: db.prepare<[string], { purchase_id: string; product_id: string }>(
      "SELECT id AS purchase_id, product_id FROM purchases WHERE user_id = ? AND product_type = 'single' ORDER BY created_at, id",
    ),
  };

  // `ctx.authenticate` is evaluated before the Render is constructed, so if it throws, the request
  // ends before the handler has run a query. Handlers therefore call `view` first.
  const view = (request: FastifyRequest) => new Render(ctx, request, ctx.authenticate(request));
  // These three lookups hand back a row that callers use without a null check; the text is the
  // message for an id that has no row.
  const album = (id: string) => rowById(ctx.store.albumById, id, 'Album not found.');
  const song = (id: string) => rowById(ctx.store.songById, id, 'Song not found.');
  const genre = (id: string) => rowById(ctx.store.genreById, id, 'Genre not found.');
  /** Blank search text finds nothing rather than everything. */
  const searchPattern = (text: string) => (fold(text) === '' ? null : likePattern(text));

  // Albums are capped at 10 and singles at 20 for each of free and paid by their SQL, while
  // banners, genres and public playlists come in full.
  app.get('/home', async (request) => {
    const r = view(request);
    return {
      albums: q.freeAlbums.all().map((a) => r.newAlbum(a)),
      premieumAlbums: q.paidAlbums.all().map((a) => r.newAlbum(a)),
      banner: q.banners.all().map((b) => {
        const u = r.user(b.user_id);
        const a = b.album_id ? r.album(b.album_id) : null;
        // A banner can outlive its single: when the id finds no row, `s` is undefined and the
        // banner is still listed, with `single: null`.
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

  app.get('/album', async (request) => {
    const r = view(request);
    // Pages count from 0 here: page 0 starts at the first row and page 1 skips PAGE_SIZE rows. The
    // store routes below count differently.
    const page = pageOf(request);
    return q.albumPage.all(PAGE_SIZE, page * PAGE_SIZE).map((a) => r.newAlbum(a));
  });

  app.get('/search/album', async (request) => {
    const r = view(request);
    // The pattern is compared with the `title_fold` column, so the search text has to be folded in
    // the same way as the stored titles. The ESCAPE clause in the SQL makes a backslash turn a
    // following % or _ into a plain character, and the pattern must use that same escape.
    const pattern = searchPattern(queryText(request, 'title'));
    // A null pattern skips the query and answers an empty list. Otherwise at most SEARCH_LIMIT
    // rows come back, in title order, and there is no further page to ask for.
    return pattern ? q.albumSearch.all(pattern, SEARCH_LIMIT).map((a) => r.searchAlbum(a)) : [];
  });

  app.get('/album/:album', async (request) => {
    const r = view(request);
    const a = album(pathParam(request, 'album'));
    // All songs of the album are loaded, so their number can serve as `total_songs` without a
    // count query.
    const songs = ctx.store.songsOfAlbum.all(a.id);
    return {
      _id: a.id,
      title: a.title,
      description: a.description,
      album_cover: r.img('album', a.id),
      total_songs: songs.length,
      releaseYear: a.release_year,
      owner: r.ownerFull(a.owner_id),
      price: a.price,
      type: a.type,
      songs: songs.map((s) => r.albumSong(s)),
    };
  });

  app.get('/album/premieum/:album', async (request) => {
    const r = view(request);
    const a = album(pathParam(request, 'album'));
    const page = pageOf(request);
    // `songs` holds one page only, so the total comes from a separate count. With 45 songs on an
    // album, each page still reports 45, and a page past the end has an empty `songs` list.
    return {
      _id: a.id,
      title: a.title,
      description: a.description,
      album_cover: r.img('album', a.id),
      total_songs: ctx.store.countSongsOfAlbum.get(a.id)!.n,
      releaseYear: a.release_year,
      owner: r.ownerFull(a.owner_id),
      purchased: r.albumAccess(a),
      price: a.price,
      type: a.type,
      songs: ctx.store.songsOfAlbumPage
        .all(a.id, PAGE_SIZE, page * PAGE_SIZE)
        .map((s) => r.premiumAlbumSong(s)),
    };
  });

  // `view(request)` is evaluated before its argument, so sign-in is checked before the song is
  // looked up. Pulling the lookup out in front would reverse that order.
  app.get('/song/single/:single', async (request) =>
    view(request).singleDetail(song(pathParam(request, 'single'))),
  );

  app.get('/song/premieum/single/:single', async (request) =>
    view(request).premiumSingleDetail(song(pathParam(request, 'single'))),
  );

  app.get('/song/credits/:song', async (request) => {
    // Called for its check alone, since the answer doesn't depend on the viewer. Without this line
    // the route would have no sign-in check at all.
    ctx.authenticate(request);
    const s = song(pathParam(request, 'song'));
    // `about` carries the song's credits here, not its `about` column, which other routes send
    // under the same name.
    return { _id: s.id, title: s.title, about: s.credits };
  });

  app.get('/users', async (request) => {
    const r = view(request);
    const page = pageOf(request);
    return q.artistPage.all(PAGE_SIZE, page * PAGE_SIZE).map((u) => r.artist(u));
  });

  app.get('/search/artist', async (request) => {
    const r = view(request);
    // Only the first name is compared, so a search for an artist's last name doesn't find them by
    // it.
    const pattern = searchPattern(queryText(request, 'first_name'));
    return pattern ? q.artistSearch.all(pattern, SEARCH_LIMIT).map((u) => r.artist(u)) : [];
  });

  app.get('/users/:user', async (request) => {
    const r = view(request);
    const id = pathParam(request, 'user');
    // A malformed id never reaches the database; it becomes undefined and ends in the same
    // not-found answer as an unknown one.
    const u = isId(id) ? ctx.store.userById.get(id) : undefined;
    // The account type is checked as well, so a user who is not an artist can't be opened through
    // this route.
    if (!u || u.account_type !== 'artist') throw notFound('Artist not found.');
    // Albums are limited to active ones, but the songs query filters by owner alone, so it returns
    // singles and album songs together. Neither list is paged.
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
      albums: q.albumsOfArtist.all(u.id).map((a) => ({
        album: { _id: a.id, title: a.title, album_cover: r.img('album', a.id), type: a.type },
      })),
      songs: q.songsOfArtist.all(u.id).map((s) => ({
        _id: s.id,
        title: s.title,
        thumbnail: r.img('song', s.id),
        time: { $numberDecimal: s.duration },
        owner: r.ownerBrief(s.owner_id),
        song_nature: r.nature(s),
      })),
    };
  });

  app.get('/genre/songs/:genre', async (request) => {
    const r = view(request);
    // The genre is looked up before its songs, so an unknown id is reported as not found, while a
    // known genre without songs gives an empty list.
    const g = genre(pathParam(request, 'genre'));
    const page = pageOf(request);
    return q.genreSongs.all(g.id, PAGE_SIZE, page * PAGE_SIZE).map((s) => r.genreSong(s));
  });

  app.get('/genre/search_songs/:genre', async (request) => {
    const r = view(request);
    const g = genre(pathParam(request, 'genre'));
    const pattern = searchPattern(queryText(request, 'title'));
    // Parameters are bound by position: genre id, pattern, then limit. The first two are both
    // strings, so the compiler wouldn't notice if they were swapped.
    return pattern ? q.genreSearch.all(g.id, pattern, SEARCH_LIMIT).map((s) => r.genreSong(s)) : [];
  });

  app.get('/search/all', async (request) => {
    const r = view(request);
    const pattern = searchPattern(queryText(request, 'data'));
    // Blank text still answers with all four keys, so a caller can read each list without testing
    // whether it is there.
    if (!pattern) return { users: [], albums: [], songs: [], playlists: [] };
    // The limit applies to each group separately, so one answer can hold up to 4 × 30 = 120
    // entries. `songs` covers singles only, because its query asks for rows without an album.
    // `playlists` mixes public ones with the viewer's own private ones, which is why that query
    // also takes the viewer's id. The 0/1 integers of the album row are turned into booleans by
    // comparing them with 1.
    return {
      users: q.artistSearch.all(pattern, SEARCH_LIMIT).map((u) => ({
        _id: u.id,
        first_name: u.first_name,
        last_name: u.last_name,
        account_type: u.account_type,
        image: r.userImage(u),
        about: u.about,
      })),
      albums: q.albumSearch.all(pattern, SEARCH_LIMIT).map((a) => ({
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
      songs: q.singleSearch.all(pattern, SEARCH_LIMIT).map((s) => ({
        _id: s.id,
        title: s.title,
        thumbnail: r.img('song', s.id),
        about: s.about,
        song_nature: r.nature(s),
        genre: r.genreBrief(s.genre_id),
      })),
      playlists: q.playlistSearch.all(r.viewer.id, pattern, SEARCH_LIMIT).map((p) => ({
        _id: p.id,
        title: p.title,
        user: p.user_id,
        thumbnail: r.playlistThumb(p),
      })),
    };
  });

  // The cover is sent twice, as `album_cover` and as `thumbnail`; the second name is the one
  // `storeSingle` uses, so both kinds of card can be drawn from the same field.
  const storeAlbum = (r: Render, a: AlbumRow) => ({
    _id: a.id,
    title: a.title,
    album_cover: r.img('album', a.id),
    owner: r.ownerWithImage(a.owner_id),
    thumbnail: r.img('album', a.id),
  });
  const storeSingle = (r: Render, s: SongRow) => ({
    _id: s.id,
    title: s.title,
    thumbnail: r.img('song', s.id),
    owner: r.ownerWithImage(s.owner_id),
  });
  // Store pages count from 1: "/store" is page 1, the first "load more" asks page 2.
  const storeOffset = (page: number) => (Math.max(page, 1) - 1) * PAGE_SIZE;

  // Offset 0 makes these lists the same rows as page 1 of `/store/albums` and `/store/singles`.
  app.get('/store', async (request) => {
    const r = view(request);
    return {
      albums: q.storeAlbums.all(PAGE_SIZE, 0).map((a) => storeAlbum(r, a)),
      singles: q.storeSingles.all(PAGE_SIZE, 0).map((s) => storeSingle(r, s)),
    };
  });

  app.get('/store/albums', async (request) => {
    const r = view(request);
    // Page 2 gives (2 - 1) * PAGE_SIZE and so continues right after `/store`. Pages 0 and 1 both
    // give offset 0, because the page is raised to at least 1 first. Using the plain `page *
    // PAGE_SIZE` of the other lists would skip a page of albums.
    return q.storeAlbums.all(PAGE_SIZE, storeOffset(pageOf(request))).map((a) => storeAlbum(r, a));
  });

  app.get('/store/singles', async (request) => {
    const r = view(request);
    return q.storeSingles
      .all(PAGE_SIZE, storeOffset(pageOf(request)))
      .map((s) => storeSingle(r, s));
  });

  // Purchases are read for the signed-in viewer only and listed oldest first, with singles and
  // albums queried separately.
  app.get('/library', async (request) => {
    const r = view(request);
    // `flatMap` lets a purchase yield one entry or none: if its song no longer has a row, the
    // empty array drops it instead of leaving a gap. The outer `_id` is the purchase's id; the
    // song's own id is inside `single`.
    const songs = q.librarySingles.all(r.viewer.id).flatMap((p) => {
      const s = ctx.store.songById.get(p.product_id);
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
    // Works as for singles: a purchase whose album has no row is left out, and `_id` is again the
    // purchase's id.
    const albums = q.libraryAlbums.all(r.viewer.id).flatMap((p) => {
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
}
