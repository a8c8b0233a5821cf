/** @jest-environment node */
// The backend at its limits: load shed under a blocked event loop, idle connections closed,
// the password change door, stored text kept clean and a disk that fills up.
import fs, { readdirSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { multipart, PNG, startHarness, type Harness } from './harness';

const BUSY = 'The server is busy: please try again in a moment.';

describe('a blocked event loop', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ maxEventLoopDelayMs: 30, pressureSampleMs: 100 });
  });
  afterAll(() => h.close());

  // Polls without a token until the status is something other than 503, at most 100 tries with 20
  // ms pauses, so about two seconds plus the requests themselves. A server that stays overloaded
  // yields 503 at the end, which makes the caller's check for 401 fail instead of hanging.
  const answersAgain = async () => {
    for (let i = 0; i < 100; i++) {
      const res = await h.get('/backend/home');
      if (res.status !== 503) return res.status;
      await new Promise((r) => setTimeout(r, 20));
    }
    return 503;
  };

  it('gets a 503 with Retry-After until the loop is free again', async () => {
    // The seed itself held the loop a moment ago.
    expect(await answersAgain()).toBe(401);
    // The loop of this very process is held, as a slow handler would.
    const until = Date.now() + 800;
    // The empty loop must be synchronous: an awaited timer would leave the event loop free and no
    // delay would build up. 800 ms is far above the 30 ms limit and spans several 100 ms sampling
    // periods.
    while (Date.now() < until);
    // The load is measured as soon as the loop is free, before this request comes.
    await new Promise((r) => setTimeout(r, 5));
    const shed = await h.get('/backend/home');
    expect([shed.status, shed.json]).toEqual([503, { error: BUSY }]);
    // A missing header becomes NaN here, which fails the comparison, so this also proves that the
    // header is present.
    expect(Number(shed.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(await answersAgain()).toBe(401);
  });
});

describe('connections', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ idleTimeoutMs: 300, maxConnectionsPerAddress: 3 });
  });
  afterAll(() => h.close());

  /** Resolves when the server closes the socket, or with "still open" at `boundMs`. */
  const closedWithin = (socket: net.Socket, boundMs: number) =>
    new Promise<string>((resolve) => {
      // Whatever the server sends is collected, so the result tells two endings apart: "closed"
      // when no byte came, or the first line of the answer, such as an HTTP status line.
      let text = '';
      socket.setEncoding('latin1');
      socket.on('data', (d: string) => (text += d));
      socket.on('close', () => resolve(text === '' ? 'closed' : text.split('\r\n')[0]));
      // A reset socket emits an error, and without a listener that would be thrown and end the
      // test run. Nothing is resolved here because the close event follows and does it.
      socket.on('error', () => undefined);
      // After destroy, the close event comes in a later tick, so "still open" is resolved first
      // and the later resolve has no effect. The timer is unreferenced so that a socket which
      // closed early doesn't keep the process waiting for the bound.
      setTimeout(() => {
        socket.destroy();
        resolve('still open');
      }, boundMs).unref();
    });
  const connect = () => net.connect(Number(new URL(h.origin).port), '127.0.0.1');

  it.each([
    ['one that never sends a byte', ''],
    ['one that sends half a request head', 'GET /backend/home HTTP/1.1\r\nHost: x\r\n'],
  ])('%s is closed at the idle time-out', async (_label, head) => {
    const socket = connect();
    socket.write(head);
    const started = Date.now();
    const end = await closedWithin(socket, 5000);
    // The server may send an error answer before closing or just close, and both pass. The limits
    // are wide apart on purpose: 300 ms configured, 3000 ms accepted, 5000 ms before the socket is
    // given up.
    expect(end).not.toBe('still open');
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('from one address are capped; the rest of them still get answers', async () => {
    const held = [connect(), connect(), connect()];
    // The three sockets have to be connected before the fourth is opened. Otherwise the order of
    // arrival would be open and one of the held sockets could be the one turned away.
    await Promise.all(held.map((s) => new Promise((r) => s.once('connect', r))));
    const fourth = connect();
    expect(await closedWithin(fourth, 2000)).toBe('closed');
    // This is a whole request, ended by the blank line, sent on a held socket while the address is
    // at its cap. The helper resolves on close, so the 401 line is seen once the connection has
    // ended too, within the 2000 ms bound.
    held[0].write('GET /backend/home HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await closedWithin(held[0], 2000)).toMatch(/^HTTP\/1\.1 401/);
    for (const s of held) s.destroy();
  });
});

describe('the password change door', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ authRateMax: 2, authRateWindowSeconds: 60 });
  });
  afterAll(() => h.close());

  it('takes a few changes on one account, then answers 429 with Retry-After', async () => {
    const { token } = await h.newUser('Changer');
    const change = (oldPassword: string, password: string) =>
      h.request('POST', `/backend/users/reset_password/${token}`, {
        token,
        body: { password, oldPassword },
      });
    // The password goes there and back, so the third call again gives the correct old password.
    // Its refusal therefore comes from the limit of two in 60 seconds and not from a wrong
    // password, and it shows that successful changes count as well.
    expect((await change('Secret#123', 'Another#123')).status).toBe(200);
    expect((await change('Another#123', 'Secret#123')).status).toBe(200);
    const refused = await change('Secret#123', 'Another#123');
    expect([refused.status, refused.json]).toEqual([
      429,
      { error: 'Too many attempts: please wait a moment and try again.' },
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
  });
});

