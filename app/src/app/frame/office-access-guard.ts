/*
 * Admits a page only when the user's `office_dashboard_access` is exactly true.
 */
import type { CanActivateFn } from '@angular/router';
import { accessGuard } from './access-guard';

export const OfficeAccessGuard: CanActivateFn = accessGuard('office_dashboard_access');
