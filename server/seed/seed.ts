// Fills a fresh database with the demo catalogue. Deterministic: the same seed gives the
// same ids, titles and prices on every machine.
import type { Database } from 'better-sqlite3';

import { hashPasswordSync, normalEmail } from '../lib/auth';
import { Prng } from '../lib/prng';
import { romanisedTitle } from '../lib/romanise';
import { fold } from '../lib/text';
import { TUNE_POOL } from '../media/audio';
import { tuneSeconds } from '../media/synth';
import {
  ALBUM_DESCRIPTIONS,
  ALBUM_TITLES,
  ARTIST_ABOUT,
  ARTISTS,
  FAQS,
  FEATURED_PLAYLIST,
  FEATURED_SINGLES,
  GENRES,
  ONE_WORD_SINGLES,
  PRIVACY,
  PUBLIC_PLAYLISTS,
  SONG_ABOUT,
  SONG_WORDS_EN,
  SONG_WORDS_NE,
  STORE_SINGLES,
  TERMS,
} from './content';

export interface SeedOptions {
  demoEmail: string;
  /**
   * Arrives as plain text; only the hash and salt made from it by hashPasswordSync go into the
   * users row.
   */
  demoPassword: string;
  /** Generated albums added after the sample catalogue, for measuring long lists. */
  extraAlbums?: number;
}

/**
 * Totals for the whole run, counted from lists and return values rather than read back from the
 * database. Albums and songs include the generated ones when extraAlbums is above zero.
 */
export interface SeedSummary {
  demoUserId: string;
  artists: number;
  albums: number;
  songs: number;
}

/**
 * The zero point of every date written here. The sample catalogue moves forward from it, while
 * store singles, one-word singles and generated albums use negative offsets and so sort as older.
 */
const BASE_TIME = Date.parse('2023-03-01T08:00:00.000Z');

/**
 * Turns an hour offset from BASE_TIME into an ISO string; fractions and negatives work, so
 * stamp(-1 / 60) gives 2023-03-01T07:59:00.000Z. The strings have a fixed width and are in UTC, so
 * ORDER BY on the text column is also date order.
 */
function stamp(hours: number): string {
  return new Date(BASE_TIME + hours * 3600_000).toISOString();
}

/**
 * Formats whole seconds as minutes, a dot and two-digit seconds, so 185 becomes "3.05". The dot is
 * a separator, not a decimal point: "3.05" is three minutes five seconds. Padding keeps 5 seconds
 * distinct from 50.
 */
function duration(seconds: number): string {
  return `${Math.floor(seconds / 60)}.${String(seconds % 60).padStart(2, '0')}`;
}

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/**
 * Swaps each ASCII digit for the character at that index in DEVANAGARI_DIGITS, so 12 becomes १२.
 * The string must therefore stay in order from zero to nine.
 */
function devanagariNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => DEVANAGARI_DIGITS[Number(d)]);
}

/**
 * Expects the tables to exist already, because better-sqlite3 compiles each statement at prepare
 * time and throws on a missing table. The rows are written in one transaction, in an order where
 * later steps reuse the ids and lists built by earlier ones.
 */
