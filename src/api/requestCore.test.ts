/** @jest-environment node */
// The request shape against a real HTTP server: URL forming, headers, bodies, answer
// decoding and the status rule. Node's own fetch is put back by the request bench.
import { settings } from '@/settings/settings';
import {
  decodeBody,
  requestAnswer,
  requestRecord,
  requestText,
  seg,
  send,
  uploadFileName,
  type ApiRequest,
  type FilePart,
} from './requestCore';
import { startTestServer, requestBench } from '@/testing/testServer.testkit';

const { server, session, logged } = requestBench();

/**
 * Each text changes meaning if it is pasted into a URL unencoded: '&', '#', '/' and '?' split it,
 * '50%' is a broken escape, and '%2F' would come back as '/' unless its percent sign is encoded
 * too (%252F).
 */
const TRICKY = ['a b', 'a&b', 'a#b', 'a/b', 'a?b=c', '50%', '%2F', 'नेपाली गीत', '+;,=@:'];

describe('URL', () => {
  it.each(TRICKY)('identifier %j arrives as one path segment', async (id) => {
    // The literal piece goes in as it is, and only the seg() value is encoded: 'a/b' becomes
    // a%2Fb, so the server still counts three segments.
    await send({ method: 'GET', path: ['/album/premieum/', seg(id)] });
    expect(server.last().segments).toEqual(['album', 'premieum', id]);
    expect(server.last().query).toEqual([]);
  });

  it.each(TRICKY)('query value %j arrives as one value', async (text) => {
    await send({ method: 'GET', path: ['/search/album'], query: [['title', text]] });
    expect(server.last().segments).toEqual(['search', 'album']);
    expect(server.last().query).toEqual([['title', text]]);
  });

  it('appends identifiers and query values in order', async () => {
    await send({
      method: 'GET',
      path: ['/genre/songs/', seg('g 1'), '/', seg('x')],
      query: [
        ['page', 3],
        ['title', 'a&b'],
      ],
    });
    // The raw URL is compared because decoded values would hide how they were written: 'g 1'
    // became g%201, the number 3 became text, and the '&' inside the title became %26 while the
    // one between the pairs stayed.
    expect(server.last().rawUrl).toBe('/backend/genre/songs/g%201/x?page=3&title=a%26b');
  });

  it.each(['.', '..'])(
    'refuses the identifier %j, which would address another path',
    async (id) => {
      // encodeURIComponent leaves dots alone, so encodeSegment has to throw. It does so while the
      // URL is being formed, before the transfer, which is why the count of received requests must
      // not move.
      const before = server.received.length;
      await expect(send({ method: 'GET', path: ['/album/', seg(id)] })).rejects.toThrow();
      expect(server.received.length).toBe(before);
    },
  );

  it('reads the base URL when the request is made', async () => {
    // formUrl reads the setting on each call. A base URL copied when the module loads would send
    // this request to the old address.
    settings.backendBaseUrl = server.baseUrl.replace('/backend', '/other');
    await send({ method: 'GET', path: ['/home'] });
    expect(server.last().rawUrl).toBe('/other/home');
  });
});

