import type { NotificationEntry } from '../notification-entry';

/** Local storage key: the timestamp of the newest notification the user has seen. */
export const LATEST_NOTIFICATION_DATE_KEY = 'latestNotificationDate';

export interface Badge {
  badgeNumber: number;
  badgeHidden: boolean;
}

/**
 * Counts the notifications newer than the stored mark (timestamps compare as texts).
 * On the very first load there is no mark: the newest one is stored and nothing counts as new.
 */
export function countBadge(list: readonly NotificationEntry[], storage: Pick<Storage, 'getItem' | 'setItem'>): Badge {
  if (list.length === 0) return { badgeNumber: 0, badgeHidden: true };
  const mark = storage.getItem(LATEST_NOTIFICATION_DATE_KEY);
  if (mark === null) {
    storage.setItem(LATEST_NOTIFICATION_DATE_KEY, list[0].timestamp_utc);
    return { badgeNumber: 0, badgeHidden: true };
  }
  const count = list.filter((entry) => entry.timestamp_utc > mark).length;
  return { badgeNumber: count, badgeHidden: count === 0 };
}
