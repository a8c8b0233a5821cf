// The local backend's throughput: req/s of GET /backend/home and of an album page, against a
// fastify hello-world started the same way (node with tsx, logger off, 127.0.0.1), as ratios.
//
//   node bench/backend.mjs [--seconds 10] [--connections 50] [--threads 2] [--album <id>]
//
// Needs wrk on the PATH (`apt-get install -y wrk`). The backend runs on a fresh data folder
// with the seed; the demo account logs in once and every request carries its token. Each
// target gets a short warm-up run before the measured one. Exits with 1 when a ratio is
// under its target or a run had errors or non-2xx answers.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const ROOT = join(import.meta.dirname, '..');
const DEMO_EMAIL = 'demo@velmora.app';
const DEMO_PASSWORD = 'Demo@1234';
/** Least share of the hello-world's req/s. */
const TARGETS = { home: 0.1, album: 0.2 };

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '50' },
    threads: { type: 'string', default: '2' },
    album: { type: 'string' },
  },
});

const HELLO = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('listening');
`;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `node --import tsx <script…>` on a free port and waits until `probe` answers. */
async function start(name, script, probe, env = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', ...script], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const baseUrl = `http://127.0.0.1:${port}`;
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} exited early:\n${output}`);
    try {
      await fetch(baseUrl + probe);
      break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 60_000) throw new Error(`${name} did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    baseUrl,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

/** One wrk run; gives req/s, the error count and the non-2xx count. */
function wrk(url, seconds, headers = {}) {
  const argv = [
    `-t${args.threads}`,
    `-c${args.connections}`,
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

function measure(url, headers) {
  wrk(url, Math.min(3, Number(args.seconds)), headers);
  return wrk(url, Number(args.seconds), headers);
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-backend-'));
const servers = [];
let failed = false;
try {
  const hello = await start('the hello-world', ['--input-type=module', '-e', HELLO], '/');
  servers.push(hello);
  const backend = await start('the backend', [join(ROOT, 'server', 'main.ts')], '/backend/home', {
    DATA_DIR: dataDir,
    FRESH_SEED: '1',
  });
  servers.push(backend);

  const login = await fetch(`${backend.baseUrl}/backend/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  if (!login.ok) throw new Error(`the demo log-in failed: ${login.status}`);
  const auth = { 'x-auth-token': (await login.json()).token };
  const home = await (await fetch(`${backend.baseUrl}/backend/home`, { headers: auth })).json();
  const albumId = args.album ?? home.albums[0]._id;

  const results = {
    hello: measure(`${hello.baseUrl}/`),
    home: measure(`${backend.baseUrl}/backend/home`, auth),
    album: measure(`${backend.baseUrl}/backend/album/${albumId}`, auth),
  };
  const base = results.hello.rps;
  console.log(
    `wrk -t${args.threads} -c${args.connections} -d${args.seconds}s, loopback, album ${albumId}`,
  );
  for (const [name, r] of Object.entries(results)) {
    const ratio = r.rps / base;
    const target = TARGETS[name];
    const missed = (target !== undefined && ratio < target) || r.errors > 0 || r.non2xx > 0;
    if (missed) failed = true;
    console.log(
      [
        name.padEnd(6),
        `${r.rps.toFixed(0).padStart(7)} req/s`,
        `${(ratio * 100).toFixed(1).padStart(5)}% of hello`,
        target !== undefined ? `(target ${target * 100}%)` : '',
        `errors ${r.errors}, non-2xx ${r.non2xx}`,
        missed ? 'MISSED' : '',
      ]
        .filter(Boolean)
        .join('  '),
    );
  }
} finally {
  for (const s of servers) await s.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
