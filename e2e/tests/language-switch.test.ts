import { type Page, expect, test } from '@playwright/test';
import { openDrawer, ownAccount, signInToShell } from './frame-journeys';

// Accounts of their own: the journey changes their stored language.
const ACCOUNTS = { desktop: 'sophie.wagner@velmora.example', phone: 'lea.schroeder@velmora.example' };

/** On a phone a click in the drawer closes it; the close has to be over before the drawer is opened again. */
async function closedByTheClick(page: Page): Promise<void> {
  if (test.info().project.name === 'phone') await expect(page.locator('mat-drawer')).not.toHaveClass(/mat-drawer-opened|mat-drawer-animating/);
}

test('a flag click is stored on the server and survives a reload', async ({ page }) => {
  await signInToShell(page, ownAccount(test.info().project.name, ACCOUNTS));
  await openDrawer(page);
  const menu = page.locator('app-velmora nav');
  await expect(menu.getByText('Fokus', { exact: true })).toBeVisible();

  const toEnglish = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/api/velmora/me/language') && request.postDataJSON()?.language === 'en-US');
  await page.getByRole('button', { name: 'English' }).click();
  expect((await toEnglish).postDataJSON()).toEqual({ language: 'en-US' });
  await closedByTheClick(page);
  await openDrawer(page);
  await expect(menu.getByText('Focus', { exact: true })).toBeVisible();

  await page.reload();
  await openDrawer(page);
  await expect(menu.getByText('Focus', { exact: true })).toBeVisible();

  // The start's write-back of the loaded setting (en-US) may come once the page has settled, around the click.
  const toGerman = page.waitForResponse(
    (response) => response.request().method() === 'PATCH' && response.url().endsWith('/api/velmora/me/language') && response.request().postDataJSON()?.language === 'de-DE',
  );
  await page.getByRole('button', { name: 'Deutsch' }).click();
  expect((await toGerman).request().postDataJSON()).toEqual({ language: 'de-DE' });
  await closedByTheClick(page);
  await openDrawer(page);
  await expect(menu.getByText('Fokus', { exact: true })).toBeVisible();
});

test("an English user's setting reaches the header's air-quality level and <html lang>", async ({ page }) => {
  // The demo manager's setting is "en-US"; the shell starts in German and loads it.
  await signInToShell(page, 'manager@velmora.example');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const level = page.locator('app-header-velmora .value.iaq');
  await expect(level).toHaveText(/^(Excellent|Good|Lightly polluted|Moderately polluted|Polluted)$/, { timeout: 5000 });
  // Still English a moment later: no late German text overwrites it.
  await page.waitForTimeout(1000);
  await expect(level).toHaveText(/^(Excellent|Good|Lightly polluted|Moderately polluted|Polluted)$/);
});
