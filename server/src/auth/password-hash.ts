import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createHashQueue, type HashQueueOptions } from './hash-queue.js';
import { createHashThreads } from './hash-threads.js';

export { HashAddressBusyError, HashCancelledError, HashQueueFullError, type HashLane } from './hash-queue.js';

/** Each hash takes 128 MB and a core for ~250 ms: so many run at once, in their own threads. */
export const DEFAULT_HASH_THREADS = 2;
let hashThreadCount = DEFAULT_HASH_THREADS;

/** Sets how many hashes run at once (VELMORA_HASH_THREADS). */
export function configureHashThreads(count: number): void {
  hashThreadCount = count;
}

const threads = createHashThreads(() => hashThreadCount);
const queue = createHashQueue(() => hashThreadCount);

// OWASP's scrypt recommendation: N=2^17, r=8, p=1.
const PARAMS = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_MEMORY = 256 * 1024 * 1024;

function scrypt(password: string, salt: Buffer, options: { N: number; r: number; p: number }, queueOptions: HashQueueOptions = {}): Promise<Buffer> {
  return queue.run(
    () => threads.scrypt({ password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, options: { ...options, maxmem: MAX_MEMORY } }),
    queueOptions,
  );
}

/** Returns "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashPassword(password: string, queueOptions: HashQueueOptions = {}): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, PARAMS, queueOptions);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** `lane` and `address` place the hash in the queue: known browsers first, each address with its share. */
export async function verifyPassword(password: string, stored: string, queueOptions: HashQueueOptions = {}): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) }, queueOptions);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash that never verifies, used to spend the same time on unknown emails. */
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}
