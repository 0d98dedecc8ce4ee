import type { CanActivateFn } from '@angular/router';
import { accessGuard } from './access-guard';

/** The account settings are about the person, so an account that only administers has them too. */
export const AccountSettingsAccessGuard: CanActivateFn = accessGuard(['feelgood_employee_access', 'administrator_access']);