export function seedDatabase(db: Database, options: SeedOptions): SeedSummary {
  // One generator feeds ids, choices, prices and dates, so each draw shifts everything drawn after
  // it. To keep existing ids stable, add new content at the end or give it its own Prng, as the
  // helper functions below do.
  const rng = new Prng(20240611);
  let clock = 0;
  // Moves the shared clock forward by a random number of hours and returns the new time, so later
  // calls give later dates. It also uses up a draw from rng, so an added or removed call changes
  // the ids that follow.
  const tick = () => stamp((clock += rng.int(1, 30)));

  const insertUser =
    db.prepare(`INSERT INTO users (id, email, password_hash, password_salt, first_name,
    first_name_fold, first_name_roman, last_name, phonenumber, about, image, account_type,
    account_type_by_subscription, facebook_link, instagram_link, created_by, active, created_at,
    updated_at)
    VALUES (@id, @email, @hash, @salt, @first, @firstFold, @firstRoman, @last, @phone, @about, NULL, @type, @sub,
    @fb, @ig, @createdBy, 1, @at, @at)`);
  const insertGenre = db.prepare(
    'INSERT INTO genres (id, title, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertAlbum =
    db.prepare(`INSERT INTO albums (id, title, title_fold, title_roman, description, owner_id,
    genre_id, type, price, release_year, is_popular, active, added_by, created_at, updated_at)
    VALUES (@id, @title, @fold, @roman, @description, @owner, @genre, @type, @price, @year, @popular, 1, @addedBy, @at, @at)`);
  // An album's random second artist may turn out to be its owner. OR IGNORE lets such a repeated
  // pair be skipped by a uniqueness constraint instead of aborting the whole seed.
  const insertAlbumArtist = db.prepare(
    'INSERT OR IGNORE INTO album_artists (album_id, user_id) VALUES (?, ?)',
  );
  const insertSong =
    db.prepare(`INSERT INTO songs (id, title, title_fold, title_roman, about, owner_id, album_id,
    track_no, genre_id, song_nature, price, is_international, tune, duration, credits, created_at,
    updated_at)
    VALUES (@id, @title, @fold, @roman, @about, @owner, @album, @track, @genre, @nature, @price, @intl, @tune,
    @duration, @credits, @at, @at)`);
  const insertFeat = db.prepare(
    'INSERT INTO featuring (id, song_id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPlaylist =
    db.prepare(`INSERT INTO playlists (id, title, title_fold, title_roman, user_id, thumbnail,
    is_public, created_at, updated_at) VALUES (@id, @title, @fold, @roman, @user, @thumb, @public, @at, @at)`);
  const insertEntry = db.prepare(
    'INSERT OR IGNORE INTO playlist_songs (id, playlist_id, song_id, album_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFav = db.prepare(
    'INSERT OR IGNORE INTO favourites (id, user_id, song_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertBanner =
    db.prepare(`INSERT INTO banners (id, title, about, user_id, album_id, single_id, created_at,
    updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPage = db.prepare(
    'INSERT INTO pages (id, kind, position, title, nature, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPurchase =
    db.prepare(`INSERT INTO purchases (id, user_id, product_type, product_id, order_id,
    created_at) VALUES (?, ?, ?, ?, NULL, ?)`);

  // Hashing comes before the transaction opens, so a failure here leaves the database untouched.
  // The synchronous variant fits better-sqlite3, whose transaction callbacks cannot await.
  const demoPassword = hashPasswordSync(options.demoPassword);
  let summary: SeedSummary | undefined;

  // db.transaction only wraps the callback; the call parentheses at its end run it. An exception
  // anywhere inside, helper functions included, rolls back every row, so a half-filled catalogue
  // is never committed. One commit is also much quicker than one for each insert.
  db.transaction(() => {
    // Artists: users who publish music (they have no log-in of their own).
    const artistIds: string[] = [];
    // artistIds gets its ids in the same order as ARTISTS. addSong depends on that match to turn
    // an owner id back into a name, so neither list may be sorted or filtered alone.
    ARTISTS.forEach(([first, last], i) => {
      const id = rng.objectId();
      artistIds.push(id);
      // Keeps only ASCII letters for the profile links. A name written wholly in Devanagari leaves
      // nothing, and the fallback then uses the one-based position, so index 4 gives artist5.
      const slug = `${first}${last}`.replace(/[^A-Za-z]/g, '').toLowerCase() || `artist${i + 1}`;
      // Property values are evaluated from top to bottom, and both about and at draw from rng, so
      // reordering them changes the data. Indexes 4, 9, 14 and so on get an empty about text
      // without a draw.
      insertUser.run({
        id,
        email: null,
        hash: null,
        salt: null,
        first,
        firstFold: fold(first),
        firstRoman: romanisedTitle(first),
        last,
        phone: null,
        about: i % 5 === 4 ? '' : rng.pick(ARTIST_ABOUT),
        type: 'artist',
        sub: i % 3 === 0 ? 'premium' : 'free',
        fb: `https://facebook.com/${slug}`,
        ig: `https://instagram.com/${slug}`,
        createdBy: 'admin',
        at: tick(),
      });
    });
    // This account has no email or password hash. It owns the public playlists and the banners,
    // and it is recorded as added_by on three out of four sample albums.
    const editorId = rng.objectId();
    insertUser.run({
      id: editorId,
      email: null,
      hash: null,
      salt: null,
      first: 'Velmora',
      firstFold: fold('Velmora'),
      firstRoman: '',
      last: 'Editors',
      phone: null,
      about: 'Playlists picked by the Velmora team.',
      type: 'admin',
      sub: 'premium',
      fb: '',
      ig: '',
      createdBy: 'system',
      at: tick(),
    });
    // The one seeded user given an email and a password hash. Its id is returned in the summary
    // and passed to addStoreShelf, which looks up this user's playlists.
    const demoId = rng.objectId();
    insertUser.run({
      id: demoId,
      email: normalEmail(options.demoEmail),
      hash: demoPassword.hash,
      salt: demoPassword.salt,
      first: 'Demo',
      firstFold: 'demo',
      firstRoman: '',
      last: 'Listener',
      phone: '9800000001',
      about: '',
      type: 'listener',
      sub: 'free',
      fb: '',
      ig: '',
      createdBy: 'self',
      at: tick(),
    });

    const genreIds = GENRES.map((title) => {
      const id = rng.objectId();
      const at = tick();
      insertGenre.run(id, title, at, at);
      return id;
    });

    // Albums: mostly free, every third paid; songs follow their album's genre and owner.
    const songTitle = (n: number) => {
      // Numbers 2, 5, 8 and so on take Nepali words and the others English ones. Both parts come
      // from the same pair of lists, so a title never mixes the two.
      const words = n % 3 === 2 ? SONG_WORDS_NE : SONG_WORDS_EN;
      return `${rng.pick(words[0])} ${rng.pick(words[1])}`;
    };
    // Remembers each song that addSong creates, so playlists and favourites can be sampled without
    // querying. The paid flag is copied from the album for tracks and from the song itself for
    // singles; albumId is null for singles.
    const allSongs: { id: string; albumId: string | null; paid: boolean }[] = [];
    const paidAlbums: string[] = [];
    const freeAlbums: string[] = [];
    let songNo = 0;
    // Inserts one song with its featured artists and returns its id. Album tracks pass a null
    // nature and price 0, because the sale terms sit on the album row; singles pass a null album,
    // track 0 and their own nature and price.
    const addSong = (
      owner: string,
      album: string | null,
      track: number,
      genre: string,
      nature: 'free' | 'paid' | null,
      price: number,
      paid: boolean,
      fixedTitle?: string,
    ) => {
      const id = rng.objectId();
      // The right side of ?? runs only when no title is given. A fixed title therefore neither
      // advances songNo nor draws title words.
      const title = fixedTitle ?? songTitle(songNo++);
      const tune = rng.int(0, TUNE_POOL - 1);
      // The owner is filtered out first, so nobody is featured on their own song. Repeated values
      // in the count list act as weights: two entries in five give no guest, two give one, and one
      // gives two.
      const featured = rng.sample(
        artistIds.filter((a) => a !== owner),
        rng.pick([0, 0, 1, 1, 2]),
      );
      // indexOf gives -1 for an owner outside artistIds, the array lookup is then undefined, and
      // the credit reads Velmora Studio. The calls in this function pass ids taken from artistIds.
      const [first, last] = ARTISTS[artistIds.indexOf(owner)] ?? ['Velmora', 'Studio'];
      const credits = [
        `Vocals: ${first} ${last}`,
        `Music: ${rng.pick(ARTISTS).join(' ')}`,
        `Lyrics: ${rng.pick(ARTISTS).join(' ')}`,
        'Recorded at Velmora Studio, Kathmandu',
      ].join('\n');
      const at = tick();
      insertSong.run({
        id,
        title,
        fold: fold(title),
        roman: romanisedTitle(title),
        about: rng.pick(SONG_ABOUT),
        owner,
        album,
        track,
        genre,
        nature,
        price,
        intl: rng.chance(0.1) ? 1 : 0,
        tune,
        duration: duration(tuneSeconds(tune)),
        credits,
        at,
      });
      // Runs after the song insert because each row refers to that song's id. Every link has its
      // own id but shares the song's timestamp.
      for (const f of featured) insertFeat.run(rng.objectId(), id, f, at, at);
      allSongs.push({ id, albumId: album, paid });
      return id;
    };

    ALBUM_TITLES.forEach((title, i) => {
      const id = rng.objectId();
      const owner = artistIds[i % artistIds.length];
      const genre = genreIds[i % genreIds.length];
      // Paid albums are indexes 1, 4, 7, 10 and so on. paidAlbums[0] is thus album 1, and
      // paidAlbums[3], which the demo listener buys below, is album 10, so ALBUM_TITLES needs at
      // least 11 entries.
      const paid = i % 3 === 1;
      (paid ? paidAlbums : freeAlbums).push(id);
      insertAlbum.run({
        id,
        title,
        fold: fold(title),
        roman: romanisedTitle(title),
        description: rng.pick(ALBUM_DESCRIPTIONS),
        owner,
        genre,
        type: paid ? 'paid' : 'free',
        price: paid ? rng.int(3, 16) * 50 : 0,
        year: rng.int(2012, 2024),
        popular: rng.chance(0.3) ? 1 : 0,
        addedBy: i % 4 === 0 ? null : editorId,
        at: tick(),
      });
      insertAlbumArtist.run(id, owner);
      if (rng.chance(0.3)) insertAlbumArtist.run(id, rng.pick(artistIds));
      // One album is long enough to need several pages of songs.
      const count = i === 1 ? 23 : rng.int(3, 7);
      for (let t = 1; t <= count; t++) addSong(owner, id, t, genre, null, 0, paid);
    });

    // Singles: songs without an album, free and paid.
    const singles: { id: string; paid: boolean }[] = [];
    for (let i = 0; i < 36; i++) {
      const paid = i % 3 === 0;
      // Only paid singles make this draw. Prices are multiples of 10, so a draw of 7 gives 70,
      // while album prices are multiples of 50.
      const price = paid ? rng.int(5, 20) * 10 : 0;
      const id = addSong(
        rng.pick(artistIds),
        null,
        0,
        rng.pick(genreIds),
        paid ? 'paid' : 'free',
        price,
        paid,
      );
      singles.push({ id, paid });
    }

    // Public playlists for the home feed.
    PUBLIC_PLAYLISTS.forEach((title) => {
      const id = rng.objectId();
      const at = tick();
      insertPlaylist.run({
        id,
        title,
        fold: fold(title),
        roman: romanisedTitle(title),
        user: editorId,
        thumb: `/media/image/playlist/${id}.png`,
        public: 1,
        at,
      });
      // Samples from all songs made so far, paid ones included. Each entry also stores the song's
      // album id, null for a single, and addStoreShelf later reads that column for the demo
      // listener's playlists.
      for (const s of rng.sample(allSongs, rng.int(6, 12)))
        insertEntry.run(rng.objectId(), id, s.id, s.albumId, at);
    });

    // Banners pointing at free and paid albums and singles.
    const paidSingles = singles.filter((s) => s.paid);
    const freeSingles = singles.filter((s) => !s.paid);
    // Each tuple holds title, about text, album id and single id, with exactly one of the two ids
    // set. The free albums named here, the first and the fourth, are later kept off sale by
    // addStoreShelf.
    const banners: [string, string, string | null, string | null][] = [
      ['New this week', 'Fresh songs from the valley', freeAlbums[0], null],
      ['Premium pick', 'Our favourite premium album', paidAlbums[0], null],
      ['Just released', 'A new premium single', null, paidSingles[0].id],
      ['नयाँ एल्बम', 'सुन्नुहोस्, मन पराउनुहोस्', freeAlbums[3], null],
      ['Exclusive', 'Premium single of the month', null, paidSingles[1].id],
      ['Free single', 'Listen now for free', null, freeSingles[0].id],
      ["Collector's edition", 'Limited premium album', paidAlbums[2], null],
    ];
    for (const [title, about, album, single] of banners) {
      const at = tick();
      insertBanner.run(rng.objectId(), title, about, editorId, album, single, at, at);
    }

    FAQS.forEach(([title, description], i) =>
      insertPage.run(rng.objectId(), 'faq', i, title, 'faq', description),
    );
    TERMS.forEach((description, i) =>
      insertPage.run(rng.objectId(), 'terms', i, `Terms ${i + 1}`, 'terms', description),
    );
    PRIVACY.forEach((description, i) =>
      insertPage.run(rng.objectId(), 'privacy', i, `Privacy ${i + 1}`, 'privacy', description),
    );

    // The demo listener: a few purchases, playlists and favourites.
    const at = tick();
    // Bought albums and singles are entered directly, with a NULL order_id because no order row is
    // made for them. Other paid albums and singles stay unbought, so the catalogue holds both
    // owned and unowned premium items.
    for (const album of [paidAlbums[0], paidAlbums[3]])
      insertPurchase.run(rng.objectId(), demoId, 'album', album, at);
    for (const single of [paidSingles[0], paidSingles[2]])
      insertPurchase.run(rng.objectId(), demoId, 'single', single.id, at);
    for (const title of ['My Favourites Mix', 'सफरका गीत']) {
      const id = rng.objectId();
      insertPlaylist.run({
        id,
        title,
        fold: fold(title),
        roman: romanisedTitle(title),
        user: demoId,
        thumb: `/media/image/playlist/${id}.png`,
        public: 0,
        at,
      });
      // The private playlists take unpaid songs only, five each. The albums of those songs must
      // remain free, which is why addStoreShelf leaves them out of its sale.
      for (const s of rng.sample(
        allSongs.filter((x) => !x.paid),
        5,
      ))
        insertEntry.run(rng.objectId(), id, s.id, s.albumId, at);
    }
    for (const s of rng.sample(allSongs, 12)) insertFav.run(rng.objectId(), demoId, s.id, at);

    // Added last, so that everything above keeps its ids and dates: the singles and the
    // playlist that make one search text hit all four kinds of result.
    const featured = FEATURED_SINGLES.map(({ title, paid }) =>
      addSong(
        rng.pick(artistIds),
        null,
        0,
        rng.pick(genreIds),
        paid ? 'paid' : 'free',
        paid ? rng.int(5, 20) * 10 : 0,
        paid,
        title,
      ),
    );
    const featuredList = rng.objectId();
    const featuredAt = tick();
    insertPlaylist.run({
      id: featuredList,
      title: FEATURED_PLAYLIST,
      fold: fold(FEATURED_PLAYLIST),
      roman: romanisedTitle(FEATURED_PLAYLIST),
      user: editorId,
      thumb: `/media/image/playlist/${featuredList}.png`,
      public: 1,
      at: featuredAt,
    });
    // Puts the first featured single in the list and fills up with seven other songs. All featured
    // singles are excluded from the sample, so the first cannot appear twice and the rest do not
    // appear at all.
    const listed = [
      ...allSongs.filter((x) => x.id === featured[0]),
      ...rng.sample(
        allSongs.filter((x) => !featured.includes(x.id)),
        7,
      ),
    ];
    for (const s of listed)
      insertEntry.run(rng.objectId(), featuredList, s.id, s.albumId, featuredAt);

    // Has to follow the banners and the demo playlists, since its query reads both tables. It also
    // has to come before addExtraAlbums: generated albums are older, so they would otherwise be
    // the first ones put on sale.
    const shelfSongs = addStoreShelf(db, artistIds, genreIds, demoId);
    const oneWordSongs = addOneWordSingles(db, artistIds, genreIds);
    const extra = options.extraAlbums ?? 0;
    const extraSongs = extra > 0 ? addExtraAlbums(db, extra, artistIds, genreIds) : 0;

    summary = {
      demoUserId: demoId,
      artists: artistIds.length,
      albums: ALBUM_TITLES.length + extra,
      songs: allSongs.length + shelfSongs + oneWordSongs + extraSongs,
    };
  })();
  // The assertion holds because the callback runs synchronously and sets summary as its last step.
  // If anything throws earlier, this line is not reached.
  return summary!;
}

