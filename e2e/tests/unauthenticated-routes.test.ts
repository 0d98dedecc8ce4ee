/*
 * Checks that the start path redirects to /login without a session.
 */
import { expect, test } from '@playwright/test';

test.describe('without a session', () => {
  test('the start path leads to the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });
});
