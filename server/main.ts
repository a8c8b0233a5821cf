// Command-line start of the local backend: `tsx server/main.ts [--fresh]`. With WORKERS above
// one, the first process prepares the data folder (seed, migrations, pictures) and then runs
// that many worker processes on the one port, all on the same SQLite file; a worker that
// dies is replaced.
import cluster, { type Worker } from 'node:cluster';

import { createServer, prepareDataFolder } from './app';
import { listenFromEnv, optionsFromEnv, resolveConfig, workersFromEnv } from './config';
import { openFilesLimit } from './lib/capacity';

const options = optionsFromEnv(process.env, process.argv.slice(2));
const workers = workersFromEnv(process.env);
const { port, host } = listenFromEnv(process.env);
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

/** What a user needs to know once the server answers. */
function welcome(config: ReturnType<typeof resolveConfig>): void {
  console.log(
    `Velmora is running at http://${shown}:${port}/  (API: http://${shown}:${port}/backend)` +
      (workers > 1 ? ` with ${workers} workers` : ''),
  );
  if (host === '0.0.0.0')
    console.log(
      "On a phone in the same network, use this computer's LAN address with the same port.",
    );
  console.log(`Data folder: ${config.dataDir}`);
  console.log(`Demo account: ${config.demoEmail} / ${config.demoPassword}`);
  const files = openFilesLimit();
  if (files !== null) {
    console.log(`Open files allowed per process: ${files}`);
    // Each connection holds a file: a low limit turns a busy hour into refused connections.
    if (files < 4096)
      console.warn(
        `Warning: only ${files} open files are allowed; raise the limit (ulimit -n 65535) for many connections.`,
      );
  }
}

/** One server in this process: the only one, or a worker of the cluster. */
async function serve(): Promise<void> {
  const server = await createServer(
    cluster.isWorker
      ? {
          ...options,
          // The primary has already prepared the data folder: a worker must not drop it.
          fresh: false,
          // The per-address budget is spread over the workers the connections are spread over.
          rateLimitGlobal: Math.ceil((options.rateLimitGlobal ?? 6000) / workers),
        }
      : options,
  );
  await server.listen(port, host);
  if (cluster.isPrimary) welcome(server.config);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (cluster.isPrimary) console.log(`\n${signal}: stopping…`);
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** The primary of several workers: prepares, starts them and replaces those that die. */
function supervise(): void {
  const config = resolveConfig(options);
  prepareDataFolder(config);
  let stopping = false;
  let greeted = false;
  const recentDeaths: number[] = [];

  const start = (): Worker => cluster.fork();
  cluster.on('listening', () => {
    if (!greeted) {
      greeted = true;
      welcome(config);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    recentDeaths.push(now);
    while (recentDeaths.length > 0 && recentDeaths[0] < now - 10_000) recentDeaths.shift();
    console.error(
      `Worker ${worker.process.pid} stopped (${signal ?? `code ${code}`}); starting another.`,
    );
    // A worker that cannot start at all would otherwise be restarted in a tight loop.
    if (recentDeaths.length > workers * 3) {
      console.error('Workers keep stopping right after they start: giving up.');
      process.exit(1);
    }
    start();
  });
  for (let i = 0; i < workers; i++) start();

  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    const all = Object.values(cluster.workers ?? {});
    if (all.length === 0) process.exit(0);
    for (const w of all) w?.process.kill('SIGTERM');
    // A worker that does not stop in time is not waited for.
    setTimeout(() => process.exit(0), 10_000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

function fail(err: unknown): never {
  console.error('The server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
}

if (cluster.isPrimary && workers > 1) {
  try {
    supervise();
  } catch (err) {
    fail(err);
  }
} else {
  serve().catch(fail);
}
