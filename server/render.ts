// The answer records, field for field as the app reads them. One renderer per request:
// it knows the caller (for favourites, ownership and audio access) and the origin.
import type { FastifyRequest } from 'fastify';

import type { Context } from './context';
import type { TrackRow } from './db/albums';
import type { FavouriteSongRow } from './db/favourites';
import type { BannerRow } from './db/home';
import type { BoughtRow } from './db/library';
import type { AlbumRow, FeaturingRow, GenreRow, PlaylistRow, SongRow, UserRow } from './db/store';

/**
 * The duration is passed on unchanged, only wrapped in the shape MongoDB's extended JSON gives a
 * decimal. Song records with a time field all go through here, so the shape is changed in one
 * place.
 */
const time = (song: SongRow) => ({ $numberDecimal: song.duration });

export interface PersonBrief {
  _id: string;
  first_name: string;
  last_name: string;
}

/** A song of an album page with what the page read for all its songs at once. */
export interface AlbumTrack {
  /**
   * For album pages this is the TrackRow itself, which also carries fav_id; favouriteSong puts its
   * own row here.
   */
  song: SongRow;
  /** The viewer's favourite of it, if any. */
  favId: string | null;
  /**
   * Empty when nobody is featured, never null, since premiumAlbumSong maps over it without a
   * check.
   */
  featuring: readonly FeaturingRow[];
  /** Its audio URL for the viewer (null: locked). */
  audio: string | null;
}

/** A joined record that has to be there: a missing one is a broken database. */
export function present<T>(value: T | null | undefined, what: string): T {
  // Only null and undefined count as missing. An empty string or 0 is a value and is returned,
  // which a plain truthiness test would refuse.
  if (value === null || value === undefined) throw new Error(`${what} is missing`);
  return value;
}

/**
 * Methods turn database rows into plain answer objects, and reach the store themselves only for
 * what the caller did not pass in. An instance must not be shared between requests: favourites,
 * ownership and audio access are worked out for its viewer, and URLs are built from its request.
 */
export class Render {
  /**
   * Rows read so far, kept as long as the renderer lives. A list of 20 songs by one owner reads
   * that owner once. A row changed in the database after its first read here is not seen by this
   * renderer.
   */
  private readonly users = new Map<string, UserRow | undefined>();
  private readonly albums = new Map<string, AlbumRow | undefined>();

  constructor(
    readonly ctx: Context,
    readonly request: FastifyRequest,
    readonly viewer: UserRow,
  ) {}

  /** The renderer of a route behind `Context.signedIn`, for its user. */
  static forViewer(ctx: Context, request: FastifyRequest): Render {
    // Takes the user from ctx.viewer, so it belongs in handlers that run after the sign-in check.
    // A route that finds its user another way calls the constructor.
    return new Render(ctx, request, ctx.viewer(request));
  }

  user(id: string): UserRow {
    // Asks has() and not get(), because an id without a row is stored as undefined: a second call
    // for it throws again without another query.
    if (!this.users.has(id)) this.users.set(id, this.ctx.store.userById.get(id));
    const row = this.users.get(id);
    if (!row) throw new Error(`user ${id} is missing`);
    return row;
  }

  album(id: string): AlbumRow {
    // Cached in the same way as users. nature, price and the song records all come here, so the
    // songs of one album share a single read of it.
    if (!this.albums.has(id)) this.albums.set(id, this.ctx.store.albumById.get(id));
    const row = this.albums.get(id);
    if (!row) throw new Error(`album ${id} is missing`);
    return row;
  }

  /**
   * Not cached, unlike user and album: each call is a query, also when many songs share one genre.
   */
  genre(id: string): GenreRow {
    const row = this.ctx.store.genreById.get(id);
    if (!row) throw new Error(`genre ${id} is missing`);
    return row;
  }

  img(kind: string, id: string): string {
    return this.ctx.image(this.request, kind, id);
  }

  userImage(user: UserRow): string {
    return this.ctx.userImage(this.request, user);
  }

