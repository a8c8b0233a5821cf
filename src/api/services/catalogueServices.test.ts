/** @jest-environment node */
// Every read operation of the artist, genre, search, store, library, playlist and page
// services against a real HTTP server: the request as it arrives, and the answer handling.
import artistFetch from '../fixtures/apiArtistFetch.json';
import genreSongsGet from '../fixtures/apiGenreSongsGet.json';
import libraryFetch from '../fixtures/apiLibraryFetch.json';
import playlistDetailFetch from '../fixtures/apiPlaylistDetailFetch.json';
import playlistFetch from '../fixtures/apiPlaylistFetch.json';
import searchArtistFetch from '../fixtures/apiSearchArtistFetch.json';
import searchGenreSongs from '../fixtures/apiSearchGenreSongs.json';
import specificArtistFetch from '../fixtures/apiSpecificArtistFetch.json';
import storeAlbumsFetch from '../fixtures/getstoreAlbumsFetch.json';
import storeFetch from '../fixtures/getstoreFetch.json';
import storeSinglesFetch from '../fixtures/getstoreSinglesFetch.json';
import wholeDbFetch from '../fixtures/getWholeDbFetch.json';
import faqsFetch from '../fixtures/settingsFAQsService.json';
import privacyFetch from '../fixtures/settingsPrivatePolicyService.json';
import termsFetch from '../fixtures/settingsTermsAndConditionsService.json';
import { artistsFromJson } from '@/models/artists';
import { faqsFromJson } from '@/models/faqs';
import { genreSongsFromJson } from '@/models/genreSongs';
import { libraryFromJson } from '@/models/library';
import { newArtistProfileModelFromJson } from '@/models/newArtistProfileModel';
import { playlistFromJson } from '@/models/playlist';
import { playlistDetailFromJson } from '@/models/playlistDetailModel';
import { privacyPolicyFromJson } from '@/models/privacyPolicy';
import { RecordError } from '@/models/recordKit';
import { storeAlbumsFromJson, storeFromJson, storeSinglesFromJson } from '@/models/store';
import { termsAndConditionsFromJson } from '@/models/termsAndConditions';
import { wholeDbSearchFromJson } from '@/models/wholeDbSearch';
import { requestBench } from '@/testing/testServer.testkit';
import { ApiArtistService } from './ApiArtistService';
import { ApiLibraryService } from './ApiLibraryService';
import { ApiPlaylistService } from './ApiPlaylistService';
import { ApiSearchService } from './ApiSearchService';
import { ApiSettingsService } from './ApiSettingsService';
import { ApiStoreService } from './ApiStoreService';
import { GenreSongsService } from './GenreSongsService';

// An identifier that would add segments, a query or a fragment if it were not encoded.
const TRICKY = 'a/b?c=d#e f गीत';

/**
 * The suite drives fifteen read operations through one table, so that they all meet the same
 * rules: a GET with encoded identifiers, the token header, a decoded result on 200, null on
 * another status and a thrown error on an unreadable 200. A test first queues an answer on the
 * server, then makes the call, then inspects the request that arrived or the lines that were
 * logged. The server, the session store and the log are shared by the tests, so what a test
 * changes in them must not outlast it. Two smaller groups cover the failure hook and the logging
 * of successful bodies.
 */
const { server, session: store, logged } = requestBench('tok-123');

/**
 * One row of the table. `segments` and `query` hold the decoded values that the server should see,
 * not the encoded text of the address. `query` is a list of pairs, so a repeated or extra
 * parameter shows up as a mismatch. `fixture` serves twice, as the answer body and as the input
 * from which the expected result is decoded.
 */
interface Case {
  name: string;
  call: () => Promise<unknown>;
  segments: string[];
  query: [string, string][];
  fixture: unknown;
  decode: (json: unknown) => unknown;
  /** A public text: asked without a token header by a visitor without a session. */
  public?: true;
}

/**
 * Each `call` is a function because the request may start only inside a test, after the answer has
 * been set. A new entry gets eight tests: the request itself, the missing token, four statuses and
 * two kinds of unreadable body.
 */
