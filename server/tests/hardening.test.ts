// Pictures, uploads and headers against a client that means harm: covers drawn once and
// never on request, per-account caps, the headers of each kind of page, the eSewa redirect,
// and a body sent too slowly.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer } from '../app';
import { listenOriginsOf, originOf } from '../lib/http';
import { inlineHashesOf } from '../lib/securityHeaders';
import { multipart, PNG, seeded, startHarness, type Harness } from './harness';

/**
 * PNG padded with filler bytes up to the wanted size, for tests that count bytes. A size below
 * PNG.length gives PNG itself, so the result can be longer than asked but never shorter.
 */
const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, size - PNG.length), 1)]);

/**
 * Returns the whole response without checking it, because some callers expect a refusal. The file
 * is called cover.png whatever bytes are passed, which lets a test tell the type read from the
 * content from the type in the name.
 */
async function makePlaylist(h: Harness, token: string, title: string, picture: Buffer = PNG) {
  const body = multipart([
    { name: 'title', data: title },
    { name: 'thumbnail', filename: 'cover.png', data: picture },
  ]);
  return h.request('POST', '/backend/playlist', { token, ...body });
}

/**
 * Waits for one setImmediate turn. Callbacks queued before it, such as picture work put off until
 * after a database change, have run by then; file operations still pending in the background are
 * not waited for.
 */
const settled = () => new Promise((r) => setImmediate(r));

describe('generated pictures', () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    h = await startHarness();
    token = (await h.newUser('Painter')).token;
  });
  afterAll(() => h.close());

  it('are files made at the seed, served as they are without drawing', async () => {
    const ids = seeded(h);
    const pictures = h.server.context.pictures;
    // The counter grows with each picture drawn, so an unchanged value after the requests proves
    // that they were served from disk. Comparing status codes alone could not tell a stored
    // picture from one drawn again.
    const before = pictures.draws;
    // Four kinds, three requests each: a server that drew on the first request and cached the
    // result would still move the counter.
    for (const [kind, id] of [
      ['album', ids.freeAlbum],
      ['genre', ids.genre],
      ['user', ids.artist],
      ['playlist', ids.publicPlaylist],
    ] as const) {
      for (let i = 0; i < 3; i++) {
        const res = await h.get(`/backend/media/image/${kind}/${id}.png`);
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
        expect(res.raw.equals(readFileSync(pictures.file(kind, id)))).toBe(true);
      }
    }
    expect(pictures.draws).toBe(before);
  });

  it.each([
    ['a record that does not exist', '/backend/media/image/album/0123456789abcdef01234567.png'],
    ['a kind that has none', '/backend/media/image/order/0123456789abcdef01234567.png'],
    ['a name that is no id', '/backend/media/image/album/..%2F..%2Fvelmora.sqlite'],
  ])('are refused for %s, without drawing', async (_label, url) => {
    const before = h.server.context.pictures.draws;
    const res = await h.get(url);
    // Each is answered as a JSON 404, and the counter must stand still. The first id has the right
    // form but no record, so the lookup has to come before any drawing; otherwise made-up ids
    // would cost work and disk space.
    expect(res.status).toBe(404);
    expect(res.json.error).toEqual(expect.any(String));
    expect(h.server.context.pictures.draws).toBe(before);
  });

  it('of a new playlist: drawn once when it is made, removed with it and its upload', async () => {
    const pictures = h.server.context.pictures;
    const before = pictures.draws;
    const made = await makePlaylist(h, token, 'Night Drive');
    expect(made.status).toBe(200);
    const id: string = made.json._id;
    // Making the playlist accounts for the one drawing; the three requests that follow add none.
    expect(pictures.draws).toBe(before + 1);
    const cover = `/backend/media/image/playlist/${id}.png`;
    for (let i = 0; i < 3; i++) expect((await h.get(cover)).status).toBe(200);
    expect(pictures.draws).toBe(before + 1);

    // A playlist has two files: the picture drawn by the server and the thumbnail its owner
    // uploaded. The last part of the thumbnail's URL is also its file name in the upload folder,
    // which is how the test finds it on disk.
    const upload = new URL(made.json.thumbnail).pathname;
    const uploadFile = path.join(h.server.context.uploadDir, path.basename(upload));
    expect(existsSync(uploadFile)).toBe(true);
    const gone = await h.request('DELETE', `/backend/playlist/delete_playlist/${id}`, { token });
    expect(gone.status).toBe(200);
    // The files may go after the answer has been sent, so looking at the disk without this wait
    // could find them still there.
    await settled();
    expect(existsSync(pictures.file('playlist', id))).toBe(false);
    expect(existsSync(uploadFile)).toBe(false);
    expect((await h.get(cover)).status).toBe(404);
    expect((await h.get(upload)).status).toBe(404);
  });

  it('are drawn again when the name they show changes, and not when it stays', async () => {
    const pictures = h.server.context.pictures;
    const id: string = (await makePlaylist(h, token, 'Rain')).json._id;
    const first = readFileSync(pictures.file('playlist', id));
    // Writes to the database directly, past all routes, so the redrawing has to follow from the
    // change of the row itself.
    const rename = h.server.db.prepare('UPDATE playlists SET title = ? WHERE id = ?');
    const before = pictures.draws;
    // Sets the title it already has. The row is updated but the name is the same, so no drawing
    // may follow; only the second rename, to another text, adds one.
    rename.run('Rain', id);
    await settled();
    expect(pictures.draws).toBe(before);
    rename.run('Monsoon Evenings', id);
    await settled();
    expect(pictures.draws).toBe(before + 1);
    expect(readFileSync(pictures.file('playlist', id)).equals(first)).toBe(false);
  });
});

