import type { Page } from '@playwright/test';
import type { DEMO_ACCOUNTS } from './e2e-env';

/** A page as the layout and accessibility checks open it. Add one line per page that lands. */
export interface LayoutPage {
  /** Shown in the test title. */
  name: string;
  path: string;
  /** The demo account that is signed in; none opens the page signed out. */
  account?: keyof typeof DEMO_ACCOUNTS;
  /** Waits for this selector before checking: the content the page draws once its data arrived. */
  ready?: string;
  /** Brings the page into the state to check, after it is ready. */
  action?: (page: Page) => Promise<void>;
  /** Checks only the elements inside this selector (e.g. an opened menu that pushes the page aside). */
  scope?: string;
  /**
   * Shows the page in German, whose words run longer: the browser's language, and the account's stored
   * language as the page reads it (the demo manager's setting is English, and other journeys rely on it).
   */
  german?: boolean;
}

const RING_WITH_SCORE = 'app-score .centre:text-matches("^\\\\d+/100$"), app-score-mobile .centre:text-matches("^\\\\d+/100$")';

async function openMenu(page: Page): Promise<void> {
  const drawer = page.locator('mat-drawer');
  if (!/mat-drawer-opened/.test((await drawer.getAttribute('class')) ?? '')) {
    await page.locator('.opener-button').click();
  }
  await page.waitForSelector('mat-drawer.mat-drawer-opened');
  // Let the opening animation end before measuring.
  await page.waitForTimeout(400);
}

/** Opens the detail panel of the environment trend and waits for its three trends. */
async function openDetailPanel(page: Page): Promise<void> {
  await page.locator('app-trend .zoom').first().click();
  await page.locator('app-detail-env-trend-panel app-trend [_echarts_instance_]').nth(2).waitFor();
  await page.waitForLoadState('networkidle');
  // The dialog's opening animation and the trends' first drawing.
  await page.waitForTimeout(700);
}

const TREND_DRAWN = 'app-trend [_echarts_instance_] svg';

/** Opens the explanation of the environment score on the overview. */
async function openExplanation(page: Page): Promise<void> {
  await page.locator('app-env-details-card').getByRole('button', { name: 'Wie entsteht dieser Wert?' }).click();
  await page.locator('dialog[open]').waitFor();
  // The dialog's opening animation.
  await page.waitForTimeout(400);
}

async function fetchReading(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Update Sensordata' }).click();
  await page.getByTestId('targets-cover').waitFor({ state: 'detached' });
}

/** Opens a tab of the administration and waits for its list. */
function adminTab(name: string, ready: string): (page: Page) => Promise<void> {
  return async (page) => {
    await page.getByRole('tab', { name }).click();
    await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
  };
}

export const LAYOUT_PAGES: LayoutPage[] = [
  { name: 'sign-in', path: '/login', ready: 'input[type=password]' },
  { name: 'password reset', path: '/reset?token=none', ready: 'input[type=password]' },
  { name: 'focus', path: '/my-focus', account: 'employee', ready: RING_WITH_SCORE },
  // The demo manager reads English, whose texts run longer in places.
  { name: 'focus in English', path: '/my-focus', account: 'manager', ready: RING_WITH_SCORE },
  { name: 'overview', path: '/my-overview', account: 'employee', ready: RING_WITH_SCORE },
  { name: 'feedback', path: '/my-feedback', account: 'employee', ready: 'app-vitality-rating' },
  { name: 'debug', path: '/debug', account: 'employee', ready: 'mat-expansion-panel' },
  { name: 'insights', path: '/explore', account: 'manager', ready: TREND_DRAWN },
  { name: 'insights detail panel', path: '/explore', account: 'manager', ready: TREND_DRAWN, action: openDetailPanel, scope: 'mat-dialog-container' },
  { name: 'organisation overview', path: '/overview', account: 'manager', ready: 'app-company-env-score-card app-score-bar svg' },
  { name: 'organisation status', path: '/status', account: 'manager', ready: 'app-org-status' },
  { name: 'office dashboard in the shell', path: '/officeDashboard', account: 'manager', ready: 'app-area-env-chart svg' },
  { name: 'office dashboard full screen', path: '/office-dashboard', account: 'office', ready: 'app-area-env-chart svg' },
  { name: 'project settings', path: '/project-settings', account: 'manager', ready: 'app-vantel' },
  { name: 'account settings', path: '/account-settings', account: 'manager', ready: 'app-change-password' },
  { name: 'account settings of an administrator', path: '/account-settings', account: 'administrator', ready: 'app-time-zone-card app-time-zone-select' },
  { name: 'menu open', path: '/my-focus', account: 'manager', ready: RING_WITH_SCORE, action: openMenu, scope: 'mat-drawer' },
  { name: 'score explanation', path: '/my-overview', account: 'employee', ready: RING_WITH_SCORE, action: openExplanation, scope: 'dialog[open]' },
  { name: 'sign-in in German', path: '/login', ready: 'input[type=password]', german: true },
  { name: 'project settings in German', path: '/project-settings', account: 'manager', ready: 'app-vantel', german: true },
  { name: 'insights in German', path: '/explore', account: 'manager', ready: TREND_DRAWN, german: true },
  { name: 'administration: sites', path: '/admin', account: 'administrator', ready: 'app-admin-projects li.row' },
  { name: 'administration: Vantels', path: '/admin', account: 'administrator', ready: 'app-admin-projects li.row', action: adminTab('Vantels', 'app-admin-vantels li.row') },
  { name: 'administration: people', path: '/admin', account: 'administrator', ready: 'app-admin-projects li.row', action: adminTab('Personen', 'app-admin-people li.row') },
  { name: 'administration: alerts', path: '/admin', account: 'administrator', ready: 'app-admin-projects li.row', action: adminTab('Alarme', 'app-admin-alerts li.row') },
  { name: 'alert rules of a manager', path: '/alert-rules', account: 'manager', ready: 'app-admin-alerts ul.list' },
  { name: 'administration: API keys', path: '/admin', account: 'administrator', ready: 'app-admin-projects li.row', action: adminTab('API-Schlüssel', 'app-admin-api-keys li') },
  { name: 'demonstrator', path: '/demonstrator', account: 'demonstrator', ready: 'app-chart-climate [_echarts_instance_] svg' },
  // Its targets lie under a cover until a reading is fetched: the check sees them uncovered, as a user would.
  { name: 'demonstrator productivity', path: '/demonstrator/productivity', account: 'demonstrator', ready: '[data-testid=targets-card]', action: fetchReading },
];
