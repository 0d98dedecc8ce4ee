/*
 * Checks that numbers and units in the alert message follow the conventions of the recipient's
 * language, in the headline as well as in the value line.
 */
import { describe, expect, it } from 'vitest';
import type { RaisedAlert } from './alert-engine.js';
import { alertMessage, type Language } from './alert-message.js';

/** A firing alert with only what the message reads. */
function raised(measure: string, threshold: number, value: number): RaisedAlert {
  // The cast lets a partial object through the type check. If the message starts to read another
  // field, it has to be added here, as the compiler will not ask for it.
  return {
    event: { state: 'firing', value, since: '2027-01-04T09:00:00.000Z', at: '2027-01-04T09:00:00.000Z' },
    rule: { measure, comparison: 'above', threshold, clearAt: null },
    vantel: { id: '0201', name: 'Fenster', timeZone: 'Europe/Berlin' },
    repeat: false,
  } as never;
}

describe('the alert message', () => {
  it.each<[string, number, number, Language, string, string]>([
    ['temperature', 26, 27.4, 'de', 'Temperatur über 26\u00a0°C', 'Messwert: 27,4\u00a0°C'],
    ['humidity', 60, 71, 'de', 'Luftfeuchte über 60\u00a0%', 'Messwert: 71\u00a0%'],
    ['co2', 1400, 1650, 'de', 'CO2 über 1.400\u00a0ppm', 'Messwert: 1.650\u00a0ppm'],
    ['temperature', 26, 27.4, 'en', 'Temperature above 26°C', 'Value: 27.4°C'],
    ['co2', 1400, 1650, 'en', 'CO2 above 1,400\u00a0ppm', 'Value: 1,650\u00a0ppm'],
  ])('writes %s over %d in %s with the unit set as the language sets it', (measure, threshold, value, language, headline, line) => {
    const { subject, text } = alertMessage(raised(measure, threshold, value), { roomName: 'Rhein', projectName: 'Zentrale Köln' }, language);
    expect(subject).toContain(headline);
    // Looks for a whole line, so a plain space in place of the non-breaking one fails the case.
    expect(text.split('\n')).toContain(line);
  });
});