describe('a data folder from before pictures were files', () => {
  it('gets every missing picture made at its next start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-upgrade-'));
    // Both servers use the same data folder, one after the other. The tune folder lies outside it
    // under a fixed name, so the clean-up at the end leaves it in place.
    const options = { dataDir: dir, mediaCacheDir: path.join(tmpdir(), 'velmora-test-tunes') };
    try {
      const first = await createServer(options);
      const playlists = first.db.prepare('SELECT id FROM playlists').all() as { id: string }[];
      await first.close();
      // Done between the two runs, with the first server closed: the database keeps its playlists
      // while their pictures are gone, which is the state an older folder would be in.
      rmSync(path.join(dir, 'media', 'pictures'), { recursive: true, force: true });

      const again = await createServer(options);
      try {
        for (const { id } of playlists)
          expect(existsSync(again.context.pictures.file('playlist', id))).toBe(true);
        // A further pass finds nothing to do, so the start itself had completed the work before
        // createServer returned.
        expect(again.context.pictures.makeMissing()).toEqual({ drawn: 0, shared: 0 });
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('per-account caps', () => {
  let h: Harness;

  beforeAll(async () => {
    // Small limits, so that three playlists or 1000 bytes reach them. Each test signs up new users
    // and so starts with its full allowance on the shared server.
    h = await startHarness({ maxPlaylistsPerUser: 3, uploadBytesPerUser: 1000 });
  });
  afterAll(() => h.close());

  it('refuse a playlist beyond the count, until one is deleted', async () => {
    const { token } = await h.newUser('Collector');
    const ids: string[] = [];
    for (const title of ['One', 'Two', 'Three']) {
      const res = await makePlaylist(h, token, title);
      expect(res.status).toBe(200);
      ids.push(res.json._id);
    }
    const refused = await makePlaylist(h, token, 'Four');
    expect(refused.status).toBe(403);
    expect(refused.json.error).toMatch(/at most 3 playlists/);
    // Deleting one makes room for another, so the cap counts the playlists an account has now, not
    // those it ever made.
    await h.request('DELETE', `/backend/playlist/delete_playlist/${ids[0]}`, { token });
    expect((await makePlaylist(h, token, 'Four')).status).toBe(200);
  });

  // The limit is inclusive: 900 + 100 = 1000 bytes still fit, 900 + 101 = 1001 do not. In the last
  // row the first upload alone uses up the 1000, so anything after it is refused.
  it.each([
    ['fills the room', [900, 100], 200],
    ['goes past it by a byte', [900, 101], 413],
    ['comes after the room is full', [1000, 40], 413],
  ])('refuse the upload that %s', async (_label, sizes, lastStatus) => {
    const { token } = await h.newUser('Uploader');
    // All sizes but the last must go through; only the last upload is the one under test. The
    // playlist count stays below its own cap of 3, so a refusal can only come from the bytes.
    for (const size of sizes.slice(0, -1))
      expect((await makePlaylist(h, token, `${size} bytes`, png(size))).status).toBe(200);
    const last = await makePlaylist(h, token, 'Last', png(sizes[sizes.length - 1]));
    expect(last.status).toBe(lastStatus);
    if (lastStatus !== 200) expect(last.json.error).toMatch(/room/);
  });

  it('count one account only: another still has its room', async () => {
    const full = await h.newUser('Full');
    expect((await makePlaylist(h, full.token, 'Big', png(1000))).status).toBe(200);
    const other = await h.newUser('Fresh');
    expect((await makePlaylist(h, other.token, 'Small', png(500))).status).toBe(200);
  });
});

describe('headers', () => {
  let h: Harness;
  let exportDir: string;
  // Has an inline style, an inline script and a script loaded by address. Under a strict policy
  // the inline ones run only if their hashes are listed, while the loaded one is covered by
  // 'self'.
  const indexHtml =
    '<!doctype html><html><head><style id="reset">html,body{height:100%}</style></head>' +
    '<body><div id="root"></div><script>window.__boot = 1;</script>' +
    '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';
  const framedHtml =
    '<!doctype html><html><head><style>body{margin:0}</style></head><body><form id="epay"></form>' +
    '<script>function requestPayment() {}</script></body></html>';

  beforeAll(async () => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'velmora-export-'));
    writeFileSync(path.join(exportDir, 'index.html'), indexHtml);
    mkdirSync(path.join(exportDir, 'assets'));
    writeFileSync(path.join(exportDir, 'assets', 'epay_request.html'), framedHtml);
    h = await startHarness({ staticDir: exportDir, appOrigins: ['https://app.example.com'] });
  });
  // The server is closed before its static folder is removed, so it never serves from a folder
  // that is gone.
  afterAll(async () => {
    await h.close();
    rmSync(exportDir, { recursive: true, force: true });
  });

  // Turns a policy into a map from directive to sources: "object-src 'none'" becomes object-src
  // with ["'none'"]. A directive without sources, such as sandbox, gets an empty list, so its
  // presence has to be tested with has().
  const directives = (csp: string) =>
    new Map(
      csp.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );

  it.each(['/', '/home', '/album_main/0123456789abcdef01234567'])(
    'of the app page at %s: its own scripts only, never framed',
    async (url) => {
      const res = await h.get(url);
      expect(res.status).toBe(200);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      const csp = directives(res.headers['content-security-policy']);
      const scripts = csp.get('script-src')!;
      // Compared as a whole list: the page's own origin and the hash of its inline script, nothing
      // more. An added 'unsafe-inline' or foreign host would fail here.
      expect(scripts).toEqual(["'self'", ...inlineHashesOf(indexHtml).scripts]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('frame-src')).toContain("'self'");
      expect(csp.get('connect-src')).toContain('https://app.example.com');
    },
  );

  it('of a page of the export that the app frames: framed by the app only', async () => {
    const res = await h.get('/assets/epay_request.html');
    const csp = directives(res.headers['content-security-policy']);
    // The framed page may be embedded by itself, by the address the server listens on and by the
    // configured app origins, whereas the app page above forbids framing altogether.
    expect(csp.get('frame-ancestors')).toEqual(["'self'", h.origin, 'https://app.example.com']);
    // This page is allowed eval, which the exact list for the app page rules out, so the looser
    // policy must stay tied to the framed pages.
    expect(csp.get('script-src')).toEqual(
      expect.arrayContaining(["'unsafe-eval'", ...inlineHashesOf(framedHtml).scripts]),
    );
    expect(csp.get('style-src')).toEqual(expect.arrayContaining(inlineHashesOf(framedHtml).styles));
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('of the eSewa sandbox page: no script, its own style, framed by the app only', async () => {
    const res = await h.request('POST', '/esewa/epay/main', esewaForm(h.origin));
    expect(res.status).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // With no script-src, the browser falls back to default-src, which is 'none', so no script
    // runs. The style hashes are computed from the body just received, since the page is built by
    // the server and not read from a file.
    expect(csp.has('script-src')).toBe(false);
    expect(csp.get('style-src')).toEqual(inlineHashesOf(res.body).styles);
    expect(csp.get('frame-ancestors')).toEqual(["'self'", h.origin, 'https://app.example.com']);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('of an upload with JPEG magic and HTML inside: served as a JPEG, never as a page', async () => {
    const { token } = await h.newUser('Sly');
    const sly = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('<html><script>alert(document.cookie)</script></html>'),
    ]);
    const made = await makePlaylist(h, token, 'Trap', sly);
    expect(made.status).toBe(200);
    const res = await h.get(new URL(made.json.thumbnail).pathname);
    expect(res.status).toBe(200);
    // The type follows the leading bytes, not the name cover.png and not the HTML behind them.
    // With nosniff the browser may not guess otherwise, and the sandbox directive confines the
    // content even if it were opened as a page.
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(directives(res.headers['content-security-policy']).has('sandbox')).toBe(true);
  });

  it.each([
    ['an API answer', '/backend/home'],
    ['a picture', '/backend/media/image/genre/0123456789abcdef01234567.png'],
    ['audio', '/backend/media/audio/sample.wav'],
  ])('of %s: nosniff and a policy that runs nothing', async (_label, url) => {
    // The status is left open on purpose of the check: home is asked without a token, and refusals
    // need these headers as much as successes do.
    const res = await h.request('HEAD', url);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'/);
  });
});

/**
 * Builds the form with both return addresses on the given origin unless they are overridden;
 * passing undefined for su keeps its default while fu is changed. As a function declaration it is
 * hoisted, so the tests above can call it.
 */
function esewaForm(origin: string, su = `${origin}/esewa/success`, fu = `${origin}/esewa/failure`) {
  const fields = {
    tAmt: '1000',
    amt: '1000',
    txAmt: '0',
    psc: '0',
    pdc: '0',
    scd: 'PMBLXNHB',
    pid: 'p-1',
    su,
    fu,
  };
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

describe('the eSewa sandbox', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ appOrigins: ['https://app.example.com'] });
  });
  afterAll(() => h.close());

  // The look-alike starts with the right origin, but in a URL what stands before "@" is user name
  // and password, so its real host is evil.example. Comparing the start of the text would let it
  // through; only the parsed origin tells them apart. The scheme and the port count too.
  it.each([
    ['a foreign success address', (o: string) => esewaForm(o, 'http://evil.example/ok')],
    ['a foreign failure address', (o: string) => esewaForm(o, undefined, 'https://evil.example/')],
    ['another port of this host', (o: string) => esewaForm(o, o.replace(/:\d+$/, ':1') + '/ok')],
    ['a look-alike with user info', (o: string) => esewaForm(o, `${o}@evil.example/ok`)],
    ['an app origin in another scheme', () => esewaForm('http://app.example.com')],
  ])('refuses %s', async (_label, form) => {
    const res = await h.request('POST', '/esewa/epay/main', form(h.origin));
    expect(res.status).toBe(400);
    expect(res.body).toContain('must be pages of the app');
  });

  it.each([
    ['its own origin', (o: string) => o],
    ['a configured app origin', () => 'https://app.example.com'],
  ])('sends the browser back to %s after paying', async (_label, originOf) => {
    // The parameter hides the imported originOf inside this test; here it only picks the origin of
    // the row.
    const origin = originOf(h.origin);
    const start = await h.request('POST', '/esewa/epay/main', esewaForm(origin));
    expect(start.status).toBe(200);
    // The session travels in a hidden field of the first page and has to be sent back with the
    // payment. If the page lacks it, the match is null and the test stops here.
    const session = /name="session" value="([a-f0-9]+)"/.exec(start.body)![1];
    const paid = await h.request('POST', '/esewa/epay/login', {
      payload: new URLSearchParams({
        session,
        esewa_id: '9806800001',
        password: 'Nepal@123',
        token: '123456',
        action: 'pay',
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(paid.status).toBe(302);
    // Only the origin is compared, as the redirect may add a path and a query of its own.
    expect(new URL(paid.headers.location).origin).toBe(origin);
  });
});

describe('the origin of absolute URLs', () => {
  const request = (host: string | undefined) => ({ headers: { host } }) as never;

  it.each([
    ['a host name', 'music.local', ['http://music.local:8080']],
    ['an IPv6 address', '::1', ['http://[::1]:8080']],
    ['all interfaces', '0.0.0.0', ['http://localhost:8080', 'http://127.0.0.1:8080']],
  ])('of a server bound to %s', (_label, host, expected) => {
    expect(listenOriginsOf(host, 8080)).toEqual(expect.arrayContaining(expected));
  });

  // The order matters: the first entry is the fallback for a Host that matches none of them. Port
  // 80 on a known address is such a case, while LOCALHOST:8080 matches once letter case is
  // ignored.
  const own = ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://192.168.1.20:8080'];
  it.each([
    ['one of its own addresses', '192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['its own name in capitals', 'LOCALHOST:8080', 'http://localhost:8080'],
    ['its address at another port', '192.168.1.20:80', 'http://localhost:8080'],
    ['a forged name', 'evil.example', 'http://localhost:8080'],
    ['no Host at all', undefined, 'http://localhost:8080'],
  ])('for a request naming %s', (_label, host, expected) => {
    expect(originOf(request(host), undefined, own)).toBe(expected);
    // A configured origin wins over each Host in the table, also over those that match.
    expect(originOf(request(host), 'https://music.example.com', own)).toBe(
      'https://music.example.com',
    );
  });
});

describe('a request sent too slowly', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ requestTimeoutMs: 300 });
  });
  afterAll(() => h.close());

  it('is cut at the request time-out', async () => {
    const { port } = new URL(h.origin);
    // A raw socket, because an HTTP client would finish the request it started; here the body has
    // to stay incomplete.
    const socket = net.connect(Number(port), '127.0.0.1');
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      socket.setEncoding('latin1');
      socket.on('data', (d: string) => (text += d));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      // Announces 1000 bytes and sends 9, so the server is left waiting for 991 more until its
      // limit of 300 ms runs out. The answer is taken when the connection closes, so a 408 on a
      // connection kept open would not pass.
      socket.write(
        'POST /backend/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"email":',
      );
      // The rest never comes; a bound of its own keeps a regression from hanging the file.
      setTimeout(() => {
        // The close event follows destroy() only later, so the resolve on the next line wins and
        // the failure reads "still open" instead of an empty answer.
        socket.destroy();
        resolve('still open');
      }, 10_000).unref();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
