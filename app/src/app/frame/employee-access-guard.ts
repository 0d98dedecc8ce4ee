import type { CanActivateFn } from '@angular/router';
import { accessGuard } from './access-guard';

/** An account that only administers has no personal pages: it is sent to the administration. */
export const EmployeeAccessGuard: CanActivateFn = accessGuard('feelgood_employee_access', (user) => (user.administrator_access === true ? '/admin' : undefined));
