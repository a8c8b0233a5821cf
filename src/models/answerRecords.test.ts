// Strict reading of every answer record, driven by the endpoint fixtures: each key that a
// fixture carries is required unless listed as optional (with what a missing key or null
// reads as) or as a key the record does not read, so a key made lenient by mistake fails.
import addToPlaylist from '@/api/fixtures/apiAddToPlaylist.failure.json';
import artistFetch from '@/api/fixtures/apiArtistFetch.json';
import createPlaylist from '@/api/fixtures/apiCreatePlaylist.json';
import genreSongsGet from '@/api/fixtures/apiGenreSongsGet.json';
import searchGenreSongs from '@/api/fixtures/apiSearchGenreSongs.json';
import libraryFetch from '@/api/fixtures/apiLibraryFetch.json';
import playlistDetailFetch from '@/api/fixtures/apiPlaylistDetailFetch.json';
import playlistFetch from '@/api/fixtures/apiPlaylistFetch.json';
import searchArtistFetch from '@/api/fixtures/apiSearchArtistFetch.json';
import specificArtistFetch from '@/api/fixtures/apiSpecificArtistFetch.json';
import storeAlbumsFetch from '@/api/fixtures/getstoreAlbumsFetch.json';
import storeFetch from '@/api/fixtures/getstoreFetch.json';
import storeSinglesFetch from '@/api/fixtures/getstoreSinglesFetch.json';
import wholeDbFetch from '@/api/fixtures/getWholeDbFetch.json';
import faqsFetch from '@/api/fixtures/settingsFAQsService.json';
import privacyFetch from '@/api/fixtures/settingsPrivatePolicyService.json';
import termsFetch from '@/api/fixtures/settingsTermsAndConditionsService.json';
import { artistsFromJson, artistsToJson } from './artists';
import { faqsFromJson, faqsToJson } from './faqs';
import { genreSongsFromJson, genreSongsToJson } from './genreSongs';
import { Type } from './itemType';
import { libraryFromJson, libraryToJson } from './library';
import {
  newArtistProfileModelFromJson,
  newArtistProfileModelToJson,
} from './newArtistProfileModel';
import {
  playlistFromJson,
  playlistRecordFromJson,
  playlistRecordToJson,
  playlistToJson,
} from './playlist';
import { playlistDetailFromJson, playlistDetailToJson } from './playlistDetailModel';
import { privacyPolicyFromJson, privacyPolicyToJson } from './privacyPolicy';
import { RecordError } from './recordKit';
import { describeRecordTable, REMOVE, withPath } from '@/testing/recordTable.testkit';
import {
  storeAlbumsFromJson,
  storeAlbumsToJson,
  storeFromJson,
  storeSinglesFromJson,
  storeSinglesToJson,
  storeToJson,
} from './store';
import { termsAndConditionsFromJson, termsAndConditionsToJson } from './termsAndConditions';
import { wholeDbSearchFromJson, wholeDbSearchToJson } from './wholeDbSearch';

/**
 * One row of the table below. What is in neither `optional` nor `unread` counts as required, so a
 * key left out by mistake is held to the strict rule.
 */
interface RecordCase {
  name: string;
  fixture: unknown;
  decode: (json: unknown) => unknown;
  /**
   * A parameter of type `never` lets encoders of different record types share one array; with
   * `unknown` the compiler would reject each of them. The loop below casts it back before use.
   */
  encode: (record: never) => unknown;
  /** Keys that may be missing or null, with what they then read as. */
  optional?: Record<string, unknown>;
  /** Keys in the fixture that the record does not read, or that get a test of their own. */
  unread?: string[];
}

/**
 * Paths are dotted, with a number for a list element. An entry also covers what lies below it:
 * '0.album' takes '0.album._id' and its siblings out of the required keys. A path may point past
 * the first element, as '1.song_nature' does, to reach an item that carries the key. One decoder
 * can have several rows when different endpoints answer with the same record, since their fixtures
 * differ in the extra keys they carry.
 */
