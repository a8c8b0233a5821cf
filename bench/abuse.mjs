// The backend against a client that means harm, on loopback only, in about a minute:
//
//   node bench/abuse.mjs [--seconds 5] [--connections 20]
//
// Starts the local backend on a fresh data folder (serving dist/ when it is built) and prints:
// /home's req/s alone and while another client cycles through every cover; how many
// playlists and upload bytes one account gets before its caps refuse it; the security
// headers of the app page, the eSewa sandbox page and an upload; the eSewa redirect to a
// foreign address refused; a forged Host kept out of media URLs; slow bodies cut by the
// request time-out. Runs bench/abuseAuth.mjs at the end when it is there. Not part of
// `npm test`: the figures depend on the machine and on what else runs on it.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { ROOT, startBackend } from './lib.mjs';

/** The bench server's time-out, short so that the slow-body figure comes within the run. */
const REQUEST_TIMEOUT_MS = 5000;

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '20' },
  },
});
const SECONDS = Number(args.seconds);
const CONNECTIONS = Number(args.connections);
const DIST = join(ROOT, 'dist');

function multipart(title, picture) {
  const boundary = '----velmoraabuse';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\n${title}\r\n`,
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="thumbnail"; filename="c.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/** A PNG signature and filler: what the upload check takes for a picture. */
function png(size) {
  const bytes = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

async function newAccount(baseUrl, name) {
  const email = `${name}.${Date.now()}@example.com`;
  const password = 'Abuse#1234';
  const json = { 'content-type': 'application/json' };
  const made = await fetch(`${baseUrl}/backend/users`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ first_name: name, last_name: 'Bench', email, password }),
  });
  if (!made.ok) throw new Error(`sign-up failed: ${made.status}`);
  const login = await fetch(`${baseUrl}/backend/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password }),
  });
  if (!login.ok) throw new Error(`log-in failed: ${login.status}`);
  return (await login.json()).token;
}

async function makePlaylist(baseUrl, token, title, picture) {
  const { body, type } = multipart(title, picture);
  const res = await fetch(`${baseUrl}/backend/playlist`, {
    method: 'POST',
    headers: { 'x-auth-token': token, 'content-type': type },
    body,
  });
  const answer = await res.json();
  return { status: res.status, answer };
}

function cannon(options) {
  return new Promise((resolve, reject) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

function dirBytes(dir) {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

/** Opens `count` sockets that send a request's head and then its body a byte a second. */
function slowBodies(port, count) {
  const started = Date.now();
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve) => {
          let answer = '';
          const socket = net.connect(port, '127.0.0.1');
          socket.setEncoding('latin1');
          const drip = setInterval(() => socket.write('a'), 1000);
          let gaveUp = false;
          const give = setTimeout(() => {
            gaveUp = true;
            socket.destroy();
          }, REQUEST_TIMEOUT_MS * 4);
          socket.on('data', (d) => (answer += d));
          socket.on('error', () => {});
          socket.on('close', () => {
            clearInterval(drip);
            clearTimeout(give);
            resolve({
              seconds: (Date.now() - started) / 1000,
              status: gaveUp ? 'still open' : answer.slice(9, 12) || 'closed',
            });
          });
          socket.write(
            'POST /esewa/epay/main HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\n',
          );
        }),
    ),
  );
}

const rows = [];
const row = (finding, figure) => {
  rows.push([finding, figure]);
  console.error(`  ${finding}: ${figure}`);
};

