import { displayTimeZone } from './display-time-zone';

/** The wall clock of a zone at an instant: month 1..12, weekday 0 (Sunday) … 6. */
export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function zonedParts(time: number | Date, zone = displayTimeZone()): ZonedParts {
  const ms = typeof time === 'number' ? time : time.getTime();
  const parts = formatterOf(zone).formatToParts(ms);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  const year = field('year');
  const month = field('month');
  const day = field('day');
  return { year, month, day, hour: field('hour'), minute: field('minute'), second: field('second'), weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() };
}

/** The zone's offset from UTC at an instant, in minutes (east positive). */
export function zoneOffsetMinutes(time: number, zone = displayTimeZone()): number {
  const p = zonedParts(time, zone);
  const local = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((local - Math.floor(time / 1000) * 1000) / 60_000);
}

/** The instant at which the zone's clock shows this local time (the later reading where the clocks skip it). */
export function zonedInstant(year: number, month: number, day: number, hour = 0, minute = 0, zone = displayTimeZone()): number {
  const local = Date.UTC(year, month - 1, day, hour, minute);
  let time = local - zoneOffsetMinutes(local, zone) * 60_000;
  // A second pass settles a guess made on the other side of a change of the clocks.
  time = local - zoneOffsetMinutes(time, zone) * 60_000;
  return time;
}

const pad = (value: number, width = 2) => String(Math.trunc(Math.abs(value))).padStart(width, '0');

/** "yyyy/MM/dd HH:mm" on the zone's clock. */
export function zonedLabel(time: number | Date, zone = displayTimeZone()): string {
  const p = zonedParts(time, zone);
  return `${pad(p.year, 4)}/${pad(p.month)}/${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`;
}

/** The instant of a "yyyy/MM/dd HH:mm" label on the zone's clock; NaN when unreadable. */
export function parseZonedLabel(label: string, zone = displayTimeZone()): number {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{2}))?$/.exec(label.trim());
  if (!match) return Number.NaN;
  const [, year, month, day, hour = '0', minute = '0'] = match;
  return zonedInstant(Number(year), Number(month), Number(day), Number(hour), Number(minute), zone);
}

/** ISO 8601 on the zone's clock with the offset of that instant, e.g. 2026-07-01T00:00:00+02:00. */
export function zonedIso(time: number | Date, zone = displayTimeZone()): string {
  const ms = typeof time === 'number' ? time : time.getTime();
  const p = zonedParts(ms, zone);
  const offset = zoneOffsetMinutes(ms, zone);
  const sign = offset >= 0 ? '+' : '-';
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}${sign}${pad(offset / 60)}:${pad(Math.abs(offset) % 60)}`;
}