describe('headers', () => {
  // With auth left out, a missing token still sends the header, with an empty value. That differs
  // from 'whenStored' further down, where the header is dropped.
  it.each([
    ['a stored token', 'tok-123', 'tok-123'],
    ['no stored token', null, ''],
  ])('with %s, x-auth-token is %j', async (_label, token, header) => {
    if (token) session.set('token', token);
    await send({ method: 'GET', path: ['/home'] });
    expect(server.last().headers['x-auth-token']).toBe(header);
    expect(server.last().headers['content-type']).toBe('application/json');
  });

  it('sends a token given with the request, leaving before the store could be read', async () => {
    session.set('token', 'tok-stored');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // An async function runs synchronously up to its first await, and a given token skips the
    // store's await. The call is therefore not awaited here: an await added to send() ahead of the
    // transfer would make the next check fail.
    const reading = send({ method: 'GET', path: ['/home'], token: 'tok-given' });
    // Already on its way, before anything waited.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await reading;
    fetchSpy.mockRestore();
    expect(server.last().headers['x-auth-token']).toBe('tok-given');
  });

  it('sends no token header when the request asks for none', async () => {
    // A token is stored on purpose, so the missing header comes from auth: false and not from an
    // empty store.
    session.set('token', 'tok-123');
    await send({
      method: 'POST',
      path: ['/login'],
      auth: false,
      body: { kind: 'json', entries: [] },
    });
    expect(server.last().headers).not.toHaveProperty('x-auth-token');
  });

  it.each([
    ['a stored token', 'tok-123', 'tok-123'],
    ['no stored token', null, undefined],
  ])(
    'a public text asked with %s sends the token only if there is one',
    async (_label, token, header) => {
      if (token) session.set('token', token);
      await send({ method: 'GET', path: ['/pages/terms_and_conditions'], auth: 'whenStored' });
      expect(server.last().headers['x-auth-token']).toBe(header);
    },
  );

  it('names the charset of a JSON body', async () => {
    await send({
      method: 'POST',
      path: ['/favourites'],
      body: { kind: 'json', entries: [['song', 'x']] },
    });
    expect(server.last().headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('Idempotency-Key', () => {
  // The fixed 4 is the UUID version digit, and the group after it must start with 8, 9, a or b,
  // the variant bits of a random UUID.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // Node lower-cases the names of incoming headers, hence the spelling here.
  const key = () => server.last().headers['idempotency-key'];
  const writes: [string, ApiRequest][] = [
    ['POST', { method: 'POST', path: ['/favourites'], body: { kind: 'json', entries: [] } }],
    ['PUT', { method: 'PUT', path: ['/users'], body: { kind: 'json', entries: [] } }],
    ['DELETE', { method: 'DELETE', path: ['/playlist/delete_playlist/', seg('p1')] }],
    [
      'a multipart upload',
      {
        method: 'PUT',
        path: ['/users/update_image'],
        body: { kind: 'multipart', fields: [], file: { field: 'image', file: new Blob(['x']) } },
      },
    ],
    ['a write without a token', { method: 'POST', path: ['/login'], auth: false }],
  ];

  it.each(writes)('goes with %s, a new one for each call', async (_label, req) => {
    await send(req);
    // Read before the second send, because last() then points at the newer request. The same
    // request object goes out twice, so a key stored on it by send() would show up as a repeat.
    const first = key();
    await send(req);
    expect([first, key()]).toEqual([expect.stringMatching(UUID), expect.stringMatching(UUID)]);
    expect(key()).not.toBe(first);
  });

  it('is the one given for a deliberate retry of the same action', async () => {
    // writes[0][1] is the POST to /favourites. The given key replaces the generated one, which is
    // what lets the backend recognise the repeat.
    await send({ ...writes[0][1], idempotencyKey: 'first-try-key' });
    expect(key()).toBe('first-try-key');
  });

  it('does not go with a read', async () => {
    await send({ method: 'GET', path: ['/home'] });
    expect(server.last().headers).not.toHaveProperty('idempotency-key');
  });
});

describe('bodies', () => {
  it('writes JSON keys in the listed order, also numeric-looking ones, and undefined as null', async () => {
    // An object literal would not pass this: JavaScript lists integer-like keys first, giving 1,
    // 2, z, a, and JSON.stringify leaves out undefined members. The body is therefore built as
    // text from the entries.
    await send({
      method: 'PUT',
      path: ['/users'],
      body: {
        kind: 'json',
        entries: [
          ['z', 'गीत'],
          ['2', 1],
          ['a', undefined],
          ['1', null],
        ],
      },
    });
    expect(server.last().method).toBe('PUT');
    expect(server.last().bodyText).toBe('{"z":"गीत","2":1,"a":null,"1":null}');
  });

  it('sends DELETE without a body', async () => {
    await send({ method: 'DELETE', path: ['/playlist/delete_playlist/', seg('p/1')] });
    expect(server.last()).toMatchObject({
      method: 'DELETE',
      segments: ['playlist', 'delete_playlist', 'p/1'],
      bodyText: '',
    });
  });

  it('sends multipart text fields and the file part as octet-stream', async () => {
    await send({
      method: 'POST',
      path: ['/playlist'],
      body: {
        kind: 'multipart',
        fields: [['title', 'मेरो सूची']],
        file: {
          field: 'thumbnail',
          file: new Blob(['PNGDATA'], { type: 'image/png' }),
          fileName: 'cover.png',
        },
      },
    });
    const received = server.last();
    // The boundary is made by fetch while it encodes the form, so send() sets no Content-Type for
    // multipart. One written by hand would lack the boundary and the parts could not be separated.
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The file was given as image/png, yet it arrives as octet-stream because multipartBody wraps
    // the bytes in a new Blob of that type.
    expect(received.parts).toEqual([
      { name: 'title', text: 'मेरो सूची' },
      {
        name: 'thumbnail',
        fileName: 'cover.png',
        contentType: 'application/octet-stream',
        text: 'PNGDATA',
      },
    ]);
  });
});

describe('upload file name', () => {
  const file = (name: string) => new File(['x'], name);
  // The order tried is the explicit name, a File's own name, the last path segment, the given
  // name, then 'upload'. For 'my%20pic.png?x=1' the query is cut first and the rest decoded.
  // Addresses starting with data: or blob: skip the path step, since '1234-abcd' or
  // 'png;base64,AAAA' would otherwise pass for a file name.
  it.each([
    ['a browser File', file('holiday.jpg'), undefined, 'holiday.jpg'],
    [
      'a native file path',
      { uri: 'file:///data/user/0/cache/ImagePicker/IMG_0042.jpg' },
      undefined,
      'IMG_0042.jpg',
    ],
    ['an encoded path', { uri: 'file:///cache/my%20pic.png?x=1' }, undefined, 'my pic.png'],
    [
      'a blob: address with a name',
      { uri: 'blob:http://localhost/1234-abcd', name: 'p.png' },
      undefined,
      'p.png',
    ],
    ['a data: address without a name', { uri: 'data:image/png;base64,AAAA' }, undefined, 'upload'],
    ['an explicit name', file('a.jpg'), 'b.jpg', 'b.jpg'],
  ] as [string, FilePart, string | undefined, string][])('%s', (_label, part, explicit, name) => {
    expect(uploadFileName(part, explicit)).toBe(name);
  });
});

describe('answer decoding', () => {
  const title = 'हिमालको गीत';
  // An unknown label makes TextDecoder throw; as it is not a Latin-1 name either, decodeBody falls
  // through to UTF-8. The quoted case checks that the quotes are stripped from the label.
  it.each([
    ['no charset', 'application/json'],
    ['utf-8', 'application/json; charset=utf-8'],
    ['a quoted charset', 'application/json; charset="UTF-8"'],
    ['an unknown charset', 'application/json; charset=x-unknown'],
  ])('reads a Devanagari title with %s as UTF-8', async (_label, contentType) => {
    server.answer({ body: { title }, contentType });
    expect(await requestRecord({ method: 'GET', path: ['/home'] }, (j) => j)).toEqual({ title });
  });

  it('reads a body in the Latin-1 it names', () => {
    // The expected é is one byte in Latin-1 but two in UTF-8, so the text comes out right only if
    // the named charset is followed.
    const bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);
    expect(decodeBody(bytes.buffer, 'application/json; charset=ISO-8859-1')).toBe('{"a":"é"}');
  });
});

describe('status', () => {
  const req: ApiRequest = { method: 'GET', path: ['/album/', seg('x')] };

  it('gives the decoded record on 200', async () => {
    server.answer({ status: 200, body: { ok: 1 } });
    expect(await requestRecord(req, (j) => j)).toEqual({ ok: 1 });
  });

  // Success means exactly 200, so even 201 and 204 give null.
  it.each([201, 204, 404, 500])('treats %i as failure: null, body logged', async (status) => {
    server.answer({ status, body: { error: 'nope' } });
    expect(await requestRecord(req, (j) => j)).toBeNull();
    // The answer is set again for the second request, so both helpers are judged on the same
    // status and body.
    server.answer({ status, body: { error: 'nope' } });
    expect(await requestText(req)).toBeNull();
    // A 204 carries no body, so there is none to find in the log.
    if (status !== 204) expect(logged.join('\n')).toContain('"error":"nope"');
    expect(logged.join('\n')).toContain(`failed with ${status}`);
  });

  it('logs no body and no identifier when asked not to', async () => {
    // Two things could leak here: the reply, held back by logBody: false, and the token in the
    // path, which describeRequest writes as ':id'.
    server.answer({ status: 400, body: { error: 'secret-reply' } });
    expect(
      await requestText(
        { method: 'POST', path: ['/users/reset_password/', seg('tok-9')] },
        { logBody: false },
      ),
    ).toBeNull();
    expect(logged.join('\n')).not.toMatch(/secret-reply|tok-9/);
  });

  it.each([200, 404])('logs the status and body of a %i when asked to always', async (status) => {
    server.answer({ status, body: { said: 'this' } });
    // 'always' is tested before the status, so a 404 is logged as 'answered' and not as 'failed
    // with'. The status is not turned into null at this level either.
    const answer = await requestAnswer(req, { logBody: 'always' });
    expect(answer).toEqual({ status, bodyText: '{"said":"this"}' });
    expect(logged.join('\n')).toContain(`GET /album/:id answered ${status}: {"said":"this"}`);
  });

  it('throws on a 200 body that is not JSON', async () => {
    server.answer({ status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    // A wrong body under a 200 is not folded into null: JSON.parse throws inside requestRecord,
    // and callers must expect a rejection as well as null.
    await expect(requestRecord(req, (j) => j)).rejects.toThrow(SyntaxError);
  });

  it('gives the body text of a 200 as it came', async () => {
    server.answer({ status: 200, body: 'plain गीत', contentType: 'text/plain' });
    expect(await requestText(req)).toBe('plain गीत');
  });

  it('lets an error without a status reach the caller', async () => {
    // Starting a server and closing it again gives an address with a real port where nothing
    // listens, so the connection itself fails and there is no status to return.
    const closed = await startTestServer();
    await closed.close();
    settings.backendBaseUrl = closed.baseUrl;
    await expect(send({ method: 'GET', path: ['/home'] })).rejects.toThrow();
  });
});

describe('file part from an address', () => {
  // The file is a plain {uri} object, not a Blob, so send() first fetches the address for its
  // bytes and then makes the PUT.
  const upload = (uri: string, name?: string) =>
    send({
      method: 'PUT',
      path: ['/users/update_image'],
      body: {
        kind: 'multipart',
        fields: [['title', 't']],
        file: { field: 'image', file: { uri, name, type: 'image/heic' } },
      },
    });

  it("on native, reads the picked file's bytes and names the part by its path", async () => {
    // The test server stands in for the phone's file: address.
    server.answer({ status: 200, body: 'HEIC', contentType: 'image/heic' });
    // This makes two requests to the same server: the read of the picture, answered with 'HEIC',
    // and then the PUT that last() shows. No name is given, so it comes from the path, and the
    // image/heic type is not passed on.
    await upload(`${server.baseUrl}/cache/ImagePicker/IMG_7.heic`);
    expect(server.last().parts).toEqual([
      { name: 'title', text: 't' },
      {
        name: 'image',
        fileName: 'IMG_7.heic',
        contentType: 'application/octet-stream',
        text: 'HEIC',
      },
    ]);
  });

  it("in the browser, reads the picker's data: address under its given name", async () => {
    // fetch decodes a data: address itself, without the network. The name has to come from the
    // picker, as the path step is skipped for such addresses.
    await upload('data:image/png;base64,UE5H', 'shot.png');
    expect(server.last().parts).toEqual([
      { name: 'title', text: 't' },
      { name: 'image', fileName: 'shot.png', contentType: 'application/octet-stream', text: 'PNG' },
    ]);
  });

  it('sends nothing when the picked file is gone', async () => {
    server.answer({ status: 404, body: 'File not found', contentType: 'text/plain' });
    const before = server.received.length;
    await expect(upload(`${server.baseUrl}/cache/gone.jpg`)).rejects.toThrow('cannot be read');
    // The one extra request is the failed read of the picture. readPicked throws while the body is
    // still being built, so the PUT never leaves and the error page is not uploaded as an image.
    expect(server.received.length).toBe(before + 1);
  });
});
