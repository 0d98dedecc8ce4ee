/*
 * Admits only accounts whose administrator flag is exactly true; others go to "/login".
 */
import type { CanActivateFn } from '@angular/router';
import { accessGuard } from './access-guard';

export const AdministratorAccessGuard: CanActivateFn = accessGuard('administrator_access');