  /**
   * Decides access for this one song. Where many songs of one album are rendered, albumAudio takes
   * a decision made once instead.
   */
  audio(song: SongRow): string | null {
    return this.ctx.audioUrl(this.request, song, this.viewer.id);
  }

  /** Nature of any song: a single's own, or its album's type. */
  nature(song: SongRow): 'free' | 'paid' {
    // A null song_nature means the song follows its album, so such a song must have an album_id;
    // the "!" relies on that. For example, a song with null on a 'paid' album is 'paid', while a
    // song with 'free' of its own never reads the album.
    return song.song_nature ?? this.album(song.album_id!).type;
  }

  /**
   * Zero or one entry, since the lookup is by viewer and song. Other people's favourites are not
   * counted, so favLen is 0 or 1 and not a measure of popularity.
   */
  favs(song: SongRow): { _id: string }[] {
    const fav = this.ctx.store.favOf.get(this.viewer.id, song.id);
    return fav ? [{ _id: fav.id }] : [];
  }

  favLen(song: SongRow): number {
    return this.favs(song).length;
  }

  // --- people ---

  ownerBrief(id: string) {
    const u = this.user(id);
    return { _id: u.id, first_name: u.first_name, last_name: u.last_name };
  }

  /**
   * Like ownerBrief with the picture added. Both go through the user cache and throw when the
   * owner's row is missing, which fails the whole answer.
   */
  ownerWithImage(id: string) {
    const u = this.user(id);
    return {
      _id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      image: this.userImage(u),
    };
  }

  /**
   * The fullest owner record, used by the two album pages. The active column holds a number, and
   * only 1 becomes true.
   */
  ownerFull(id: string) {
    const u = this.user(id);
    return {
      _id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      createdBy: u.created_by,
      active: u.active === 1,
      about: u.about,
      account_type: u.account_type,
      account_type_by_subscription: u.account_type_by_subscription,
      image: this.userImage(u),
      createdAt: u.created_at,
    };
  }

  artist(u: UserRow) {
    return {
      _id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      image: this.userImage(u),
    };
  }

  /** An artist's page with their albums and songs. */
  artistPage(u: UserRow, albums: readonly AlbumRow[], songs: readonly SongRow[]) {
    // The caller chooses and orders both lists; nothing is filtered here. Owner and nature are
    // looked up per song through the caches, so songs of the same album cost one album read.
    return {
      _id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      about: u.about,
      account_type: u.account_type,
      account_type_by_subscription: u.account_type_by_subscription,
      image: this.userImage(u),
      facebookLink: u.facebook_link,
      instagramLink: u.instagram_link,
      albums: albums.map((a) => ({
        album: { _id: a.id, title: a.title, album_cover: this.img('album', a.id), type: a.type },
      })),
      songs: songs.map((s) => ({
        _id: s.id,
        title: s.title,
        thumbnail: this.img('song', s.id),
        time: time(s),
        owner: this.ownerBrief(s.owner_id),
        song_nature: this.nature(s),
      })),
    };
  }

  /** The viewer's bought singles and albums (a row whose item is gone is left out). */
  library(boughtSingles: readonly BoughtRow[], boughtAlbums: readonly BoughtRow[]) {
    // flatMap lets a purchase yield no record or one: returning [] drops it without leaving a
    // hole. The outer _id is the purchase's id and the inner one the song's, so the two must not
    // be swapped.
    const songs = boughtSingles.flatMap((p) => {
      const s = this.ctx.store.songById.get(p.product_id);
      if (!s) return [];
      return [
        {
          _id: p.purchase_id,
          single: {
            _id: s.id,
            title: s.title,
            thumbnail: this.img('song', s.id),
            owner: this.ownerBrief(s.owner_id),
            song_nature: this.nature(s),
            price: s.price,
          },
        },
      ];
    });
    // Same pattern for albums, but read directly from the store and not through album(), which
    // would throw for an album that is gone and fail the whole library.
    const albums = boughtAlbums.flatMap((p) => {
      const a = this.ctx.store.albumById.get(p.product_id);
      if (!a) return [];
      return [
        {
          _id: p.purchase_id,
          album: {
            _id: a.id,
            title: a.title,
            album_cover: this.img('album', a.id),
            owner: this.ownerBrief(a.owner_id),
            type: a.type,
            price: a.price,
          },
        },
      ];
    });
    return { songs, albums };
  }

