/*
 * Checks that a click on the feedback page sends the picked rating to the server. Both tests sign
 * in through signInToShell, start waiting for the POST, click a picture and then compare the JSON
 * body.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

test('a click on a smiley posts that rating and the card thanks', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await page.goto('/my-feedback');
  const card = page.locator('app-vitality-rating');
  const pictures = card.locator('button.picture');
  await expect(pictures).toHaveCount(5);
  // Not awaited here: waitForRequest sees just what is sent after the call, and awaiting it before
  // the click would block the very click that causes the request.
  const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/old/user/vitality_rating'));
  await pictures.nth(3).click();
  // The rating is the picture's zero-based place, so nth(3), the fourth of five, posts 3.
  expect((await posted).postDataJSON()).toEqual({ rating: 3 });
  // The subtitle is hidden on small screens, but it thanks there too.
  await expect(card.locator('.subtitle')).toHaveText('Vielen Dank für dein Feedback!');
  await expect(pictures.nth(0)).toHaveCSS('opacity', '0.1');
  await expect(pictures.nth(3)).toHaveCSS('opacity', '1');
});

test('the workload card posts its own rating', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await page.goto('/my-feedback');
  const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/old/user/workload_rating'));
  await page.locator('app-workload-rating button.picture').nth(0).click();
  expect((await posted).postDataJSON()).toEqual({ rating: 0 });
});