/** How many of the oldest free sample albums go on sale: the store's albums fill 3 pages. */
const ALBUMS_ON_SALE = 10;

/**
 * More for the store: a few free sample albums go on sale, and paid singles are added. The
 * album list keeps its rows and order, and the home feed its newest free albums; albums a
 * banner points at or the demo listener's own playlists draw from stay free. The singles
 * have a random source of their own and are dated a few minutes before the sample catalogue,
 * so everything above keeps its ids and dates and they come after the sample singles (and
 * before any generated album) in every newest-first list. Gives the number of songs added.
 */
function addStoreShelf(
  db: Database,
  artistIds: readonly string[],
  genreIds: readonly string[],
  demoId: string,
): number {
  const rng = new Prng(20251120);
  // Both subqueries drop NULL album ids, which come from banners and entries for singles. A single
  // NULL in a NOT IN list makes the test unknown for every non-matching row, and no album would be
  // selected. Sorting by id after the date settles ties the same way each time.
  const onSale = db
    .prepare(
      `SELECT id FROM albums WHERE type = 'free'
      AND id NOT IN (SELECT album_id FROM banners WHERE album_id IS NOT NULL)
      AND id NOT IN (SELECT ps.album_id FROM playlist_songs ps JOIN playlists p ON p.id = ps.playlist_id
        WHERE p.user_id = ? AND ps.album_id IS NOT NULL)
      ORDER BY created_at, id LIMIT ?`,
    )
    .all(demoId, ALBUMS_ON_SALE) as { id: string }[];
  const price = db.prepare("UPDATE albums SET type = 'paid', price = ? WHERE id = ?");
  // Only the album row changes, since sample tracks carry no nature or price of their own. If
  // fewer than ALBUMS_ON_SALE albums qualify, just those are changed.
  for (const { id } of onSale) price.run(rng.int(3, 16) * 50, id);

  const song =
    db.prepare(`INSERT INTO songs (id, title, title_fold, title_roman, about, owner_id, album_id,
    track_no, genre_id, song_nature, price, is_international, tune, duration, credits, created_at,
    updated_at) VALUES (?, ?, ?, ?, ?, ?, NULL, 0, ?, 'paid', ?, 0, ?, ?, ?, ?, ?)`);
  STORE_SINGLES.forEach((title, i) => {
    const tune = rng.int(0, TUNE_POOL - 1);
    // One minute apart going back from BASE_TIME: the first title is dated 07:59, the second
    // 07:58. The sample songs all lie after 08:00.
    const at = stamp(-(i + 1) / 60);
    song.run(
      rng.objectId(),
      title,
      fold(title),
      romanisedTitle(title),
      rng.pick(SONG_ABOUT),
      rng.pick(artistIds),
      rng.pick(genreIds),
      rng.int(5, 20) * 10,
      tune,
      duration(tuneSeconds(tune)),
      'Recorded at Velmora Studio, Kathmandu',
      at,
      at,
    );
  });
  return STORE_SINGLES.length;
}