  // --- albums ---

  newAlbum(a: AlbumRow) {
    // One query per album for its artists. A caller with a long list can read them all beforehand
    // and call albumCard directly.
    const artists = this.ctx.store.albumArtists.all(a.id);
    return this.albumCard(
      a,
      artists.map((r) => this.ownerBrief(r.user_id)),
    );
  }

  /** An album card, its main artists read beforehand. */
  albumCard(a: AlbumRow, mainArtists: PersonBrief[]) {
    // Numeric flags become booleans by comparing with 1. added_by is passed on as stored, null
    // included, while foundAlbum turns null into "".
    return {
      _id: a.id,
      title: a.title,
      description: a.description,
      album_cover: this.img('album', a.id),
      addedBy: a.added_by,
      releaseYear: a.release_year,
      active: a.active === 1,
      type: a.type,
      isPopular: a.is_popular === 1,
      price: a.price,
      main_artists: mainArtists,
      createdAt: a.created_at,
      updatedAt: a.updated_at,
      __v: 0,
    };
  }

  searchAlbum(a: AlbumRow) {
    const o = this.user(a.owner_id);
    return {
      _id: a.id,
      title: a.title,
      description: a.description,
      album_cover: this.img('album', a.id),
      releaseYear: a.release_year,
      owner: {
        _id: o.id,
        first_name: o.first_name,
        last_name: o.last_name,
        account_type: o.account_type,
        image: this.userImage(o),
      },
      type: a.type,
      isPopular: a.is_popular === 1,
      price: a.price,
      createdAt: a.created_at,
      updatedAt: a.updated_at,
    };
  }

  /** Part of both album answers; whether the viewer may play everything on it. */
  albumAccess(a: AlbumRow): boolean {
    // The type is tested first, so a free album costs no ownership query. A paid one is open only
    // to a viewer who owns the album itself.
    return a.type === 'free' || this.ctx.store.owns(this.viewer.id, 'album', a.id);
  }

  /** The audio URL of a song of album `a`, its access decided once for the whole page. */
  albumAudio(a: AlbumRow, song: SongRow, access: boolean): string | null {
    // Gets the paid flag and the access from the album, not from the song's own song_nature, so
    // the caller must pass a song that belongs to `a`.
    return this.ctx.audioUrlOf(this.request, song.id, this.viewer.id, a.type === 'paid', access);
  }

  /** The songs of an album page from its rows, read for all songs at once. */
  albumTracks(a: AlbumRow, rows: readonly TrackRow[], featuring: readonly FeaturingRow[]) {
    // Groups the featuring rows by song in one pass, keeping their order. Rows for songs A, B, A
    // give A a list of two and B a list of one. Searching the full list for each song would cost
    // songs times rows.
    const bySong = new Map<string, FeaturingRow[]>();
    for (const f of featuring) {
      const list = bySong.get(f.song_id);
      if (list) list.push(f);
      else bySong.set(f.song_id, [f]);
    }
    // Decided before the loop, so a paid album needs one ownership query and not one per song.
    const access = this.albumAccess(a);
    // Follows the order of the rows. A song without featured artists has no entry in the map and
    // gets an empty list.
    return rows.map((song): AlbumTrack => ({
      song,
      favId: song.fav_id,
      featuring: bySong.get(song.id) ?? [],
      audio: this.albumAudio(a, song, access),
    }));
  }

  /** An album's page with every song. */
  albumPage(a: AlbumRow, songs: readonly AlbumTrack[]) {
    // total_songs is the length of the list passed in, so the caller must pass every song. For a
    // part of the album, use premiumAlbumPage.
    return {
      _id: a.id,
      title: a.title,
      description: a.description,
      album_cover: this.img('album', a.id),
      total_songs: songs.length,
      releaseYear: a.release_year,
      owner: this.ownerFull(a.owner_id),
      price: a.price,
      type: a.type,
      songs: songs.map((t) => this.albumSong(t)),
    };
  }

