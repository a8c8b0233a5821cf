/*
 * Checks how the log-in, profile, album, home, single and credits answers are read and written
 * back, using sample answers as input. Most records go through `describeRecordTable`, which gets a
 * fixture, a decoder, an encoder and lists of keys grouped by how they are to be read. Keys are
 * dotted paths in which a number picks a list element, as in 'songs.0.time.$numberDecimal', and
 * they name the keys of the JSON, not of the decoded record. Separate tests add what such lists
 * cannot express: exact values, failure texts and thrown errors.
 */
import albumsSearch from '@/api/fixtures/apiAlbumsSearch.json';
import albumPage from '@/api/fixtures/apiAlbumsFetchAllPage.json';
import albumMain from '@/api/fixtures/apiAlbumsFetch.json';
import home from '@/api/fixtures/apiHomeRequest.json';
import premiumAlbum from '@/api/fixtures/apiPremieumAlbumsFetch.json';
import updateImage from '@/api/fixtures/apiUpdateUserImage.json';
import premiumSingle from '@/api/fixtures/getPremieumSingleDetail.json';
import single from '@/api/fixtures/getSingleDetail.json';
import credits from '@/api/fixtures/getSongCredits.json';
import profile from '@/api/fixtures/getUserData.json';
import login from '@/api/fixtures/loginApi.json';
import { albumsFromJson, albumsToJson } from './albums';
import { albumsMainModelFromJson, albumsMainModelToJson } from './albumsMainModel';
import { homeModelFromJson, homeModelToJson } from './homeModel';
import {
  loginAnswerFromJson,
  loginAnswerToJson,
  loginErrorText,
  loginResultFromAnswer,
} from './loginAnswer';
import { newAlbumFromJson, newAlbumToJson } from './newAlbum';
import {
  premieumAlbumsMainModelFromJson,
  premieumAlbumsMainModelToJson,
} from './premieumAlbumsMainModel';
import { premieumSingleDetailFromJson, premieumSingleDetailToJson } from './premieumSingleDetail';
import { RecordError } from './recordKit';
import { describeRecordTable, REMOVE, withPath } from '@/testing/recordTable.testkit';
import { singleDetailFromJson, singleDetailToJson } from './singleDetail';
import { songCreditsFromJson } from './songCredits';
import { updateImageAnswerFromJson, updateImageAnswerToJson } from './updateImageAnswer';
import { userProfileFromJson, userProfileToJson } from './userProfile';

// Nothing is required here, so even `{}` reads as a log-in answer, with null in all four fields.
describeRecordTable({
  record: 'LoginAnswer',
  fixture: login,
  decode: loginAnswerFromJson,
  toJson: loginAnswerToJson,
  required: [],
  defaults: { token: null, user_id: null, first_name: null, image: null },
});

describe('log-in failure text', () => {
  // The text is made from whatever `error` holds: 401 becomes '401', and a missing key and an
  // explicit null both become the four-letter text 'null'.
  it.each([
    [{ error: 'Invalid email or password.' }, 'Invalid email or password.'],
    [{}, 'null'],
    [{ error: null }, 'null'],
    [{ error: 401 }, '401'],
  ])('%j shows %j', (json, shown) => {
    expect(loginErrorText(json)).toBe(shown);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => loginErrorText(['error'])).toThrow(RecordError);
  });
});

describe('log-in result', () => {
  // Status 200 gives 'accepted' with the parsed body as it came: '[]' stays a list, and no null is
  // filled in for the absent `first_name`, which `toEqual` would notice. Checking the answer's
  // shape is therefore left to `loginAnswerFromJson`. The 401 and 500 rows give 'refused' with the
  // error text, so '{}' shows 'null'.
  it.each([
    [200, '{"token":"t","user_id":7}', { kind: 'accepted', answer: { token: 't', user_id: 7 } }],
    [200, '[]', { kind: 'accepted', answer: [] }],
    [
      401,
      '{"error":"Invalid email or password."}',
      { kind: 'refused', message: 'Invalid email or password.' },
    ],
    [500, '{}', { kind: 'refused', message: 'null' }],
  ])('status %i with %s gives %j', (status, body, result) => {
    expect(loginResultFromAnswer(status, body)).toEqual(result);
  });

  // The body has to be JSON whatever the status: '<html>' fails at 200 and plain text fails at 502
  // instead of counting as a refusal. '["error"]' does parse, but has no `error` key to read,
  // hence the other error class.
  it.each([
    [200, '<html>', SyntaxError],
    [502, 'Bad gateway', SyntaxError],
    [400, '["error"]', RecordError],
  ])('status %i with %s throws', (status, body, error) => {
    expect(() => loginResultFromAnswer(status, body)).toThrow(error);
  });
});

