// The connection flood, on loopback only, in about half a minute:
//
//   node bench/connectionFlood.mjs [--lanes 4] [--connections 200] [--seconds 10] [--workers N]
//
// Starts the local backend on a fresh data folder (WORKERS from --workers, default the
// backend's own) and runs `lanes` client processes, each keeping `connections` requests in
// flight, every one on a new connection (as phones that come and go do), to /home and the
// searches. Prints, per lane and in all: requests, p50/p99 latency of a new connection's
// request (connect to last byte), time-outs (no answer in 10 s) and statuses. Not part of
// `npm test`: the figures depend on the machine and on what else runs on it.
import { fork } from 'node:child_process';
import http from 'node:http';
import { parseArgs } from 'node:util';

import { demoLogIn, startBackend } from './lib.mjs';

const TIMEOUT_MS = 10_000;
const PATHS = [
  '/backend/home',
  '/backend/search/all?data=ra',
  '/backend/search/album?title=sa',
  '/backend/search/artist?first_name=a',
];

const { values: args } = parseArgs({
  options: {
    lanes: { type: 'string', default: '4' },
    connections: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '10' },
    workers: { type: 'string' },
    // Internal: this process is one lane of the flood.
    lane: { type: 'string' },
    base: { type: 'string' },
    token: { type: 'string' },
  },
});

/** One request on a new connection; its time in ms, or null for a time-out. */
function once(base, path, token) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.get(
      base + path,
      { agent: false, headers: { 'x-auth-token': token, connection: 'close' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode }));
        res.on('error', () => resolve({ ms: performance.now() - started, status: 'error' }));
      },
    );
    req.setTimeout(TIMEOUT_MS, () => {
      req.destroy();
      resolve({ ms: null, status: 'time-out' });
    });
    req.on('error', (err) => resolve({ ms: performance.now() - started, status: err.code }));
  });
}

async function lane() {
  const until = Date.now() + Number(args.seconds) * 1000;
  const times = [];
  const statuses = {};
  let timeouts = 0;
  const loop = async (n) => {
    for (let i = n; Date.now() < until; i++) {
      const r = await once(args.base, PATHS[i % PATHS.length], args.token);
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      if (r.ms === null) timeouts++;
      else times.push(r.ms);
    }
  };
  await Promise.all(Array.from({ length: Number(args.connections) }, (_, n) => loop(n)));
  process.send({ times, statuses, timeouts });
}

const pct = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;
const row = (label, r) => {
  const sorted = [...r.times].sort((a, b) => a - b);
  return `${label.padEnd(8)} ${String(sorted.length + r.timeouts).padStart(7)} req  p50 ${pct(sorted, 0.5).toFixed(0).padStart(5)} ms  p99 ${pct(sorted, 0.99).toFixed(0).padStart(5)} ms  time-outs ${r.timeouts}  ${JSON.stringify(r.statuses)}`;
};

async function main() {
  const env = args.workers ? { WORKERS: args.workers } : {};
  const backend = await startBackend({ env });
  try {
    const { token } = await demoLogIn(backend.baseUrl);
    const lanes = Number(args.lanes);
    console.log(
      `${lanes} x ${args.connections} connections for ${args.seconds} s, each request on a new connection`,
    );
    const results = await Promise.all(
      Array.from(
        { length: lanes },
        () =>
          new Promise((resolve, reject) => {
            const child = fork(import.meta.filename, [
              '--lane',
              '1',
              '--base',
              backend.baseUrl,
              '--token',
              token,
              '--connections',
              args.connections,
              '--seconds',
              args.seconds,
            ]);
            child.once('message', resolve);
            child.once('exit', (code) => code && reject(new Error(`a lane stopped: ${code}`)));
          }),
      ),
    );
    const all = { times: [], statuses: {}, timeouts: 0 };
    results.forEach((r, i) => {
      console.log(row(`lane ${i + 1}`, r));
      all.times.push(...r.times);
      all.timeouts += r.timeouts;
      for (const [k, v] of Object.entries(r.statuses)) all.statuses[k] = (all.statuses[k] ?? 0) + v;
    });
    console.log(row('all', all));
  } finally {
    await backend.stop();
  }
}

if (args.lane) await lane();
else await main();
