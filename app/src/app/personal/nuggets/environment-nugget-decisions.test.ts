/*
 * Runs the decision function over score combinations and writes each decision as a sign plus its
 * relevance, so a row shows both the outcome and its order.
 */
import { environmentNuggetDecisions } from './environment-nugget-decisions';

const data = (climate_score: number, dt_to_optimal: number, air_score: number, light_score: number) => ({
  climate_score, dt_to_optimal, air_score, light_score, humidity: 45,
});

describe('environmentNuggetDecisions', () => {
  // Both limits are strict: 2.5 degrees is too warm but 2 yields no climate decision at all, and a
  // score of 75 is already good while 74.9 is not.
  it.each([
    ['too warm', data(60, 2.5, 80, 90), ['+warm', '-cold', '-badair', '-dark']],
    ['warm within tolerance', data(60, 2, 80, 90), ['-badair', '-dark']],
    ['cold within tolerance', data(60, -2, 80, 90), ['-badair', '-dark']],
    ['too cold, bad air, dark', data(50, -3, 40, 20), ['+cold', '-warm', '+badair', '+dark']],
    ['climate exactly 75', data(75, 5, 75, 75), ['-cold', '-warm', '-badair', '-dark']],
    ['air and light just below 75', data(90, 0, 74.9, 74.9), ['-cold', '-warm', '+badair', '+dark']],
  ])('%s', (_case, input, expected) => {
    expect(environmentNuggetDecisions(input).map((d) => `${d.action === 'add' ? '+' : '-'}${d.relevance}`)).toEqual(expected);
  });

  // With a null climate score the deviation of 3 is not even looked at.
  it('leaves a dimension without a score alone', () => {
    expect(environmentNuggetDecisions({ climate_score: null, dt_to_optimal: 3, air_score: 50, light_score: null } as never)).toEqual([
      { action: 'add', relevance: 'badair' },
    ]);
  });
});
