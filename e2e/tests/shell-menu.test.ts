/*
 * Checks the navigation drawer for language, role and window width: which blocks and entries an
 * account gets, and whether the drawer starts open. Tests sign in to the shell and open the drawer
 * where it may be closed, then look inside a menu block, since labels such as "Overview" occur in
 * more than one. The two width tests sit on either side of the switch between 767 and 768 px.
 * Where a test fixes the width, it does so before signing in, so that the app starts in that
 * layout.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { openDrawer, signInToShell } from './frame-journeys';

test('the manager sees the menu in English once the setting has loaded, with the organisation block', async ({ page }) => {
  // Armed before signing in, because the write-back happens while the shell loads and could be
  // over before the menu is checked.
  const savedSetting = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/api/velmora/me/language'));
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await openDrawer(page);
  const menu = page.locator('app-velmora nav');
  // The expectation retries, so a menu that starts in another language has time to switch.
  await expect(menu.getByText('My Area', { exact: true })).toBeVisible();
  await expect(menu.getByText('Focus', { exact: true })).toBeVisible();
  await expect(menu.getByText('Organisation', { exact: true })).toBeVisible();
  // Loading the setting writes it back once.
  expect((await savedSetting).postDataJSON()).toEqual({ language: 'en-US' });
});

test('the employee sees the menu in German, without the organisation block', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await openDrawer(page);
  const menu = page.locator('app-velmora nav');
  await expect(menu.getByText('Mein Bereich', { exact: true })).toBeVisible();
  await expect(menu.getByText('Fokus', { exact: true })).toBeVisible();
  // Checks the block and the label separately, so a heading left behind outside its block is
  // noticed as well.
  await expect(menu.locator('[data-block="organisation"]')).toHaveCount(0);
  await expect(menu.getByText('Organisation', { exact: true })).toHaveCount(0);
});

test('at 767 px the drawer starts closed and the desktop-only entries are hidden, the personal overview not', async ({ page }) => {
  await page.setViewportSize({ width: 767, height: 800 });
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  const drawer = page.locator('mat-drawer');
  // The closed start is checked before anything touches the drawer. The push class marks the
  // narrow layout, as the side class does from 768 px on.
  await expect(drawer).not.toHaveClass(/mat-drawer-opened/);
  await expect(drawer).toHaveClass(/mat-drawer-push/);
  // The opener is a whole 44 px target inside the window, and takes a tap anywhere on it.
  const opener = (await page.locator('.opener-button').boundingBox())!;
  expect(opener.x).toBeGreaterThanOrEqual(0);
  // The smaller side counts, so a button 60 px wide and 40 px high fails.
  expect(Math.min(opener.width, opener.height)).toBeGreaterThanOrEqual(44);
  // Clicks 3 px inside the bottom right corner by coordinates, so whatever lies on top there
  // receives the click. For a button 44 px wide at x 0 that is x 41.
  await page.mouse.click(opener.x + opener.width - 3, opener.y + opener.height - 3);
  await expect(drawer).toHaveClass(/mat-drawer-opened/);
  await openDrawer(page);
  // The personal overview stays: its score explanations are reached from there.
  await expect(page.locator('[data-block="my-area"]').getByText('Overview', { exact: true })).toBeVisible();
  const organisation = page.locator('[data-block="organisation"]');
  // Besides its own point, this shows that the block has rendered; the absence checks below would
  // also pass on an empty menu.
  await expect(organisation.getByText('Overview', { exact: true })).toBeVisible();
  for (const hidden of ['Explore the past', 'Office Dashboard', 'Settings', 'Status now']) {
    await expect(organisation.getByText(hidden, { exact: true })).toHaveCount(0);
  }
});

test('at 768 px the drawer starts open beside the page', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 800 });
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  const drawer = page.locator('mat-drawer');
  // No openDrawer here: the drawer has to be open without any action.
  await expect(drawer).toHaveClass(/mat-drawer-opened/);
  await expect(drawer).toHaveClass(/mat-drawer-side/);
  await expect(page.locator('[data-block="organisation"]').getByText('Explore the past', { exact: true })).toBeVisible();
});

test('a menu click highlights its entry and shows the office header for the office dashboard', async ({ page }) => {
  test.skip(test.info().project.name === 'phone', 'the office dashboard entry is not on phones');
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await page.locator('[data-block="organisation"]').getByText('Office Dashboard', { exact: true }).click();
  await expect(page).toHaveURL(/\/officeDashboard$/);
  // The personal header has to go on the office dashboard and return with the click on Focus.
  await expect(page.locator('app-header-velmora')).toHaveCount(0);
  await page.locator('[data-block="my-area"]').getByText('Focus', { exact: true }).click();
  await expect(page.locator('app-header-velmora')).toBeVisible();
  // The locator must match a single element, so this also fails if the earlier entry stays
  // highlighted.
  await expect(page.locator('nav .item.selected')).toHaveText(/Focus/);
});
