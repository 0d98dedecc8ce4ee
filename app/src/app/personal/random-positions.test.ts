/*
 * Checks the drawing of distinct positions, with fixed number sequences in place of chance where
 * the order matters.
 */
import { getRandomIntArray } from './random-positions';

function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('getRandomIntArray', () => {
  it('draws distinct positions in drawing order, skipping repeats', () => {
    // With length 5, 0.5 gives 2, its repeats are skipped, 0.1 gives 0 and 0.99 gives 4.
    expect(getRandomIntArray(3, 5, sequence(0.5, 0.5, 0.1, 0.5, 0.99))).toEqual([2, 0, 4]);
  });

  it('gives every position once when asked for more than there are', () => {
    expect(getRandomIntArray(4, 2, sequence(0.9, 0.9, 0.2)).sort()).toEqual([0, 1]);
  });

  it('returns the single element of a one-element answer', () => {
    expect(getRandomIntArray(1, 1)).toEqual([0]);
  });
});