const cases: Case[] = [
  {
    name: 'apiArtistFetch',
    // Page 0 is falsy, so a check such as `if (page)` in the service would drop the parameter; the
    // row expects `page=0` to be sent.
    call: () => ApiArtistService.apiArtistFetch(0),
    segments: ['users'],
    query: [['page', '0']],
    fixture: artistFetch,
    decode: artistsFromJson,
  },
  {
    name: 'apiSearchArtistFetch',
    // Left unencoded, the `&` would end the value after "Ram " and the `#` would cut off the "1";
    // the server must see one pair holding the whole text.
    call: () => ApiArtistService.apiSearchArtistFetch('Ram & Shyam #1'),
    segments: ['search', 'artist'],
    query: [['first_name', 'Ram & Shyam #1']],
    fixture: searchArtistFetch,
    decode: artistsFromJson,
  },
  {
    name: 'apiSpecificArtistFetch',
    // Unencoded, this would arrive as the segments users, a and b with a query `c=d`, and the part
    // from `#` on would not be sent. Two segments and an empty query prove that the identifier
    // stayed whole.
    call: () => ApiArtistService.apiSpecificArtistFetch(TRICKY),
    segments: ['users', TRICKY],
    query: [],
    fixture: specificArtistFetch,
    decode: newArtistProfileModelFromJson,
  },
  {
    name: 'apiGenreSongsGet',
    // The identifier contains a `?` of its own, which must stay in the third segment while the
    // real query still holds just `page=3`.
    call: () => GenreSongsService.apiGenreSongsGet(TRICKY, 3),
    segments: ['genre', 'songs', TRICKY],
    query: [['page', '3']],
    fixture: genreSongsGet,
    decode: genreSongsFromJson,
  },
  {
    name: 'apiSearchGenreSongs',
    // Path and query are both awkward here: an unencoded title would end at the `&` and leave a
    // second parameter from "x=1".
    call: () => GenreSongsService.apiSearchGenreSongs(TRICKY, 'रेशम & x=1'),
    segments: ['genre', 'search_songs', TRICKY],
    query: [['title', 'रेशम & x=1']],
    fixture: searchGenreSongs,
    decode: genreSongsFromJson,
  },
  {
    name: 'getWholeDbFetch',
    // The text imitates a second `data` parameter. Unencoded it would arrive as the two pairs `a`
    // and `b `, which the list of pairs tells apart from the single one expected.
    call: () => ApiSearchService.getWholeDbFetch('a&data=b #c'),
    segments: ['search', 'all'],
    query: [['data', 'a&data=b #c']],
    fixture: wholeDbFetch,
    decode: wholeDbSearchFromJson,
  },
  {
    name: 'getstoreFetch',
    call: () => ApiStoreService.getstoreFetch(),
    segments: ['store'],
    query: [],
    fixture: storeFetch,
    decode: storeFromJson,
  },
  {
    name: 'getstoreAlbumsFetch',
    call: () => ApiStoreService.getstoreAlbumsFetch(2),
    segments: ['store', 'albums'],
    query: [['page', '2']],
    fixture: storeAlbumsFetch,
    decode: storeAlbumsFromJson,
  },
  {
    name: 'getstoreSinglesFetch',
    call: () => ApiStoreService.getstoreSinglesFetch(2),
    segments: ['store', 'singles'],
    query: [['page', '2']],
    fixture: storeSinglesFetch,
    decode: storeSinglesFromJson,
  },
  {
    name: 'apiLibraryFetch',
    call: () => ApiLibraryService.apiLibraryFetch(),
    segments: ['library'],
    query: [],
    fixture: libraryFetch,
    decode: libraryFromJson,
  },
  {
    name: 'apiPlaylistFetch',
    call: () => ApiPlaylistService.apiPlaylistFetch(),
    segments: ['playlist'],
    query: [],
    fixture: playlistFetch,
    decode: playlistFromJson,
  },
  {
    name: 'apiPlaylistDetailFetch',
    call: () => ApiPlaylistService.apiPlaylistDetailFetch(TRICKY),
    segments: ['playlist', TRICKY],
    query: [],
    fixture: playlistDetailFetch,
    decode: playlistDetailFromJson,
  },
  {
    name: 'settingsTermsAndConditionsService',
    public: true,
    // Being public matters only when no token is stored; with one stored, this request carries it
    // like the others, as the first test below requires.
    call: () => ApiSettingsService.settingsTermsAndConditionsService(),
    segments: ['pages', 'terms_and_conditions'],
    query: [],
    fixture: termsFetch,
    decode: termsAndConditionsFromJson,
  },
  {
    name: 'settingsFAQsService',
    public: true,
    call: () => ApiSettingsService.settingsFAQsService(),
    segments: ['pages', 'faqs'],
    query: [],
    fixture: faqsFetch,
    decode: faqsFromJson,
  },
  {
    name: 'settingsPrivatePolicyService',
    public: true,
    call: () => ApiSettingsService.settingsPrivatePolicyService(),
    segments: ['pages', 'privacy_policies'],
    query: [],
    fixture: privacyFetch,
    decode: privacyPolicyFromJson,
  },
];

