// A stand-in for the global fetch in screen tests: answers each request from a queue of
// canned answers (or by the request's path), so the real request core and decoders run.
// Request tests use the HTTP test server in src/api instead; screen tests stay in process,
// where fake timers can run a whole journey without a socket.
export interface Canned {
  status?: number;
  body?: unknown;
  /** Rejects instead of answering, as a lost connection does. */
  error?: Error;
}

export type Responder = (url: string, init: RequestInit) => Canned | Promise<Canned>;

export function installFakeFetch(responder: Responder): jest.Mock {
  const mock = jest.fn(async (url: string, init: RequestInit) => {
    const canned = await responder(String(url), init ?? {});
    if (canned.error) throw canned.error;
    const text =
      typeof canned.body === 'string' ? canned.body : JSON.stringify(canned.body ?? null);
    const bytes = new TextEncoder().encode(text);
    return {
      status: canned.status ?? 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  });
  globalThis.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** The JSON body of a fetch call. */
export function sentBody(mock: jest.Mock, call = 0): Record<string, unknown> {
  return JSON.parse(String((mock.mock.calls[call][1] as RequestInit).body));
}