  /** A page of a premium album's songs, with the album's song count and the viewer's access. */
  premiumAlbumPage(
    a: AlbumRow,
    totalSongs: number,
    purchased: boolean,
    songs: readonly AlbumTrack[],
  ) {
    // The count comes from the caller because songs may be one page only: with 20 of 45 songs
    // passed, total_songs has to be 45. Locked songs keep audio null here, where albumPage sends
    // "".
    return {
      _id: a.id,
      title: a.title,
      description: a.description,
      album_cover: this.img('album', a.id),
      total_songs: totalSongs,
      releaseYear: a.release_year,
      owner: this.ownerFull(a.owner_id),
      purchased,
      price: a.price,
      type: a.type,
      songs: songs.map((t) => this.premiumAlbumSong(t)),
    };
  }

  /**
   * Spreads into a new object, so the caller's track keeps its null and can still be rendered by
   * premiumAlbumSong.
   */
  albumSong(t: AlbumTrack) {
    // The free album answer needs a text: a locked premium song gets "" (nothing to play).
    return this.premiumAlbumSong({ ...t, audio: t.audio ?? '' });
  }

  premiumAlbumSong({ song: s, favId, featuring, audio }: AlbumTrack) {
    // Compares with null and sends the favourite both as a list and as its length, so the two
    // always agree: [] with 0, or one entry with 1.
    const favs = favId === null ? [] : [{ _id: favId }];
    return {
      _id: s.id,
      title: s.title,
      thumbnail: this.img('song', s.id),
      song: audio,
      featuring: featuring.map((f) => ({
        _id: f.id,
        user: { _id: f.user_id, first_name: f.first_name, last_name: f.last_name },
      })),
      time: time(s),
      fav: favs,
      fav_len: favs.length,
    };
  }

  /** A hearted song: the album page's song record, and which page the song belongs to. */
  favouriteSong(s: FavouriteSongRow) {
    // A single has no album_id and gets null. An id whose album row is missing throws instead of
    // passing the song off as a single.
    const a = s.album_id ? this.album(s.album_id) : null;
    // Hearted songs can come from different albums, so access is decided per song through audio()
    // and not once as in albumTracks. Featured artists are also a query per song.
    return {
      ...this.albumSong({
        song: s,
        favId: s.fav_id,
        featuring: this.ctx.store.featuringOf.all(s.id),
        audio: this.audio(s),
      }),
      album: a ? { _id: a.id, title: a.title, type: a.type } : null,
      song_nature: this.nature(s),
    };
  }

  // --- singles ---

  /** A single's card, its owner read beforehand. */
  newSingle(s: Pick<SongRow, 'id' | 'title' | 'about'>, owner: PersonBrief) {
    // Needs only three columns of the song, so a caller can pass the result of a narrower query.
    return {
      _id: s.id,
      title: s.title,
      thumbnail: this.img('song', s.id),
      about: s.about,
      owner,
    };
  }

  genreBrief(id: string) {
    const g = this.genre(id);
    return { _id: g.id, title: g.title };
  }

  singleDetail(s: SongRow) {
    // A locked song gets "" here and null in premiumSingleDetail. The featured person also sits
    // under `artist` here and under `user` there, so the two records cannot stand in for each
    // other.
    return {
      _id: s.id,
      title: s.title,
      about: s.about,
      featuring: this.ctx.store.featuringOf.all(s.id).map((f) => ({
        _id: f.id,
        artist: {
          _id: f.user_id,
          first_name: f.first_name,
          last_name: f.last_name,
          image: this.featImage(f),
        },
      })),
      genre: this.genreBrief(s.genre_id),
      isInternational: s.is_international === 1,
      price: this.price(s),
      song: this.audio(s) ?? '',
      song_nature: this.nature(s),
      thumbnail: this.img('song', s.id),
      time: time(s),
      fav_len: this.favLen(s),
    };
  }

