// The account doors under abuse, against the local backend on loopback:
//
// 1. Audio range requests (a free song's /backend/media/audio/<id>.wav, 64 KB ranges) alone
//    and during a flood of wrong-password log-ins, as a ratio: once with hashing unbounded
//    (HASH_CONCURRENCY=64, the old behaviour) and once with the default queue. The door
//    limits are lifted for both, so that every log-in reaches the hash.
// 2. Guesses per second accepted on one account with the default limits: from one address,
//    and from many addresses (the whole of 127/8 is loopback), and whether the right
//    password still gets in straight after the flood.
// 3. Sessions: a token past its time of disuse (TOKEN_IDLE_TTL=2) is refused; a password
//    reset ends the user's other session and refuses a path token that is not its own.
//
//   node bench/abuseAuth.mjs [--seconds 5] [--connections 50]
//
// Each run is bounded (autocannon's duration; the whole script gives up after 3 minutes).
// Exits with 1 when the queued ratio is under its target, more guesses get through than the
// limits allow, or a session check fails.
import http from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { DEMO, startBackend } from './lib.mjs';

/** Least share of its req/s that audio keeps during the flood, with the queue. */
const AUDIO_TARGET = 0.5;
/** Most guesses per second on one account (the default is 5 per 1 s window per account). */
const GUESS_TARGET = 10;

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
  },
});
const SECONDS = Number(args.seconds);
const FLOOD = Number(args.connections);

const giveUp = setTimeout(() => {
  console.error('abuseAuth: gave up after 3 minutes');
  process.exit(1);
}, 180_000);
giveUp.unref();

/** The backend on a fresh seed, with these settings, and a free song's audio address. */
async function startAuthBackend(env) {
  const backend = await startBackend({ env });
  try {
    const db = new Database(join(backend.dataDir, 'velmora.sqlite'), { readonly: true });
    const song = db
      .prepare(
        `SELECT s.id FROM songs s LEFT JOIN albums a ON a.id = s.album_id
        WHERE (s.album_id IS NULL AND s.song_nature = 'free') OR a.type = 'free' ORDER BY s.id LIMIT 1`,
      )
      .pluck()
      .get();
    db.close();
    return {
      origin: backend.baseUrl,
      audioUrl: `${backend.baseUrl}/backend/media/audio/${song}.wav`,
      stop: backend.stop,
    };
  } catch (err) {
    await backend.stop();
    throw err;
  }
}

const wrongLogIn = (email = DEMO.email) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email, password: 'not the password' }),
});

const run = (opts) => autocannon({ duration: SECONDS, ...opts });
const counts = (result) =>
  Object.fromEntries(Object.entries(result.statusCodeStats).map(([s, { count }]) => [s, count]));

async function audioRate(backend, withFlood) {
  const audio = run({
    url: backend.audioUrl,
    connections: 10,
    headers: { range: 'bytes=0-65535' },
  });
  const flood = withFlood
    ? run({ url: `${backend.origin}/backend/login`, connections: FLOOD, ...wrongLogIn() })
    : null;
  const [a, f] = await Promise.all([audio, flood]);
  return { perSecond: a.requests.average, audio: counts(a), flood: f && counts(f) };
}

