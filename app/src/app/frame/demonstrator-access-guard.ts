/*
 * Admits a page only when the user's `wbk_access` is exactly true.
 */
import type { CanActivateFn } from '@angular/router';
import { accessGuard } from './access-guard';

export const DemonstratorAccessGuard: CanActivateFn = accessGuard('wbk_access');
