/*
 * Turns a raised alert into the subject and text sent to a recipient, in German or English. The
 * headline is built first, from the rule's measure and level or, for silence, as a sentence of its
 * own; it then serves both as the subject's core and as the first line of the text. Numbers and
 * times pass through two small formatters, so that both languages keep their own separators and
 * the times are those of the Vantel's zone.
 */
import type { AlertMeasure } from './alert-rule.js';
import type { RaisedAlert } from './alert-engine.js';

export type Language = 'de' | 'en';

/**
 * German is the fallback: "en-US" gives English, while null or "fr" gives German.
 */
export function languageOf(tag: string | null | undefined): Language {
  return (tag ?? '').toLowerCase().startsWith('en') ? 'en' : 'de';
}

/**
 * Keyed by the measure type, so a new measure does not compile until it has its names and unit
 * here. An empty unit prints the bare number.
 */
const MEASURES: Record<AlertMeasure, { de: string; en: string; unit: string }> = {
  co2: { de: 'CO2', en: 'CO2', unit: 'ppm' },
  iaq: { de: 'Luftqualität (IAQ)', en: 'Air quality (IAQ)', unit: '' },
  temperature: { de: 'Temperatur', en: 'Temperature', unit: '°C' },
  humidity: { de: 'Luftfeuchte', en: 'Humidity', unit: '%' },
  lux: { de: 'Beleuchtungsstärke', en: 'Illuminance', unit: 'lx' },
  score_total: { de: 'Gesamtwert', en: 'Total score', unit: '' },
  score_light: { de: 'Lichtwert', en: 'Light score', unit: '' },
  score_climate: { de: 'Klimawert', en: 'Climate score', unit: '' },
  score_air: { de: 'Luftwert', en: 'Air score', unit: '' },
  battery: { de: 'Batterie', en: 'Battery', unit: '%' },
  silence: { de: 'Keine Messwerte', en: 'No readings', unit: 'h' },
};

/** Where the alert happened, as the mail names it. */
export interface AlertPlace {
  roomName: string | null;
  projectName: string | null;
}

function amount(language: Language, value: number, unit: string): string {
  // Rounds to one decimal at most and groups thousands: 1650 becomes "1.650" in German and "1,650"
  // in English.
  const text = new Intl.NumberFormat(language === 'de' ? 'de-DE' : 'en-GB', { maximumFractionDigits: 1 }).format(value);
  // German sets a space before % and °C as before every unit (26 °C, as the app writes it); English does not.
  const tight = language === 'en' && (unit === '%' || unit === '°C');
  return unit ? `${text}${tight ? '' : '\u00a0'}${unit}` : text;
}

function when(language: Language, iso: string, zone: string): string {
  return new Intl.DateTimeFormat(language === 'de' ? 'de-DE' : 'en-GB', { timeZone: zone, dateStyle: 'medium', timeStyle: 'short' }).format(new Date(iso));
}

/** The mail (and push text) of a firing or clearing, in the recipient's language. */
export function alertMessage(raised: RaisedAlert, place: AlertPlace, language: Language): { subject: string; text: string } {
  const { event, rule, vantel } = raised;
  const measure = MEASURES[rule.measure];
  // A missing room or project is dropped before joining, so no stray separator is left.
  const where = [place.roomName, `Vantel ${vantel.id}${vantel.name ? ` (${vantel.name})` : ''}`, place.projectName].filter(Boolean).join(' · ');
  const de = language === 'de';
  const firing = event.state === 'firing';
  let headline: string;
  if (rule.measure === 'silence') {
    // The unit is passed as empty because the sentence already says hours. It names the rule's
    // threshold, not the measured length of the silence.
    headline = firing
      ? de
        ? `Vantel ${vantel.id} sendet seit ${amount(language, rule.threshold, '')} Stunden keine Messwerte`
        : `Vantel ${vantel.id} has sent no readings for ${amount(language, rule.threshold, '')} hours`
      : de
        ? `Vantel ${vantel.id} sendet wieder Messwerte`
        : `Vantel ${vantel.id} is sending readings again`;
  } else {
    const side = rule.comparison === 'above' ? (de ? 'über' : 'above') : de ? 'unter' : 'below';
    // Clearing crosses the level the other way, so the direction word is the reverse of the firing
    // one.
    const back = rule.comparison === 'above' ? (de ? 'wieder unter' : 'back below') : de ? 'wieder über' : 'back above';
    // A clearing names the level that ended the episode. With a threshold of 1400 and a clear
    // level of 1000 the firing says "above 1,400 ppm" and the clearing "back below 1,000 ppm";
    // without a clear level both name the threshold.
    const level = amount(language, firing ? rule.threshold : (rule.clearAt ?? rule.threshold), measure.unit);
    headline = `${de ? measure.de : measure.en} ${firing ? side : back} ${level}`;
  }
  const prefix = firing ? (raised.repeat ? (de ? 'Alarm dauert an' : 'Alert continues') : de ? 'Alarm' : 'Alert') : de ? 'Entwarnung' : 'Cleared';
  const lines = [`${headline}.`, '', `${de ? 'Ort' : 'Where'}: ${where}`];
  // For silence the value is a duration, not a reading, or null on clearing, so it gets no line.
  if (event.value !== null && rule.measure !== 'silence') lines.push(`${de ? 'Messwert' : 'Value'}: ${amount(language, event.value, measure.unit)}`);
  lines.push(`${de ? 'Seit' : 'Since'}: ${when(language, event.since, vantel.timeZone)}`);
  if (!firing) lines.push(`${de ? 'Beendet' : 'Ended'}: ${when(language, event.at, vantel.timeZone)}`);
  lines.push('', de ? 'Diese Nachricht kommt von einer Alarmregel in der Velmora-Administration.' : 'This message comes from an alert rule in the Velmora administration.');
  return { subject: `${prefix}: ${headline} – ${place.roomName ?? `Vantel ${vantel.id}`}`, text: lines.join('\n') };
}
