/** @jest-environment node */
// Accounts under floods and abuse: limits on the account doors, the bounded hash queue,
// sessions that end, and addresses or names that only look different.
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../db/open';
import { normaliseStoredEmails } from '../db/schema';
import {
  HashCallerGone,
  type HashLane,
  hashPasswordSync,
  HashQueue,
  HashQueueFull,
  tokenHash,
} from '../lib/auth';
import { DEMO, type Harness, startHarness } from './harness';

/**
 * Checks the account side of the server from the inside out. The hash queue is tested alone with
 * jobs that the test ends by hand; then log-in, sign-up and forgot-password are flooded over real
 * connections from many loopback addresses; then sessions are aged with a mocked clock; and last,
 * look-alike addresses and invisible names go through sign-up, log-in and profile edits. Each
 * later group starts its own server, since the limits and idle time it needs differ, and its cases
 * share that server's data.
 */
const TOO_MANY = 'Too many attempts: please wait a moment and try again.';

describe('the hash queue', () => {
  /** Jobs that end when the test says, counting how many run at once. */
  function heldJobs(queue: HashQueue) {
    // Counts the jobs that are inside their body at this moment; peak keeps the highest value it
    // reached.
    let running = 0;
    let peak = 0;
    const started: number[] = [];
    // One resolver for each running job, in the order they started, so shift() ends the one that
    // has run longest.
    const release: (() => void)[] = [];
    // The number n is both the job's name in started and its result. The undefined passed to run
    // stands where a check for a departed caller can go, so these jobs are not skipped.
    const submit = (n: number, fail = false, lane: HashLane = 'door') =>
      queue.run(
        async () => {
          running++;
          // The peak is taken just after the count rises, the only moment it can reach a new high.
          peak = Math.max(peak, running);
          started.push(n);
          await new Promise<void>((resolve) => release.push(resolve));
          running--;
          // Thrown after the count has dropped, so a failed job is counted as ended too.
          if (fail) throw new Error(`job ${n} failed`);
          return n;
        },
        undefined,
        lane,
      );
    // setImmediate fires after the waiting promise callbacks have run, so a freed slot has been
    // handed on by the time this resolves.
    const settle = () => new Promise((r) => setImmediate(r));
    return { submit, release, started, settle, peak: () => peak };
  }

  it('never runs more jobs at once than its concurrency, and starts them in arrival order', async () => {
    // Two jobs may run at once and up to 100 may wait, so none of the seven is refused.
    const queue = new HashQueue(2, 100);
    const jobs = heldJobs(queue);
    // allSettled is attached at once because job 1 is going to fail: its rejection is then
    // handled, and the other outcomes are still collected.
    const outcomes = Promise.allSettled(
      Array.from({ length: 7 }, (_, n) => jobs.submit(n, n === 1)),
    );
    await jobs.settle();
    expect(jobs.started).toEqual([0, 1]);
    // Seven were submitted and two are running, which leaves five.
    expect(queue.queued).toBe(5);
    // One at a time, the oldest first, a failed job frees its slot like any other.
    while (jobs.release.length > 0) {
      // Ending one job lets the next one start and add its own resolver, so the loop goes on until
      // all seven have ended.
      jobs.release.shift()!();
      await jobs.settle();
    }
    expect(jobs.started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(jobs.peak()).toBe(2);
    expect((await outcomes).map((o) => o.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    expect(queue.queued).toBe(0);
  });

  it('refuses a job when its waiting room is full, and takes one again once a turn comes', async () => {
    // One job runs and two may wait, so jobs 0, 1 and 2 fill the queue and job 3 is the first to
    // be refused.
    const queue = new HashQueue(1, 2);
    const jobs = heldJobs(queue);
    const held = [jobs.submit(0), jobs.submit(1), jobs.submit(2)];
    await expect(jobs.submit(3)).rejects.toBeInstanceOf(HashQueueFull);
    // Job 0 ends and job 1 takes its slot, which leaves one free waiting place for job 4.
    jobs.release.shift()!();
    await jobs.settle();
    const late = jobs.submit(4);
    // Three releases for the three jobs left: 1, 2 and 4.
    for (let i = 0; i < 3; i++) {
      jobs.release.shift()!();
      await jobs.settle();
    }
    expect(await Promise.all([...held, late])).toEqual([0, 1, 2, 4]);
    expect(jobs.peak()).toBe(1);
  });

  it('keeps a turn for log-ins while password changes flood it, and serves log-ins first', async () => {
    // With two slots and four waiting places, the spare lane may fill two of the places and one of
    // the slots.
    const queue = new HashQueue(2, 4);
    const jobs = heldJobs(queue);
    // Change 0 runs, and changes 1 and 2 wait. The next one is refused although two waiting places
    // are still empty.
    const changes = [0, 1, 2].map((n) => jobs.submit(n, false, 'spare'));
    // Half the waiting room at most goes to changes.
    await expect(jobs.submit(3, false, 'spare')).rejects.toBeInstanceOf(HashQueueFull);
    await jobs.settle();
    // The second slot stays idle while two changes wait for a turn, because it is held for
    // log-ins.
    expect(jobs.started).toEqual([0]);
    // Log-in 10 takes the held slot at once; 11 has to wait, behind two changes that came earlier.
    const logIns = [10, 11].map((n) => jobs.submit(n));
    await jobs.settle();
    expect(jobs.started).toEqual([0, 10]);
    // The change's turn goes to the waiting log-in, not to the change that came first.
    jobs.release.shift()!();
    await jobs.settle();
    expect(jobs.started).toEqual([0, 10, 11]);
    while (jobs.release.length > 0) {
      jobs.release.shift()!();
      await jobs.settle();
    }
    expect(await Promise.all([...changes, ...logIns])).toEqual([0, 1, 2, 10, 11]);
    // The two changes left over run after the log-ins, and in their own order of arrival.
    expect(jobs.started).toEqual([0, 10, 11, 1, 2]);
    expect(queue.queued).toBe(0);
  });

  it('skips a waiting job whose caller has gone by its turn, and hands the turn on', async () => {
    const queue = new HashQueue(1, 10);
    const jobs = heldJobs(queue);
    // Read by the queue through the function passed below. It is still true when the job is
    // submitted, so the check that matters is the one made when its turn comes.
    let callerThere = true;
    const first = jobs.submit(0);
    const gone = queue.run(
      async () => 'ran',
      () => callerThere,
    );
    const next = jobs.submit(2);
    // The caller leaves while job 0 still holds the only slot.
    callerThere = false;
    jobs.release.shift()!();
    await expect(gone).rejects.toBeInstanceOf(HashCallerGone);
    await jobs.settle();
    // Job 2 has started after a single release: the skipped job took no slot and needed no release
    // of its own.
    expect(jobs.started).toEqual([0, 2]);
    jobs.release.shift()!();
    expect(await Promise.all([first, next])).toEqual([0, 2]);
  });
});

describe('the account doors', () => {
  let h: Harness;
  let addresses = 0;
  /**
   * A loopback address of its own (the whole of 127/8 reaches the server), so that each
   * case starts with fresh counters.
   */
  const newAddress = () => `127.7.${Math.floor(++addresses / 250)}.${(addresses % 250) + 1}`;

  beforeAll(async () => {
    // The limits are small so that a few requests reach them: three attempts in 60 seconds at a
    // door and 40 requests in all from one address. One hash runs at a time with no waiting room,
    // so log-ins sent together collide, while cases that await each request do not.
    h = await startHarness({
      authRateMax: 3,
      authRateWindowSeconds: 60,
      rateLimitGlobal: 40,
      hashConcurrency: 1,
      hashQueueLimit: 0,
    });
  });
  afterAll(() => h.close());

  interface Sent {
    statusCode: number;
    headers: http.IncomingHttpHeaders;
    json(): unknown;
  }
  // Uses node:http directly because the sender's address has to be chosen, which localAddress
  // does. Each request opens a connection of its own. Without a body, no content type is sent
  // either.
  const send = (method: 'GET' | 'POST', url: string, from: string, body?: unknown) =>
    new Promise<Sent>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = http.request(
        h.origin + url,
        {
          method,
          localAddress: from,
          agent: false,
          headers: payload ? { 'content-type': 'application/json' } : {},
        },
        (res) => {
          let text = '';
          // Lets the stream join a character whose bytes arrive in two chunks.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode!,
              headers: res.headers,
              // Parsed only when asked for, so a case that looks at the status alone does not fail
              // on a body that is not JSON.
              json: () => JSON.parse(text),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  // The log-in body has a wrong password on purpose: an attempt has to count without succeeding.
  const doors: [string, string, (email: string) => object][] = [
    ['log-in', '/backend/login', (email) => ({ email, password: 'wrong password' })],
    [
      'sign-up',
      '/backend/users',
      (email) => ({ first_name: 'Door', last_name: 'Test', email, password: 'Secret#123' }),
    ],
    ['forgot-password', '/backend/users/forgot_password', (email) => ({ email })],
  ];

  const expectTooMany = (res: Awaited<ReturnType<typeof send>>, text = TOO_MANY) => {
    expect([res.statusCode, res.json()]).toEqual([429, { error: text }]);
    // The header gives whole seconds to wait, at least 1 and no more than the window of 60.
    expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(res.headers['retry-after'])).toBeLessThanOrEqual(60);
  };

  describe.each(doors)('%s', (_door, url, body) => {
    it('takes a few attempts from one address, then answers 429 with Retry-After', async () => {
      const from = newAddress();
      // Three attempts are what authRateMax allows. Each uses a new e-mail, so the limit for one
      // account plays no part and only the address is counted.
      for (let i = 0; i < 3; i++) {
        const res = await send('POST', url, from, body(`door${addresses}.${i}@example.com`));
        // The doors answer an allowed attempt differently, a new sign-up with 200 and a wrong
        // password with 400, so only the absence of a 429 is common to them.
        expect(res.statusCode).not.toBe(429);
      }
      expectTooMany(await send('POST', url, from, body(`door${addresses}.x@example.com`)));
      // Another address is not held back by this one.
      const other = await send('POST', url, newAddress(), body(`fresh${addresses}@example.com`));
      expect(other.statusCode).not.toBe(429);
    });

    it('takes a few attempts on one account from any addresses, counted by its normal form, and a few spare ones', async () => {
      const email = `target${++addresses}@example.com`;
      // Three spellings with one normal form: as typed, in upper case, and with a trailing dot.
      // Counted apart, they would give a guesser three times the attempts.
      const looks = [email, email.toUpperCase(), `${email}.`];
      // The window's turns, then its spare turns, which addresses that are not flooding get.
      for (const typed of [...looks, ...looks]) {
        // Each attempt comes from a new address, so no address reaches its own limit. Three turns
        // of the window and three spare ones let all six through.
        const res = await send('POST', url, newAddress(), body(typed));
        expect(res.statusCode).not.toBe(429);
      }
      // The seventh attempt is refused although its spelling, with a zero-width space at the end,
      // has not been used before.
      expectTooMany(await send('POST', url, newAddress(), body(`${email}\u200b`)));
    });
  });

  it('holds the right password back too from an address that floods a locked account', async () => {
    const from = newAddress();
    // Ten guesses are well past the three that one address may make, and past the six that the
    // account gets.
    for (let i = 0; i < 10; i++)
      await send('POST', '/backend/login', from, { email: DEMO.email, password: `guess ${i}` });
    // A right password answered differently here would tell the sender that a guess was correct,
    // so it gets the same 429.
    expectTooMany(await send('POST', '/backend/login', from, DEMO));
  });

  it('limits every request of an address to the whole server, leaving the machine itself (127.0.0.1) alone by default', async () => {
    const from = newAddress();
    // Paths that do not exist count as well: these 40 answers of 404 use up the whole allowance.
    for (let i = 0; i < 40; i++)
      expect((await send('GET', '/backend/no_such_thing', from)).statusCode).toBe(404);
    expectTooMany(
      await send('GET', '/backend/pages/faq', from),
      'Too many requests: please wait a moment and try again.',
    );
    // Five more than the limit of 40, and still none is refused.
    for (let i = 0; i < 45; i++)
      expect((await send('GET', '/backend/no_such_thing', '127.0.0.1')).statusCode).toBe(404);
  });

  it('refuses log-ins with a 503 while the hash queue is full, rather than letting them pile up', async () => {
    // Six log-ins at once, each from its own address and for its own account, so neither rate
    // limit can be what refuses them.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        send('POST', '/backend/login', newAddress(), {
          email: `queue${i}@example.com`,
          password: 'wrong password',
        }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    // A 400 is the answer to a wrong password, so at least one log-in did get its turn at the
    // hash.
    expect(statuses).toContain(400);
    const busy = answers.filter((a) => a.statusCode === 503);
    // No exact number is expected: a log-in that arrives a little later may find the slot free
    // again.
    expect(busy.length).toBeGreaterThan(0);
    for (const a of busy) {
      expect(a.json()).toEqual({ error: 'The server is busy: please try again in a moment.' });
      expect(a.headers['retry-after']).toBe('1');
    }
  });
});

describe('sessions', () => {
  let h: Harness;
  // In seconds, like the argument of at() and the used_at column.
  const IDLE = 1000;
  // Kept before any case replaces Date.now, so that each case starts from the real time.
  const realNow = Date.now;
  let base = 0;
  /** Moves the server's clock to `seconds` after the start of the case. */
  const at = (seconds: number) => jest.spyOn(Date, 'now').mockReturnValue(base + seconds * 1000);

  beforeAll(async () => {
    h = await startHarness({ tokenIdleSeconds: IDLE });
  });
  beforeEach(() => {
    base = realNow();
  });
  // Gives the real clock back, or the next case would run at the frozen time of this one.
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => h.close());

  // The probe for a session: 200 while it lives, 401 once it has ended.
  const profile = (token: string) => h.get('/backend/users/for_update', token);
  // Reads the stored time of last use by the token's hash; it is undefined when the row is gone.
  const usedAt = (token: string) =>
    h.server.db
      .prepare<[string], number>('SELECT used_at FROM auth_tokens WHERE token_hash = ?')
      .pluck()
      .get(tokenHash(token));

  it('end after the time of disuse and answer as an unknown token does', async () => {
    // The clock is set before the sign-up, so the session is issued at exactly 0.
    at(0);
    const { token, userId, email } = await h.newUser('Idle');
    // At 999, one second short of the limit.
    at(IDLE - 1);
    expect((await profile(token)).status).toBe(200);
    // That use renewed it: a full time of disuse counts from there.
    at(2 * IDLE - 2);
    expect((await profile(token)).status).toBe(200);
    // The last use was at 1998, so 2998 is exactly 1000 seconds later: the session ends on
    // reaching the limit, not one second after it.
    at(3 * IDLE - 2);
    const ended = await profile(token);
    const unknown = await profile('no-such-token');
    // The bodies are compared too, so an answer does not reveal that the token was once valid.
    expect([ended.status, ended.json]).toEqual([401, unknown.json]);
    // The next log-in clears what has ended.
    const fresh = await h.login(email, 'Secret#123');
    const kept = h.server.db
      .prepare<[string], string>('SELECT token_hash FROM auth_tokens WHERE user_id = ?')
      .pluck()
      .all(userId);
    // Only the new session is left: the ended row was deleted, not just ignored.
    expect(kept).toEqual([tokenHash(fresh)]);
  });

  it('write a use at most once in a while, not on every request', async () => {
    at(0);
    const { token } = await h.newUser('Busy');
    const issued = usedAt(token)!;
    // The last of these is 249, one second before a quarter of the idle time.
    for (const s of [1, 60, IDLE / 4 - 1]) {
      at(s);
      expect((await h.get('/backend/home', token)).status).toBe(200);
    }
    expect(usedAt(token)).toBe(issued);
    // At 250 a quarter has passed and the use is written. A session's stored time can therefore
    // lag behind its real last use by up to that much.
    at(IDLE / 4);
    await h.get('/backend/home', token);
    expect(usedAt(token)).toBe(issued + IDLE / 4);
  });

  // The server keeps the sessions it has found until the data changes; each case uses the
  // session first, so that it is kept, and then ends it another way.
  it.each([
    [
      'the time of disuse passing with nothing written',
      (_token: string, _userId: string) => at(IDLE + 1),
    ],
    [
      'its row going through another connection',
      (token: string) => {
        // A second connection to the same file, as another process would have. The server gets no
        // call that tells it about this delete and has to notice the change by itself.
        const other = new Database(path.join(h.dir, DB_FILE));
        try {
          other.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash(token));
        } finally {
          other.close();
        }
      },
    ],
    [
      "its row going through the server's own connection",
      (_token: string, userId: string) => {
        // A plain statement on the server's own connection, past the functions that normally end a
        // session.
        h.server.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
      },
    ],
  ])('end when kept in memory too: %s', async (_label, end) => {
    at(0);
    const { token, userId } = await h.newUser('Kept');
    at(1);
    expect((await profile(token)).status).toBe(200);
    // The second request is the one that can be answered from memory, which is the state the case
    // needs.
    expect((await profile(token)).status).toBe(200);
    // For the first row this moves the clock to 1001: exactly 1000 seconds after the use at 1, and
    // more than that after the issue at 0. It is over by either count.
    end(token, userId);
    expect((await profile(token)).status).toBe(401);
  });

  it('show a changed profile on the next request of a kept session', async () => {
    const { token } = await h.newUser('Before');
    expect((await profile(token)).json).toMatchObject({ first_name: 'Before' });
    // Written past the server's own routes. The argument of run is fetched first, so the session
    // has just been used when the row changes.
    h.server.db
      .prepare('UPDATE users SET first_name = ? WHERE email = ?')
      .run('After', (await profile(token)).json.email);
    expect((await profile(token)).json).toMatchObject({ first_name: 'After' });
  });

  describe('a password reset', () => {
    // Takes the path's token and the header's token separately, so that a case can make them
    // differ.
    const reset = (
      pathToken: string,
      headerToken: string,
      password: string,
      /** null: the body has none. */
      oldPassword: string | null = 'Secret#123',
    ) =>
      h.request('POST', `/backend/users/reset_password/${encodeURIComponent(pathToken)}`, {
        token: headerToken,
        body: oldPassword === null ? { password } : { password, oldPassword },
      });

    it.each([
      ['a wrong old password', 'Wrong#123'],
      ['an empty old password', ''],
      ['no old password', null],
    ])('is refused with %s, and the password stays', async (_label, oldPassword) => {
      const { token, email } = await h.newUser('Proof');
      const res = await reset(token, token, 'New#Pass456', oldPassword);
      expect([res.status, res.json]).toEqual([403, { error: 'The old password is not correct.' }]);
      // Both sides are checked: the old password still signs in and the session that tried is
      // still alive.
      expect(await h.login(email, 'Secret#123')).toEqual(expect.any(String));
      expect((await profile(token)).status).toBe(200);
    });

    it('ends every other session of the user and keeps the current one', async () => {
      const { token: current, email } = await h.newUser('Resetter');
      const phone = await h.login(email, 'Secret#123');
      const laptop = await h.login(email, 'Secret#123');
      const stranger = await h.newUser('Stranger');
      // In use before the reset, so that the server keeps them.
      for (const t of [phone, laptop]) expect((await profile(t)).status).toBe(200);
      expect((await reset(current, current, 'New#Pass456')).status).toBe(200);
      expect((await profile(current)).status).toBe(200);
      expect((await profile(phone)).status).toBe(401);
      expect((await profile(laptop)).status).toBe(401);
      // A session of another user stays, so the clean-up is limited to the one account.
      expect((await profile(stranger.token)).status).toBe(200);
      expect(await h.login(email, 'New#Pass456')).toEqual(expect.any(String));
    });

    it.each([
      ['another session of the same user', 'same'],
      ["another user's session", 'other'],
      ['no session at all', 'none'],
    ])('is refused when the address names %s', async (_label, kind) => {
      const { token, email } = await h.newUser('Careful');
      const pathToken =
        kind === 'same'
          ? await h.login(email, 'Secret#123')
          : kind === 'other'
            ? (await h.newUser('Someone')).token
            : 'not-a-token';
      // The header's session and the old password are both right, which leaves the address as the
      // only reason to refuse.
      const res = await reset(pathToken, token, 'New#Pass456');
      expect([res.status, res.json]).toEqual([
        403,
        { error: 'The token in the address does not match your session.' },
      ]);
      expect(await h.login(email, 'Secret#123')).toEqual(expect.any(String));
      // The session named in the address is not harmed by the refused attempt; the made-up token
      // was no session to begin with.
      expect((await profile(pathToken)).status).toBe(kind === 'none' ? 401 : 200);
    });
  });
});

describe('look-alike addresses and invisible names', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const signUp = (email: string, first = 'Look', last = 'Alike') =>
    h.request('POST', '/backend/users', {
      body: { first_name: first, last_name: last, email, password: 'Secret#123' },
    });
  // Returns the whole answer, so that a case can read the status and the user's id.
  const logIn = (email: string) =>
    h.request('POST', '/backend/login', { body: { email, password: 'Secret#123' } });

  // Each entry changes how an address is written but not its normal form. Adding 0xfee0 moves a
  // plain letter to its full-width twin: "a", 0x61, becomes 0xff41.
  const variants: [string, (e: string) => string][] = [
    [
      'full-width letters',
      (e) => e.replace(/[a-z]/g, (c) => String.fromCodePoint(c.codePointAt(0)! + 0xfee0)),
    ],
    ['a trailing zero-width space', (e) => `${e}\u200b`],
    ['a zero-width joiner inside', (e) => e.replace('@', '\u200d@')],
    ['a byte order mark in front', (e) => `\ufeff${e}`],
    ['a trailing dot', (e) => `${e}.`],
    ['upper case', (e) => e.toUpperCase()],
  ];

  it.each(variants)('one with %s is the same account', async (_label, lookAlike) => {
    // A random part keeps the cases apart, as they all sign up on the same server.
    const email = `same${Math.random().toString(36).slice(2, 8)}@example.com`;
    const made = await signUp(email);
    expect(made.status).toBe(200);
    const twin = await signUp(lookAlike(email));
    expect([twin.status, twin.json]).toEqual([
      409,
      { error: 'An account with this email already exists.' },
    ]);
    const login = await logIn(lookAlike(email));
    // The same user id shows that the log-in reached the first account and not merely an account.
    expect([login.status, login.json.user_id]).toEqual([200, made.json.user._id]);
  });

  it('an account made with a look-alike address is kept under its normal form', async () => {
    // Full-width, dotted and invisible at once. The dot is last only after the zero-width space
    // has gone, so the order in which the address is cleaned matters.
    const made = await signUp('\uff4eormal.form@example.com.\u200b');
    expect([made.status, made.json.user.email]).toEqual([200, 'normal.form@example.com']);
    expect((await logIn('normal.form@example.com')).status).toBe(200);
  });

  it('an address that is no address once its invisible characters go is refused', async () => {
    // Once the zero-width space is removed, nothing follows the dot of the domain.
    const res = await signUp('someone@example.\u200b');
    expect([res.status, res.json]).toEqual([400, { error: 'Please enter a valid email address.' }]);
  });

  it.each([
    ['zero-width spaces', '\u200b\u200b', 'first_name'],
    ['a word joiner and a byte order mark', '\u2060\ufeff', 'last_name'],
    ['a Hangul filler', '\u3164', 'first_name'],
    ['blanks around a soft hyphen', ' \u00ad ', 'last_name'],
  ])('a name of %s is empty', async (_label, invisible, key) => {
    // Only the name under test is invisible, so the error must point to that key.
    const first = key === 'first_name' ? invisible : 'Visible';
    const last = key === 'last_name' ? invisible : 'Visible';
    const res = await signUp(
      `ghost${Math.random().toString(36).slice(2, 8)}@example.com`,
      first,
      last,
    );
    expect([res.status, res.json]).toEqual([400, { error: `"${key}" must not be empty.` }]);
    const { token } = await h.newUser('Editor');
    // The profile form is a second way to set a name and has to refuse the same ones.
    const edit = await h.request('PUT', '/backend/users', {
      token,
      body: { first_name: first, last_name: last, phonenumber: null },
    });
    expect([edit.status, edit.json]).toEqual([400, { error: `"${key}" must not be empty.` }]);
  });

  it.each([
    ['Rai', 200],
    ['KC', 200],
    ['राम', 200],
    ['Om', 200],
    ['Bajracharya', 200],
    ['A', 400],
    ['A\u200b', 400],
    ['42', 400],
    ['', 400],
    [' ', 400],
    ['\u200b', 400],
  ])('the name %p is taken by sign-up and profile alike: %p', async (name, status) => {
    // A name needs two visible characters with letters among them: "KC" passes, "42" does not, and
    // "A" with a zero-width space counts as one letter.
    const res = await signUp(
      `name${Math.random().toString(36).slice(2, 8)}@example.com`,
      name,
      name,
    );
    expect(res.status).toBe(status);
    const { token } = await h.newUser('Editor');
    const edit = await h.request('PUT', '/backend/users', {
      token,
      body: { first_name: name, last_name: name, phonenumber: null },
    });
    expect(edit.status).toBe(status);
    if (status === 200) expect(edit.json.user).toMatchObject({ first_name: name, last_name: name });
  });

  it('names that join letters with invisible characters are kept as typed', async () => {
    // Nepali writes some conjuncts with a zero-width joiner or non-joiner.
    const res = await signUp(
      `joined${Math.random().toString(36).slice(2, 8)}@example.com`,
      'क्\u200dष',
      'Ra\u200cm',
    );
    // Inside a name these characters change how the letters are drawn, so they stay, while the
    // same ones are dropped from an e-mail address.
    expect([res.status, res.json.user.first_name, res.json.user.last_name]).toEqual([
      200,
      'क्\u200dष',
      'Ra\u200cm',
    ]);
  });

  it('accounts that were look-alikes before are each kept, and found by their normal form too', async () => {
    const db = h.server.db;
    const stored = hashPasswordSync('Secret#123');
    // Inserted directly, because sign-up would store the normal form and could not produce such
    // rows.
    const insert = db.prepare(`INSERT INTO users (id, email, password_hash, password_salt,
      first_name, first_name_fold, last_name, account_type, created_at, updated_at)
      VALUES (?, ?, ?, ?, 'Old', 'old', 'Account', 'listener', ?, ?)`);
    const rows: [string, string, string][] = [
      ['0000000000000000000000a1', 'twin@example.com\u200b', '2020-01-01T00:00:00.000Z'],
      ['0000000000000000000000a2', '\uff54win@example.com', '2020-01-02T00:00:00.000Z'],
      ['0000000000000000000000a3', 'single@example.com.', '2020-01-03T00:00:00.000Z'],
    ];
    for (const [id, email, at] of rows) insert.run(id, email, stored.hash, stored.salt, at, at);
    normaliseStoredEmails(db);
    const emails = db
      .prepare("SELECT id, email FROM users WHERE id LIKE '0000000000000000000000a%' ORDER BY id")
      .all();
    // The pair keeps its stored spellings, since both cannot take the one normal form, and the
    // third is rewritten because nothing else claims its form.
    expect(emails).toEqual([
      { id: rows[0][0], email: rows[0][1] },
      { id: rows[1][0], email: rows[1][1] },
      { id: rows[2][0], email: 'single@example.com' },
    ]);
    const userOf = async (email: string) => (await logIn(email)).json.user_id;
    // Each look-alike by the address it was made with; the normal form finds the oldest.
    expect(await userOf('twin@example.com\u200b')).toBe(rows[0][0]);
    expect(await userOf('\uff54win@example.com')).toBe(rows[1][0]);
    // No row holds this exact text. Both twins match by normal form, and the one from 2020-01-01
    // wins over the one from 2020-01-02.
    expect(await userOf('twin@example.com')).toBe(rows[0][0]);
    expect(await userOf('single@example.com.')).toBe(rows[2][0]);
    // The plain address counts as taken even though it is stored nowhere as such, so a third twin
    // cannot be made.
    expect((await signUp('twin@example.com')).status).toBe(409);
  });
});