const cases: RecordCase[] = [
  {
    name: 'Artists (list)',
    fixture: artistFetch,
    decode: artistsFromJson,
    encode: artistsToJson,
    unread: ['0.email', '0.__v'],
  },
  {
    name: 'Artists (search)',
    fixture: searchArtistFetch,
    decode: artistsFromJson,
    encode: artistsToJson,
  },
  {
    name: 'NewArtistProfileModel',
    fixture: specificArtistFetch,
    decode: newArtistProfileModelFromJson,
    encode: newArtistProfileModelToJson,
    optional: { about: '', 'songs.0.song_nature': '' },
    unread: ['_id', 'albums.0._id'],
  },
  {
    name: 'GenreSongs (page)',
    fixture: genreSongsGet,
    decode: genreSongsFromJson,
    encode: genreSongsToJson,
    optional: { '0.album': null, '1.song_nature': null },
  },
  {
    name: 'GenreSongs (search)',
    fixture: searchGenreSongs,
    decode: genreSongsFromJson,
    encode: genreSongsToJson,
    optional: { '0.song_nature': null },
    unread: ['0.album'],
  },
  {
    name: 'WholeDbSearch',
    fixture: wholeDbFetch,
    decode: wholeDbSearchFromJson,
    encode: wholeDbSearchToJson,
    optional: {
      'users.0.account_type': '',
      'users.0.about': '',
      'albums.0.addedBy': '',
      'albums.0.price': 0,
    },
    // The item natures read any value (see below); "__v" is not read.
    unread: ['albums.0.type', 'songs.0.song_nature', 'albums.0.__v'],
  },
  {
    name: 'Store',
    fixture: storeFetch,
    decode: storeFromJson,
    encode: storeToJson,
    optional: { 'albums.0.album_cover': '', 'albums.0.thumbnail': '' },
    unread: ['albums.0.price'],
  },
  {
    name: 'Store albums page',
    fixture: storeAlbumsFetch,
    decode: storeAlbumsFromJson,
    encode: storeAlbumsToJson,
    optional: { '0.album_cover': '', '0.thumbnail': '' },
  },
  {
    name: 'Store singles page',
    fixture: storeSinglesFetch,
    decode: storeSinglesFromJson,
    encode: storeSinglesToJson,
  },
  { name: 'Library', fixture: libraryFetch, decode: libraryFromJson, encode: libraryToJson },
  {
    name: 'Playlist (list)',
    fixture: playlistFetch,
    decode: playlistFromJson,
    encode: playlistToJson,
    unread: ['0.__v'],
  },
  {
    name: 'Playlist (created)',
    fixture: createPlaylist,
    decode: playlistRecordFromJson,
    encode: playlistRecordToJson,
    unread: ['__v'],
  },
  {
    name: 'PlaylistDetail',
    fixture: playlistDetailFetch,
    decode: playlistDetailFromJson,
    encode: playlistDetailToJson,
    optional: { 'songs.0.song.album': null, 'songs.0.song.song': null },
    unread: ['playlist.__v'],
  },
  { name: 'Faqs', fixture: faqsFetch, decode: faqsFromJson, encode: faqsToJson },
  {
    name: 'TermsAndConditions',
    fixture: termsFetch,
    decode: termsAndConditionsFromJson,
    encode: termsAndConditionsToJson,
  },
  {
    name: 'PrivacyPolicy',
    fixture: privacyFetch,
    decode: privacyPolicyFromJson,
    encode: privacyPolicyToJson,
  },
];

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` says 'object' for null and for lists too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every key path of the fixture, dotted; of a list only the first element is walked. */
function keyPaths(json: unknown, base = ''): string[] {
  // Without the check for an empty base, top-level keys would start with a dot and match no listed
  // path.
  const at = (key: string | number) => (base === '' ? String(key) : `${base}.${key}`);
  // An empty list has no element to learn keys from and adds nothing. The index by itself is not
  // reported either: a list of records gives '0._id', but not '0'.
  if (Array.isArray(json)) return json.length > 0 ? keyPaths(json[0], at(0)) : [];
  if (!isObject(json)) return [];
  // A key comes before those inside its value: `time` under 'songs.0' gives 'songs.0.time' and
  // then 'songs.0.time.$numberDecimal'. A key whose value is null is still listed, with nothing
  // below it.
  return Object.entries(json).flatMap(([key, value]) => [at(key), ...keyPaths(value, at(key))]);
}

/**
 * The added dot keeps apart keys that merely begin alike: '0.album' covers '0.album._id' but not
 * '0.album_cover'.
 */
const within = (path: string, outer: string) => path === outer || path.startsWith(`${outer}.`);

// Runs while the file loads, because Jest has to know all its tests before the first one starts.
for (const { name, fixture, decode, encode, optional = {}, unread = [] } of cases) {
  const skipped = [...Object.keys(optional), ...unread];
  // Worked out from the fixture, so a key added to a fixture is required at once, without an edit
  // here. For the created playlist, `__v` is dropped and the remaining paths stay.
  const required = keyPaths(fixture).filter((p) => !skipped.some((s) => within(p, s)));
  // `unread` keys are left out of the call altogether, while optional ones go in as defaults.
  // Dates are picked by the last part of the path, so both 'createdAt' and '0.createdAt' count;
  // they come from `required`, which leaves out skipped ones.
  describeRecordTable<unknown>({
    record: name,
    fixture,
    decode,
    toJson: encode as (record: unknown) => unknown,
    required,
    defaults: optional,
    dateTimes: required.filter((p) => /(^|\.)(createdAt|updatedAt)$/.test(p)),
  });
}

describe('record details', () => {
  it('keeps a "$numberDecimal" as its text', () => {
    expect(newArtistProfileModelFromJson(specificArtistFetch).songs[0].time).toBe('4.35');
    expect(playlistDetailFromJson(playlistDetailFetch).songs[0].song.time).toBe('4.35');
  });

  // Only the exact lower-case words count, and anything else reads as null instead of failing the
  // whole search answer. 'constructor' is there because a plain lookup in an object would find the
  // inherited member of that name and return a function.
  it.each([
    ['free', Type.FREE],
    ['paid', Type.PAID],
    ['Free', null],
    ['premium', null],
    ['constructor', null],
    [5, null],
    [{}, null],
    [null, null],
    [REMOVE, null],
  ])('reads the search item nature %p as %p', (nature, expected) => {
    // Each `withPath` call sets one path, so the inner result becomes the input of the outer one,
    // and a single decode covers both the album's `type` and the song's `song_nature`.
    const json = withPath(
      withPath(wholeDbFetch, 'albums.0.type', nature),
      'songs.0.song_nature',
      nature,
    );
    const result = wholeDbSearchFromJson(json);
    expect(result.albums[0].type).toBe(expected);
    expect(result.songs[0].song_nature).toBe(expected);
  });

  it('reads a playlist song without album and audio', () => {
    // The second song is read on purpose: the paths walked above stop at a list's first element.
    const song = playlistDetailFromJson(playlistDetailFetch).songs[1].song;
    expect(song.album).toBeNull();
    expect(song.song).toBeNull();
  });

  it('keeps Devanagari text unchanged', () => {
    expect(libraryFromJson(libraryFetch).songs[0].single.owner.first_name).toBe('नारायण');
    // The failure answer is checked as plain JSON, without a decoder.
    expect(addToPlaylist.error).toContain('प्लेलिस्ट');
  });

  it('refuses an object where an answer is a list, and a list where it is an object', () => {
    // `artistFetch[0]` is a valid artist and `[storeFetch]` wraps a valid store, so only the outer
    // shape can cause the error.
    expect(() => artistsFromJson(artistFetch[0])).toThrow(RecordError);
    expect(() => storeFromJson([storeFetch])).toThrow(RecordError);
  });
});
