/** @jest-environment node */
// The account, home, album, single, favourite and credits operations against a real HTTP
// server: what arrives there, and what each operation gives back for each status.
import albumMain from '../fixtures/apiAlbumsFetch.json';
import albumPage from '../fixtures/apiAlbumsFetchAllPage.json';
import albumsSearch from '../fixtures/apiAlbumsSearch.json';
import home from '../fixtures/apiHomeRequest.json';
import premiumAlbum from '../fixtures/apiPremieumAlbumsFetch.json';
import premiumPage from '../fixtures/apiPremieumAlbumsPaginate.json';
import updateImage from '../fixtures/apiUpdateUserImage.json';
import premiumSingle from '../fixtures/getPremieumSingleDetail.json';
import single from '../fixtures/getSingleDetail.json';
import credits from '../fixtures/getSongCredits.json';
import profile from '../fixtures/getUserData.json';
import login from '../fixtures/loginApi.json';
import { albumsFromJson } from '@/models/albums';
import { albumsMainModelFromJson } from '@/models/albumsMainModel';
import { homeModelFromJson } from '@/models/homeModel';
import { newAlbumFromJson } from '@/models/newAlbum';
import { premieumAlbumsMainModelFromJson } from '@/models/premieumAlbumsMainModel';
import { premieumSingleDetailFromJson } from '@/models/premieumSingleDetail';
import { RecordError } from '@/models/recordKit';
import { singleDetailFromJson } from '@/models/singleDetail';
import { userProfileFromJson } from '@/models/userProfile';
import { requestBench } from '@/testing/testServer.testkit';
import { ApiAlbumService } from './ApiAlbumService';
import { ApiHomeService } from './ApiHomeService';
import { ApiPasswordService, RESET_FAILED } from './ApiPasswordService';
import { ApiSettingsService } from './ApiSettingsService';
import { ApiSongService } from './ApiSongService';
import { FavouriteService } from './FavouriteService';
import { getUserData } from './getUserData';
import { LoginApi } from './LoginApi';
import { SignupApi } from './SignupApi';

/**
 * Holds characters with a meaning in a URL, a space and Devanagari letters. The cases expect it to
 * arrive as one segment: put in the path without encoding, its `/` would make two segments and its
 * `?` would start a query.
 */
const ID = 'a/b?c=d#e f%गीत';
/**
 * Sent both as a header value and, by `resetPassword`, as a path segment. So it holds `/`, `?` and
 * `#`, yet stays within ASCII, which a header can carry.
 */
const TOKEN = 'tok.en/with?odd#chars';
/**
 * The outer spaces reveal an operation that trims the password before sending it.
 */
const PASSWORD = '  pass word 1  ';

/**
 * The token given here is the one the tests expect in `x-auth-token`.
 */
const { server, session, logged } = requestBench(TOKEN);

/**
 * One operation with the request it must send and the result it must give; the shared
 * `describe.each` blocks below run every case.
 */
interface Case {
  name: string;
  /**
   * A function, since several tests run the same case and each needs a fresh request.
   */
  call: () => Promise<unknown>;
  /** GET when not given. */
  method?: string;
  /**
   * Written unencoded, as the test server reports them after decoding.
   */
  segments: string[];
  /**
   * Left out, it means that no query may arrive at all, because the check falls back to an empty
   * list.
   */
  query?: [string, string][];
  /** Exact body text sent, for JSON bodies. */
  body?: string;
  /** false: no "x-auth-token" at all. */
  auth?: boolean;
  /**
   * Also sent with the refused statuses, so a null there comes from the status and not from a poor
   * body.
   */
  answer: unknown;
  /** What the operation gives for the 200 answer. */
  gives: unknown;
}

/**
 * Operations that parse their 200 answer; they also run against unreadable answers, so one that
 * gives raw text belongs in `texts`. Most expected values come from the model's own parser: these
 * cases prove that the right parser is wired in, not that the parser itself is right.
 */
