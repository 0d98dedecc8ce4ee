/*
 * Drives the limiters on a hand-moved clock, so windows and waits end at exact milliseconds
 * without real waiting. The fixed-window tests share a factory that returns a limiter together
 * with the function advancing its clock; the backoff test keeps its own clock and feeds each
 * reported wait back into it.
 */
import { describe, expect, it } from 'vitest';
import { createAttemptLimiter } from './attempt-limiter.js';

describe('attempt limiter', () => {
  function limiter(maxKeys = 100) {
    let time = 0;
    const l = createAttemptLimiter({ max: 3, windowMs: 1000, maxKeys, now: () => time });
    return { l, advance: (ms: number) => (time += ms) };
  }

  it('blocks a key after max attempts until its window ends, and other keys not at all', () => {
    const { l, advance } = limiter();
    for (let i = 0; i < 3; i++) {
      expect(l.isBlocked('a')).toBe(false);
      l.record('a');
    }
    expect([l.isBlocked('a'), l.isBlocked('b')]).toEqual([true, false]);
    expect(l.retryAfterSeconds('a')).toBe(1);
    // The window opened at 0 and ends at 1000: at 999 the key is still blocked, at exactly 1000
    // its entry counts as expired.
    advance(999);
    expect(l.isBlocked('a')).toBe(true);
    advance(1);
    expect(l.isBlocked('a')).toBe(false);
  });

  it('forgets a key on clear', () => {
    const { l } = limiter();
    for (let i = 0; i < 3; i++) l.record('a');
    l.clear('a');
    expect(l.isBlocked('a')).toBe(false);
  });

  it('keeps at most maxKeys keys, dropping the oldest', () => {
    const { l } = limiter(2);
    // No window has expired when c arrives, so room is made by dropping a, the first key inserted.
    for (const key of ['a', 'b', 'c']) for (let i = 0; i < 3; i++) l.record(key);
    expect(['a', 'b', 'c'].map((key) => l.isBlocked(key))).toEqual([false, true, true]);
  });
});

describe('backoff limiter', () => {
  it('lets the free failures pass, then doubles the wait with each failure, and forgets a quiet key', async () => {
    const { createBackoffLimiter } = await import('./attempt-limiter.js');
    let time = 0;
    const l = createBackoffLimiter({ free: 2, baseMs: 1000, maxMs: 4000, forgetAfterMs: 60_000, now: () => time });
    l.record('k');
    l.record('k');
    expect(l.isBlocked('k')).toBe(false);
    const waits: number[] = [];
    // Failures three to six wait 1000, 2000, 4000 and 8000 ms, the last capped at 4000. Moving the
    // clock by exactly the reported wait must already unblock the key.
    for (let i = 0; i < 4; i++) {
      l.record('k');
      waits.push(l.retryAfterSeconds('k'));
      time += waits.at(-1)! * 1000;
      expect(l.isBlocked('k')).toBe(false);
    }
    expect(waits).toEqual([1, 2, 4, 4]);
    // Longer than forgetAfterMs since the last failure, so the count restarts at 1, within the
    // free two; a remembered key would be blocked again.
    time += 60_001;
    l.record('k');
    expect(l.isBlocked('k')).toBe(false);
  });
});
