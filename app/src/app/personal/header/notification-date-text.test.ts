/*
 * Checks the date line of a notification in two languages and the picture path derived from its
 * icon name. The current time is passed in, so no clock needs faking.
 */
import type { NotificationEntry } from '../notification-entry';
import { historyImagePath, notificationDateText } from './notification-date-text';

/**
 * Months count from zero, so 7 is August; 7 August 2023 was a Monday.
 */
const mondayMorning = {
  date: new Date(2023, 7, 7, 9, 5),
  timestamp_formatted_date: '07.08.2023',
  timestamp_formatted_time: '09:05',
  timestamp_number_of_day: 1,
} as NotificationEntry;

describe('notificationDateText', () => {
  // Seen the same day at 18:00 it reads as today; two days later the stored date appears.
  it.each([
    ['en', new Date(2023, 7, 7, 18, 0), 'Today - Mon, 09:05'],
    ['de', new Date(2023, 7, 7, 18, 0), 'Heute - Mo, 09:05'],
    ['en', new Date(2023, 7, 9, 8, 0), '07.08.2023 - Mon, 09:05'],
    ['de', new Date(2023, 7, 9, 8, 0), '07.08.2023 - Mo, 09:05'],
  ])('in %s, seen at %s, reads "%s"', (language, now, text) => {
    expect(notificationDateText(mondayMorning, language, now)).toBe(text);
  });
});

describe('historyImagePath', () => {
  it.each([
    ['bad_air.png', 'assets/img/notifications/bad_air_history.png'],
    ['light_good.png', 'assets/img/notifications/light_good_history.png'],
  ])('derives the history picture of %s', (icon, path) => {
    expect(historyImagePath(icon)).toBe(path);
  });

  it.each([['x/../../y.png'], ['../../api/secret'], ['a/b.png']])('keeps %s inside the picture folder', (icon) => {
    // Cuts off the fixed folder, then demands that no slash remains in the file name.
    expect(historyImagePath(icon).slice('assets/img/notifications/'.length)).not.toMatch(/\//);
  });
});