// `public` is a reserved word in strict module code and cannot name a variable, hence the renaming
// to `open`.
describe.each(cases)('$name', ({ call, segments, query, fixture, decode, public: open }) => {
  it('sends one GET with the token, each identifier as one segment, and decodes a 200', async () => {
    server.answer({ status: 200, body: fixture });
    const result = await call();
    const req = server.last();
    expect(req.method).toBe('GET');
    expect(req.segments).toEqual(segments);
    expect(req.query).toEqual(query);
    expect(req.headers['x-auth-token']).toBe('tok-123');
    // The expected value comes from the same decoder, so this checks that the service passes the
    // body to the right one and returns its result unchanged.
    expect(result).toEqual(decode(fixture));
  });

  it('sends an empty token header when none is stored (a public text none at all)', async () => {
    // The first test of the next entry expects `tok-123` again, so the removal must be undone
    // between tests.
    store.delete('token');
    server.answer({ status: 200, body: fixture });
    await call();
    // `undefined` means that the header did not arrive at all, while an empty string means that it
    // arrived without a value; the two are different requests.
    expect(server.last().headers['x-auth-token']).toBe(open ? undefined : '');
  });

  // 201 and 204 are successes in HTTP, but these operations decode a 200 alone and treat the rest
  // as failures. A 204 carries no body, so there is no text to look for in the log.
  it.each([201, 204, 404, 500])('gives nothing on status %i and logs the body', async (status) => {
    server.answer({ status, body: status === 204 ? '' : { error: 'nope-वि' } });
    await expect(call()).resolves.toBeNull();
    if (status !== 204) expect(logged.join('\n')).toContain('nope-वि');
  });

  // Null is kept for a failure status. A 200 that cannot be parsed rejects instead, so a caller
  // has to handle both outcomes.
  it('throws when a 200 body is not JSON', async () => {
    server.answer({ status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    await expect(call()).rejects.toThrow(SyntaxError);
  });

  // This body passes JSON parsing, so the error has to come from the decoder, which must refuse a
  // record without its expected fields rather than return a partly filled one.
  it('throws a RecordError when a 200 body is JSON of another shape', async () => {
    server.answer({ status: 200, body: { unexpected: true } });
    await expect(call()).rejects.toThrow(RecordError);
  });
});

describe('getWholeDbFetch failure hook', () => {
  // One mock serves both calls: the count stays at zero after the 200 and reaches exactly one
  // after the 500, where the caller still gets null as well.
  it('runs on a status other than 200 only', async () => {
    const onFailure = jest.fn();
    server.answer({ status: 200, body: wholeDbFetch });
    await ApiSearchService.getWholeDbFetch('x', onFailure);
    expect(onFailure).not.toHaveBeenCalled();

    server.answer({ status: 500, body: { error: 'down' } });
    await expect(ApiSearchService.getWholeDbFetch('x', onFailure)).resolves.toBeNull();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('does not run when the answer cannot be read: that error reaches the caller', async () => {
    const onFailure = jest.fn();
    server.answer({ status: 200, body: 'not json' });
    await expect(ApiSearchService.getWholeDbFetch('x', onFailure)).rejects.toThrow();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

// The table above asks for a logged body on failures only; these two operations must log it on a
// 200 too.
describe.each([
  ['apiPlaylistDetailFetch', () => ApiPlaylistService.apiPlaylistDetailFetch('p1')],
  ['getWholeDbFetch', () => ApiSearchService.getWholeDbFetch('x')],
] as const)('%s logs the answer body on success too', (_name, call) => {
  it('logs a 200 body', async () => {
    // Each operation needs a body that its own decoder accepts, or the call would reject before
    // the log is examined.
    server.answer({
      status: 200,
      body: _name === 'getWholeDbFetch' ? wholeDbFetch : playlistDetailFetch,
    });
    await call();
    // Both fixtures have to contain this title; replacing it in either one breaks the test.
    expect(logged.join('\n')).toContain('बिहानका गीत');
  });
});
