// Password hashing and session tokens. Passwords: scrypt with a per-user salt. Tokens:
// 32 random bytes given once to the client; only their SHA-256 is stored.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** Refused when too many hashes already wait: a flood gets an answer, not a growing queue. */
export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks are waiting');
  }
}

/** A waiting job whose caller went away (a closed connection) before its turn came. */
export class HashCallerGone extends Error {
  constructor() {
    super('the caller of a waiting password check has gone');
  }
}

/**
 * Who a hash is for: "door" (log-in, sign-up) or "spare" (a password change), which never
 * takes the last free turn and waits behind every door job, so that a flood of changes
 * cannot hold log-ins back.
 */
export type HashLane = 'door' | 'spare';

interface Waiting {
  lane: HashLane;
  start: () => void;
}

/**
 * Runs at most `concurrency` jobs at once, the rest in arrival order (door jobs first). scrypt
 * runs on libuv's small thread pool, which file reads share: left unbounded, a flood of
 * log-ins takes every thread and media and static files wait behind it.
 */
export class HashQueue {
  private running = 0;
  private runningSpare = 0;
  private readonly waiting: Waiting[] = [];
  /** Spare jobs running at once: one turn stays for the doors when there are two or more. */
  readonly spareTurns: number;

  constructor(
    readonly concurrency: number,
    /** Jobs that may wait for a turn; one more is refused with `HashQueueFull`. */
    readonly maxWaiting: number,
  ) {
    if (!(concurrency >= 1)) throw new Error('a hash queue needs room for one job');
    this.spareTurns = Math.max(1, concurrency - 1);
  }

  /** Jobs waiting for a turn (not those running). */
  get queued(): number {
    return this.waiting.length;
  }

  private mayStart(lane: HashLane): boolean {
    return (
      this.running < this.concurrency && (lane === 'door' || this.runningSpare < this.spareTurns)
    );
  }

  /** `wanted` is asked when the job's turn comes: a flood's clients that gave up cost nothing. */
  async run<T>(
    job: () => Promise<T>,
    wanted: () => boolean = () => true,
    lane: HashLane = 'door',
  ): Promise<T> {
    if (this.mayStart(lane)) {
      this.running++;
      if (lane === 'spare') this.runningSpare++;
    } else {
      const spareWaiting = this.waiting.filter((w) => w.lane === 'spare').length;
      // Spare jobs may fill half of the waiting room at most.
      if (
        this.waiting.length >= this.maxWaiting ||
        (lane === 'spare' && spareWaiting >= Math.floor(this.maxWaiting / 2))
      )
        throw new HashQueueFull();
      // The turn is handed over by the job that ends, so the counts never overshoot.
      await new Promise<void>((start) => this.waiting.push({ lane, start }));
    }
    try {
      if (!wanted()) throw new HashCallerGone();
      return await job();
    } finally {
      this.running--;
      if (lane === 'spare') this.runningSpare--;
      this.startNext();
    }
  }

  private startNext(): void {
    const door = this.waiting.findIndex((w) => w.lane === 'door');
    const spare = this.waiting.findIndex((w) => w.lane === 'spare');
    const next = door >= 0 ? door : spare >= 0 && this.mayStart('spare') ? spare : -1;
    if (next < 0 || !this.mayStart(this.waiting[next].lane)) return;
    const [w] = this.waiting.splice(next, 1);
    this.running++;
    if (w.lane === 'spare') this.runningSpare++;
    w.start();
  }
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return {
    salt: salt.toString('hex'),
    hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT).toString('hex'),
  };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(
  password: string,
  queue: HashQueue,
  wanted?: () => boolean,
  lane?: HashLane,
): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await queue.run(() => scryptAsync(password, salt), wanted, lane);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  queue: HashQueue,
  wanted?: () => boolean,
  lane?: HashLane,
): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const salt = Buffer.from(stored.salt, 'hex');
  const actual = await queue.run(() => scryptAsync(password, salt), wanted, lane);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A dummy hash to compare against when the e-mail is unknown, so timing tells nothing. */
export const DUMMY_HASH: PasswordHash = {
  salt: '00'.repeat(16),
  hash: '00'.repeat(KEY_LENGTH),
};

/** Compares two secrets in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// Characters that draw nothing: zero-width spaces and joiners, the word joiner, the byte
// order mark, soft hyphens, variation selectors and the like.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * The form an address is kept and compared in, so that look-alikes name one account:
 * compatibility forms folded (full-width letters, ligatures), invisible characters and a
 * trailing dot (of the domain) dropped, lower case.
 */
export function normalEmail(typed: string): string {
  return typed.normalize('NFKC').replace(INVISIBLE, '').trim().replace(/\.+$/, '').toLowerCase();
}

/** A name must show something: not only blanks and invisible characters. */
export const VISIBLE_PATTERN = '[^\\s\\p{Cc}\\p{Cf}\\p{Default_Ignorable_Code_Point}]';
