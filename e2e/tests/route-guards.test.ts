/*
 * Opens protected addresses directly and checks where the browser ends up. Without stored tokens
 * the outcome is the sign-in page, whether or not the REST server can be reached. With stored
 * tokens and no server, the page must stay and keep them. The second group replaces config.json
 * before each test, which points the app at an address that refuses connections.
 */
import { expect, test } from '@playwright/test';

const guardedPaths = [
  '/debug',
  '/my-focus',
  '/my-overview',
  '/my-feedback',
  '/account-settings',
  '/overview',
  '/status',
  '/explore',
  '/officeDashboard',
  '/project-settings',
  '/office-dashboard',
  '/demonstrator',
  '/demonstrator/productivity',
];

test.describe('without a session', () => {
  for (const path of ['/', '/user-dashboard', '/my-focus', '/no-such-page']) {
    test(`${path} lands on the sign-in page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test.describe('with the REST server unreachable', () => {
  test.beforeEach(async ({ page }) => {
    // A closed port: every request to the REST server fails before any answer.
    await page.route('**/config.json', (route) => route.fulfill({ json: { restApiUrl: 'http://127.0.0.1:9/api' } }));
  });

  test('a stored session is not signed out: the page waits and says that it is offline', async ({ page }) => {
    // Runs before the app's own scripts, so the tokens are already there when the guard first
    // looks.
    await page.addInitScript(() => {
      localStorage.setItem('auth_token', 'stored-access-token');
      localStorage.setItem('refresh_token', 'stored-refresh-token');
    });
    await page.goto('/my-focus');
    await expect(page.getByRole('status').filter({ hasText: /Offline/ })).toBeVisible();
    // Gives a late redirect time to happen before the address is checked.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/my-focus$/);
    expect(await page.evaluate(() => localStorage.getItem('refresh_token'))).toBe('stored-refresh-token');
  });

  for (const path of guardedPaths) {
    test(`${path} without a stored session lands on the sign-in page`, async ({ page, baseURL }) => {
      const ownApiRequests: string[] = [];
      // Registered before the navigation to catch requests made during startup. Loading the app's
      // own files does not count, since they lie outside /api/.
      page.on('request', (request) => {
        if (request.url().startsWith(`${baseURL}/api/`)) ownApiRequests.push(request.url());
      });
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      // The guard asked the configured address, not the server that serves the app.
      expect(ownApiRequests).toEqual([]);
    });
  }
});
