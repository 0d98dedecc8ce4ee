/*
 * Loads four pages directly as the demo manager, one generated test per path, and expects the
 * header to fill in lux, temperature and humidity. Signing in lands on /my-focus first, so the
 * page.goto that follows matters: it starts a new document that holds nothing the focus page kept
 * in memory.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

test.describe('header readings', () => {
  test.skip(({ isMobile }) => isMobile, 'the readings group is hidden on narrow screens');

  for (const path of ['/overview', '/explore', '/project-settings', '/account-settings']) {
    test(`a direct load of ${path} shows the Vantel's readings in the header without a visit to the focus page`, async ({ page }) => {
      await signInToShell(page, DEMO_ACCOUNTS.manager);
      await page.goto(path);
      const header = page.locator('app-header-velmora');
      await expect(header.locator('.lux')).toHaveText(/^\d+ Lux$/);
      await expect(header.locator('.temp')).toHaveText(/^-?\d+(\.\d)? °C$/);
      await expect(header.locator('.humidity')).toHaveText(/^\d+(\.\d)? %$/);
    });
  }
});
