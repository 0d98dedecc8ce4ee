/*
 * Admits a page only when the user's `feelgood_employee_access` is exactly true.
 */
import type { CanActivateFn } from '@angular/router';
import { accessGuard } from './access-guard';

export const EmployeeAccessGuard: CanActivateFn = accessGuard('feelgood_employee_access');