const reads: Case[] = [
  {
    name: 'getUserData',
    call: getUserData,
    segments: ['users', 'for_update'],
    answer: profile,
    gives: userProfileFromJson(profile),
  },
  {
    name: 'apiHomeRequest',
    call: () => ApiHomeService.apiHomeRequest(),
    segments: ['home'],
    answer: home,
    gives: homeModelFromJson(home),
  },
  {
    name: 'apiAlbumsFetchAllPage',
    call: () => ApiAlbumService.apiAlbumsFetchAllPage(2),
    segments: ['album'],
    query: [['page', '2']],
    answer: albumPage,
    gives: newAlbumFromJson(albumPage),
  },
  {
    name: 'apiAlbumsSearch',
    // Unencoded, the `&` would end the title early and the `#` would cut off the rest of the URL.
    call: () => ApiAlbumService.apiAlbumsSearch('रात & day #1'),
    segments: ['search', 'album'],
    query: [['title', 'रात & day #1']],
    answer: albumsSearch,
    gives: albumsFromJson(albumsSearch),
  },
  {
    name: 'apiAlbumsFetch',
    call: () => ApiAlbumService.apiAlbumsFetch(ID),
    segments: ['album', ID],
    answer: albumMain,
    gives: albumsMainModelFromJson(albumMain),
  },
  {
    name: 'apiPremieumAlbumsFetch',
    call: () => ApiAlbumService.apiPremieumAlbumsFetch(ID),
    segments: ['album', 'premieum', ID],
    answer: premiumAlbum,
    gives: premieumAlbumsMainModelFromJson(premiumAlbum),
  },
  {
    name: 'apiPremieumAlbumsPaginate',
    call: () => ApiAlbumService.apiPremieumAlbumsPaginate(ID, 3),
    segments: ['album', 'premieum', ID],
    query: [['page', '3']],
    answer: premiumPage,
    gives: premieumAlbumsMainModelFromJson(premiumPage),
  },
  {
    name: 'getSingleDetail',
    call: () => ApiSongService.getSingleDetail(ID),
    segments: ['song', 'single', ID],
    answer: single,
    gives: singleDetailFromJson(single),
  },
  {
    name: 'getPremieumSingleDetail',
    call: () => ApiSongService.getPremieumSingleDetail(ID),
    segments: ['song', 'premieum', 'single', ID],
    answer: premiumSingle,
    gives: premieumSingleDetailFromJson(premiumSingle),
  },
  {
    name: 'getSongCredits',
    call: () => ApiSongService.getSongCredits(ID),
    segments: ['song', 'credits', ID],
    answer: credits,
    gives: credits.about,
  },
  {
    name: 'apiUpdateUserImage',
    // No `body` is given, so the shared test doesn't compare it; the picture upload tests check
    // the multipart part.
    call: () => ApiSettingsService.apiUpdateUserImage(new File(['JPEG'], 'me.jpg')),
    method: 'PUT',
    segments: ['users', 'update_image'],
    answer: updateImage,
    gives: updateImage.image,
  },
];

/**
 * Operations that don't parse a 200 answer: they give its text, or just true for `forgotPassword`.
 * They stay out of the unreadable-answer tests, where they would have nothing to throw.
 */
const texts: Case[] = [
  {
    name: 'apiUpdateUserInfo',
    // The null last name must stay in the body as JSON null and not drop its key.
    call: () => ApiSettingsService.apiUpdateUserInfo('सुमन', null, '980'),
    method: 'PUT',
    segments: ['users'],
    body: '{"first_name":"सुमन","last_name":null,"phonenumber":"980"}',
    answer: 'updated',
    gives: 'updated',
  },
  {
    name: 'apiFavouriteFetch with an album',
    call: () => FavouriteService.apiFavouriteFetch(ID, 'al 1'),
    method: 'POST',
    segments: ['favourites'],
    body: `{"song":${JSON.stringify(ID)},"album":"al 1"}`,
    answer: 'fav',
    gives: 'fav',
  },
  {
    name: 'apiFavouriteFetch with an empty album id',
    // Guards the service's test for null and undefined: a plain truthiness test would drop the
    // empty id and its key.
    call: () => FavouriteService.apiFavouriteFetch('s1', ''),
    method: 'POST',
    segments: ['favourites'],
    body: '{"song":"s1","album":""}',
    answer: 'fav',
    gives: 'fav',
  },
  {
    name: 'apiFavouriteFetch without an album',
    call: () => FavouriteService.apiFavouriteFetch('s1', null),
    method: 'POST',
    segments: ['favourites'],
    body: '{"song":"s1"}',
    answer: 'fav',
    gives: 'fav',
  },
  {
    name: 'forgotPassword',
    call: () => ApiPasswordService.forgotPassword('a@b.co'),
    method: 'POST',
    segments: ['users', 'forgot_password'],
    body: '{"email":"a@b.co"}',
    auth: false,
    answer: 'sent',
    gives: true,
  },
];

