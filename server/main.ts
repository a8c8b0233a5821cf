// Command-line start of the local backend: `tsx server/main.ts [--fresh]`.
import { createServer } from './app';
import { listenFromEnv, optionsFromEnv } from './config';

async function main(): Promise<void> {
  const server = await createServer(optionsFromEnv(process.env, process.argv.slice(2)));
  const { port, host } = listenFromEnv(process.env);
  await server.listen(port, host);
  // These two hosts mean "listen on every interface" and are no address to open in a browser, so
  // the printed links say localhost.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(
    `Velmora is running at http://${shown}:${port}/  (API: http://${shown}:${port}/backend)`,
  );
  if (host === '0.0.0.0')
    console.log(
      "On a phone in the same network, use this computer's LAN address with the same port.",
    );
  console.log(`Data folder: ${server.config.dataDir}`);
  console.log(`Demo account: ${server.config.demoEmail} / ${server.config.demoPassword}`);

  // A second signal, such as Ctrl+C pressed twice, is ignored while the first one's `close()` is
  // still running. The exit code is 0 after a clean close and 1 when it fails.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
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

// Bad options, a failed `createServer` or a port already in use all end here, with exit code 1.
main().catch((err) => {
  console.error('The server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
