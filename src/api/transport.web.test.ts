// The browser's transport over a fake XMLHttpRequest: what it sends, what it hands back,
// and that no answer is a TypeError as with fetch.
import { transfer } from './transport.web';

/**
 * Stands in for the browser's XMLHttpRequest so the tests can play the network by hand. `transfer`
 * creates the object itself, so the constructor leaves it in the static `last`, where a test picks
 * it up. Sending just records the body; a test then sets the answer's fields and calls one of the
 * handlers, which settles the promise.
 */
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  responseType = '';
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  status = 0;
  response: unknown = null;
  contentType: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  send(body: unknown) {
    this.sent = body;
  }
}

const real = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
// `transfer` looks the global up when it is called, so replacing it before each test is early
// enough, even though the import came first.
beforeEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = real;
});

describe('transfer in the browser', () => {
  it('sends the method, headers and body, and hands back status, type and bytes', async () => {
    const answer = transfer('http://api/home', {
      method: 'POST',
      headers: { 'x-auth-token': 'tok', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    // The request is already there without an await, because a Promise runs its executor at once.
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.responseType, xhr.sent]).toEqual([
      'POST',
      'http://api/home',
      'arraybuffer',
      '{"a":1}',
    ]);
    expect(xhr.headers).toEqual({ 'x-auth-token': 'tok', 'Content-Type': 'application/json' });
    const bytes = new TextEncoder().encode('{"ok":true}').buffer;
    // These fields must be set before onload runs, since the handler reads them then. The 404
    // still resolves: judging the status is not the transport's task.
    Object.assign(xhr, { status: 404, response: bytes, contentType: 'application/json' });
    xhr.onload!();
    expect(await answer).toEqual({ status: 404, contentType: 'application/json', bytes });
  });

  it('sends no body for a GET', () => {
    // No handler is fired, so this promise stays pending and must not be awaited.
    void transfer('http://api/home', { method: 'GET', headers: {} });
    expect(FakeXhr.last.sent).toBeNull();
  });

  it.each(['onerror', 'onabort', 'ontimeout'] as const)(
    '%s: a TypeError that does not name the address (it may hold a token)',
    async (event) => {
      const answer = transfer('http://api/users/reset_password/secret-token', {
        method: 'GET',
        headers: {},
      });
      FakeXhr.last[event]!();
      // The catch turns the rejection into a value. Had the call resolved, the answer itself would
      // fail the TypeError check.
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(String(error)).not.toContain('secret-token');
    },
  );
});
