/** @jest-environment node */
// The server's answers for the seeded data, read with the app's own strict decoders; and the
// app's fixtures read by the same decoders, so that both sides agree on every shape.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { albumsFromJson } from '../../src/models/albums';
import { albumsMainModelFromJson } from '../../src/models/albumsMainModel';
import { artistsFromJson } from '../../src/models/artists';
import { faqsFromJson } from '../../src/models/faqs';
import { genreSongsFromJson } from '../../src/models/genreSongs';
import { homeModelFromJson } from '../../src/models/homeModel';
import { libraryFromJson } from '../../src/models/library';
import { loginAnswerFromJson } from '../../src/models/loginAnswer';
import { newAlbumFromJson } from '../../src/models/newAlbum';
import { newArtistProfileModelFromJson } from '../../src/models/newArtistProfileModel';
import { playlistFromJson, playlistRecordFromJson } from '../../src/models/playlist';
import { playlistDetailFromJson } from '../../src/models/playlistDetailModel';
import { premieumAlbumsMainModelFromJson } from '../../src/models/premieumAlbumsMainModel';
import { premieumSingleDetailFromJson } from '../../src/models/premieumSingleDetail';
import { privacyPolicyFromJson } from '../../src/models/privacyPolicy';
import { singleDetailFromJson } from '../../src/models/singleDetail';
import { songCreditsFromJson } from '../../src/models/songCredits';
import { storeAlbumsFromJson, storeFromJson, storeSinglesFromJson } from '../../src/models/store';
import { termsAndConditionsFromJson } from '../../src/models/termsAndConditions';
import { updateImageAnswerFromJson } from '../../src/models/updateImageAnswer';
import { userProfileFromJson } from '../../src/models/userProfile';
import { wholeDbSearchFromJson } from '../../src/models/wholeDbSearch';
import { type Harness, seeded, startHarness } from './harness';

/**
 * Set in beforeAll, after Jest has already read the table below. Rows therefore keep their paths
 * as functions, and the fixture tests at the end use only the rows' names and decoders.
 */
let h: Harness;
let ids: ReturnType<typeof seeded>;
let token: string;

// The ids are looked up in the running server's data, so the server has to be started first. All
// tests in the file then share this one database.
beforeAll(async () => {
  h = await startHarness();
  ids = seeded(h);
  token = await h.login();
});
afterAll(() => h.close());

/**
 * Throws when the file is missing or is not valid JSON, so it is called inside the test that
 * reports the failure.
 */
const fixture = (name: string) => JSON.parse(readFileSync(fixturePath(name), 'utf8'));

/**
 * The return type is unknown because the decoders produce different records and the table tests
 * ignore the result. What counts there is whether decoding throws.
 */
type Decoder = (json: unknown) => unknown;

/**
 * Finds an album with at least 11 songs for the row that asks for ?page=1, whose song list must
 * not come back empty. Songs without an album are left out, as GROUP BY would otherwise gather
 * them into one group with a null id. If no album is long enough, get returns undefined and
 * reading id throws, so the row fails instead of passing on an empty page.
 */
const longAlbum = () =>
  (
    h.server.db
      .prepare(
        'SELECT album_id AS id FROM songs WHERE album_id IS NOT NULL GROUP BY album_id HAVING COUNT(*) > 10',
      )
      .get() as { id: string }
  ).id;

