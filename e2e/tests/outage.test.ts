import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { openDrawer, signInToShell } from './frame-journeys';

// Requests that the service worker forwards would pass by the routes that cut the server off.
test.use({ serviceWorkers: 'block' });

// The server goes away while a page is open: no answer at all, or a gateway that says the server is down.
for (const [outage, cut] of [
  ['unreachable', (route: import('@playwright/test').Route) => route.abort('connectionrefused')],
  ['answering 503', (route: import('@playwright/test').Route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
] as const) {
  test(`with the server ${outage}, the page stays, says it is offline and recovers by itself`, async ({ page }) => {
    await signInToShell(page, DEMO_ACCOUNTS.employee);
    await openDrawer(page);
    const notice = page.getByRole('status').filter({ hasText: /Offline/ });
    await expect(notice).toHaveCount(0);

    await page.route('**/api/**', cut);
    await page.route('**/config.json', cut);
    // A navigation asks the server who is signed in; it waits rather than signing out.
    await page.locator('app-velmora nav').getByText('Feedback', { exact: true }).click();
    await expect(notice).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/my-focus$/);
    await expect(page.locator('app-velmora')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('refresh_token'))).not.toBeNull();

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The next probe finds the server; the waiting navigation goes through without a reload.
    await expect(page).toHaveURL(/\/my-feedback$/, { timeout: 20_000 });
    await expect(notice).toHaveCount(0);
  });
}