// The image is the one key a profile cannot lack; the names and the phone number read as null when
// absent.
describeRecordTable({
  record: 'UserProfile',
  fixture: profile,
  decode: userProfileFromJson,
  toJson: userProfileToJson,
  required: ['image'],
  defaults: { first_name: null, last_name: null, phonenumber: null },
});

describeRecordTable({
  record: 'UpdateImageAnswer',
  fixture: updateImage,
  decode: updateImageAnswerFromJson,
  toJson: updateImageAnswerToJson,
  required: [],
  defaults: { image: null },
});

/**
 * Builds the key lists of one album record for any place it occurs in: '0.' gives '0._id' for the
 * album page, 'albums.0.' gives 'albums.0._id' for the home feed. The prefix must end with its
 * dot, as it is joined as is. `main_artists` and the two dates appear in two lists each, since
 * they are required and also read in a special way; `price` is listed as untyped only.
 */
const newAlbumKeys = (prefix: string) => ({
  required: [
    '_id',
    'title',
    'description',
    'album_cover',
    'releaseYear',
    'active',
    'type',
    'isPopular',
    'main_artists',
    'createdAt',
    'updatedAt',
  ].map((k) => prefix + k),
  defaults: { [`${prefix}addedBy`]: null, [`${prefix}__v`]: null },
  untyped: [`${prefix}price`],
  dateTimes: [`${prefix}createdAt`, `${prefix}updatedAt`],
  opaque: [`${prefix}main_artists`],
});

describeRecordTable({
  record: 'NewAlbum page',
  fixture: albumPage,
  decode: newAlbumFromJson,
  toJson: newAlbumToJson,
  ...newAlbumKeys('0.'),
});

// Only `required` and `defaults` are taken from `newAlbumKeys`; its other three lists are written
// out again here, because the feed adds entries of its own. A change to those lists in the helper
// must be repeated here. A banner may lack its album or single, yet one that is present needs its
// inner keys, so 'banner.0.album' has a default while 'banner.0.album._id' is required.
describeRecordTable({
  record: 'HomeModel',
  fixture: home,
  decode: homeModelFromJson,
  toJson: homeModelToJson,
  required: [
    'albums',
    'banner',
    'genres',
    'singles',
    'playlist',
    ...newAlbumKeys('albums.0.').required,
    ...['_id', 'title', 'about', 'banner_image', 'user', 'createdAt', 'updatedAt', '__v'].map(
      (k) => `banner.0.${k}`,
    ),
    ...['_id', 'first_name', 'last_name', 'about'].map((k) => `banner.0.user.${k}`),
    ...['_id', 'title', 'description', 'type'].map((k) => `banner.0.album.${k}`),
    ...['_id', 'title', 'about'].map((k) => `banner.0.single.${k}`),
    ...['_id', 'title', 'thumbnail', 'createdAt', 'updatedAt', '__v'].map((k) => `genres.0.${k}`),
    ...['_id', 'title', 'thumbnail', 'about', 'owner'].map((k) => `singles.0.${k}`),
    ...['_id', 'first_name', 'last_name'].map((k) => `singles.0.owner.${k}`),
    ...['_id', 'title', 'thumbnail', 'user', 'createdAt', 'updatedAt', '__v'].map(
      (k) => `playlist.0.${k}`,
    ),
    'playlist.0.user._id',
    'playlist.0.user.account_type',
  ],
  defaults: {
    ...newAlbumKeys('albums.0.').defaults,
    'banner.0.album': null,
    'banner.0.single': null,
  },
  opaque: ['albums.0.main_artists'],
  untyped: ['albums.0.price', 'banner.0.single.song_nature'],
  dateTimes: [
    'albums.0.createdAt',
    'albums.0.updatedAt',
    'banner.0.createdAt',
    'banner.0.updatedAt',
    'genres.0.createdAt',
    'genres.0.updatedAt',
    'playlist.0.createdAt',
    'playlist.0.updatedAt',
  ],
});

