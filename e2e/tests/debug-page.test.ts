/*
 * Opens one of two panels on the debug page and reloads to see that its state is kept. The
 * locators are looked up afresh at each check, so the same two serve before and after the reload.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

test('the debug page remembers an opened panel across a reload', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await page.goto('/debug');
  const buildPanel = page.locator('mat-expansion-panel').filter({ hasText: 'Build-Informationen' });
  const devicePanel = page.locator('mat-expansion-panel').filter({ hasText: 'Geräteinformationen' });
  // Both panels must start closed, or the later checks would prove nothing.
  await expect(buildPanel).not.toHaveClass(/mat-expanded/);
  await expect(devicePanel).not.toHaveClass(/mat-expanded/);

  await buildPanel.getByText('Build-Informationen').click();
  await expect(buildPanel).toHaveClass(/mat-expanded/);
  // The build writes both files; a real version is shown, not the placeholder.
  await expect(buildPanel.locator('.version')).not.toHaveText('nicht gesetzt');

  await page.reload();
  await expect(buildPanel).toHaveClass(/mat-expanded/);
  // The untouched panel stays closed, so the state is kept for each panel and not for the page as
  // a whole.
  await expect(devicePanel).not.toHaveClass(/mat-expanded/);
});
