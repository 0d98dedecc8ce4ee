/*
 * Covers signing in and out: the card shown before the app runs, the page the app then puts in its
 * place, the landing page of each demo account, the return to a guarded page and the refusal of
 * wrong credentials. Two tests block the main script to see the early card by itself. The others
 * let the app start and go through the real form, by the signIn helper or field by field.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../support/e2e-env';
import { openDrawer, signIn } from './frame-journeys';

test.describe('in a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('a fresh start at the sign-in page speaks German', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Passwort vergessen?' })).toBeVisible();
  });

  test('the sign-in card is painted before the app has started, and only at /login', async ({ page }) => {
    // With the main bundle aborted the app never starts, so whatever is on the page was there
    // without it. The pattern allows for the hash in the file name, and the route must be set
    // before the page is loaded.
    await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/login');
    // Narrowed to visible elements, since a card may be in the document without being shown.
    await expect(page.locator('.login-shell:visible h2')).toHaveText('Anmelden');
    await expect(page.locator('.login-shell:visible .advertisement-text')).toContainText('TALVENOR');
    await page.goto('/my-focus');
    // Another address loads the document afresh, and there no card may be visible, even though the
    // app can't hide it.
    await expect(page.locator('.login-shell:visible')).toHaveCount(0);
  });
});

test('in an English browser the sign-in card is painted in English before the app has started', async ({ page }) => {
  await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('.login-shell:visible h2')).toHaveText('Sign in');
  // Just one card may be painted, in whichever language was chosen.
  await expect(page.locator('.login-shell:visible')).toHaveCount(1);
});

// Each pair registers a test of its own, so one failing account does not hide the others. `as
// const` keeps the names as literals, which lets them index DEMO_ACCOUNTS.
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

test('once the app has started, the sign-in page is there once', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // Without :visible this time: the early card has to be gone from the document and not merely
  // hidden, or its fields and heading would exist twice.
  await expect(page.locator('.login-shell')).toHaveCount(0);
  expect(await page.locator('main').count()).toBe(1);
  // One main area and one top heading confirm that a single sign-in page is left.
  expect(await page.locator('h1').count()).toBe(1);
});

test('the office account lands on its office dashboard', async ({ page }) => {
  await signIn(page, DEMO_ACCOUNTS.office);
  await expect(page).toHaveURL(/\/office-dashboard$/);
  // Landing on the dashboard must not leave a message about a failed sign-in behind.
  await expect(page.getByText('Authentication failed. Invalid email or password.')).toHaveCount(0);
});

test('a sign-in that a guard asked for returns to the page the guard came from', async ({ page }) => {
  await page.goto('/my-feedback');
  // The guard sends a signed-out visitor here. The form is filled in on this very page, so the app
  // still knows where the visitor wanted to go.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill(DEMO_ACCOUNTS.employee);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/my-feedback$/);
});

test('wrong credentials show their message', async ({ page }) => {
  await signIn(page, 'nobody@velmora.example', 'not-the-password');
  await expect(page.getByText('Authentication failed. Invalid email or password.')).toBeVisible();
  // A refused sign-in stays on the page, so the visitor can try again.
  await expect(page).toHaveURL(/\/login$/);
});

test('signing out returns to the sign-in page with the last email filled in', async ({ page }) => {
  await signIn(page, DEMO_ACCOUNTS.employee);
  await expect(page).toHaveURL(/\/my-focus$/);
  await openDrawer(page);
  // The button is in German although the browser is not, because the shell follows the employee's
  // own language.
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // In the language the employee used last, not the browser's.
  await expect(page.getByLabel('E-Mail', { exact: true })).toHaveValue(DEMO_ACCOUNTS.employee);
  // Only the address is remembered; the password field has to come back empty.
  await expect(page.getByLabel('Passwort', { exact: true })).toHaveValue('');
});