/** [service operation (fixture name), path for the seeded data, the app's decoder] */
const table: [string, () => string, Decoder][] = [
  ['apiHomeRequest', () => '/home', homeModelFromJson],
  ['apiAlbumsFetchAllPage', () => '/album?page=0', newAlbumFromJson],
  ['apiAlbumsSearch', () => '/search/album?title=a', albumsFromJson],
  ['apiAlbumsFetch', () => `/album/${ids.freeAlbum}`, albumsMainModelFromJson],
  ['apiAlbumsFetch', () => `/album/${ids.paidAlbum.id}`, albumsMainModelFromJson],
  [
    'apiPremieumAlbumsFetch',
    () => `/album/premieum/${ids.ownedAlbum}`,
    premieumAlbumsMainModelFromJson,
  ],
  [
    'apiPremieumAlbumsFetch',
    () => `/album/premieum/${ids.paidAlbum.id}`,
    premieumAlbumsMainModelFromJson,
  ],
  [
    'apiPremieumAlbumsPaginate',
    () => `/album/premieum/${longAlbum()}?page=1`,
    premieumAlbumsMainModelFromJson,
  ],
  ['getSingleDetail', () => `/song/single/${ids.freeSingle}`, singleDetailFromJson],
  ['getSingleDetail', () => `/song/single/${ids.songOf(ids.freeAlbum)}`, singleDetailFromJson],
  [
    'getPremieumSingleDetail',
    () => `/song/premieum/single/${ids.ownedSingle}`,
    premieumSingleDetailFromJson,
  ],
  [
    'getPremieumSingleDetail',
    () => `/song/premieum/single/${ids.paidSingle.id}`,
    premieumSingleDetailFromJson,
  ],
  [
    'getPremieumSingleDetail',
    () => `/song/premieum/single/${ids.songOf(ids.ownedAlbum)}`,
    premieumSingleDetailFromJson,
  ],
  ['getSongCredits', () => `/song/credits/${ids.freeSingle}`, songCreditsFromJson],
  ['getUserData', () => '/users/for_update', userProfileFromJson],
  ['apiArtistFetch', () => '/users?page=0', artistsFromJson],
  ['apiSearchArtistFetch', () => '/search/artist?first_name=a', artistsFromJson],
  ['apiSpecificArtistFetch', () => `/users/${ids.artist}`, newArtistProfileModelFromJson],
  ['apiGenreSongsGet', () => `/genre/songs/${ids.genre}?page=0`, genreSongsFromJson],
  ['apiSearchGenreSongs', () => `/genre/search_songs/${ids.genre}?title=e`, genreSongsFromJson],
  ['getWholeDbFetch', () => `/search/all?data=${encodeURIComponent('a')}`, wholeDbSearchFromJson],
  ['getstoreFetch', () => '/store', storeFromJson],
  ['getstoreAlbumsFetch', () => '/store/albums?page=1', storeAlbumsFromJson],
  ['getstoreSinglesFetch', () => '/store/singles?page=1', storeSinglesFromJson],
  ['apiLibraryFetch', () => '/library', libraryFromJson],
  ['apiPlaylistFetch', () => '/playlist', playlistFromJson],
  ['apiPlaylistDetailFetch', () => `/playlist/${ids.demoPlaylist}`, playlistDetailFromJson],
  ['settingsFAQsService', () => '/pages/faqs', faqsFromJson],
  [
    'settingsTermsAndConditionsService',
    () => '/pages/terms_and_conditions',
    termsAndConditionsFromJson,
  ],
  ['settingsPrivatePolicyService', () => '/pages/privacy_policies', privacyPolicyFromJson],
];

/** Every list somewhere in the answer has entries, so the decoder saw real records. */
function listsFilled(json: unknown, where = '$'): string[] {
  // Returns the paths of empty lists, and looks only into the first entry of a filled one, which
  // stands for the rest. For { albums: [{ songs: [] }] } the result is "$.albums[0].songs", but an
  // empty list in the second album would go unnoticed. The caller forgives paths that contain
  // "featuring" or end in ".fav".
  if (Array.isArray(json))
    return json.length === 0
      ? [where]
      : json.flatMap((x, i) => (i === 0 ? listsFilled(x, `${where}[0]`) : []));
  // The check for a truthy value comes first because typeof null is "object" too, and
  // Object.entries(null) would throw.
  if (json && typeof json === 'object')
    return Object.entries(json).flatMap(([k, v]) => listsFilled(v, `${where}.${k}`));
  // Texts, numbers, booleans and null hold no lists and end the recursion.
  return [];
}