const backend = await startBackend({
  dist: DIST,
  env: {
    REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    // This bench is one address sending thousands of requests on purpose: the per-address
    // limits have their own bench.
    RATE_LIMIT_ALLOW: '127.0.0.1',
  },
});
const { baseUrl } = backend;
const hasApp = existsSync(join(DIST, 'index.html'));
try {
  const token = await newAccount(baseUrl, 'Abuser');
  const headers = { 'x-auth-token': token };

  // Playlists until the count cap, each with a small cover.
  let made = 0;
  let refusal = null;
  for (let i = 0; i < 1000 && !refusal; i++) {
    const res = await makePlaylist(baseUrl, token, `Flood ${i}`, png(64));
    if (res.status === 200) made++;
    else refusal = `${res.status} ${JSON.stringify(res.answer)}`;
  }
  row('playlists one account makes', `${made}, then ${refusal ?? 'never refused'}`);

  // Home alone, then with a second client cycling through every cover.
  const ids = (await (await fetch(`${baseUrl}/backend/playlist`, { headers })).json()).map(
    (p) => p._id,
  );
  const home = { url: `${baseUrl}/backend/home`, headers };
  const alone = await cannon(home);
  let next = 0;
  const covers = cannon({
    url: baseUrl,
    requests: [
      {
        setupRequest: (req) => ({
          ...req,
          path: `/backend/media/image/playlist/${ids[next++ % ids.length]}.png`,
        }),
      },
    ],
  });
  const busy = await cannon(home);
  const coverRun = await covers;
  row(
    '/home req/s alone, and while covers are cycled',
    `${Math.round(alone.requests.average)} and ${Math.round(busy.requests.average)} ` +
      `(covers ${Math.round(coverRun.requests.average)} req/s, ${coverRun.non2xx} not 2xx)`,
  );

  // One client's uploads until the byte cap, a megabyte each, on an account of its own.
  const uploader = await newAccount(baseUrl, 'Uploader');
  const uploads = join(backend.dataDir, 'uploads');
  const bytesBefore = dirBytes(uploads);
  const t0 = Date.now();
  let accepted = 0;
  let capped = null;
  for (let i = 0; i < 200 && !capped; i++) {
    const res = await makePlaylist(baseUrl, uploader, `Big ${i}`, png(1024 * 1024));
    if (res.status === 200) accepted++;
    else capped = `${res.status} ${JSON.stringify(res.answer)}`;
  }
  const written = dirBytes(uploads) - bytesBefore;
  row(
    'upload bytes one account writes',
    `${(written / 1024 / 1024).toFixed(1)} MB in ${accepted} covers ` +
      `(${((Date.now() - t0) / 1000).toFixed(1)} s), then ${capped ?? 'never refused'}`,
  );

  // The headers of each kind of answer.
  const esewaFields = (su) =>
    new URLSearchParams({
      tAmt: '1000',
      amt: '1000',
      txAmt: '0',
      psc: '0',
      pdc: '0',
      scd: 'PMBLXNHB',
      pid: 'abuse-1',
      su,
      fu: `${baseUrl}/esewa/failure`,
    }).toString();
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const pages = [
    [
      'eSewa page',
      await fetch(`${baseUrl}/esewa/epay/main`, {
        method: 'POST',
        headers: form,
        body: esewaFields(`${baseUrl}/esewa/success`),
      }),
    ],
    [
      'upload',
      await fetch(
        new URL(
          (await makePlaylist(baseUrl, uploader, 'x', png(64))).answer.thumbnail ??
            `${baseUrl}/none`,
        ),
      ),
    ],
  ];
  if (hasApp) pages.unshift(['app page', await fetch(`${baseUrl}/home`)]);
  else row('app page', 'not checked: dist/ has no build');
  for (const [name, res] of pages) {
    const csp = res.headers.get('content-security-policy');
    row(
      `${name} headers`,
      `CSP ${csp ? 'yes' : 'NO'}, nosniff ${res.headers.get('x-content-type-options') === 'nosniff' ? 'yes' : 'NO'}, ` +
        `Referrer-Policy ${res.headers.get('referrer-policy') ?? 'NO'}` +
        (csp ? `, frame-ancestors ${/frame-ancestors ([^;]+)/.exec(csp)?.[1] ?? 'none set'}` : ''),
    );
  }

  // The eSewa redirect to a foreign address.
  const foreign = await fetch(`${baseUrl}/esewa/epay/main`, {
    method: 'POST',
    headers: form,
    body: esewaFields('http://evil.example/collect'),
  });
  row(
    'eSewa with su=http://evil.example/…',
    `${foreign.status} (${foreign.status === 400 ? 'refused' : 'ACCEPTED'})`,
  );

  // A forged Host in front of media URLs.
  const album = (await (await fetch(`${baseUrl}/backend/home`, { headers })).json()).albums[0]._id;
  const answer = await new Promise((resolve, reject) => {
    const req = http.get(
      `${baseUrl}/backend/album/${album}`,
      { headers: { host: 'evil.example', 'x-auth-token': token } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
  });
  const cover = new URL(answer.album_cover).origin;
  row(
    'forged Host: evil.example',
    `cover at ${cover} (${cover.includes('evil') ? 'FORGED' : 'ignored'})`,
  );

  // Slow bodies against the time-out.
  const slow = await slowBodies(backend.port, 20);
  const longest = Math.max(...slow.map((s) => s.seconds));
  const statuses = [...new Set(slow.map((s) => s.status))].join(', ');
  row(
    `20 bodies sent a byte a second (time-out ${REQUEST_TIMEOUT_MS / 1000} s)`,
    slow.some((s) => s.status === 'still open')
      ? `${slow.filter((s) => s.status === 'still open').length} still open when the bench gave up at ${longest.toFixed(1)} s`
      : `all ended by ${longest.toFixed(1)} s, answered ${statuses}`,
  );
} finally {
  await backend.stop();
}

console.log('\n| Finding | Figure |\n| --- | --- |');
for (const [finding, figure] of rows) console.log(`| ${finding} | ${figure} |`);

const auth = join(ROOT, 'bench', 'abuseAuth.mjs');
if (existsSync(auth)) {
  console.log('\nbench/abuseAuth.mjs:');
  const run = spawnSync(process.execPath, [auth], { cwd: ROOT, stdio: 'inherit' });
  process.exitCode = run.status ?? 1;
}
