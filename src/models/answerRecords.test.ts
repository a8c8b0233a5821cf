// Strict reading of every answer record, driven by the endpoint fixtures: each key that a
// fixture carries is required unless listed as optional (with what a missing key or null
// reads as) or as a key the record does not read.
import addToPlaylist from '../api/fixtures/apiAddToPlaylist.failure.json';
import artistFetch from '../api/fixtures/apiArtistFetch.json';
import createPlaylist from '../api/fixtures/apiCreatePlaylist.json';
import genreSongsGet from '../api/fixtures/apiGenreSongsGet.json';
import searchGenreSongs from '../api/fixtures/apiSearchGenreSongs.json';
import libraryFetch from '../api/fixtures/apiLibraryFetch.json';
import playlistDetailFetch from '../api/fixtures/apiPlaylistDetailFetch.json';
import playlistFetch from '../api/fixtures/apiPlaylistFetch.json';
import searchArtistFetch from '../api/fixtures/apiSearchArtistFetch.json';
import specificArtistFetch from '../api/fixtures/apiSpecificArtistFetch.json';
import storeAlbumsFetch from '../api/fixtures/getstoreAlbumsFetch.json';
import storeFetch from '../api/fixtures/getstoreFetch.json';
import storeSinglesFetch from '../api/fixtures/getstoreSinglesFetch.json';
import wholeDbFetch from '../api/fixtures/getWholeDbFetch.json';
import faqsFetch from '../api/fixtures/settingsFAQsService.json';
import privacyFetch from '../api/fixtures/settingsPrivatePolicyService.json';
import termsFetch from '../api/fixtures/settingsTermsAndConditionsService.json';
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

type Path = (string | number)[];

interface RecordCase {
  name: string;
  fixture: unknown;
  decode: (json: unknown) => unknown;
  encode: (record: never) => unknown;
  /** Keys that may be missing or null, with what they then read as. */
  optional?: [Path, unknown][];
  /** Keys in the fixture that the record does not read. */
  unread?: Path[];
}

const cases: RecordCase[] = [
  {
    name: 'Artists (list)',
    fixture: artistFetch,
    decode: artistsFromJson,
    encode: artistsToJson,
    unread: [
      [0, 'email'],
      [0, '__v'],
    ],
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
    optional: [
      [['about'], ''],
      [['songs', 0, 'song_nature'], ''],
    ],
    unread: [['_id'], ['albums', 0, '_id']],
  },
  {
    name: 'GenreSongs (page)',
    fixture: genreSongsGet,
    decode: genreSongsFromJson,
    encode: genreSongsToJson,
    optional: [
      [[0, 'album'], null],
      [[0, 'song_nature'], null],
      [[1, 'album'], null],
      [[1, 'song_nature'], null],
    ],
  },
  {
    name: 'GenreSongs (search)',
    fixture: searchGenreSongs,
    decode: genreSongsFromJson,
    encode: genreSongsToJson,
    optional: [
      [[0, 'album'], null],
      [[0, 'song_nature'], null],
    ],
  },
  {
    name: 'WholeDbSearch',
    fixture: wholeDbFetch,
    decode: wholeDbSearchFromJson,
    encode: wholeDbSearchToJson,
    optional: [
      [['users', 0, 'account_type'], ''],
      [['users', 0, 'about'], ''],
      [['albums', 0, 'addedBy'], ''],
      [['albums', 0, 'price'], 0],
      [['albums', 0, 'type'], null],
      [['songs', 0, 'song_nature'], null],
    ],
    unread: [['albums', 0, '__v']],
  },
  {
    name: 'Store',
    fixture: storeFetch,
    decode: storeFromJson,
    encode: storeToJson,
    optional: [
      [['albums', 0, 'album_cover'], ''],
      [['albums', 0, 'thumbnail'], ''],
    ],
    unread: [['albums', 0, 'price']],
  },
  {
    name: 'Store albums page',
    fixture: storeAlbumsFetch,
    decode: storeAlbumsFromJson,
    encode: storeAlbumsToJson,
    optional: [
      [[0, 'album_cover'], ''],
      [[0, 'thumbnail'], ''],
    ],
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
    unread: [[0, '__v']],
  },
  {
    name: 'Playlist (created)',
    fixture: createPlaylist,
    decode: playlistRecordFromJson,
    encode: playlistRecordToJson,
    unread: [['__v']],
  },
  {
    name: 'PlaylistDetail',
    fixture: playlistDetailFetch,
    decode: playlistDetailFromJson,
    encode: playlistDetailToJson,
    optional: [
      [['songs', 0, 'song', 'album'], null],
      [['songs', 0, 'song', 'song'], null],
    ],
    unread: [['playlist', '__v']],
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
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every key path of the fixture; of an array only its first element is walked. */
function keyPaths(json: unknown, base: Path = []): Path[] {
  if (Array.isArray(json)) return json.length > 0 ? keyPaths(json[0], [...base, 0]) : [];
  if (!isObject(json)) return [];
  return Object.entries(json).flatMap(([key, value]) => [
    [...base, key],
    ...keyPaths(value, [...base, key]),
  ]);
}

function objectPaths(json: unknown, base: Path = []): Path[] {
  if (Array.isArray(json)) return json.flatMap((item, i) => objectPaths(item, [...base, i]));
  if (!isObject(json)) return [];
  return [base, ...Object.entries(json).flatMap(([k, v]) => objectPaths(v, [...base, k]))];
}

function at(json: unknown, path: Path): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], json);
}

