/*
 * Checks how server problem texts are rewritten, by calling the pure function with two small
 * dictionaries and no Angular set-up. Each sample runs through both languages, so one table covers
 * translation into German and the unchanged English text.
 */
import { vantelProblemText, type VantelProblemTexts } from './vantel-problem-text';

/**
 * These words match the server's own wording exactly. Changing one breaks the English half of the
 * table, where the rebuilt text must equal the input.
 */
const EN: VantelProblemTexts = {
  'org.vantel-status.low-battery': 'low battery',
  'org.vantel-status.not-seen-yet': 'not seen yet',
  'org.vantel-status.not-seen-for': 'not seen for',
  'org.vantel-status.days': 'days',
  'org.vantel-status.low-data-rate': 'low data rate',
  'org.vantel-status.readings-last-hour': 'readings in the last hour',
  'org.vantel-status.expected': 'expected',
};
const DE: VantelProblemTexts = {
  'org.vantel-status.low-battery': 'Akku schwach',
  'org.vantel-status.not-seen-yet': 'noch nie gesehen',
  'org.vantel-status.not-seen-for': 'nicht gesehen seit',
  'org.vantel-status.days': 'Tagen',
  'org.vantel-status.low-data-rate': 'geringe Datenrate',
  'org.vantel-status.readings-last-hour': 'Messwerte in der letzten Stunde',
  'org.vantel-status.expected': 'erwartet',
};

describe('a Vantel problem in the page language', () => {
  // The first five rows cover the known forms, with days and hours as separate cases because "h"
  // is not translated. The last fits no pattern and must come back untouched.
  it.each([
    ['low battery (14 %)', 'Akku schwach (14 %)'],
    ['not seen yet', 'noch nie gesehen'],
    ['not seen for 3 days', 'nicht gesehen seit 3 Tagen'],
    ['not seen for 26 h', 'nicht gesehen seit 26 h'],
    ['low data rate (3 readings in the last hour, 12 expected)', 'geringe Datenrate (3 Messwerte in der letzten Stunde, 12 erwartet)'],
    ['sensor fault 7', 'sensor fault 7'],
  ])('the server text "%s" reads "%s" on German pages and stays as it is on English ones', (error, german) => {
    expect(vantelProblemText(error, DE, 'de')).toBe(german);
    expect(vantelProblemText(error, EN, 'en')).toBe(error);
  });

  it('shows the key while a dictionary has not arrived, never an empty line', () => {
    // An empty dictionary is what the status card starts with before its translations are
    // delivered.
    expect(vantelProblemText('not seen yet', {}, 'de')).toBe('org.vantel-status.not-seen-yet');
  });
});
