import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// N=2^15 costs about 120 ms per hash here: slow enough that a six-digit
// password cannot be tried offline in bulk, fast enough for a sign-in.
const params: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };

/** scrypt's cost parameters; every stored hash carries its own, so a verification needs none. */
export type ScryptCost = { N: number; r: number; p: number };
const keyLength = 32;
const maxmem = 64 * 1024 * 1024;

// Each worker derives one key at a time with scryptSync. The hashes run on
// threads of their own, beside libuv's pool, which keeps reading files and
// compressing answers however many sign-ins queue.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, ${keyLength}, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});`;

type Job = { password: string; salt: Buffer; options: ScryptOptions; resolve(key: Buffer): void; reject(error: Error): void };

/** Hashing workers, started as they are first needed; idle ones keep no process alive. */
class Workers {
  readonly #idle: Worker[] = [];
  readonly #queue: Job[] = [];

  derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.#queue.push({ password, salt, options, resolve, reject });
      this.#next(this.#idle.pop() ?? this.#start());
    });
  }

  #start(): Worker {
    const worker = new Worker(workerSource, { eval: true, execArgv: [] });
    worker.on('error', () => this.#idle.splice(this.#idle.indexOf(worker) >>> 0, 1));
    return worker;
  }

  #next(worker: Worker): void {
    const job = this.#queue.shift();
    if (!job) {
      worker.unref();
      this.#idle.push(worker);
      return;
    }
    worker.ref();
    worker.once('message', (answer: { key?: Uint8Array; error?: string }) => {
      if (answer.key) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      else job.reject(new Error(answer.error));
      this.#next(worker);
    });
    worker.postMessage({ password: job.password, salt: job.salt, options: job.options });
  }
}

const workers = new Workers();

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return workers.derive(password.normalize('NFC'), salt, { ...options, maxmem });
}

/**
 * A counting semaphore, first come first served: a sign-in holds a slot
 * while its password is checked, and one slot keeps one hashing worker busy.
 * `HASHING_SLOTS` (default half the cores, at least 2) sets how many: each
 * hash takes about 100 ms of a core and 32 MiB, so 7 slots check about 60
 * sign-ins a second, a 500-person arrival in under 10 s.
 */
class Slots {
  #free: number;
  #size: number;
  readonly #waiting: (() => void)[] = [];

  constructor(size: number) {
    this.#free = size;
    this.#size = size;
  }

  resize(size: number): void {
    this.#free += size - this.#size;
    this.#size = size;
    while (this.#free > 0 && this.#waiting.length) {
      this.#free--;
      this.#waiting.shift()!();
    }
  }

  async run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.#free > 0) this.#free--;
    else await new Promise<void>((resolve) => this.#waiting.push(resolve));
    try {
      return await fn();
    } finally {
      const next = this.#free >= 0 ? this.#waiting.shift() : undefined;
      if (next) next();
      else this.#free++;
    }
  }
}

export const defaultHashingSlots = () => Math.max(2, Math.floor(availableParallelism() / 2));
const slots = new Slots(defaultHashingSlots());

/** How many passwords this process checks at once (the `HASHING_SLOTS` setting). */
export function setHashingSlots(size: number): void {
  slots.resize(size);
}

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