  premiumSingleDetail(s: SongRow) {
    // audio() may give null, which is sent as it is. The album is a bare id here, null for a
    // single, not the small record other song answers carry.
    return {
      _id: s.id,
      title: s.title,
      about: s.about,
      song: this.audio(s),
      featuring: this.ctx.store.featuringOf.all(s.id).map((f) => ({
        _id: f.id,
        user: {
          _id: f.user_id,
          first_name: f.first_name,
          last_name: f.last_name,
          image: this.featImage(f),
        },
        createdAt: f.created_at,
        updatedAt: f.updated_at,
      })),
      album: s.album_id,
      genre: this.genreBrief(s.genre_id),
      thumbnail: this.img('song', s.id),
      isInternational: s.is_international === 1,
      owner: this.ownerWithImage(s.owner_id),
      price: this.price(s),
      song_nature: this.nature(s),
      // Whether the viewer may play it: bought, or free to all.
      bought: this.ctx.store.canPlay(this.viewer.id, s),
      fav_len: this.favLen(s),
    };
  }

  /** A single's own price; a song of an album costs what its album costs. */
  price(s: SongRow): number {
    // For example, a song with price 50 on an album with price 300 answers 300, because the song's
    // own column is ignored once album_id is set. Without an album it answers 50.
    return s.album_id ? this.album(s.album_id).price : s.price;
  }

  featImage(f: { user_id: string; image: string | null }): string {
    // Builds the two fields userImage needs from the featuring row, which already carries the
    // image, so no user has to be read for each featured artist.
    return this.ctx.userImage(this.request, { id: f.user_id, image: f.image });
  }

  // --- genres, banners, playlists ---

  genreCard(g: GenreRow) {
    return {
      _id: g.id,
      title: g.title,
      thumbnail: this.img('genre', g.id),
      createdAt: g.created_at,
      updatedAt: g.updated_at,
      __v: 0,
    };
  }

  genreSong(s: SongRow) {
    // The two shapes differ on purpose of the fields: a song of an album carries `album`, whose
    // type tells its nature, and a single carries song_nature and no `album` key at all.
    if (s.album_id) {
      const a = this.album(s.album_id);
      return {
        _id: s.id,
        title: s.title,
        thumbnail: this.img('song', s.id),
        album: { _id: a.id, title: a.title, type: a.type },
      };
    }
    return {
      _id: s.id,
      title: s.title,
      thumbnail: this.img('song', s.id),
      song_nature: this.nature(s),
    };
  }

  playlistThumb(p: PlaylistRow): string {
    // Made from the address in the playlist's own row, not from a kind and an id as img does for
    // songs, albums and genres.
    return this.ctx.url(this.request, p.thumbnail);
  }

  playlist(p: PlaylistRow) {
    // Reads the user through the cache and throws if it is gone. When rendering a list whose users
    // are already joined, call playlistCard instead.
    return this.playlistCard(p, this.user(p.user_id));
  }

  /** A playlist, its user read beforehand. */
  playlistCard(p: PlaylistRow, u: Pick<UserRow, 'id' | 'account_type'>) {
    return {
      _id: p.id,
      title: p.title,
      user: { _id: u.id, account_type: u.account_type },
      thumbnail: this.playlistThumb(p),
      createdAt: p.created_at,
      updatedAt: p.updated_at,
      __v: 0,
    };
  }