/** One request from a chosen loopback address (each its own "client"). */
function request(origin, method, path, { from = '127.0.0.1', token, body } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = {};
    if (payload) headers['content-type'] = 'application/json';
    if (token) headers['x-auth-token'] = token;
    const req = http.request(
      origin + path,
      { method, headers, localAddress: from, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

let addressCount = 0;
const nextAddress = () => {
  addressCount++;
  return `127.${20 + Math.floor(addressCount / 62500)}.${Math.floor(addressCount / 250) % 250}.${(addressCount % 250) + 1}`;
};

const failures = [];
const check = (ok, what) => {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

// 1. Hashing and file reads.
const lifted = { AUTH_RATE_MAX: '1000000' };
const ratios = {};
for (const [name, env] of [
  [
    'unbounded hashing (HASH_CONCURRENCY=64)',
    { ...lifted, HASH_CONCURRENCY: '64', HASH_QUEUE_LIMIT: '1000000' },
  ],
  ['hash queue (defaults: 2 at once, 50 waiting)', lifted],
]) {
  const backend = await startAuthBackend(env);
  try {
    await run({ url: backend.audioUrl, connections: 10, duration: 1 }); // warm-up
    const alone = await audioRate(backend, false);
    const flooded = await audioRate(backend, true);
    ratios[name] = flooded.perSecond / alone.perSecond;
    console.log(`${name}:`);
    console.log(
      `  audio alone        ${alone.perSecond.toFixed(0)} req/s ${JSON.stringify(alone.audio)}`,
    );
    console.log(
      `  audio during flood ${flooded.perSecond.toFixed(0)} req/s ${JSON.stringify(flooded.audio)}; ` +
        `${FLOOD}-connection log-in flood answered ${JSON.stringify(flooded.flood)}`,
    );
    console.log(`  ratio ${ratios[name].toFixed(3)}`);
  } finally {
    await backend.stop();
  }
}
const queued = Object.values(ratios)[1];
check(
  queued >= AUDIO_TARGET,
  `audio keeps ${queued.toFixed(3)} of its rate with the queue (target ${AUDIO_TARGET})`,
);

// 2 and 3. The default limits and sessions.
const backend = await startAuthBackend({});
try {
  console.log('default limits:');
  const one = await run({
    url: `${backend.origin}/backend/login`,
    connections: FLOOD,
    ...wrongLogIn(),
  });
  const oneCounts = counts(one);
  const fromOne = (oneCounts['400'] ?? 0) / SECONDS;
  console.log(
    `  one address, ${FLOOD} connections: ${JSON.stringify(oneCounts)} → ${fromOne.toFixed(1)} guesses/s checked`,
  );
  check(fromOne <= GUESS_TARGET, `guesses from one address on one account ≤ ${GUESS_TARGET}/s`);

  const started = Date.now();
  let checked = 0;
  let refused = 0;
  while (Date.now() - started < SECONDS * 1000) {
    const batch = await Promise.all(
      Array.from({ length: 20 }, () =>
        request(backend.origin, 'POST', '/backend/login', {
          from: nextAddress(),
          body: { email: DEMO.email, password: 'not the password' },
        }),
      ),
    );
    for (const r of batch)
      if (r.status === 400) checked++;
      else if (r.status === 429) refused++;
  }
  const seconds = (Date.now() - started) / 1000;
  const fromMany = checked / seconds;
  console.log(
    `  a new address for every guess: ${checked} checked, ${refused} refused in ${seconds.toFixed(1)} s → ${fromMany.toFixed(1)} guesses/s`,
  );
  check(fromMany <= GUESS_TARGET, `guesses from many addresses on one account ≤ ${GUESS_TARGET}/s`);
  const straight = await request(backend.origin, 'POST', '/backend/login', {
    from: nextAddress(),
    body: DEMO,
  });
  console.log(`  the right password straight after: ${straight.status}`);
  await new Promise((r) => setTimeout(r, 1100));
  const later = await request(backend.origin, 'POST', '/backend/login', {
    from: nextAddress(),
    body: DEMO,
  });
  check(
    later.status === 200,
    `the right password gets in once the window has passed (${later.status})`,
  );

  console.log('sessions:');
  const email = `abuse.${Date.now()}@example.com`;
  const password = 'Secret#123';
  await request(backend.origin, 'POST', '/backend/users', {
    from: nextAddress(),
    body: { first_name: 'Bench', last_name: 'User', email, password },
  });
  const logIn = async () =>
    (
      await request(backend.origin, 'POST', '/backend/login', {
        from: nextAddress(),
        body: { email, password },
      })
    ).json.token;
  const [mine, other] = [await logIn(), await logIn()];
  const reset = (pathToken, token) =>
    request(
      backend.origin,
      'POST',
      `/backend/users/reset_password/${encodeURIComponent(pathToken)}`,
      {
        token,
        body: { password: 'New#Pass456', oldPassword: password },
      },
    );
  const profile = async (token) =>
    (await request(backend.origin, 'GET', '/backend/users/for_update', { token })).status;
  check(
    (await reset(other, mine)).status === 403,
    "a reset naming the user's other session in its path is refused",
  );
  check((await reset(mine, mine)).status === 200, 'a reset with its own token is taken');
  check((await profile(other)) === 401, 'the other session has ended');
  check((await profile(mine)) === 200, 'the resetting session goes on');
} finally {
  await backend.stop();
}

const idle = await startAuthBackend({ TOKEN_IDLE_TTL: '2' });
try {
  const answer = await request(idle.origin, 'POST', '/backend/login', { body: DEMO });
  const token = answer.json.token;
  const fresh = (await request(idle.origin, 'GET', '/backend/users/for_update', { token })).status;
  await new Promise((r) => setTimeout(r, 3000));
  const stale = (await request(idle.origin, 'GET', '/backend/users/for_update', { token })).status;
  check(
    fresh === 200 && stale === 401,
    `a token is refused after its time of disuse (${fresh}, then ${stale})`,
  );
} finally {
  await idle.stop();
}

console.log(failures.length === 0 ? 'all checks passed' : `${failures.length} check(s) failed`);
process.exit(failures.length === 0 ? 0 : 1);
