/*
 * Pins down the score colour rule as a pure function: limits are fractions, scores run to 100, and
 * each limit that a score falls below moves the colour one step towards red. The kinds have
 * different limits here, so that a wrong choice of kind changes the result.
 */
import { scoreColorRole, type ColorLimit } from './score-color-rule';

/**
 * The position in the list becomes the step in the name, which is how the rule finds a limit.
 */
function limitsOf(kind: string, steps: number[]): ColorLimit[] {
  return steps.map((value, step) => ({ name: `color-limit-${kind}-${step}`, value }));
}

const limits: ColorLimit[] = [
  ...limitsOf('total', [0.8, 0.6, 0.4, 0.2]),
  ...limitsOf('air', [0.9, 0.8, 0.6, 0.3]),
  ...limitsOf('light', [0.5, 0.4, 0.3, 0.1]),
  { name: 'something-else', value: 0 },
];

describe('scoreColorRole', () => {
  it.each([
    [80, '--accent-green'],
    [79.99, '--accent-lime'],
    [60, '--accent-lime'],
    [59, '--accent-yellow'],
    [40, '--accent-yellow'],
    [39, '--accent-orange'],
    [20, '--accent-orange'],
    [19.5, '--accent-red'],
    [0, '--accent-red'],
  ])('colours a total score of %s as %s', (score, role) => {
    // A score equal to a limit keeps the better colour: 80 is not below 0.8 * 100, while 79.99 is.
    expect(scoreColorRole(score, limits, 'total')).toBe(role);
  });

  it.each([
    ['environment', 55, '--accent-yellow'],
    ['total', 55, '--accent-yellow'],
    ['anything', 55, '--accent-yellow'],
    ['air', 55, '--accent-orange'],
    ['light', 55, '--accent-green'],
  ])('chooses the limits of kind %s', (kind, score, role) => {
    // For 55, light's first limit of 50 is already met, so green; air's third limit of 60 is
    // missed, so orange.
    expect(scoreColorRole(score, limits, kind)).toBe(role);
  });

  it('defaults to the total limits', () => {
    expect(scoreColorRole(70, limits)).toBe('--accent-lime');
  });

  it('yields no colour when a limit of the kind is missing', () => {
    expect(scoreColorRole(50, limits, 'climate')).toBeUndefined();
    // One missing step out of four is enough to give no colour, even though 50 could be placed by
    // the others.
    expect(scoreColorRole(50, limits.filter((l) => l.name !== 'color-limit-air-2'), 'air')).toBeUndefined();
  });

  it('lets the last test that holds win when limits do not fall', () => {
    const rising = limitsOf('total', [0.2, 0.4, 0.6, 0.3]);
    // The limits are 20, 40, 60 and 30. 50 is below only the third, so orange, although the first
    // two tests did not hold.
    expect(scoreColorRole(50, rising)).toBe('--accent-orange');
    expect(scoreColorRole(10, rising)).toBe('--accent-red');
    expect(scoreColorRole(90, rising)).toBe('--accent-green');
  });
});
