/** @jest-environment node */
// The playlist and purchase operations that send bodies or identifiers, against a real server.
import createFixture from '../fixtures/apiCreatePlaylist.json';
import addFailureFixture from '../fixtures/apiAddToPlaylist.failure.json';
import { playlistRecordFromJson } from '@/models/playlist';
import { settings } from '@/settings/settings';
import { requestBench } from '@/testing/testServer.testkit';
import { ADDED_TO_PLAYLIST, ApiPlaylistService } from './ApiPlaylistService';
import { ApiVerifyService } from './ApiVerifyService';

/**
 * The suite checks the exact bodies and paths of the playlist and purchase writes, and how each
 * operation reports failure, which differs: creating and deleting give null, adding gives a map
 * with the error text, and verification gives an accepted or refused result. A test queues an
 * answer, makes the call and then reads the last request. The identifiers here each contain
 * something that changes an address when left unencoded. `%2F` catches a missing escape of the
 * percent sign: it must travel as `%252F`, since sent as it stands it would be decoded to a slash.
 */
const TRICKY = ['a/b', 'x?y=1', 'frag#ment', 'two words', 'गीत/संग्रह', '%2F'];

const { server, logged } = requestBench('tok-9');

describe('apiCreatePlaylist', () => {
  // A function, so that each request gets a file of its own. The name mixes scripts and has a
  // space, to show that it survives the multipart header.
  const cover = () =>
    new File([new TextEncoder().encode('PNG bytes')], 'मेरो cover.png', { type: 'image/png' });

  it('posts the title field and the thumbnail file part under its own name', async () => {
    server.answer({ status: 200, body: createFixture });
    // The spaces around the title are deliberate: the service must send it untrimmed.
    const result = await ApiPlaylistService.apiCreatePlaylist(cover(), ' साँझका धुन ');
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.segments).toEqual(['playlist']);
    // The boundary is generated for the request, so the pattern stops before it; without one the
    // server could not split the parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers['x-auth-token']).toBe('tok-9');
    // The file is declared as `image/png`, yet the part is expected as `application/octet-stream`:
    // the file's own type is not passed on. The list also fixes the order, title before thumbnail.
    expect(req.parts).toEqual([
      { name: 'title', text: ' साँझका धुन ' },
      {
        name: 'thumbnail',
        fileName: 'मेरो cover.png',
        contentType: 'application/octet-stream',
        text: 'PNG bytes',
      },
    ]);
    expect(result).toEqual(playlistRecordFromJson(createFixture));
  });

  // Unlike the read operations, which throw on a 200 they cannot decode, creating a playlist gives
  // null. The last row spoils just the date in an otherwise valid record, so the date itself must
  // be checked.
  it.each([
    ['a body that is not JSON', 'Created!'],
    ['JSON that is not a playlist', { _id: 'p1', title: 'no dates' }],
    ['a playlist with a bad date-time', { ...createFixture, createdAt: 'yesterday' }],
  ])('gives nothing on a 200 with %s', async (_what, body) => {
    server.answer({ status: 200, body });
    await expect(ApiPlaylistService.apiCreatePlaylist(cover(), 'Road')).resolves.toBeNull();
  });

  it('gives nothing on another status', async () => {
    server.answer({ status: 400, body: { error: 'title required' } });
    await expect(ApiPlaylistService.apiCreatePlaylist(cover(), 'Road')).resolves.toBeNull();
    expect(logged.join('\n')).toContain('title required');
  });

  it('lets an error without an answer reach the caller', async () => {
    const saved = settings.backendBaseUrl;
    // Port 1 on the local machine stands for a server that does not answer, so the connection
    // fails before there is any status. `settings` is shared, so `finally` restores the address
    // even when the expectation fails, and the `await` inside `try` keeps the restoring until the
    // call has ended.
    settings.backendBaseUrl = 'http://127.0.0.1:1/backend';
    try {
      await expect(ApiPlaylistService.apiCreatePlaylist(cover(), 'Road')).rejects.toThrow();
    } finally {
      settings.backendBaseUrl = saved;
    }
  });
});

