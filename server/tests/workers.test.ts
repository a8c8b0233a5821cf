/** @jest-environment node */
// The backend as several worker processes on one port, as `npm start` runs it: one SQLite
// file for all, each worker's caches emptied by another's writes, and a dead worker replaced.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO } from './harness';

// Longer than the 45 s start deadline and the 30 s replacement deadline below, so a stuck server
// fails with its collected output instead of Jest's bare time-out.
jest.setTimeout(60_000);

const ROOT = path.join(__dirname, '..', '..');

/**
 * Listening on port 0 makes the system choose a port. The promise resolves from the close
 * callback, so the probe has let go of the port before the server is told to bind it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

interface Sent {
  status: number;
  json: any;
}

describe('two workers', () => {
  let child: ChildProcess;
  let dir: string;
  let base: string;
  let output = '';
  // Connections of their own, kept alive: the primary hands new ones to the workers in turn.
  const agents = Array.from(
    { length: 4 },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  );

  // Resolves whatever the final status is; a broken connection or a time-out rejects. The agent
  // passed in picks the connection, and through it the worker that answers.
  const send = (
    agent: http.Agent,
    method: string,
    url: string,
    token?: string,
    body?: unknown,
    timeoutMs = 10_000,
  ) =>
    new Promise<Sent>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = {};
      if (token) headers['x-auth-token'] = token;
      if (payload) headers['content-type'] = 'application/json';
      const req = http.request(base + url, { method, agent, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            // An empty or non-JSON answer still resolves, so a test can check its status.
            json = undefined;
          }
          resolve({ status: res.statusCode!, json });
        });
      });
      // Counts idle time on the socket. Destroying with an error raises 'error', which is what
      // settles the promise.
      req.setTimeout(timeoutMs, () => req.destroy(new Error('no answer in time')));
      req.on('error', reject);
      req.end(payload);
    });

  const workerPids = () =>
    // Only the workers: tsx keeps a child of its own (esbuild).
    execFileSync('pgrep', ['-P', String(child.pid), '-f', 'main.ts'], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-workers-'));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dir,
        MEDIA_CACHE_DIR: path.join(tmpdir(), 'velmora-test-tunes'),
        STATIC_DIR: path.join(dir, 'no-app'),
        WORKERS: '2',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes also keeps the child from stalling on a full one. The text serves as
    // start signal, failure message and evidence for the tests.
    child.stdout!.on('data', (d) => (output += d));
    child.stderr!.on('data', (d) => (output += d));
    const deadline = Date.now() + 45_000;
    // exitCode stays null while the child runs, but also when a signal ended it; in that case the
    // deadline ends the wait.
    while (!/with 2 workers/.test(output)) {
      if (child.exitCode !== null || Date.now() > deadline)
        throw new Error(`the server did not start:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  });

  afterAll(async () => {
    for (const a of agents) a.destroy();
    if (child.exitCode === null) {
      // The listener is added before the signal so the exit cannot be missed. Waiting for it keeps
      // the data directory in place until the process using it is gone.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('are prepared once and run apart from the primary', () => {
    expect(workerPids()).toHaveLength(2);
    expect(output.match(/Velmora is running/g)).toHaveLength(1);
  });

  it('show a write of one worker on the next read of every other, cached or not', async () => {
    const login = await send(agents[0], 'POST', '/backend/login', undefined, DEMO);
    expect(login.status).toBe(200);
    const token = login.json.token as string;
    // Each connection's worker reads (and keeps) the profile and the playlists first.
    for (const a of agents) {
      expect((await send(a, 'GET', '/backend/users/for_update', token)).status).toBe(200);
      expect((await send(a, 'GET', '/backend/playlist', token)).status).toBe(200);
    }
    // With connections dealt strictly in turn, agents 0 and 2 share one worker and 1 and 3 the
    // other. The write goes through agent 1, so agents 0 and 2 see the new name only if their
    // worker dropped what it kept from the reads above.
    const changed = await send(agents[1], 'PUT', '/backend/users', token, {
      first_name: 'Elsewhere',
      last_name: null,
      phonenumber: null,
    });
    expect(changed.status).toBe(200);
    for (const a of agents)
      expect((await send(a, 'GET', '/backend/users/for_update', token)).json.first_name).toBe(
        'Elsewhere',
      );
    // A session ended by one worker is ended for all: a password change ends the others.
    const other = (await send(agents[3], 'POST', '/backend/login', undefined, DEMO)).json.token;
    // Using the second session on each connection first shows that it was valid there, so the 401s
    // below come from the reset.
    for (const a of agents)
      expect((await send(a, 'GET', '/backend/playlist', other)).status).toBe(200);
    // Setting the same password again leaves the demo login usable while still ending the other
    // session.
    const reset = await send(agents[2], 'POST', `/backend/users/reset_password/${token}`, token, {
      password: DEMO.password,
      oldPassword: DEMO.password,
    });
    expect(reset.status).toBe(200);
    const after = await Promise.all(agents.map((a) => send(a, 'GET', '/backend/playlist', other)));
    expect(after.map((r) => r.status)).toEqual([401, 401, 401, 401]);
  });

  it('replace a worker that dies, and the port keeps answering meanwhile', async () => {
    const [victim] = workerPids();
    process.kill(victim, 'SIGKILL');
    // A connection handed to the worker in the instant it died is lost, as on any server:
    // the client's one retry is answered.
    const home = () => send(new http.Agent(), 'GET', '/backend/home', undefined, undefined, 2000);
    // Each call has a fresh agent and so a new connection. Without a token 401 is the wanted
    // answer, and it proves that a worker replied. The 50 ms pauses spread the 20 rounds over at
    // least a second after the kill.
    for (let i = 0; i < 20; i++) {
      expect((await home().catch(home)).status).toBe(401);
      await new Promise((r) => setTimeout(r, 50));
    }
    const deadline = Date.now() + 30_000;
    // A count below two means the replacement is not up yet; a listed victim means the killed
    // process is still in the table. pgrep fails when nothing matches, so this relies on the
    // surviving worker.
    while (workerPids().length < 2 || workerPids().includes(victim)) {
      if (Date.now() > deadline) throw new Error(`no new worker:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(output).toMatch(/stopped \(SIGKILL\); starting another/);
  });
});