/**
 * Free singles with one-word Nepali titles, with a random source of their own and dated just
 * before the store's singles: every list keeps its first pages and the rows above their ids.
 */
function addOneWordSingles(
  db: Database,
  artistIds: readonly string[],
  genreIds: readonly string[],
): number {
  const rng = new Prng(20261220);
  const song =
    db.prepare(`INSERT INTO songs (id, title, title_fold, title_roman, about, owner_id, album_id,
    track_no, genre_id, song_nature, price, is_international, tune, duration, credits, created_at,
    updated_at) VALUES (?, ?, ?, ?, ?, ?, NULL, 0, ?, 'free', 0, 0, ?, ?, ?, ?, ?)`);
  ONE_WORD_SINGLES.forEach((title, i) => {
    const tune = rng.int(0, TUNE_POOL - 1);
    // Continues the minute count where the store singles stop; with 20 of those, the first title
    // here would be 21 minutes before BASE_TIME, at 07:39. The two lists together must stay under
    // 60 titles to remain newer than the first generated album at 07:00.
    const at = stamp(-(STORE_SINGLES.length + i + 1) / 60);
    song.run(
      rng.objectId(),
      title,
      fold(title),
      romanisedTitle(title),
      rng.pick(SONG_ABOUT),
      rng.pick(artistIds),
      rng.pick(genreIds),
      tune,
      duration(tuneSeconds(tune)),
      'Recorded at Velmora Studio, Kathmandu',
      at,
      at,
    );
  });
  return ONE_WORD_SINGLES.length;
}