describe('a log-in flood on one account from many addresses', () => {
  let h: Harness;
  let addresses = 0;
  // Gives a new loopback address at each call, counting up from 1, so that one machine looks like
  // many clients. The system must let a socket bind to such addresses without setup, as Linux
  // does.
  const newAddress = () => `127.9.0.${++addresses}`;
  beforeAll(async () => {
    h = await startHarness({ authRateMax: 3, authRateWindowSeconds: 1 });
  });
  afterAll(() => h.close());

  const logIn = (from: string, password: string) =>
    new Promise<number>((resolve, reject) => {
      // Turning the agent off gives the request a socket of its own, bound to the chosen local
      // address, instead of a pooled one.
      const req = http.request(
        `${h.origin}/backend/login`,
        {
          method: 'POST',
          localAddress: from,
          agent: false,
          headers: { 'content-type': 'application/json' },
        },
        (res) => {
          // The body isn't needed but has to be drained: an unread response doesn't reach its end
          // event, and the promise would stay pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ email: 'demo@velmora.app', password }));
    });

  it("lets the owner's right password in after a short wait, not after the flood", async () => {
    // Four addresses with three guesses make 12 attempts per burst. No address goes above the
    // configured three, so a 429 in the first burst has to come from a count that spans addresses.
    const flooders = Array.from({ length: 4 }, newAddress);
    const burst = () =>
      Promise.all(flooders.flatMap((from) => [0, 1, 2].map(() => logIn(from, 'a guess'))));
    const first = await burst();
    expect(first.filter((s) => s === 429).length).toBeGreaterThan(0);
    // The next window: the flood comes first again and takes its turns, then the owner.
    await new Promise((r) => setTimeout(r, 1100));
    await burst();
    // The owner comes from a fifth, unused address, right after the second burst on the same
    // account. Success shows that the flood's attempts don't use up the owner's chance.
    expect(await logIn(newAddress(), 'Demo@1234')).toBe(200);
  });
});

describe('stored names and titles', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = (await h.newUser('Writer')).token;
  });
  afterAll(() => h.close());

  const makePlaylist = (title: string) => {
    const body = multipart([
      { name: 'title', data: title },
      { name: 'thumbnail', filename: 'cover.png', data: PNG },
    ]);
    return h.request('POST', '/backend/playlist', { token, ...body });
  };
  const rename = (first: string) =>
    h.request('PUT', '/backend/users', {
      token,
      // Raw, so that a lone surrogate goes as the escape a client would send.
      payload: `{"first_name":${JSON.stringify(first).replace(/\\\\u/g, '\\u')},"last_name":null,"phonenumber":null}`,
      headers: { 'content-type': 'application/json' },
    });

  // Both tables below share these cases: label, input, then either the text that must be stored or
  // the error expected. KEY is replaced by the field's name. For example, the NUL, the bell and
  // the final newline vanish from the "Mix Tape" input while its inner space stays, and "e" plus a
  // combining accent becomes one letter.
  const cases: [string, string, string | { error: string }][] = [
    ['zero-width spaces alone', '\u200b\u200b', { error: '"KEY" must not be empty.' }],
    ['a soft hyphen alone', '\u00ad', { error: '"KEY" must not be empty.' }],
    ['NUL and other controls', 'Mix\u0000 \u0007Tape\n', 'Mix Tape'],
    ['a right-to-left override', 'Road\u202e Trip', 'Road Trip'],
    ['isolates', '\u2067Songs\u2069', 'Songs'],
    ['decomposed letters', 'Cafe\u0301', 'Caf\u00e9'],
    ['joiners inside a conjunct', 'क्\u200dष', 'क्\u200dष'],
  ];

  it.each(cases)('a playlist title of %s', async (_label, title, expected) => {
    const res = await makePlaylist(title);
    if (typeof expected === 'string') expect([res.status, res.json.title]).toEqual([200, expected]);
    else
      expect([res.status, res.json]).toEqual([
        400,
        { error: expected.error.replace('KEY', 'title') },
      ]);
  });

  it.each(cases)('a first name of %s', async (_label, first, expected) => {
    const res = await rename(first);
    if (typeof expected === 'string')
      expect([res.status, res.json.user.first_name]).toEqual([200, expected]);
    else
      expect([res.status, res.json]).toEqual([
        400,
        { error: expected.error.replace('KEY', 'first_name') },
      ]);
  });

  it('a lone surrogate is refused and nothing is stored', async () => {
    // The doubled backslash puts the six characters of the escape into the JSON text, so the
    // broken half of a pair first appears when the server parses the body.
    const json = await h.request('PUT', '/backend/users', {
      token,
      payload: '{"first_name":"Ab\\ud800","last_name":null,"phonenumber":null}',
      headers: { 'content-type': 'application/json' },
    });
    expect([json.status, json.json]).toEqual([
      400,
      { error: 'The request holds a broken character.' },
    ]);
    // Reads the account back, since a refusal alone wouldn't prove that the name was left
    // untouched.
    const own = await h.get('/backend/users/for_update', token);
    expect(own.json.first_name).not.toMatch(/^Ab/);
  });
});

