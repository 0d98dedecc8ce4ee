import type { User } from '../../account/user';

export type AccountCard = 'profile-image' | 'location' | 'time-zone' | 'user-info' | 'type-of-work' | 'notifications' | 'weekly-report' | 'password' | 'personal-data' | 'api-keys';

/** The cards of the account settings page for the signed-in person's rights. */
export function visibleAccountCards(user: Pick<User, 'feelgood_employee_access' | 'feelgood_manager_access' | 'administrator_access'>): ReadonlySet<AccountCard> {
  // An account that only administers has no desk: no Vantel, no work to describe, no readings to be told about.
  const desk = !(user.administrator_access === true && user.feelgood_employee_access !== true);
  const cards: AccountCard[] = ['profile-image', 'user-info', 'password', 'personal-data'];
  // The location card holds the time zone; without a desk it stands on its own.
  cards.push(...(desk ? (['location', 'type-of-work', 'notifications'] as const) : (['time-zone'] as const)));
  if (user.feelgood_manager_access === true || user.administrator_access === true) cards.push('weekly-report');
  // The server gives API keys to employees only.
  if (user.feelgood_employee_access === true) cards.push('api-keys');
  return new Set(cards);
}