describe('home feed extras', () => {
  // Each row must decode without an error, even with a plain text where a list would be expected.
  // The result is an empty `premieumAlbums` whether the key was dropped or held a text.
  it.each([
    ['premieumAlbums', 'removed', REMOVE],
    ['premieumAlbums', 'a text', 'anything'],
    ['premieumSingles', 'removed', REMOVE],
    ['premieumSingles', 'a text', 'anything'],
  ])('%s %s is not needed and never read', (key, _label, value) => {
    const feed = homeModelFromJson(withPath(home, key, value));
    expect(feed.premieumAlbums).toEqual([]);
  });

  it('keeps the Devanagari titles', () => {
    expect(homeModelFromJson(home).albums[0].title).toBe('हिमालको गीत');
  });
});

// The search answer nests a full owner record, image included, where the album page's records have
// `addedBy` and `main_artists`.
describeRecordTable({
  record: 'Albums',
  fixture: albumsSearch,
  decode: albumsFromJson,
  toJson: albumsToJson,
  required: [
    ...[
      '_id',
      'title',
      'description',
      'album_cover',
      'releaseYear',
      'owner',
      'type',
      'isPopular',
      'createdAt',
      'updatedAt',
    ].map((k) => `0.${k}`),
    ...['_id', 'first_name', 'last_name', 'account_type', 'image'].map((k) => `0.owner.${k}`),
  ],
  untyped: ['0.price'],
  dateTimes: ['0.createdAt', '0.updatedAt'],
});

// A missing or null owner reads as `{}`, which then passes through the owner's schema and comes
// out with '' in each text and false for `active`. The same defaults fill single gaps in an owner
// that is present, so both the whole record and its nine keys are listed.
describeRecordTable({
  record: 'AlbumsMainModel',
  fixture: albumMain,
  decode: albumsMainModelFromJson,
  toJson: albumsMainModelToJson,
  required: [
    ...[
      '_id',
      'title',
      'description',
      'album_cover',
      'total_songs',
      'releaseYear',
      'type',
      'songs',
    ],
    ...['_id', 'title', 'thumbnail', 'song', 'featuring', 'time', 'fav', 'fav_len'].map(
      (k) => `songs.0.${k}`,
    ),
    'songs.0.time.$numberDecimal',
    'songs.0.featuring.0.user',
    'songs.0.featuring.0._id',
    ...['_id', 'first_name', 'last_name'].map((k) => `songs.0.featuring.0.user.${k}`),
  ],
  defaults: {
    owner: {
      _id: '',
      first_name: '',
      last_name: '',
      createdBy: '',
      active: false,
      about: '',
      account_type: '',
      account_type_by_subscription: '',
      image: '',
    },
    'owner._id': '',
    'owner.first_name': '',
    'owner.last_name': '',
    'owner.createdBy': '',
    'owner.active': false,
    'owner.about': '',
    'owner.account_type': '',
    'owner.account_type_by_subscription': '',
    'owner.image': '',
  },
  untyped: ['price'],
});

describe('AlbumsMainModel values', () => {
  // The time arrives as `{"$numberDecimal": "4.35"}` and is unwrapped without becoming a number,
  // which would turn a text such as '4.50' into 4.5. The items of `fav` are of unknown type to the
  // schema, so a bare id passes through.
  it('keeps the song time as text and the fav items unchanged', () => {
    const album = albumsMainModelFromJson(albumMain);
    expect(album.songs[0].time).toBe('4.35');
    expect(album.songs[0].fav).toEqual(['651a0c1f4e8b2c0012ab3401']);
  });

  // An empty list is a valid album, whereas a missing `songs` key is an error.
  it('reads an album without songs', () => {
    expect(albumsMainModelFromJson(withPath(albumMain, 'songs', [])).songs).toEqual([]);
  });
});

const premiumOwner = [
  '_id',
  'first_name',
  'last_name',
  'createdBy',
  'active',
  'about',
  'account_type',
  'account_type_by_subscription',
  'image',
  'createdAt',
];

