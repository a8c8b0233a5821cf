/** @jest-environment node */
// How the backend delivers bytes: the web export's compressed copies and cache lifetimes,
// compressed JSON answers, and media ranges that compression leaves alone.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { cacheControlOf } from '../plugins/staticDelivery';
import { type Harness, startHarness } from './harness';

const HASH = '0123456789abcdef0123456789abcdef';
const JS = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/icons/Fonts/Ionicons.${HASH}.ttf`;
const PICTURE = `assets/assets/images/logo.${HASH}@2x.png`;
/**
 * 31536000 seconds are 365 days. The year is tied to names that carry a hash, while index.html
 * must be revalidated.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

const dist = mkdtempSync(path.join(tmpdir(), 'velmora-export-'));
/**
 * Maps a path in the export to its original bytes, which later tests compare with what they
 * decode. The text entries repeat themselves and shrink well: the script is 24 bytes times 2000,
 * or 48000. The picture is random, so compression would gain nothing.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><title>Velmora</title>${'<meta>'.repeat(300)}`),
  [JS]: Buffer.from('globalThis.velmora = 1;\n'.repeat(2000)),
  [FONT]: Buffer.from('glyph'.repeat(3000)),
  [PICTURE]: randomBytes(4096),
  'favicon.ico': Buffer.from('icon'.repeat(1000)),
};

/**
 * An absent encoding returns the bytes unchanged, which lets compressed and plain answers go
 * through the same comparison.
 */
function decode(encoding: string | undefined, raw: Buffer): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw);
  if (encoding === 'gzip') return zlib.gunzipSync(raw);
  return raw;
}

let web: Harness;
let token: string;

beforeAll(async () => {
  for (const [name, bytes] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), bytes);
  }
  // A copy left from an earlier build whose source is gone.
  writeFileSync(path.join(dist, '_expo/static/js/web/index-old.js.br'), 'stale');
  // The script runs to its end before the server starts, so the copies are in place by then. A
  // non-zero exit code throws and fails the setup.
  execFileSync(process.execPath, [path.join(__dirname, '../../scripts/compressExport.mjs'), dist]);
  web = await startHarness({ staticDir: dist });
  token = await web.login();
});
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await web.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the compressed web export', () => {
  it('has brotli and gzip copies beside text files only, and none left from a gone source', () => {
    for (const name of ['index.html', JS, FONT, 'favicon.ico']) {
      const source = files[name];
      expect(
        zlib.brotliDecompressSync(readFileSync(path.join(dist, `${name}.br`))).equals(source),
      ).toBe(true);
      expect(zlib.gunzipSync(readFileSync(path.join(dist, `${name}.gz`))).equals(source)).toBe(
        true,
      );
    }
    // Filtering for copies that exist, rather than checking a boolean, makes a failure name the
    // unwanted file.
    expect(
      [`${PICTURE}.br`, `${PICTURE}.gz`].filter((f) => existsSync(path.join(dist, f))),
    ).toEqual([]);
    expect(existsSync(path.join(dist, '_expo/static/js/web/index-old.js.br'))).toBe(false);
  });

  // The sixth value is the entry whose bytes must come out after decoding. The path /album_main is
  // no file in the export, so it gets index.html, and its query string makes no difference.
  it.each([
    // url, accept-encoding, sent encoding, content type, cache
    ['/', 'gzip, deflate, br', 'br', 'text/html', 'no-cache', 'index.html'],
    ['/album_main?x=1', 'gzip, deflate, br', 'br', 'text/html', 'no-cache', 'index.html'],
    ['/', 'gzip', 'gzip', 'text/html', 'no-cache', 'index.html'],
    ['/', undefined, undefined, 'text/html', 'no-cache', 'index.html'],
    [`/${JS}`, 'gzip, deflate, br', 'br', 'application/javascript', IMMUTABLE, JS],
    [`/${JS}`, 'gzip', 'gzip', 'application/javascript', IMMUTABLE, JS],
    [`/${JS}`, undefined, undefined, 'application/javascript', IMMUTABLE, JS],
    [`/${FONT}`, 'br', 'br', 'font/ttf', IMMUTABLE, FONT],
    [`/${PICTURE}`, 'gzip, deflate, br', undefined, 'image/png', IMMUTABLE, PICTURE],
    ['/favicon.ico', 'br', 'br', 'image/', 'public, max-age=86400', 'favicon.ico'],
  ])('GET %s with %s: %s', async (url, accept, encoding, type, cache, file) => {
    const res = await web.request('GET', url, {
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
    // Checked on uncompressed answers too: without this header a shared cache could store one form
    // and hand it to a client that asked for another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.raw).equals(files[file])).toBe(true);
  });
});

it.each([
  ['index.html', 'no-cache'],
  ['metadata.json', 'no-cache'],
  ['favicon.ico.br', 'public, max-age=86400'],
  [`index-${HASH}.js.br`, IMMUTABLE],
  [`MaterialIcons.${HASH}.ttf`, IMMUTABLE],
  [`close-icon.${HASH}@1.5x.png`, IMMUTABLE],
  // A hash-like word that is not the whole last part before the extension.
  [`${HASH}-notes.txt`, 'no-cache'],
])('a file named %s is kept with %s', (file, cache) => {
  expect(cacheControlOf(`/dist/${file}`)).toBe(cache);
});

describe('JSON answers', () => {
  it.each(['br', 'gzip'])('above 1 KB go out in %s and decode to the same answer', async (enc) => {
    const plain = await web.get('/backend/store', token);
    // Guards the premise: if the store's answer shrank to 1 KB or less, the compression checks
    // below would no longer test the intended case.
    expect(plain.raw.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await web.request('GET', '/backend/store', {
      token,
      headers: { 'accept-encoding': `${enc}, identity` },
    });
    expect([packed.status, packed.headers['content-encoding']]).toEqual([200, enc]);
    expect(packed.raw.length).toBeLessThan(plain.raw.length);
    expect(JSON.parse(decode(enc, packed.raw).toString('utf8'))).toEqual(plain.json);
  });

  it('below 1 KB go out as they are', async () => {
    const res = await web.request('GET', '/backend/playlist', {
      token,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(res.status).toBe(200);
    expect(res.raw.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json).toBeDefined();
  });
});

describe('audio for a client that takes compression', () => {
  const url = '/backend/media/audio/sample.wav';
  const accept = { 'accept-encoding': 'gzip, deflate, br' };

  // The ranges are the first ten bytes, 1048 bytes from the middle and the last 20. The middle one
  // is longer than 1 KB, so its size alone wouldn't explain why it stays uncompressed.
  it.each(['bytes=0-9', 'bytes=1000-2047', 'bytes=-20'])(
    'answers the range %s with the bytes of the file',
    async (range) => {
      const [plain, asked] = await Promise.all([
        web.request('GET', url, { headers: { range } }),
        web.request('GET', url, { headers: { range, ...accept } }),
      ]);
      expect(asked.status).toBe(206);
      expect(asked.headers['content-encoding']).toBeUndefined();
      // The same range asked for without compression is the reference. Compressing would change
      // the bytes and break the offsets that a player relies on to join the pieces.
      expect(asked.headers['content-range']).toBe(plain.headers['content-range']);
      expect(asked.raw.equals(plain.raw)).toBe(true);
    },
  );

  it('sends the whole track uncompressed', async () => {
    const res = await web.request('GET', url, { headers: accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.raw.toString('ascii', 0, 4)).toBe('RIFF');
    // The declared length must match the bytes received, which a player needs for working out
    // ranges.
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
  });
});
