/*
 * Signs in as the demo manager, opens an organisation page and checks the text it renders. Figures
 * are matched by their form rather than their value, so changed demo data does not break them,
 * while captions, icons and row order are fixed. Both tests need the sign-in to finish before they
 * go to their route.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

test('the organisation overview shows counts, potential, company score and the Vantels that need attention', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await page.goto('/overview');

  const numbers = page.locator('app-number-card .number');
  await expect(numbers).toHaveCount(4);
  // Data points with one decimal and a step; the others whole.
  await expect(numbers.nth(0)).toHaveText(/^\d+\.\d[KMBT]?$/);
  // The anchors refuse a decimal here: 12 and 3K pass, 12.0 does not.
  for (const i of [1, 2, 3]) await expect(numbers.nth(i)).toHaveText(/^\d+[KMBT]?$/);
  await expect(page.locator('app-number-card .caption')).toHaveText(['Number of Data Points', 'Number of Vantels', 'Number of Rooms', 'Number of Users']);

  await expect(page.locator('app-productivity-potential-card .total')).toHaveText(/^\d+(\.\d)?%$/);
  await expect(page.locator('app-productivity-potential-card .part')).toHaveText([/\d+(\.\d)?%$/, /\d+(\.\d)?%$/, /\d+(\.\d)?%$/]);

  await expect(page.locator('app-company-env-score-card .centre')).toHaveText(/^\d{1,3}\/100$/);
  await expect(page.locator('app-company-env-score-card app-score-bar svg path').first()).toBeAttached();

  const rows = page.locator('app-vantel-status-card .row');
  await expect(rows.filter({ hasText: 'battery' }).locator('mat-icon')).toHaveText(['battery_alert']);
  await expect(rows.filter({ hasText: 'not seen' }).first().locator('mat-icon')).toHaveText('visibility_off');
  // Reading the texts does not wait, so it relies on the icon checks above having seen the rows.
  // The ids are compared as numbers, because as text 110 would sort before 12.
  const ids = (await rows.locator('.vantel').allTextContents()).map((text) => Number(text.replace('Vantel ', '')));
  expect(ids).toEqual([...ids].sort((a, b) => a - b));
});

test('the status page says what is coming', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await page.goto('/status');
  await expect(page.locator('app-org-status')).toHaveText('coming soon...');
});
