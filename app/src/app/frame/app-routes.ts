/*
 * Maps each address to a lazily loaded page and to the guard that decides who sees it. A visit is
 * matched from top to bottom, then the guard asks the server about the user, and only after it
 * admits does the router load the page's code. Personal, manager and administrator pages are
 * children of one shell, while the office and demonstrator areas bring frames of their own. The
 * order matters: the full match on the empty path has to precede the shell, and the wildcard has
 * to stay last, or it would swallow the paths after it.
 */
import type { Routes } from '@angular/router';
import { AccountSettingsAccessGuard } from './account-settings-access-guard';
import { AdministratorAccessGuard } from './administrator-access-guard';
import { DemonstratorAccessGuard } from './demonstrator-access-guard';
import { EmployeeAccessGuard } from './employee-access-guard';
import { ManagerAccessGuard } from './manager-access-guard';
import { OfficeAccessGuard } from './office-access-guard';
import { UnsavedChangesGuard } from './unsaved-changes-guard';

/** First match wins. A route's `title` is a dictionary key (see PageTitleStrategy). Guards sit on the pages, not on the shell, so the shell only shows with an admitted page. */
export const appRoutes: Routes = [
  // The pages without a session come first: no other path overlaps theirs, and every visit without a session
  // starts on one of them, which then need not fail its way through the shell's pages to be found.
  { path: 'login', title: 'signIn', loadComponent: () => import('../login/login-page').then((m) => m.LoginPage) },
  { path: 'reset', title: 'reset-password', loadComponent: () => import('../login/reset-page').then((m) => m.ResetPage) },
  { path: '', pathMatch: 'full', redirectTo: 'my-focus' },
  {
    path: '',
    // An empty path without `pathMatch: 'full'` matches the start of any address, so the shell
    // adds nothing to its children's addresses. If no child fits, the router goes on to the routes
    // below.
    loadComponent: () => import('../shell/velmora-shell').then((m) => m.VelmoraShell),
    children: [
      {
        path: 'debug',
        title: 'page-title.debug',
        canActivate: [EmployeeAccessGuard],
        // Open to any account with employee access, with no separate flag for it.
        loadComponent: () => import('../debug/debug-information').then((m) => m.DebugInformation),
      },
      {
        path: 'my-focus',
        title: 'menu.focus',
        canActivate: [EmployeeAccessGuard],
        // The landing page: the empty address and unknown ones are redirected here. Accounts
        // without employee access are therefore sorted by this page's guard, which sends
        // administrators to "/admin" and others to "/login".
        loadComponent: () => import('../personal/focus/my-focus').then((m) => m.MyFocus),
      },
      {
        path: 'my-overview',
        title: 'menu.overview',
        canActivate: [EmployeeAccessGuard],
        loadComponent: () => import('../personal/overview/my-overview').then((m) => m.MyOverview),
      },
      {
        path: 'my-feedback',
        title: 'menu.feedback',
        canActivate: [EmployeeAccessGuard],
        loadComponent: () => import('../personal/feedback/my-feedback').then((m) => m.MyFeedback),
      },
      {
        path: 'account-settings',
        title: 'menu.settings',
        canActivate: [AccountSettingsAccessGuard],
        canDeactivate: [UnsavedChangesGuard],
        // Two guards work in opposite directions: one decides who may enter, the other is asked
        // before the user leaves the page.
        loadComponent: () => import('../settings/account-settings/account-settings').then((m) => m.AccountSettings),
      },
      {
        path: 'overview',
        title: 'menu.organisation',
        canActivate: [ManagerAccessGuard],
        loadComponent: () => import('../insights/org-overview/org-overview').then((m) => m.OrgOverview),
      },
      {
        path: 'status',
        title: 'menu.statusnow',
        canActivate: [ManagerAccessGuard],
        loadComponent: () => import('../insights/org-status/org-status').then((m) => m.OrgStatus),
      },
      {
        path: 'explore',
        title: 'menu.explorethepast',
        canActivate: [ManagerAccessGuard],
        // What follows the "?" plays no part in matching, so "/explore?area=3" lands here too, and
        // a refused visit is remembered with it.
        loadComponent: () => import('../insights/dashboard/insights-dashboard').then((m) => m.InsightsDashboard),
      },
      {
        path: 'officeDashboard',
        title: 'menu.officeDashboard',
        canActivate: [ManagerAccessGuard],
        // The same component as in the office area further down, here inside the shell and for
        // managers. Paths are case-sensitive and the hyphen counts, so the two addresses never
        // stand in for each other.
        loadComponent: () => import('../office/office-dashboard/office-dashboard').then((m) => m.OfficeDashboard),
      },
      {
        path: 'admin',
        title: 'menu.administration',
        canActivate: [AdministratorAccessGuard],
        // Also the place the employee guard sends administrators without employee access, so
        // renaming this path means changing that guard's target too.
        loadComponent: () => import('../admin/admin-page').then((m) => m.AdminPage),
      },
      {
        // Feel-good managers keep the alert rules of their own projects here; administrators have them in the administration too.
        path: 'alert-rules',
        title: 'alerts.title',
        data: { ownPage: true },
        canActivate: [ManagerAccessGuard],
        loadComponent: () => import('../admin/admin-alerts').then((m) => m.AdminAlerts),
      },
      {
        path: 'project-settings',
        title: 'menu.settings',
        canActivate: [ManagerAccessGuard],
        canDeactivate: [UnsavedChangesGuard],
        // Like the account settings, this page can hold back a navigation that would leave it.
        loadComponent: () => import('../settings/project-settings/project-settings-advanced').then((m) => m.ProjectSettingsAdvanced),
      },
    ],
  },
  {
    path: 'office-dashboard',
    title: 'menu.officeDashboard',
    canActivate: [OfficeAccessGuard],
    // The guard on the parent covers the child as well. The child has an empty path, so the
    // dashboard appears inside this frame at the parent's own address.
    loadComponent: () => import('../office/office-shell/velmora-office-dashboard').then((m) => m.VelmoraOfficeDashboard),
    children: [{ path: '', loadComponent: () => import('../office/office-dashboard/office-dashboard').then((m) => m.OfficeDashboard) }],
  },
  {
    path: 'demonstrator',
    title: 'page-title.demonstrator',
    canActivate: [DemonstratorAccessGuard],
    // One guard covers both pages below. With the router's default settings it runs on entering
    // the area, but not again when the user moves between the two children, because the parent
    // route stays active.
    loadComponent: () => import('../demonstrator/demonstrator-default/demonstrator-default').then((m) => m.DemonstratorDefault),
    children: [
      { path: '', loadComponent: () => import('../demonstrator/environment-dashboard/environment-dashboard').then((m) => m.EnvironmentDashboard) },
      {
        path: 'productivity',
        // Reached as "/demonstrator/productivity"; it replaces the environment dashboard in the
        // same frame.
        loadComponent: () => import('../demonstrator/productivity-dashboard/productivity-dashboard').then((m) => m.ProductivityDashboard),
      },
    ],
  },
  { path: '**', redirectTo: 'my-focus' },
];
