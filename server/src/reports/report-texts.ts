/*
 * Holds the report's phrases in German and English and builds the wording object that the charts
 * and text lines format with. TEXTS carries the phrases; reportWording picks one language, adds
 * Intl formatters for a time zone and hands both out together, so callers need not deal with
 * locales. Phrases about limits and durations expect numbers already formatted as strings, whereas
 * week takes bare numbers. ReportWording is derived from the function's return value, so a new
 * formatter appears in the type by itself.
 */
import { roundHalfUp } from '../csv/round-half-up.js';
import type { ScoreName } from './weekly-report-data.js';

export type ReportLanguage = 'de' | 'en';

/** A person's stored language ("de-DE", "en-US") as the report's; German unless English. */
export function reportLanguageOf(language: string | null | undefined): ReportLanguage {
  // A prefix test that ignores case: "en-US" and "EN" give en, while null, undefined and "fr-FR"
  // fall back to de.
  return language?.toLowerCase().startsWith('en') ? 'en' : 'de';
}

/**
 * Both languages need the same keys, because ReportTexts is a union and callers can use only what
 * its two members share. The satisfies clauses make the compiler reject a missing score name.
 */
const TEXTS = {
  de: {
    title: 'Wochenbericht',
    week: (week: number, year: number) => `Kalenderwoche ${week}/${year}`,
    scores: 'Scores der Woche',
    scoreNames: { total: 'Gesamt', light: 'Licht', climate: 'Klima', air: 'Luft' } satisfies Record<ScoreName, string>,
    previous: 'Vorwoche',
    change: 'Veränderung',
    noValue: '–',
    workingHoursNote: 'Durchschnitt der Arbeitszeit (08:00–18:00 Uhr) in der Zeitzone des Projekts.',
    daysChart: 'Gesamtscore je Tag',
    comparisonChart: 'Diese Woche und Vorwoche',
    bestRooms: 'Die besten Räume',
    worstRooms: 'Die schwächsten Räume',
    noRooms: 'In dieser Woche gab es keine Messwerte.',
    thresholds: 'Stunden über den Grenzwerten',
    // The wording mirrors the comparisons made when the hours are counted: CO2 includes the limit
    // and the temperatures do not. An hour averaging exactly 1,400 ppm counts, one averaging
    // exactly 26 °C does not.
    co2Hours: (ppm: string) => `CO2 ab ${ppm} ppm`,
    warmHours: (c: string) => `wärmer als ${c} °C`,
    coldHours: (c: string) => `kälter als ${c} °C`,
    hours: (n: string) => `${n} Std.`,
    thresholdNote: 'Gezählt werden Raumstunden der Arbeitszeit, in denen der Stundenmittelwert eines Raums die Grenze überschritt.',
    noThresholdHours: 'Kein Raum hat in dieser Woche einen Grenzwert überschritten.',
    vantels: 'Vantels, die Aufmerksamkeit brauchen',
    silent: (hours: string) => `hat ${hours} Stunden lang nichts gesendet`,
    lowBattery: (percent: string) => `Akku bis auf ${percent} % gesunken`,
    noVantelProblems: 'Alle Vantels haben zuverlässig gesendet.',
    alerts: 'Alarme der Woche',
    noAlerts: 'In dieser Woche gab es keine Alarme.',
    alertFiring: 'ausgelöst',
    alertCleared: 'beendet',
    room: 'Raum',
    mailIntro: (project: string) => `hier ist der Wochenbericht für ${project}.`,
    greeting: 'Hallo,',
    mailFooter: 'Du bekommst diese Mail, weil du den Wochenbericht abonniert hast. Abbestellen kannst du ihn in den Kontoeinstellungen.',
    subject: (project: string, week: string) => `Velmora-Wochenbericht ${project}, ${week}`,
  },
  en: {
    title: 'Weekly report',
    week: (week: number, year: number) => `Week ${week}, ${year}`,
    scores: 'Scores of the week',
    scoreNames: { total: 'Total', light: 'Light', climate: 'Climate', air: 'Air' } satisfies Record<ScoreName, string>,
    previous: 'Week before',
    change: 'Change',
    noValue: '–',
    workingHoursNote: 'Averages over working hours (08:00–18:00) in the project’s time zone.',
    daysChart: 'Total score per day',
    comparisonChart: 'This week and the week before',
    bestRooms: 'Best rooms',
    worstRooms: 'Weakest rooms',
    noRooms: 'There were no readings this week.',
    thresholds: 'Hours above the limits',
    co2Hours: (ppm: string) => `CO2 at ${ppm} ppm or more`,
    warmHours: (c: string) => `warmer than ${c} °C`,
    coldHours: (c: string) => `colder than ${c} °C`,
    hours: (n: string) => `${n} h`,
    thresholdNote: 'Counted are room hours within working hours in which a room’s hourly average was beyond the limit.',
    noThresholdHours: 'No room went beyond a limit this week.',
    vantels: 'Vantels that need attention',
    silent: (hours: string) => `sent nothing for ${hours} hours`,
    lowBattery: (percent: string) => `battery fell to ${percent} %`,
    noVantelProblems: 'Every Vantel sent reliably.',
    alerts: 'Alerts of the week',
    noAlerts: 'There were no alerts this week.',
    alertFiring: 'fired',
    alertCleared: 'cleared',
    room: 'Room',
    mailIntro: (project: string) => `here is the weekly report for ${project}.`,
    greeting: 'Hello,',
    mailFooter: 'You get this mail because you subscribed to the weekly report. You can unsubscribe in your account settings.',
    subject: (project: string, week: string) => `Velmora weekly report ${project}, ${week}`,
  },
} as const;

export type ReportTexts = (typeof TEXTS)[ReportLanguage];

/** Texts and number and date formats of one language. */
export function reportWording(language: ReportLanguage, timeZone: string) {
  // English means en-GB for everyone, including readers stored as "en-US": the day comes before
  // the month and times use the 24-hour clock.
  const locale = language === 'de' ? 'de-DE' : 'en-GB';
  const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  // exceptZero gives "+3" and "-2" but a bare "0" for no change.
  const signed = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, signDisplay: 'exceptZero' });
  // The zone decides which day an instant falls on: in Europe/Berlin, 2026-12-06T23:00Z is already
  // Monday, 7 December. Without it the server's own zone would apply.
  const date = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric', timeZone });
  const dateTime = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', timeZone });
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone });
  const t: ReportTexts = TEXTS[language];
  return {
    language,
    locale,
    t,
    /** Scores as whole numbers, halves up, as the app shows them. */
    score: (value: number | null) => (value === null ? t.noValue : whole.format(roundHalfUp(value))),
    // Both sides are rounded before subtracting, so the change matches the two scores as printed.
    // 70.4 against 69.5 shows 70 and 70, hence 0, although the raw difference is 0.9.
    change: (value: number | null, previous: number | null) =>
      value === null || previous === null ? t.noValue : signed.format(roundHalfUp(value) - roundHalfUp(previous)),
    // For limits, hours and battery levels, with the locale's grouping: 1400 becomes "1,400" in
    // English and "1.400" in German. Fractions are rounded away, so a limit of 20.5 would lose its
    // half in the text.
    number: (value: number) => whole.format(value),
    /** "28. Dezember 2026 – 3. Januar 2027": the last day of the week, not the Monday after it. */
    range: (from: number, to: number) => `${date.format(from)} – ${date.format(to - 1)}`,
    dateTime: (at: number) => dateTime.format(at),
    weekday: (day: number) => weekday.format(day),
  };
}

export type ReportWording = ReturnType<typeof reportWording>;
