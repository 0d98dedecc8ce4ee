import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

// No permission is granted to the context, so the browser refuses the subscription.
test.use({ permissions: [] });

test('a refused notification permission shows its message', async ({ page, context }) => {
  await context.clearPermissions();
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  // The service worker registers ten seconds after the app has started.
  await expect(page.getByText('Benachrichtigungen konnten nicht aktiviert werden. Prüfe die Einstellungen deines Browsers.')).toBeVisible({ timeout: 40_000 });
});
