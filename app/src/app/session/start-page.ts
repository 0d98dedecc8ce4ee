import type { UserAnswer } from './user-answer';

/**
 * Where an account starts: the focus page for employees and managers, the demonstrator for demonstrator
 * accounts, the office screen for an account with office access only (the focus page would refuse it and
 * send it to the sign-in page).
 */
export function startPageOf(user: UserAnswer | null | undefined): string {
  if (user?.wbk_access === true) return '/demonstrator';
  if (user?.feelgood_employee_access === true || user?.feelgood_manager_access === true) return '/my-focus';
  if (user?.office_dashboard_access === true) return '/office-dashboard';
  return '/my-focus';
}