/**
 * Generated albums for a catalogue of thousands: dated before the sample catalogue, so its
 * albums stay first in every list and the home feed is unchanged. Song rows are kept lean
 * (no featuring, one credits line) so that 10,000 albums seed in a moment.
 */
function addExtraAlbums(
  db: Database,
  count: number,
  artistIds: readonly string[],
  genreIds: readonly string[],
): number {
  const rng = new Prng(20250301);
  const album =
    db.prepare(`INSERT INTO albums (id, title, title_fold, title_roman, description, owner_id,
    genre_id, type, price, release_year, is_popular, active, added_by, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, NULL, ?, ?)`);
  const albumArtist = db.prepare('INSERT INTO album_artists (album_id, user_id) VALUES (?, ?)');
  const song =
    db.prepare(`INSERT INTO songs (id, title, title_fold, title_roman, about, owner_id, album_id,
    track_no, genre_id, song_nature, price, is_international, tune, duration, credits, created_at,
    updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 0, 0, ?, ?, ?, ?, ?)`);
  let songs = 0;
  for (let n = 1; n <= count; n++) {
    const id = rng.objectId();
    // Multiples of 3 get Nepali words and paid albums are those with remainder 1, so a Nepali
    // generated album is always free. Track names below reuse the same word lists and match the
    // album's language.
    const nepali = n % 3 === 0;
    const words = nepali ? SONG_WORDS_NE : SONG_WORDS_EN;
    const name = `${rng.pick(words[0])} ${rng.pick(words[1])}`;
    // The running number keeps titles distinct even when the same two words are drawn again. Album
    // 4 ends in "Vol. 4" and album 12 in "भाग १२".
    const title = nepali ? `${name}, भाग ${devanagariNumber(n)}` : `${name}, Vol. ${n}`;
    const owner = artistIds[n % artistIds.length];
    const genre = genreIds[n % genreIds.length];
    const paid = n % 3 === 1;
    // One hour apart, newest first: the n-th generated album is the n-th after the sample ones.
    const at = stamp(-n);
    album.run(
      id,
      title,
      fold(title),
      romanisedTitle(title),
      rng.pick(ALBUM_DESCRIPTIONS),
      owner,
      genre,
      paid ? 'paid' : 'free',
      paid ? rng.int(3, 16) * 50 : 0,
      rng.int(1990, 2024),
      at,
      at,
    );
    // The owner is the only artist linked to a generated album, so no pair can repeat and a plain
    // INSERT is enough.
    albumArtist.run(id, owner);
    const tracks = rng.int(1, 3);
    songs += tracks;
    for (let t = 1; t <= tracks; t++) {
      const songName = `${rng.pick(words[0])} ${rng.pick(words[1])}`;
      const tune = rng.int(0, TUNE_POOL - 1);
      song.run(
        rng.objectId(),
        songName,
        fold(songName),
        romanisedTitle(songName),
        rng.pick(SONG_ABOUT),
        owner,
        id,
        t,
        genre,
        tune,
        duration(tuneSeconds(tune)),
        'Recorded at Velmora Studio, Kathmandu',
        at,
        at,
      );
    }
  }
  return songs;
}
