/*
 * Checks the notification bell from unread badge to read state. A very old mark in local storage
 * makes the week's notifications count as new; opening the panel must then hide the badge and move
 * the mark to the first notification of the API's answer. That answer is caught during sign-in and
 * kept for the final comparison.
 */
import { expect, test } from '@playwright/test';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

test('the bell opens the last seven days of notifications and the badge disappears', async ({ page }) => {
  // A mark from long ago, so that every notification of the week counts as new.
  await page.addInitScript(() => {
    // The script runs again on every page load, so it writes only when no mark exists; otherwise
    // it would overwrite a newer one set by the app.
    if (localStorage.getItem('latestNotificationDate') === null) localStorage.setItem('latestNotificationDate', '2000-01-01T00:00:00.000Z');
  });
  const history = page.waitForResponse((response) => response.url().includes('/api/old/user/notification_history?timespan=7d') && response.ok());
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const hits = (await (await history).json()) as { _source: { '@timestamp_utc': string } }[];
  // With an empty history there would be no badge or list to check, so this fails early.
  expect(hits.length).toBeGreaterThan(0);

  const badge = page.locator('app-header-velmora .mat-badge-content');
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText(/^\d+$/);

  await page.locator('app-header-velmora button.bell').click();
  const panel = page.locator('app-header-velmora .panel');
  await expect(panel).toBeVisible();
  await expect(panel.locator('app-notification-history-element')).not.toHaveCount(0);
  await expect(panel.locator('app-notification-history-element').first().locator('.title')).not.toHaveText('');
  // The keyboard reaches each notification from the panel, and the panel stays open meanwhile.
  await expect(panel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(panel.locator('app-notification-history-element').first()).toBeFocused();
  // A second Tab stop exists only if the week holds at least two notifications.
  if ((await panel.locator('app-notification-history-element').count()) > 1) {
    await page.keyboard.press('Tab');
    await expect(panel.locator('app-notification-history-element').nth(1)).toBeFocused();
  }
  await expect(panel).toBeVisible();
  await expect(badge).toBeHidden();
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('latestNotificationDate'))).toBe(hits[0]._source['@timestamp_utc']);
});
