// A real HTTP server on 127.0.0.1 for request tests: it records every request exactly as
// it arrived and answers with whatever the test queued. Test files that use it start with
// `/** @jest-environment node */`; even there jest-expo's setup puts expo's native fetch
// (a stub under jest) in place of Node's, so `startTestServer` puts Node's back first.
// Run jest with `--no-watchman` where watchman is not installed (jest waits for it forever).
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';
import { setDebugLogSink } from '@/debug/debugLog';
import { settings } from '@/settings/settings';
import { setSessionBackend } from '@/storage/Securestorage';

export interface ReceivedPart {
  name: string;
  /** Present for file parts. */
  fileName?: string;
  contentType?: string;
  text: string;
}

export interface ReceivedRequest {
  method: string;
  /** The request target as sent, still percent-encoded. */
  rawUrl: string;
  /** Path after the base path "/backend", still percent-encoded. */
  rawPath: string;
  /** Path segments after "/backend", each percent-decoded. */
  segments: string[];
  /** Query pairs in order, each percent-decoded. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** Multipart bodies, parsed. */
  parts?: ReceivedPart[];
}

export interface CannedAnswer {
  status?: number;
  /** Sent as UTF-8 bytes; a non-string is sent as its JSON text. */
  body?: unknown;
  contentType?: string;
}

export interface TestServer {
  /** Goes into settings.backendBaseUrl. */
  baseUrl: string;
  received: ReceivedRequest[];
  /** The last request received. */
  last(): ReceivedRequest;
  /** Answers the next requests in order; afterwards every request gets `fallback`. */
  answer(...answers: CannedAnswer[]): void;
  fallback: CannedAnswer;
  close(): Promise<void>;
}

async function parseMultipart(contentType: string, body: Buffer): Promise<ReceivedPart[]> {
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  const parts: ReceivedPart[] = [];
  // Node's FormData is iterable; the React Native typings in scope do not say so.
  const entries = (form as unknown as { entries(): Iterable<[string, string | File]> }).entries();
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      parts.push({ name, text: value });
    } else {
      parts.push({ name, fileName: value.name, contentType: value.type, text: await value.text() });
    }
  }
  return parts;
}

function splitTarget(rawUrl: string): Pick<ReceivedRequest, 'rawPath' | 'segments' | 'query'> {
  const q = rawUrl.indexOf('?');
  const pathPart = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const queryPart = q < 0 ? '' : rawUrl.slice(q + 1);
  const rawPath = pathPart.startsWith('/backend') ? pathPart.slice('/backend'.length) : pathPart;
  const segments = rawPath.split('/').slice(1).map(decodeURIComponent);
  const query: [string, string][] =
    queryPart === ''
      ? []
      : queryPart.split('&').map((pair) => {
          const eq = pair.indexOf('=');
          const key = eq < 0 ? pair : pair.slice(0, eq);
          const value = eq < 0 ? '' : pair.slice(eq + 1);
          return [decodeURIComponent(key), decodeURIComponent(value)];
        });
  return { rawPath, segments, query };
}

/** Node's own fetch, from Node's main context, on the test global for the rest of the file. */
export function restoreNodeFetch(): void {
  Object.defineProperty(globalThis, 'fetch', {
    value: vm.runInThisContext('globalThis.fetch') as typeof fetch,
    writable: true,
    configurable: true,
  });
}

/** The server's record, usable at once; `listen` opens the port and fills in `baseUrl`. */
function makeTestServer(): { state: TestServer; listen(): Promise<void> } {
  const queue: CannedAnswer[] = [];
  const received: ReceivedRequest[] = [];
  const state: TestServer = {
    baseUrl: '',
    received,
    last() {
      if (received.length === 0) throw new Error('no request received');
      return received[received.length - 1];
    },
    answer(...answers) {
      queue.push(...answers);
    },
    fallback: { status: 200, body: {} },
    close: async () => {},
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks);
        const rawUrl = req.url ?? '';
        const contentType = req.headers['content-type'] ?? '';
        const record: ReceivedRequest = {
          method: req.method ?? '',
          rawUrl,
          ...splitTarget(rawUrl),
          headers: req.headers,
          bodyText: body.toString('utf8'),
        };
        if (contentType.startsWith('multipart/form-data')) {
          record.parts = await parseMultipart(contentType, body);
        }
        received.push(record);
        const canned = queue.shift() ?? state.fallback;
        const payload =
          typeof canned.body === 'string' ? canned.body : JSON.stringify(canned.body ?? {});
        res.writeHead(canned.status ?? 200, {
          'content-type': canned.contentType ?? 'application/json',
        });
        res.end(Buffer.from(payload, 'utf8'));
      })();
    });
  });

  const listen = async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    state.baseUrl = `http://127.0.0.1:${port}/backend`;
    state.close = () =>
      new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
  };
  return { state, listen };
}

/** Starts the server and makes global fetch Node's own. */
export async function startTestServer(): Promise<TestServer> {
  restoreNodeFetch();
  const { state, listen } = makeTestServer();
  await listen();
  return state;
}

export interface RequestBench {
  server: TestServer;
  /** The session store the request core reads the token from. */
  session: Map<string, string>;
  /** The debug log lines of the running test. */
  logged: string[];
}

/**
 * The set-up every request test file shares, registered as jest hooks: one server for the
 * file with the backend base URL pointed at it, and before each test an in-memory session
 * holding only `token` (none if not given) and an empty debug log.
 */
export function requestBench(token?: string): RequestBench {
  const { state: server, listen } = makeTestServer();
  const session = new Map<string, string>();
  const logged: string[] = [];
  beforeAll(async () => {
    restoreNodeFetch();
    await listen();
    setSessionBackend({
      getItem: async (k) => session.get(k) ?? null,
      setItem: async (k, value) => void session.set(k, value),
      deleteItem: async (k) => void session.delete(k),
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    settings.backendBaseUrl = server.baseUrl;
    session.clear();
    if (token !== undefined) session.set('token', token);
    logged.length = 0;
    setDebugLogSink((line) => logged.push(line));
  });
  afterEach(() => setDebugLogSink(null));
  return { server, session, logged };
}