// Stricter than the free album: the owner with all its keys and the price must be there, and each
// `fav` item is a record with an `_id` instead of any value. In return a song may lack `song` and
// `fav_len`, which then read as null.
describeRecordTable({
  record: 'PremieumAlbumsMainModel',
  fixture: premiumAlbum,
  decode: premieumAlbumsMainModelFromJson,
  toJson: premieumAlbumsMainModelToJson,
  required: [
    ...[
      '_id',
      'title',
      'description',
      'album_cover',
      'total_songs',
      'releaseYear',
      'owner',
      'purchased',
      'price',
      'type',
      'songs',
    ],
    ...premiumOwner.map((k) => `owner.${k}`),
    ...['_id', 'title', 'thumbnail', 'featuring', 'time', 'fav'].map((k) => `songs.0.${k}`),
    'songs.0.time.$numberDecimal',
    'songs.0.fav.0',
    'songs.0.fav.0._id',
    'songs.0.featuring.0.user',
    'songs.0.featuring.0._id',
    ...['_id', 'first_name', 'last_name'].map((k) => `songs.0.featuring.0.user.${k}`),
  ],
  defaults: { 'songs.0.song': null, 'songs.0.fav_len': null },
  dateTimes: ['owner.createdAt'],
});

describeRecordTable({
  record: 'SingleDetail',
  fixture: single,
  decode: singleDetailFromJson,
  toJson: singleDetailToJson,
  required: [
    ...[
      '_id',
      'about',
      'featuring',
      'genre',
      'isInternational',
      'song',
      'song_nature',
      'thumbnail',
      'time',
      'title',
      'fav_len',
    ],
    'time.$numberDecimal',
    'genre._id',
    'genre.title',
    'featuring.0._id',
    'featuring.0.artist',
    ...['_id', 'first_name', 'last_name', 'image'].map((k) => `featuring.0.artist.${k}`),
  ],
  untyped: ['price'],
});

describe('SingleDetail featuring', () => {
  // The JSON calls the featured person `artist`, but the record uses `user`, the name that the
  // albums' songs use too. The old key must not survive next to it.
  it('holds the featured artist as user', () => {
    const read = singleDetailFromJson(single);
    expect(read.featuring[0].user.first_name).toBe('Anju');
    expect(read.featuring[0]).not.toHaveProperty('artist');
  });
});

// Here the JSON itself already says `user` under `featuring`, unlike the free single, and adds two
// dates. The price is required instead of untyped.
describeRecordTable({
  record: 'PremieumSingleDetail',
  fixture: premiumSingle,
  decode: premieumSingleDetailFromJson,
  toJson: premieumSingleDetailToJson,
  required: [
    ...[
      '_id',
      'title',
      'about',
      'featuring',
      'genre',
      'thumbnail',
      'isInternational',
      'owner',
      'price',
      'song_nature',
      'bought',
      'fav_len',
    ],
    ...['_id', 'first_name', 'last_name', 'image'].map((k) => `owner.${k}`),
    'genre._id',
    'genre.title',
    ...['user', '_id', 'createdAt', 'updatedAt'].map((k) => `featuring.0.${k}`),
    ...['_id', 'first_name', 'last_name', 'image'].map((k) => `featuring.0.user.${k}`),
  ],
  defaults: { song: null, album: null },
  dateTimes: ['featuring.0.createdAt', 'featuring.0.updatedAt'],
});

describe('song credits', () => {
  // The decoder returns the text itself, not a record. As with the log-in error, 12 becomes '12',
  // and a missing or null `about` becomes 'null'.
  it.each([
    [credits, credits.about],
    [{ about: 'नेपाली' }, 'नेपाली'],
    [{ about: 12 }, '12'],
    [{}, 'null'],
    [{ about: null }, 'null'],
  ])('%j gives %j', (json, about) => {
    expect(songCreditsFromJson(json)).toBe(about);
  });

  // The outer brackets of a row are its argument list, so the three inputs are an empty list, the
  // bare text 'about' and null.
  it.each([[[]], ['about'], [null]])('%j is not a credits answer', (json) => {
    expect(() => songCreditsFromJson(json)).toThrow(RecordError);
  });
});