describe('apiAddToPlaylist', () => {
  // An absent album goes out as an empty string in both forms. Passing `undefined` through would
  // drop the key from the JSON, and null would be sent as null.
  it.each([
    ['an album', 'album-1', 'album-1'],
    ['no album', undefined, ''],
    ['a null album', null, ''],
  ])('posts song and %s to the playlist as one segment', async (_what, albumId, sent) => {
    for (const playlistId of TRICKY) {
      server.answer({ status: 200, body: 'not even JSON' });
      // The body is not JSON, yet the call succeeds: on a 200 the result is the fixed text and the
      // body is not parsed.
      await expect(
        ApiPlaylistService.apiAddToPlaylist(playlistId, 'song-1', albumId),
      ).resolves.toEqual({ success: ADDED_TO_PLAYLIST });
      const req = server.last();
      expect(req.method).toBe('POST');
      expect(req.segments).toEqual(['playlist', 'add', playlistId]);
      // Comparing the raw text also fixes the key order, the spacing and the presence of `album`
      // when it is empty.
      expect(req.bodyText).toBe(`{"song":"song-1","album":${JSON.stringify(sent)}}`);
    }
  });

  // Whatever stands under `error` is turned into text, so 42 becomes "42", and a missing or null
  // value becomes the word "null" rather than a null. The 201 row shows that success means 200
  // exactly.
  it.each([
    ['the error text', 400, addFailureFixture, addFailureFixture.error],
    ['"null" without an error', 500, { message: 'x' }, 'null'],
    ['"null" for a null error', 404, { error: null }, 'null'],
    ['a number as text', 409, { error: 42 }, '42'],
    ['on 201 too', 201, { error: 'created?' }, 'created?'],
  ])('gives a failure map with %s', async (_what, status, body, failure) => {
    server.answer({ status, body });
    await expect(ApiPlaylistService.apiAddToPlaylist('p1', 's1')).resolves.toEqual({ failure });
  });

  // `[]` and `null` parse without error but are not objects with keys, so they must be rejected
  // like the HTML page instead of giving a failure map.
  it.each([
    ['is not JSON', '<h1>Bad Gateway</h1>'],
    ['is a JSON array', '[]'],
    ['is JSON null', 'null'],
  ])('throws when the failure body %s', async (_what, body) => {
    server.answer({ status: 502, body });
    await expect(ApiPlaylistService.apiAddToPlaylist('p1', 's1')).rejects.toThrow();
  });
});

describe.each(TRICKY)('deletes with identifier %j as one segment', (id) => {
  it('apiDeletePlaylist', async () => {
    server.answer({ status: 200, body: { message: 'Playlist deleted' } });
    // The result is the answer's raw text, not a parsed object, so the braces and quotes are part
    // of it.
    await expect(ApiPlaylistService.apiDeletePlaylist(id)).resolves.toBe(
      '{"message":"Playlist deleted"}',
    );
    expect(server.last().method).toBe('DELETE');
    expect(server.last().segments).toEqual(['playlist', 'delete_playlist', id]);
  });

  it('apiDeletePlaylistSong', async () => {
    server.answer({ status: 200, body: 'removed' });
    // Both identifiers are awkward, so each is encoded separately: "a/b" must give four segments
    // ending in "a/b" and "a/b-song", not six.
    await expect(ApiPlaylistService.apiDeletePlaylistSong(id, `${id}-song`)).resolves.toBe(
      'removed',
    );
    expect(server.last().method).toBe('DELETE');
    expect(server.last().segments).toEqual(['playlist', 'delete_playlist_song', id, `${id}-song`]);
  });
});

describe.each([
  ['apiDeletePlaylist', () => ApiPlaylistService.apiDeletePlaylist('p1')],
  ['apiDeletePlaylistSong', () => ApiPlaylistService.apiDeletePlaylistSong('p1', 's1')],
] as const)('%s on failure', (_name, call) => {
  it.each([201, 403, 500])('gives nothing on %i', async (status) => {
    server.answer({ status, body: { error: 'no' } });
    await expect(call()).resolves.toBeNull();
  });
});