describe('a full disk', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = (await h.newUser('Uploader')).token;
  });
  afterAll(() => h.close());
  // Runs after a failed test too, so a throwing file write can't leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  const uploads = () => {
    // A missing folder counts as empty, so the before and after lists can be compared even if
    // nothing has been uploaded yet.
    try {
      return readdirSync(path.join(h.dir, 'uploads'));
    } catch {
      return [];
    }
  };

  it('leaves no part of an upload behind and answers 507; the server goes on', async () => {
    const before = uploads();
    // The real function is kept before the spy goes in. Calling it through fs inside the mock
    // would call the mock again without end.
    const write = fs.writeFileSync;
    jest.spyOn(fs, 'writeFileSync').mockImplementation((file, data) => {
      // Half of it reaches the disk before the room runs out.
      write(file, (data as Buffer).subarray(0, 10));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    const body = multipart([
      { name: 'title', data: 'Full' },
      { name: 'thumbnail', filename: 'cover.png', data: PNG },
    ]);
    const res = await h.request('POST', '/backend/playlist', { token, ...body });
    expect(res.status).toBe(507);
    expect(res.json).toEqual({ error: expect.any(String) });
    // The mock did write ten bytes, so an unchanged list means that the partial file was removed
    // after the error.
    expect(uploads()).toEqual(before);
    jest.restoreAllMocks();
    expect((await h.get('/backend/playlist', token)).status).toBe(200);
  });

  it('answers other writes with 503 and Retry-After while the database has no room', async () => {
    const db = h.server.db;
    const pages = db.pragma('page_count', { simple: true }) as number;
    // Capping the database at its present page count stops the file from growing. Free space
    // inside existing pages can still take rows, so the first requests may succeed, and the loop
    // below goes on until one is refused.
    db.pragma(`max_page_count = ${pages}`);
    let res;
    try {
      for (let i = 0; i < 2000; i++) {
        res = await h.request('POST', '/backend/users/forgot_password', {
          body: { email: `someone.with.a.long.address.${i}@example.com` },
        });
        if (res.status !== 200) break;
      }
    } finally {
      // The cap is lifted even if a request throws, and before the last request, which has to find
      // room again without a restart.
      db.pragma('max_page_count = 1073741823');
    }
    expect(res!.status).toBe(503);
    expect(res!.json).toEqual({ error: expect.any(String) });
    expect(Number(res!.headers['retry-after'])).toBeGreaterThan(0);
    const again = await h.request('POST', '/backend/users/forgot_password', {
      body: { email: 'later@example.com' },
    });
    expect(again.status).toBe(200);
  });
});
