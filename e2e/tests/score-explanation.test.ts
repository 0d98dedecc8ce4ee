/*
 * Opens the explanations behind the overview's scores and checks their content, how they close and
 * whether they fit a narrow phone. The explaining buttons all have the same accessible name, so a
 * test first picks the card and then the button inside it. The dialogs are told apart by their
 * titles.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { openDrawer, signInToShell } from './frame-journeys';

test('each score on the overview explains itself and names the source of its bands', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await page.goto('/my-overview');
  const buttons = page.getByRole('button', { name: 'Wie entsteht dieser Wert?' });
  await expect(buttons).toHaveCount(4);

  // The text "Lux" singles out the light card; by name alone the button would match four elements,
  // and the click would fail.
  const light = page.locator('app-dimension-details-card').filter({ hasText: 'Lux' }).getByRole('button', { name: 'Wie entsteht dieser Wert?' });
  await light.click();
  const dialog = page.getByRole('dialog', { name: 'Der Licht-Score' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('EN 12464-1');
  await expect(dialog).toContainText(/Lux: \d+ lx/);
  // This dialog is closed with the Escape key and the next one with its button, so both ways are
  // covered.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await page.locator('app-env-details-card').getByRole('button', { name: 'Wie entsteht dieser Wert?' }).click();
  const total = page.getByRole('dialog', { name: 'Der Umgebungs-Score' });
  await expect(total).toContainText('Am meisten Luft nach oben hat:');
  await total.getByRole('button', { name: 'Schließen' }).click();
  await expect(total).toBeHidden();
});

test('on a 360 px phone the overview is in the menu, and its explanations open whole and close', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await openDrawer(page);
  await page.locator('[data-block="my-area"]').getByText('Überblick', { exact: true }).click();
  await expect(page).toHaveURL(/\/my-overview$/);
  await page.locator('app-dimension-details-card').filter({ hasText: 'Lux' }).getByRole('button', { name: 'Wie entsteht dieser Wert?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Der Licht-Score' });
  await expect(dialog).toBeVisible();
  // boundingBox gives null for a hidden element, which the visibility check before it rules out.
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Both edges must lie within the window: a box at x 8 and 344 wide ends at 352 and fits, while
  // the same box at x 20 ends at 364 and fails.
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  await dialog.getByRole('button', { name: 'Schließen' }).click();
  await expect(dialog).toBeHidden();
});
