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
    for (const key of ['a', 'b', 'c']) for (let i = 0; i < 3; i++) l.record(key);
    expect(['a', 'b', 'c'].map((key) => l.isBlocked(key))).toEqual([false, true, true]);
  });
});
