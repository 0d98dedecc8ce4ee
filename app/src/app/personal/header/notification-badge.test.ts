/*
 * Runs countBadge on small lists against a storage kept in a map, checking both the returned badge
 * and the mark left behind. Only the first start may write; in the other cases the mark must come
 * out unchanged.
 */
import type { NotificationEntry } from '../notification-entry';
import { LATEST_NOTIFICATION_DATE_KEY, countBadge } from './notification-badge';

/**
 * The cast is enough because countBadge reads only the timestamp.
 */
function entries(...timestamps: string[]): NotificationEntry[] {
  return timestamps.map((timestamp_utc) => ({ timestamp_utc }) as NotificationEntry);
}

/**
 * Null leaves the key out, so getItem answers null as real storage does.
 */
function storageWith(mark: string | null): Storage {
  const values = new Map<string, string>();
  if (mark !== null) values.set(LATEST_NOTIFICATION_DATE_KEY, mark);
  return { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v) } as Storage;
}

const three = entries('2024-03-11T10:00:00.000Z', '2024-03-11T09:00:00.000Z', '2024-03-10T09:00:00.000Z');

describe('countBadge', () => {
  // A mark equal to an entry does not count it: with the mark at 09:00, only 10:00 is newer.
  it.each([
    ['no mark yet (first start)', three, null, 0, true, '2024-03-11T10:00:00.000Z'],
    ['the mark at the second entry', three, '2024-03-11T09:00:00.000Z', 1, false, '2024-03-11T09:00:00.000Z'],
    ['the mark at the newest entry', three, '2024-03-11T10:00:00.000Z', 0, true, '2024-03-11T10:00:00.000Z'],
    ['a mark older than all', three, '2024-01-01T00:00:00.000Z', 3, false, '2024-01-01T00:00:00.000Z'],
    ['an empty history', [], null, 0, true, null],
  ])('with %s counts %s', (_case, list, mark, badgeNumber, badgeHidden, storedAfter) => {
    const storage = storageWith(mark);
    expect(countBadge(list, storage)).toEqual({ badgeNumber, badgeHidden });
    expect(storage.getItem(LATEST_NOTIFICATION_DATE_KEY)).toBe(storedAfter);
  });
});
