import { isJsonObject, textOr } from './json-members';
import { zonedParts } from '../shared/time/zoned-clock';

/** One entry of the employee's notification history. */
export interface NotificationEntry {
  /** The server's text, unchanged; it sorts in time order. */
  timestamp_utc: string;
  date: Date;
  /** dd.MM.yyyy in local time. */
  timestamp_formatted_date: string;
  /** HH:mm in local time. */
  timestamp_formatted_time: string;
  /** 0 = Sunday … 6 = Saturday, local time. */
  timestamp_number_of_day: number;
  event: string;
  type: string;
  sub_type: string;
  /** File name of the notification's picture, such as "air_bad.png". */
  icon: string;
  title_de: string;
  title_en: string;
  message_de: string;
  message_en: string;
}

const BRAND_PREFIX = 'TALVENOR - ';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function withoutBrandPrefix(title: string): string {
  return title.replace(BRAND_PREFIX, '');
}

/** The outcome of one hit: an entry, a hit to skip (no body), or a malformed hit. */
export type HitOutcome = { entry: NotificationEntry } | 'skip' | 'malformed';

/** Builds an entry from one search hit of GET /old/user/notification_history. */
export function notificationEntryFromHit(hit: unknown): HitOutcome {
  const source = isJsonObject(hit) ? hit['_source'] : undefined;
  const notification = isJsonObject(source) ? source['notification'] : undefined;
  if (!isJsonObject(source) || !isJsonObject(notification)) return 'malformed';
  const body = notification['body'];
  if (body === undefined || body === null) return 'skip';
  const inner = isJsonObject(body) && isJsonObject(body['notification']) ? body['notification'] : {};
  const title = isJsonObject(inner['title']) ? inner['title'] : {};
  const message = isJsonObject(inner['message']) ? inner['message'] : {};

  const timestamp = textOr(source['@timestamp_utc']);
  const date = new Date(timestamp);
  const clock = zonedParts(date);
  return {
    entry: {
      timestamp_utc: timestamp,
      date,
      timestamp_formatted_date: `${twoDigits(clock.day)}.${twoDigits(clock.month)}.${String(clock.year).padStart(4, '0')}`,
      timestamp_formatted_time: `${twoDigits(clock.hour)}:${twoDigits(clock.minute)}`,
      timestamp_number_of_day: clock.weekday,
      event: textOr(notification['event']),
      type: textOr(notification['type']),
      sub_type: textOr(notification['sub_type']),
      icon: textOr(inner['icon']),
      title_de: withoutBrandPrefix(textOr(title['de'])),
      title_en: withoutBrandPrefix(textOr(title['en'])),
      message_de: textOr(message['de']),
      message_en: textOr(message['en']),
    },
  };
}

/** The history in answer order; undefined (a failed answer) when it is no list or a hit lacks its notification. */
export function notificationHistoryFromAnswer(answer: unknown): NotificationEntry[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const entries: NotificationEntry[] = [];
  for (const hit of answer) {
    const outcome = notificationEntryFromHit(hit);
    if (outcome === 'malformed') return undefined;
    if (outcome !== 'skip') entries.push(outcome.entry);
  }
  return entries;
}
