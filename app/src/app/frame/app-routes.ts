import type { Routes } from '@angular/router';

export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'my-focus' },
  { path: 'login', loadComponent: () => import('../login/login-page').then((m) => m.LoginPage) },
  { path: '**', redirectTo: 'my-focus' },
];