  /** A playlist's page: its songs in the order they were added (a song since gone is left out). */
  playlistPage(p: PlaylistRow, entries: readonly { id: string; song_id: string }[]) {
    // The outer _id is the entry's id, not the song's, so two entries for one song stay distinct.
    // Only a missing song is skipped: a missing album or owner of a song still there throws.
    const songs = entries.flatMap((e) => {
      const s = this.ctx.store.songById.get(e.song_id);
      if (!s) return [];
      const a = s.album_id ? this.album(s.album_id) : null;
      return [
        {
          _id: e.id,
          playlist: p.id,
          song: {
            _id: s.id,
            title: s.title,
            thumbnail: this.img('song', s.id),
            album: a ? { _id: a.id, title: a.title, type: a.type } : null,
            song: this.audio(s),
            featuring: this.ctx.store.featuringOf.all(s.id).map((f) => ({
              user: {
                _id: f.user_id,
                first_name: f.first_name,
                last_name: f.last_name,
                image: this.featImage(f),
              },
            })),
            time: time(s),
            owner: this.ownerWithImage(s.owner_id),
          },
          fav_len: this.favLen(s),
        },
      ];
    });
    // Here `user` is the bare id, as in foundPlaylist, while playlistCard sends an object with the
    // account type.
    return {
      playlist: {
        _id: p.id,
        title: p.title,
        user: p.user_id,
        thumbnail: this.playlistThumb(p),
        createdAt: p.created_at,
        updatedAt: p.updated_at,
      },
      songs,
    };
  }

  /** A banner of the home feed, its user, album and single joined beforehand. */
  banner(b: BannerRow) {
    // The *_found columns tell whether a join matched. present() stands first in each record, so a
    // missing user or album throws before the "!" fields after it are used. A single is treated
    // more gently: if its song is gone the banner is sent with single null, but a song found
    // without a nature still throws, since its album must then be missing.
    return {
      _id: b.id,
      title: b.title,
      about: b.about,
      banner_image: this.img('banner', b.id),
      user: {
        _id: present(b.user_found, `user ${b.user_id}`),
        first_name: b.user_first_name!,
        last_name: b.user_last_name!,
        about: b.user_about!,
      },
      album: b.album_id
        ? {
            _id: present(b.album_found, `album ${b.album_id}`),
            title: b.album_title!,
            description: b.album_description!,
            type: b.album_type!,
          }
        : null,
      single:
        b.single_id && b.single_found
          ? {
              _id: b.single_found,
              title: b.single_title!,
              about: b.single_about!,
              song_nature: present(b.single_nature, `the album of song ${b.single_found}`),
            }
          : null,
      createdAt: b.created_at,
      updatedAt: b.updated_at,
      __v: 0,
    };
  }

  // --- the store ---

  storeAlbum(a: AlbumRow) {
    // The cover goes out under both album_cover and thumbnail with the same arguments; a change to
    // one has to be made to the other.
    return {
      _id: a.id,
      title: a.title,
      album_cover: this.img('album', a.id),
      owner: this.ownerWithImage(a.owner_id),
      thumbnail: this.img('album', a.id),
    };
  }

  storeSingle(s: SongRow) {
    return {
      _id: s.id,
      title: s.title,
      thumbnail: this.img('song', s.id),
      owner: this.ownerWithImage(s.owner_id),
    };
  }

  // --- the whole-catalogue search ---

  foundArtist(u: UserRow) {
    // about is sent as well, which artist() leaves out, but not the social links of artistPage.
    return {
      _id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      account_type: u.account_type,
      image: this.userImage(u),
      about: u.about,
    };
  }

  foundAlbum(a: AlbumRow) {
    // A null added_by becomes "" here, so the field is a text in each search result. The main
    // artists are not part of this record.
    return {
      _id: a.id,
      title: a.title,
      description: a.description,
      album_cover: this.img('album', a.id),
      addedBy: a.added_by ?? '',
      releaseYear: a.release_year,
      active: a.active === 1,
      type: a.type,
      isPopular: a.is_popular === 1,
      price: a.price,
      createdAt: a.created_at,
      updatedAt: a.updated_at,
    };
  }

  foundSingle(s: SongRow) {
    // Costs one genre query per result, as genre() keeps no cache, and throws when the genre is
    // missing.
    return {
      _id: s.id,
      title: s.title,
      thumbnail: this.img('song', s.id),
      about: s.about,
      song_nature: this.nature(s),
      genre: this.genreBrief(s.genre_id),
    };
  }

  foundPlaylist(p: PlaylistRow) {
    return {
      _id: p.id,
      title: p.title,
      user: p.user_id,
      thumbnail: this.playlistThumb(p),
    };
  }
}