describe('resetPassword', () => {
  const OLD = ' old secret ';

  it('sends the new and the old password as typed, naming the session twice', async () => {
    server.answer({ status: 200, body: { message: 'Your password has been changed.' } });
    expect(await ApiPasswordService.resetPassword(OLD, PASSWORD)).toEqual({ kind: 'changed' });
    const got = server.last();
    expect([got.method, got.segments]).toEqual(['POST', ['users', 'reset_password', TOKEN]]);
    // Comparing the text and not the parsed object fixes the order of the keys as well.
    expect(got.bodyText).toBe(JSON.stringify({ password: PASSWORD, oldPassword: OLD }));
    expect(got.headers['x-auth-token']).toBe(TOKEN);
  });

  // Only 200 counts as changed, so even 201 is refused. The last two rows have no "error" to show:
  // one is JSON without that key, the other is no JSON at all, and both fall back to
  // `RESET_FAILED`.
  it.each([
    [403, { error: 'The old password is not correct.' }, 'The old password is not correct.'],
    [429, { error: 'Too many attempts.' }, 'Too many attempts.'],
    [201, { message: 'ok' }, RESET_FAILED],
    [500, '<html>oops</html>', RESET_FAILED],
  ])('a status %i is refused with %j', async (status, body, message) => {
    server.answer({ status, body });
    expect(await ApiPasswordService.resetPassword(OLD, PASSWORD)).toEqual({
      kind: 'refused',
      message,
    });
  });
});

describe.each([...reads, ...texts])('$name', (c) => {
  it('sends its request and gives its result on 200', async () => {
    server.answer({ status: 200, body: c.answer });
    expect(await c.call()).toEqual(c.gives);
    const got = server.last();
    expect(got.method).toBe(c.method ?? 'GET');
    expect(got.segments).toEqual(c.segments);
    expect(got.query).toEqual(c.query ?? []);
    if (c.body !== undefined) expect(got.bodyText).toBe(c.body);
    // Only an explicit false asks for the header to be absent; a case that leaves `auth` out must
    // carry the token.
    if (c.auth === false) expect(got.headers).not.toHaveProperty('x-auth-token');
    else expect(got.headers['x-auth-token']).toBe(TOKEN);
  });

  // 201 and 204 are successes in HTTP, yet these operations accept 200 alone.
  it.each([201, 204, 404, 500])('gives null on %i', async (status) => {
    server.answer({ status, body: c.answer });
    expect(await c.call()).toBeNull();
  });
});

// A 200 that can't be read rejects, so callers can tell it from the null of a refused status.
describe.each(reads)('$name with a 200 that cannot be read', (c) => {
  it('throws on a body that is not JSON', async () => {
    server.answer({ status: 200, body: 'Internal error', contentType: 'text/plain' });
    await expect(c.call()).rejects.toThrow(SyntaxError);
  });

  it('throws on JSON that is not its record', async () => {
    // Valid JSON, so it gets past `JSON.parse` and the model's own check must refuse it. The
    // numbers matter: an empty array could pass as an empty list.
    server.answer({ status: 200, body: [1, 2] });
    await expect(c.call()).rejects.toThrow(RecordError);
  });
});

describe('empty session', () => {
  it('still sends the token header, empty', async () => {
    // With no stored token the header is still there with an empty value, unlike the `auth: false`
    // requests, which leave it out.
    session.clear();
    server.answer({ status: 200, body: home });
    await ApiHomeService.apiHomeRequest();
    expect(server.last().headers['x-auth-token']).toBe('');
  });
});

