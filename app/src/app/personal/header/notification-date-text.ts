import type { NotificationEntry } from '../notification-entry';
import { zonedParts } from '../../shared/time/zoned-clock';

const WEEKDAYS = {
  de: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
} as const;

/**
 * "Today - Mon, 09:05" for an entry of today, else "07.08.2023 - Mon, 09:05".
 * Within the seven-day history an equal day of the month means the same day.
 */
export function notificationDateText(entry: NotificationEntry, language: string, now: Date = new Date()): string {
  const german = language === 'de';
  const weekday = (german ? WEEKDAYS.de : WEEKDAYS.en)[entry.timestamp_number_of_day] ?? '';
  if (zonedParts(entry.date).day === zonedParts(now).day) {
    return `${german ? 'Heute' : 'Today'} - ${weekday}, ${entry.timestamp_formatted_time}`;
  }
  return `${entry.timestamp_formatted_date} - ${weekday}, ${entry.timestamp_formatted_time}`;
}

/** "bad_air.png" gives "assets/img/notifications/bad_air_history.png"; each part stays inside the folder. */
export function historyImagePath(icon: string): string {
  const [stem = '', extension = 'png'] = icon.split('.');
  return `assets/img/notifications/${encodeURIComponent(stem)}_history.${encodeURIComponent(extension)}`;
}
