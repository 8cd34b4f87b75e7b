import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// N=2^15 costs about 120 ms per hash here: slow enough that a six-digit
// password cannot be tried offline in bulk, fast enough for a sign-in.
const params: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };

/** scrypt's cost parameters; every stored hash carries its own, so a verification needs none. */
export type ScryptCost = { N: number; r: number; p: number };
const keyLength = 32;
const maxmem = 64 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/**
 * A counting semaphore, first come first served. scrypt runs on libuv's
 * thread pool, which also reads files and compresses answers: a flood of
 * sign-ins may hold only half of its threads, or the web app's files wait
 * behind the hashes.
 *
 * The default pool of 4 hashes 2 at a time, about 15 sign-ins a second,
 * several hundred a minute. A server with cores to spare gets more by
 * starting with a larger UV_THREADPOOL_SIZE in its environment; setting it
 * in main.ts would be too late: loading the sources has already started the
 * pool by the time main.ts runs.
 */
class Slots {
  #free: number;
  readonly #waiting: (() => void)[] = [];

  constructor(size: number) {
    this.#free = size;
  }

  async run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.#free > 0) this.#free--;
    else await new Promise<void>((resolve) => this.#waiting.push(resolve));
    try {
      return await fn();
    } finally {
      const next = this.#waiting.shift();
      if (next) next();
      else this.#free++;
    }
  }
}

const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const slots = new Slots(Math.max(1, Math.floor(poolSize / 2)));

/** What a holder of a hashing slot may do; only withHashingSlot hands it out. */
export interface Hasher {
  hash(password: string, cost?: ScryptCost): Promise<string>;
  /**
   * Compares the password with a stored hash. With no stored hash it spends
   * the time of a real comparison and answers false, so that the answer time
   * does not tell registered e-mails apart.
   */
  verify(password: string, stored: string | null): Promise<boolean>;
}

let dummyHash: Promise<string> | null = null;

const hasher: Hasher = {
  /** "scrypt$N$r$p$salt$hash" with base64 salt and hash. */
  async hash(password, cost = params) {
    const salt = randomBytes(16);
    const hash = await derive(password, salt, cost);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
  },
  async verify(password, stored) {
    if (stored === null) {
      dummyHash ??= hasher.hash('dummy password');
      await hasher.verify(password, await dummyHash);
      return false;
    }
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  },
};

/**
 * Runs fn holding one of this process's hashing slots. A sign-in takes its
 * slot before it checks its limits, so that the limits are decided on every
 * attempt judged before it, not on what was true while it queued.
 */
export function withHashingSlot<T>(fn: (hasher: Hasher) => Promise<T>): Promise<T> {
  return slots.run(() => fn(hasher));
}

/** A new hash at the server's cost; tests of the limits pass a cheap `cost` for their many attendees. */
export function hashPassword(password: string, cost?: ScryptCost): Promise<string> {
  return withHashingSlot((h) => h.hash(password, cost));
}

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  return withHashingSlot((h) => h.verify(password, stored));
}
