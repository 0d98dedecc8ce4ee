import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { openDrawer, signIn } from './frame-journeys';

test('a fresh start at the sign-in page speaks German', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Passwort vergessen?' })).toBeVisible();
});

for (const [account, landing] of [
  ['employee', /\/my-focus$/],
  ['manager', /\/my-focus$/],
  ['demonstrator', /\/demonstrator$/],
] as const) {
  test(`the demo ${account} signs in and lands on the start page`, async ({ page }) => {
    await signIn(page, DEMO_ACCOUNTS[account]);
    await expect(page).toHaveURL(landing);
  });
}

test('the office account stays on the sign-in page', async ({ page }) => {
  const userRequest = page.waitForResponse((response) => response.url().endsWith('/api/velmora/me') && response.ok());
  await signIn(page, DEMO_ACCOUNTS.office);
  await userRequest;
  // Give a navigation the time it would take; none may come.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Authentication failed. Invalid email or password.')).toHaveCount(0);
});

test('wrong credentials show their message', async ({ page }) => {
  await signIn(page, 'nobody@velmora.example', 'not-the-password');
  await expect(page.getByText('Authentication failed. Invalid email or password.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('signing out returns to the sign-in page with the last email filled in', async ({ page }) => {
  await signIn(page, DEMO_ACCOUNTS.employee);
  await expect(page).toHaveURL(/\/my-focus$/);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_ACCOUNTS.employee);
  await expect(page.getByLabel('Password')).toHaveValue('');
});
