// The local backend's throughput: req/s of GET /backend/home and of an album page, against a
// fastify hello-world started the same way (node with tsx, logger off, 127.0.0.1), as ratios
// of the mean of the hello-world's runs before and after them.
//
//   node bench/backend.mjs [--seconds 10] [--connections 50] [--threads 2] [--album <id>]
//
// Needs wrk on the PATH (`apt-get install -y wrk`). The backend runs on a fresh data folder
// with the seed; the demo account logs in once and every request carries its token. Each
// target gets a short warm-up run before the measured one. Exits with 1 when a ratio is
// under its target or a run had errors or non-2xx answers.
//
// `measureBackend({ seconds, connections, threads, album })` gives the figures as an object
// (bench/run.mjs).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { demoLogIn, startBackend, startServer } from './lib.mjs';

/** Least share of the hello-world's req/s. */
export const TARGETS = { home: 0.1, album: 0.2 };

const HELLO = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('listening');
`;

/** One wrk run; gives req/s, the error count and the non-2xx count. */
function wrk(url, { seconds, connections, threads }, headers = {}) {
  const argv = [
    `-t${threads}`,
    `-c${connections}`,
    `-d${seconds}s`,
    ...Object.entries(headers).flatMap(([k, v]) => ['-H', `${k}: ${v}`]),
    url,
  ];
  const run = spawnSync('wrk', argv, { encoding: 'utf8' });
  if (run.error)
    throw new Error(`wrk could not run (apt-get install -y wrk): ${run.error.message}`);
  const out = run.stdout;
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? NaN);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  const errors = socket ? socket.slice(1).reduce((n, v) => n + Number(v), 0) : 0;
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[1] ?? 0);
  if (Number.isNaN(rps)) throw new Error(`wrk gave no figure:\n${out}\n${run.stderr}`);
  return { rps, errors, non2xx };
}

function measure(url, load, headers) {
  wrk(url, { ...load, seconds: Math.min(3, load.seconds) }, headers);
  return wrk(url, load, headers);
}

/**
 * Req/s of the hello-world, /home and an album page (the feed's first unless `album` is given),
 * each with its share of the hello-world's, its target share and whether it met it.
 */
export async function measureBackend({
  seconds = 10,
  connections = 50,
  threads = 2,
  album = undefined,
} = {}) {
  const load = { seconds, connections, threads };
  const servers = [];
  try {
    const hello = await startServer({
      name: 'the hello-world',
      argv: ['--input-type=module', '-e', HELLO],
    });
    servers.push(hello);
    const backend = await startBackend({
      // What the server serves when STATIC_DIR is not set.
      dist: 'dist',
      // The per-address request limit would answer the load run's flood with 429s.
      env: { RATE_LIMIT_ALLOW: '127.0.0.1' },
    });
    servers.push(backend);

    const auth = { 'x-auth-token': (await demoLogIn(backend.baseUrl)).token };
    const home = await (await fetch(`${backend.baseUrl}/backend/home`, { headers: auth })).json();
    const albumId = album ?? home.albums[0]._id;

    // The hello-world before and after the others: a machine whose load changes during the
    // run moves the ratios less.
    const before = measure(`${hello.baseUrl}/`, load);
    const feed = measure(`${backend.baseUrl}/backend/home`, load, auth);
    const albumPage = measure(`${backend.baseUrl}/backend/album/${albumId}`, load, auth);
    const after = measure(`${hello.baseUrl}/`, load);
    const runs = {
      hello: {
        rps: (before.rps + after.rps) / 2,
        errors: before.errors + after.errors,
        non2xx: before.non2xx + after.non2xx,
        runs: [before.rps, after.rps],
      },
      home: feed,
      album: albumPage,
    };
    const base = runs.hello.rps;
    const targets = Object.fromEntries(
      Object.entries(runs).map(([name, r]) => {
        const ratio = r.rps / base;
        const target = TARGETS[name] ?? null;
        const met = (target === null || ratio >= target) && r.errors === 0 && r.non2xx === 0;
        return [name, { ...r, ratio, target, met }];
      }),
    );
    return { load, albumId, ...targets };
  } finally {
    for (const s of servers) await s.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values: args } = parseArgs({
    options: {
      seconds: { type: 'string', default: '10' },
      connections: { type: 'string', default: '50' },
      threads: { type: 'string', default: '2' },
      album: { type: 'string' },
    },
  });
  const r = await measureBackend({
    seconds: Number(args.seconds),
    connections: Number(args.connections),
    threads: Number(args.threads),
    album: args.album,
  });
  console.log(
    `wrk -t${r.load.threads} -c${r.load.connections} -d${r.load.seconds}s, loopback, album ${r.albumId}`,
  );
  for (const name of ['hello', 'home', 'album']) {
    const f = r[name];
    console.log(
      [
        name.padEnd(6),
        `${f.rps.toFixed(0).padStart(7)} req/s`,
        f.runs ? `(mean of ${f.runs.map((x) => x.toFixed(0)).join(' and ')})` : '',
        `${(f.ratio * 100).toFixed(1).padStart(5)}% of hello`,
        f.target !== null ? `(target ${f.target * 100}%)` : '',
        `errors ${f.errors}, non-2xx ${f.non2xx}`,
        f.met ? '' : 'MISSED',
      ]
        .filter(Boolean)
        .join('  '),
    );
  }
  process.exit(['hello', 'home', 'album'].every((name) => r[name].met) ? 0 : 1);
}
