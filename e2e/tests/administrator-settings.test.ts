/*
 * Signs in as the demo administrator and checks the settings page as that account gets it: which
 * cards it shows and leaves out, that the weekly report and the time zone are kept over a reload,
 * and that the personal data downloads. The account is shared with other journeys, so the first
 * test sets both settings back through the same controls it changed them with.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { openDrawer, signIn } from './frame-journeys';

test('the administrator without a desk opens Settings from the menu, keeps a time zone and subscribes to the weekly report', async ({ page }) => {
  // One account's subscription: the phone and desktop runs would race over it.
  test.skip(test.info().project.name !== 'desktop', 'the desktop run covers it');
  await signIn(page, DEMO_ACCOUNTS.administrator);
  await expect(page).toHaveURL(/\/admin$/);
  await openDrawer(page);
  await page.locator('[data-block="administration"] a.item').getByText(/^(Einstellungen|Settings)$/).click();
  await expect(page).toHaveURL(/\/account-settings$/);

  for (const card of ['app-user-info', 'app-time-zone-card app-time-zone-select', 'app-change-password', 'app-weekly-report-card', 'app-personal-data-download']) {
    await expect(page.locator(card)).toBeVisible();
  }
  // An absent card passes at once, even on a page that is still empty. The loop above has to come
  // first, as it proves that the page is drawn.
  for (const deskCard of ['app-location', 'app-type-of-work', 'app-notification-settings', 'app-api-keys-card']) {
    await expect(page.locator(deskCard)).toHaveCount(0);
  }

  const all = page.locator('app-weekly-report-card .all button');
  // The button is a toggle, so the click below subscribes only if it starts switched off.
  await expect(all).toHaveAttribute('aria-checked', 'false');
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/velmora/me/report_subscriptions') && response.request().method() === 'PUT');
  await all.click();
  expect((await saved).ok()).toBe(true);
  // The state after a reload comes from the server, not from the click.
  await page.reload();
  await expect(page).toHaveURL(/\/account-settings$/);
  await expect(page.locator('app-weekly-report-card .all button')).toHaveAttribute('aria-checked', 'true');
  // Back as it was, for the other journeys.
  await page.locator('app-weekly-report-card .all button').click();
  await expect(page.locator('app-weekly-report-card .all button')).toHaveAttribute('aria-checked', 'false');

  const zone = page.locator('app-time-zone-card input');
  const before = await zone.inputValue();
  // The name read here is put back at the end, so an empty field must stop the test before it
  // changes anything.
  expect(before).not.toBe('');
  // Picks a zone through the search field and saves it. The wait for the PATCH starts before the
  // click on save, so the reply can't be missed.
  const chooseZone = async (search: string, name: string) => {
    await zone.fill(search);
    await page.locator('mat-option').filter({ hasText: new RegExp(`^${name}$`) }).click();
    const patch = page.waitForResponse((response) => response.url().endsWith('/api/velmora/me') && response.request().method() === 'PATCH');
    await page.locator('button.save').click();
    expect((await patch).ok()).toBe(true);
  };
  await chooseZone('New_York', 'America/New_York');
  await page.reload();
  await expect(zone).toHaveValue('America/New_York');
  // Searches by the last part of the name, "Berlin" for "Europe/Berlin", and then picks the option
  // by its full name. A name without a slash is searched as it is.
  await chooseZone(before.split('/').pop()!, before);
});

test('the administrator’s own data downloads from the settings', async ({ page }) => {
  await signIn(page, DEMO_ACCOUNTS.administrator);
  await expect(page).toHaveURL(/\/admin$/);
  await page.goto('/account-settings');
  const card = page.locator('app-personal-data-download');
  // Both start together, so the wait for the download is in place before the click can set it off.
  const [download] = await Promise.all([page.waitForEvent('download'), card.getByRole('button').click()]);
  expect(download.suggestedFilename()).toMatch(/^velmora-my-data_\d{4}-\d{2}-\d{2}\.json$/);
});