describe("the server's answers decode with the app's records", () => {
  // Some operations appear in several rows, for example with a free, a paid and an owned item,
  // because one decoder has to accept the answer in each of these states.
  it.each(table)('%s', async (_name, url, decode) => {
    const res = await h.get(`/backend${url()}`, token);
    // Checked before decoding, so a refused request shows up as a wrong status and not as a
    // puzzling decoder error.
    expect(res.status).toBe(200);
    // The call is wrapped in a function so that Jest can catch what the decoder throws. Not
    // throwing is weak proof by itself, since an empty list contains no record to check; the
    // search for empty lists below closes that gap.
    expect(() => decode(res.json)).not.toThrow();
    // Featured artists and favourites may be empty for some songs; the main lists may not.
    expect(listsFilled(res.json).filter((p) => !/featuring|\.fav$/.test(p))).toEqual([]);
  });

  // Kept out of the table because only the shape is checked here, not whether the lists have
  // entries.
  it('apiPlaylistDetailFetch, for a public playlist', async () => {
    const res = await h.get(`/backend/playlist/${ids.publicPlaylist}`, token);
    expect(() => playlistDetailFromJson(res.json)).not.toThrow();
  });

  it('LoginApi', async () => {
    const res = await h.request('POST', '/backend/login', {
      body: { email: 'demo@velmora.app', password: 'Demo@1234' },
    });
    // Compares the decoder's result, not the raw answer, and only the two named fields; other
    // fields may be present.
    expect(loginAnswerFromJson(res.json)).toMatchObject({
      token: expect.any(String),
      first_name: 'Demo',
    });
  });

  // The form is put together by hand, byte by byte, so the test shows exactly what goes over the
  // wire.
  it('apiUpdateUserImage', async () => {
    // The same word must stand in the content-type header and in the body's separator lines, or
    // the server cannot find the parts. It must not occur in the data after a line break and two
    // dashes.
    const boundary = 'contract';
    // Only the six signature bytes are real; 16 zero bytes follow, 22 in all. The part is declared
    // as application/octet-stream, so neither its type nor a complete image tells the server that
    // this is a GIF.
    const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(16)]);
    // Joined as buffers so that the picture's bytes are not changed by a text encoding. The empty
    // line ends the part's headers, and the two dashes after the last boundary end the form.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.gif"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      gif,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // A fresh user receives the picture, so the demo user's record, which the table reads, stays
    // as seeded.
    const other = await h.newUser('Pictured');
    const res = await h.request('PUT', '/backend/users/update_image', {
      token: other.token,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(res.status).toBe(200);
    expect(() => updateImageAnswerFromJson(res.json)).not.toThrow();
  });

  // Adds a playlist to the demo user's account. The table's rows run earlier and so do not see it.
  it('apiCreatePlaylist', async () => {
    const boundary = 'contract';
    // The first byte is 0x89, which a UTF-8 string would turn into two bytes, so the signature is
    // given as numbers and not as text.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(16),
    ]);
    // The title part has no filename and counts as a plain field, while the filename on the second
    // part marks it as a file.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nसाँझका धुन\r\n`,
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="thumbnail"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await h.request('POST', '/backend/playlist', {
      token,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(res.status).toBe(200);
    // The title is written in Devanagari, where each character takes three bytes in UTF-8.
    // Comparing it after decoding shows that the form parser, the database and the answer all kept
    // the encoding.
    expect(playlistRecordFromJson(res.json).title).toBe('साँझका धुन');
  });
});

describe("the app's fixtures decode with the same records", () => {
  // A Map keeps one entry per key, so operations with several rows above are tested once against
  // their single fixture. The three added entries belong to the requests that are tested outside
  // the table.
  const decoders = new Map<string, Decoder>([
    ...table.map(([name, , decode]) => [name, decode] as [string, Decoder]),
    ['apiCreatePlaylist', playlistRecordFromJson],
    ['loginApi', loginAnswerFromJson],
    ['apiUpdateUserImage', updateImageAnswerFromJson],
  ]);
  // The files are looked up while the tests are being defined, because it.each needs its rows
  // then. Jest rejects an empty table, so at least one fixture has to exist.
  const present = [...decoders].filter(([name]) => existsSync(fixturePath(name)));
  const missing = [...decoders.keys()].filter((name) => !existsSync(fixturePath(name)));

  it.each(present)('%s', (name, decode) => {
    // Reading happens inside the wrapped function too, so a fixture with broken JSON fails its own
    // test and leaves the others running.
    expect(() => decode(fixture(name))).not.toThrow();
  });
  // Answers whose fixture is not written yet.
  for (const name of missing) it.todo(`${name} (no fixture yet)`);
});

/**
 * A function declaration is hoisted, so the code above can call it already while the tests are
 * being defined.
 */
function fixturePath(name: string): string {
  return path.join(__dirname, '../../src/api/fixtures', `${name}.json`);
}