/** A copy of `json` with the value at `path` replaced, or removed when `value` is `REMOVE`. */
const REMOVE = Symbol('remove');
function changed(json: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(json);
  const parent = at(copy, path.slice(0, -1)) as Record<string | number, unknown>;
  const key = path[path.length - 1];
  if (value === REMOVE) delete parent[key];
  else parent[key] = value;
  return copy;
}

function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { 0: value[0] };
  return 'not an object';
}

const same = (a: Path, b: Path) => a.length === b.length && a.every((k, i) => k === b[i]);
const show = (path: Path) => path.join('.');

describe.each(cases)('$name', ({ fixture, decode, encode, optional = [], unread = [] }) => {
  const skipped = [...optional.map(([p]) => p), ...unread];
  const required = keyPaths(fixture).filter(
    (path) => !skipped.some((s) => same(s, path.slice(0, s.length))),
  );
  const numbers = required.filter((p) => typeof at(fixture, p) === 'number');
  const dates = required.filter((p) =>
    ['createdAt', 'updatedAt'].includes(String(p[p.length - 1])),
  );

  it('reads its fixture and writes it back to JSON that reads the same', () => {
    const record = decode(fixture);
    expect(decode(encode(record as never))).toEqual(record);
  });

  it.each(required.map(show))(
    'fails without required %s, or with null or a wrong type',
    (shown) => {
      const path = required.find((p) => show(p) === shown)!;
      for (const value of [REMOVE, null, wrongTypeOf(at(fixture, path))]) {
        expect(() => decode(changed(fixture, path, value))).toThrow(RecordError);
      }
    },
  );

  if (numbers.length > 0) {
    it.each(numbers.map(show))('fails when integer %s has a fraction', (shown) => {
      const path = numbers.find((p) => show(p) === shown)!;
      expect(() => decode(changed(fixture, path, 1.5))).toThrow(RecordError);
    });
  }

  if (dates.length > 0) {
    it.each(dates.map(show))('reads %s as a date-time and fails on other text', (shown) => {
      const path = dates.find((p) => show(p) === shown)!;
      expect(at(decode(fixture), path)).toEqual(new Date(at(fixture, path) as string));
      for (const bad of ['yesterday', '2024-13-45T00:00:00Z', '']) {
        expect(() => decode(changed(fixture, path, bad))).toThrow(RecordError);
      }
    });
  }

  if (optional.length > 0) {
    it.each(optional.map(([p, d]) => [show(p), d]))('reads %s missing or null as %p', (shown) => {
      const [path, fallback] = optional.find(([p]) => show(p) === shown)!;
      for (const value of [REMOVE, null]) {
        expect(at(decode(changed(fixture, path, value)), path)).toEqual(fallback);
      }
    });
  }

  it('ignores extra keys at every level', () => {
    let withExtras = fixture;
    for (const path of objectPaths(fixture)) {
      withExtras = changed(withExtras, [...path, 'zz_extra'], { any: ['thing'] });
    }
    expect(decode(withExtras)).toEqual(decode(fixture));
  });
});

describe('record details', () => {
  it('keeps a "$numberDecimal" as its text', () => {
    expect(newArtistProfileModelFromJson(specificArtistFetch).songs[0].time).toBe('4.35');
    expect(playlistDetailFromJson(playlistDetailFetch).songs[0].song.time).toBe('4.35');
  });

  it.each([
    ['free', Type.FREE],
    ['paid', Type.PAID],
    ['Free', null],
    ['premium', null],
    ['constructor', null],
    [5, null],
    [{}, null],
  ])('reads the search item nature %p as %p', (nature, expected) => {
    const json = changed(
      changed(wholeDbFetch, ['albums', 0, 'type'], nature),
      ['songs', 0, 'song_nature'],
      nature,
    );
    const result = wholeDbSearchFromJson(json);
    expect(result.albums[0].type).toBe(expected);
    expect(result.songs[0].song_nature).toBe(expected);
  });

  it('reads a playlist song without album and audio', () => {
    const song = playlistDetailFromJson(playlistDetailFetch).songs[1].song;
    expect(song.album).toBeNull();
    expect(song.song).toBeNull();
  });

  it('keeps Devanagari text unchanged', () => {
    expect(libraryFromJson(libraryFetch).songs[0].single.owner.first_name).toBe('नारायण');
    expect(addToPlaylist.error).toContain('प्लेलिस्ट');
  });

  it('refuses an object where an answer is a list, and a list where it is an object', () => {
    expect(() => artistsFromJson(artistFetch[0])).toThrow(RecordError);
    expect(() => storeFromJson([storeFetch])).toThrow(RecordError);
  });
});
