import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HttpError } from './http-error.js';

/**
 * Each hash takes 128 MB and a thread for ~100 ms: at most this many run at once. Others wait in a queue, which
 * costs next to nothing and slows a flood of sign-ins down to the hashing rate; beyond it they are refused.
 */
export const MAX_CONCURRENT_HASHES = 1;
export const MAX_WAITING_HASHES = 256;

let running = 0;
/** Hashes of people who signed in from that address before go first, so that a flood of guesses does not hold them up. */
const waiting: { first: Array<() => void>; others: Array<() => void> } = { first: [], others: [] };

export class HashQueueFullError extends HttpError {
  constructor() {
    super(503, 'The server is busy signing people in. Try again in a moment.');
  }
}

/** The client went away while its hash waited; nobody would read the answer. */
export class HashCancelledError extends Error {}

interface QueueOptions {
  first?: boolean;
  /** Checked when the hash's turn comes: true skips it (the client has gone). */
  cancelled?: () => boolean;
}

export async function inHashQueue<T>(work: () => Promise<T>, options: QueueOptions = {}): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) {
    if (waiting.first.length + waiting.others.length >= MAX_WAITING_HASHES) throw new HashQueueFullError();
    await new Promise<void>((resolve) => (options.first ? waiting.first : waiting.others).push(resolve));
  } else {
    running += 1;
  }
  try {
    if (options.cancelled?.()) throw new HashCancelledError('client gone');
    return await work();
  } finally {
    // The slot passes straight to the next waiter, so `running` stays counted for it.
    const next = waiting.first.shift() ?? waiting.others.shift();
    if (next) next();
    else running -= 1;
  }
}

// OWASP's scrypt recommendation: N=2^17, r=8, p=1.
const PARAMS = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions, queue: QueueOptions = {}): Promise<Buffer> {
  return inHashQueue(() => rawScrypt(password, salt, options), queue);
}

function rawScrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 256 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Returns "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** `first`: the caller is known (signed in from here before) and goes ahead of the queue. */
export async function verifyPassword(password: string, stored: string, options: QueueOptions = {}): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) }, options);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash that never verifies, used to spend the same time on unknown emails. */
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}