describe('picture upload', () => {
  // A Blob has no name of its own, so its part is called "upload". The part's type is
  // `application/octet-stream` in both rows, even though the Blob says `image/jpeg`.
  it.each([
    ['a File', new File(['JPEG'], 'me.jpg'), 'me.jpg'],
    ['a Blob', new Blob(['JPEG'], { type: 'image/jpeg' }), 'upload'],
  ])('sends %s as the file part "image"', async (_label, file, fileName) => {
    server.answer({ status: 200, body: updateImage });
    await ApiSettingsService.apiUpdateUserImage(file);
    expect(server.last().parts).toEqual([
      { name: 'image', fileName, contentType: 'application/octet-stream', text: 'JPEG' },
    ]);
  });

  // Here null comes with a 200, so a caller can't tell it from a refused upload by the result
  // alone.
  it('gives null when the answer names no picture', async () => {
    server.answer({ status: 200, body: { image: null } });
    expect(await ApiSettingsService.apiUpdateUserImage(new File(['x'], 'a.png'))).toBeNull();
  });
});

describe('credits', () => {
  // A missing or null "about" gives an empty string, but the text "null" sent by the backend is
  // kept as it is, and the number 42 becomes "42".
  it.each([
    [{ about: 42 }, '42'],
    [{}, ''],
    [{ about: null }, ''],
    [{ about: 'null' }, 'null'],
  ])('%j gives %j', async (answer, about) => {
    server.answer({ status: 200, body: answer });
    expect(await ApiSongService.getSongCredits('s')).toBe(about);
  });
});

describe('log-in and sign-up', () => {
  it('log-in sends e-mail and the untrimmed password, no token header, and gives the answer to store', async () => {
    server.answer({ status: 200, body: login });
    const answer = await LoginApi.loginApi('a@b.co', PASSWORD);
    expect(answer).toEqual({ kind: 'accepted', answer: login });
    expect(server.last().segments).toEqual(['login']);
    expect(server.last().bodyText).toBe(JSON.stringify({ email: 'a@b.co', password: PASSWORD }));
    expect(server.last().headers).not.toHaveProperty('x-auth-token');
  });

  it('sign-up sends its four keys in order, no token header', async () => {
    // The body isn't JSON, so this would fail if sign-up tried to parse a success answer.
    server.answer({ status: 200, body: 'created' });
    const answer = await SignupApi.signupApi('Ram', 'Thapa', 'r@t.np', PASSWORD);
    expect(answer).toEqual({ kind: 'created' });
    expect(server.last()).toMatchObject({ method: 'POST', segments: ['users'] });
    expect(server.last().bodyText).toBe(
      `{"first_name":"Ram","last_name":"Thapa","email":"r@t.np","password":${JSON.stringify(PASSWORD)}}`,
    );
    expect(server.last().headers).not.toHaveProperty('x-auth-token');
  });

  it.each([200, 400, 500])(
    'nothing of a log-in, sign-up or reset with status %i reaches the log',
    async (status) => {
      // One answer for each of the three calls below, in their order. The bodies carry the token
      // or the password themselves, so logging an answer is caught as well as logging a request.
      server.answer(
        { status, body: login },
        { status, body: { error: `bad ${PASSWORD}` } },
        { status, body: { error: `bad ${PASSWORD}` } },
      );
      await LoginApi.loginApi('a@b.co', PASSWORD);
      await SignupApi.signupApi('Ram', 'Thapa', 'r@t.np', PASSWORD);
      await ApiPasswordService.resetPassword(PASSWORD, PASSWORD);
      const log = logged.join('\n');
      expect(log).not.toContain(login.token);
      expect(log).not.toContain(TOKEN);
      // Searching for the trimmed form finds the password whether or not its outer spaces were
      // logged.
      expect(log).not.toContain(PASSWORD.trim());
      // The reset path holds the token percent-encoded, so a logged URL would slip past the plain
      // search above.
      expect(log).not.toContain(encodeURIComponent(TOKEN));
    },
  );

  // The same 401 answer reads differently: log-in gives the "error" text taken out of the JSON,
  // sign-up gives the whole body as it came.
  it.each([
    [
      'log-in',
      () => LoginApi.loginApi('a@b.co', 'x'),
      { kind: 'refused', message: 'Invalid email or password.' },
    ],
    [
      'sign-up',
      () => SignupApi.signupApi('Ram', 'Thapa', 'r@t.np', PASSWORD),
      { kind: 'refused', message: '{"error":"Invalid email or password."}' },
    ],
  ])('a refused %s gives the text the form shows', async (_label, call, result) => {
    server.answer({ status: 401, body: { error: 'Invalid email or password.' } });
    expect(await call()).toEqual(result);
  });
});