describe('purchase verification', () => {
  // The order is that of the parameters: product, amount, order, reference and payment method,
  // with the type following. `as const` keeps this a tuple of five, which TypeScript needs in
  // order to spread it into fixed parameters.
  const refs = ['prod/1 #x', '500.0', 'order-uuid', 'ref-token', 'khalti'] as const;

  // The type goes into the path unchanged, while the body key is `single` for a single and `album`
  // otherwise. A song is therefore sent to `purchase/song/...` with its identifier under `album`.
  it.each([
    ['single', 'single'],
    ['album', 'album'],
    ['song', 'album'],
  ])('with product type %s sends key %s and the type as one segment', async (type, key) => {
    server.answer({ status: 200, body: {} });
    await ApiVerifyService.verifyBeforeTransaction(...refs, type);
    let req = server.last();
    expect(req.method).toBe('POST');
    expect(req.segments).toEqual(['purchase', type, 'before_verify']);
    // The amount stays the text "500.0"; as a number it would lose its ".0". The product needs no
    // address encoding because it travels in the body.
    expect(req.bodyText).toBe(
      `{"${key}":"prod/1 #x","amount":"500.0","scd":"${settings.esewaMerchantCode}",` +
        '"oId":"order-uuid","refId":"ref-token","paymentMethod":"khalti"}',
    );

    server.answer({ status: 200, body: {} });
    await ApiVerifyService.verifyAfterTransaction(...refs, type);
    req = server.last();
    expect(req.segments).toEqual(['purchase', type, 'final_verify']);
    // The final step carries the same values under other keys: `amt`, `pid` and `rid` in place of
    // `amount`, `oId` and `refId`. The two bodies are not interchangeable.
    expect(req.bodyText).toBe(
      `{"${key}":"prod/1 #x","amt":"500.0","scd":"${settings.esewaMerchantCode}",` +
        '"pid":"order-uuid","rid":"ref-token","paymentMethod":"khalti"}',
    );
  });

  // Undefined and null are mixed on purpose: both must arrive as JSON null, although serialising
  // would normally leave out an undefined value. With no type the product key falls back to
  // `album`, and the merchant code is still sent.
  it('sends missing references as null and a missing type as the segment "null"', async () => {
    server.answer({ status: 200, body: {} });
    await ApiVerifyService.verifyBeforeTransaction(
      undefined,
      null,
      undefined,
      null,
      undefined,
      undefined,
    );
    const req = server.last();
    expect(req.segments).toEqual(['purchase', 'null', 'before_verify']);
    expect(JSON.parse(req.bodyText)).toEqual({
      album: null,
      amount: null,
      scd: settings.esewaMerchantCode,
      oId: null,
      refId: null,
      paymentMethod: null,
    });
  });

  it('logs the answer body and gives the refusal\'s "error"', async () => {
    server.answer({ status: 409, body: { error: 'खरिद भेटिएन' } });
    await expect(ApiVerifyService.verifyAfterTransaction(...refs, 'single')).resolves.toEqual({
      kind: 'refused',
      error: 'खरिद भेटिएन',
    });
    expect(logged.join('\n')).toContain('खरिद भेटिएन');
  });

  // The status decides and the body only supplies the error. A 201 is refused despite its friendly
  // message, text that is not JSON does not throw, and an `error` of 7 gives null because it is
  // not a string, whereas adding to a playlist would turn it into "7".
  it.each([
    [200, { message: 'Purchase complete.' }, { kind: 'accepted' }],
    [201, { message: 'Purchase complete.' }, { kind: 'refused', error: null }],
    [500, 'not json', { kind: 'refused', error: null }],
    [409, { error: 7 }, { kind: 'refused', error: null }],
  ])('tells an accepted step by status %i alone', async (status, body, given) => {
    // Both steps must judge an answer alike, so each row runs twice, with a new answer queued
    // before each call.
    for (const step of ['verifyBeforeTransaction', 'verifyAfterTransaction'] as const) {
      server.answer({ status, body });
      await expect(ApiVerifyService[step](...refs, 'album')).resolves.toEqual(given);
    }
  });

  // The stored token is `tok-9`, so finding `kept-token` in the header proves that the given one
  // took its place for this call.
  it('sends a token given instead of the stored one', async () => {
    server.answer({ status: 200, body: {} });
    await ApiVerifyService.as('kept-token').verifyAfterTransaction(...refs, 'album');
    expect(server.last().headers['x-auth-token']).toBe('kept-token');
  });
});
