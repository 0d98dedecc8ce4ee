/*
 * Fills the hash queue to its limit with hand-released jobs, then lets them finish one by one and
 * compares the order in which they started. No real hashing happens, so only the queue's slots,
 * priority, cancelling and refusal are tested.
 */
import { describe, expect, it } from 'vitest';
import { HashCancelledError, HashQueueFullError, MAX_CONCURRENT_HASHES, MAX_WAITING_HASHES, inHashQueue } from './password-hash.js';

describe('hash queue', () => {
  it('runs a bounded number at once, lets known callers go first, skips gone clients, and refuses when full', async () => {
    const order: string[] = [];
    const releases: Array<() => void> = [];
    const job = (name: string) => () =>
      new Promise<string>((resolve) => {
        // Noted when the job starts, not when it is queued, so the list shows the order in which
        // slots were granted.
        order.push(name);
        releases.push(() => resolve(name));
      });
    const running = Array.from({ length: MAX_CONCURRENT_HASHES }, (_, i) => inHashQueue(job(`running-${i}`)));
    // Two places stay free for the gone and the known caller: 254 + 2 fills all 256, and the next
    // call is refused.
    const waiting = Array.from({ length: MAX_WAITING_HASHES - 2 }, (_, i) => inHashQueue(job(`waiting-${i}`)));
    // Checked from the start: the skipped hash rejects while the others are still being released.
    const gone = expect(inHashQueue(job('gone'), { cancelled: () => true })).rejects.toBeInstanceOf(HashCancelledError);
    const known = inHashQueue(job('known'), { first: true });
    await expect(inHashQueue(job('one too many'))).rejects.toBeInstanceOf(HashQueueFullError);
    expect(order).toEqual(Array.from({ length: MAX_CONCURRENT_HASHES }, (_, i) => `running-${i}`));

    // Each finished hash hands its slot to the next: the known caller first, the others in order.
    for (let done = 0; releases.length > done; done++) {
      releases[done]!();
      // Lets the pending promise steps run, so that the next job starts and adds its release
      // before the loop checks the length again; without it the loop would stop early.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all([...running, ...waiting, known]);
    await gone;
    expect(order[MAX_CONCURRENT_HASHES]).toBe('known');
    // The cancelled entry's turn did come, but its work was never called and its slot was passed
    // on.
    expect(order).not.toContain('gone');
    expect(order.slice(MAX_CONCURRENT_HASHES + 1)).toEqual(Array.from({ length: MAX_WAITING_HASHES - 2 }, (_, i) => `waiting-${i}`));
  });
});
