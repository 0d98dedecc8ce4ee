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

export const LAYOUT_PAGES: LayoutPage[] = [
  { name: 'sign-in', path: '/login', ready: 'input[type=password]' },
  { name: 'password reset', path: '/reset?token=none', ready: 'input[type=password]' },
  { name: 'focus', path: '/my-focus', account: 'employee', ready: RING_WITH_SCORE },
  // The demo manager reads English, whose texts run longer in places.
  { name: 'focus in English', path: '/my-focus', account: 'manager', ready: RING_WITH_SCORE },
  { name: 'overview', path: '/my-overview', account: 'employee', ready: RING_WITH_SCORE },
  { name: 'feedback', path: '/my-feedback', account: 'employee', ready: 'app-vitality-rating' },
  { name: 'debug', path: '/debug', account: 'employee', ready: 'mat-expansion-panel' },
  { name: 'menu open', path: '/my-focus', account: 'manager', ready: RING_WITH_SCORE, action: openMenu, scope: 'mat-drawer' },
];
