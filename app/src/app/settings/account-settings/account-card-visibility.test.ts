/*
 * Checks which account cards visibleAccountCards gives for different combinations of rights. The
 * table lists what a case adds to the cards everyone has, and the assertion joins the two before
 * comparing.
 */
import { visibleAccountCards, type AccountCard } from './account-card-visibility';

const EVERYONE: AccountCard[] = ['profile-image', 'user-info', 'password', 'personal-data'];
const DESK: AccountCard[] = ['location', 'type-of-work', 'notifications'];

describe('visibleAccountCards', () => {
  it.each([
    ['an employee', { feelgood_employee_access: true }, [...DESK, 'api-keys']],
    ['a manager with a desk', { feelgood_employee_access: true, feelgood_manager_access: true }, [...DESK, 'weekly-report', 'api-keys']],
    ['an employee who administers', { feelgood_employee_access: true, administrator_access: true }, [...DESK, 'weekly-report', 'api-keys']],
    ['an administrator only', { administrator_access: true }, ['time-zone', 'weekly-report']],
    ['an administrator and manager without a desk', { administrator_access: true, feelgood_manager_access: true }, ['time-zone', 'weekly-report']],
    ['a manager without employee access', { feelgood_manager_access: true }, [...DESK, 'weekly-report']],
    ['a profile not loaded yet', {}, DESK],
  ] as const)('gives %s its cards', (_case, rights, cards) => {
    // Sorting both sides leaves the order of the cards out of the comparison, while a missing or
    // an extra card still fails the case.
    expect([...visibleAccountCards(rights)].sort()).toEqual([...EVERYONE, ...cards].sort());
  });
});
