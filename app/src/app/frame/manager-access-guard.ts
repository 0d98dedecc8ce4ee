/*
 * Admits a page only when the user's `feelgood_manager_access` is exactly true.
 */
import type { CanActivateFn } from '@angular/router';
import { accessGuard } from './access-guard';

export const ManagerAccessGuard: CanActivateFn = accessGuard('feelgood_manager_access');
