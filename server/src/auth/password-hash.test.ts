/*
 * Tests the hash queue on its own, with promises settled by hand in place of hashes, then real
 * scrypt hashing in worker threads. Each queue job stays open until its release is called, so
 * start order and refusals can be checked without timing. The last test needs a process of its
 * own, since it asks whether that process exits.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHashQueue, HashAddressBusyError, HashCancelledError, HashQueueFullError, HASHES_PER_ADDRESS, MAX_WAITING_HASHES, type HashQueueOptions } from './hash-queue.js';
import { hashPassword, verifyPassword } from './password-hash.js';

describe('hash queue', () => {
  function queue(concurrency: number) {
    const q = createHashQueue(() => concurrency);
    const order: string[] = [];
    const releases: Array<() => void> = [];
    const run = (name: string, options: HashQueueOptions = {}) =>
      q.run(
        () =>
          new Promise<string>((resolve) => {
            order.push(name);
            releases.push(() => resolve(name));
          }),
        options,
      );
    const releaseAll = async () => {
      // Ending one job lets the queue start the next, whose release is added a few microtasks
      // later; setImmediate waits for that, and the length is read afresh each round. Releases
      // already used are called again without effect.
      for (let done = 0; releases.length > done; done++) {
        releases[done]!();
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    return { run, order, releaseAll };
  }

  it('runs known browsers, then fresh addresses, then the rest, and skips clients that have gone', async () => {
    const { run, order, releaseAll } = queue(2);
    const jobs = [
      run('running-1', { address: 'a' }),
      run('running-2', { address: 'b' }),
      run('guess-c', { address: 'c' }),
      run('fresh', { lane: 'fresh', address: 'd' }),
      run('guess-e', { address: 'e' }),
      run('known', { lane: 'known', address: 'c' }),
    ];
    // The handler is attached now because the job rejects during releaseAll; added later, the
    // rejection would count as unhandled.
    const gone = expect(run('gone', { lane: 'fresh', cancelled: () => true })).rejects.toBeInstanceOf(HashCancelledError);
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['running-1', 'running-2']);
    await releaseAll();
    await Promise.all(jobs);
    await gone;
    expect(order).toEqual(['running-1', 'running-2', 'known', 'fresh', 'guess-c', 'guess-e']);
  });

  it('refuses an address its third hash before hashing (a known browser aside), and anyone once the queue is full', async () => {
    const { run, releaseAll } = queue(1);
    const held = Array.from({ length: HASHES_PER_ADDRESS }, () => run('x', { address: 'attacker' }));
    await expect(run('x', { address: 'attacker' })).rejects.toBeInstanceOf(HashAddressBusyError);
    const known = run('x', { lane: 'known', address: 'attacker' });
    // One job runs and two wait (the second held one and the known one), so 256 - 2 = 254 fillers
    // bring the waiting count to exactly 256.
    const fill = Array.from({ length: MAX_WAITING_HASHES - HASHES_PER_ADDRESS }, (_, i) => run('x', { address: `filler-${i}` }));
    await expect(run('x', { address: 'late' })).rejects.toBeInstanceOf(HashQueueFullError);
    await releaseAll();
    await Promise.all([...held, known, ...fill]);
    // Its share is given back once its hashes are done.
    const again = run('x', { address: 'attacker' });
    await releaseAll();
    await expect(again).resolves.toBe('x');
  });
});

describe('password hash in worker threads', () => {
  it('verifies the right password and refuses a wrong one, NFC and NFD alike', async () => {
    const stored = await hashPassword('Grüße-123');
    // NFC joins u and U+0308 into ü but keeps ß apart from ss, hence the third result.
    const results = await Promise.all(['Grüße-123', 'Gru\u0308ße-123', 'Grüsse-123'].map((candidate) => verifyPassword(candidate, stored)));
    expect(results).toEqual([true, true, false]);
  });

  it('lets a process whose only work is a hash finish it and exit (an admin command, the seed)', { timeout: 30_000 }, () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-hash-'));
    const script = join(dir, 'hash-once.mts');
    writeFileSync(script, `import { hashPassword } from ${JSON.stringify(join(import.meta.dirname, 'password-hash.ts'))};\nconsole.log((await hashPassword('x-password')).split('$')[0]);\n`);
    // spawnSync blocks this thread, so vitest's timeout cannot cut in; a hanging child is killed
    // after 20 s and has a null status.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8', timeout: 20_000 });
    rmSync(dir, { recursive: true, force: true });
    // Were the worker unreferenced while hashing, the child would end with its top-level await
    // unsettled: nonzero status, no output.
    expect([run.status, run.stdout.trim(), run.stderr]).toEqual([0, 'scrypt', '']);
  });
});
