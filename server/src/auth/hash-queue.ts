import { HttpError } from './http-error.js';

/**
 * Who waits in front: a browser that signed in before, then an address with no recent failure (a person signing
 * in for the first time), then everyone else. A flood of wrong guesses thus waits behind real sign-ins.
 */
export type HashLane = 'known' | 'fresh' | 'others';
const LANES: readonly HashLane[] = ['known', 'fresh', 'others'];

/** Waiting hashes cost next to nothing; beyond this many the server is busy. */
export const MAX_WAITING_HASHES = 256;
/** Hashes one client address may have running or waiting at once (known browsers aside). */
export const HASHES_PER_ADDRESS = 2;

export class HashQueueFullError extends HttpError {
  constructor() {
    super(503, 'The server is busy signing people in. Try again in a moment.');
  }
}

/** Answered before any hashing: the address already has its share of the queue. */
export class HashAddressBusyError extends HttpError {
  constructor() {
    super(429, 'Too many sign-ins from this address at once. Try again in a moment.');
  }
}

/** The client went away while its hash waited; nobody would read the answer. */
export class HashCancelledError extends Error {}

export interface HashQueueOptions {
  lane?: HashLane;
  /** The client address whose share of the queue this hash takes. */
  address?: string;
  /** Checked when the hash's turn comes: true skips it (the client has gone). */
  cancelled?: () => boolean;
}

export interface HashQueue {
  run<T>(work: () => Promise<T>, options?: HashQueueOptions): Promise<T>;
}

/** Runs at most `concurrency()` hashes at once; the others wait in their lane. */
export function createHashQueue(concurrency: () => number): HashQueue {
  let running = 0;
  const waiting: Record<HashLane, Array<() => void>> = { known: [], fresh: [], others: [] };
  const perAddress = new Map<string, number>();
  const waitingCount = () => waiting.known.length + waiting.fresh.length + waiting.others.length;

  function next(): void {
    while (running < concurrency()) {
      const lane = LANES.find((name) => waiting[name].length > 0);
      if (!lane) return;
      running += 1;
      waiting[lane].shift()!();
    }
  }

  return {
    async run(work, options = {}) {
      const lane = options.lane ?? 'others';
      const address = lane === 'known' ? undefined : options.address;
      if (address !== undefined && (perAddress.get(address) ?? 0) >= HASHES_PER_ADDRESS) throw new HashAddressBusyError();
      if (running >= concurrency() && waitingCount() >= MAX_WAITING_HASHES) throw new HashQueueFullError();
      if (address !== undefined) perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
      try {
        await new Promise<void>((resolve) => {
          waiting[lane].push(resolve);
          next();
        });
        try {
          if (options.cancelled?.()) throw new HashCancelledError('client gone');
          return await work();
        } finally {
          running -= 1;
          next();
        }
      } finally {
        if (address !== undefined) {
          const left = (perAddress.get(address) ?? 1) - 1;
          if (left > 0) perAddress.set(address, left);
          else perAddress.delete(address);
        }
      }
    },
  };
}
