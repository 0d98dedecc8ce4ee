/*
 * Checks when the app asks the browser for push permission: not at start, only after a yes to the
 * offer on the focus page, and not at all when a subscription exists. watchPermissionRequests
 * wraps the browser's two asking functions with a counter and must run before the sign-in loads
 * the app. The tests then read the counter with permissionAsked, and use workerRuns to let the
 * service worker take over before they conclude that nothing happened.
 */
import { type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

/** Counts every way of asking the browser for push; optionally stands in a subscription this browser already has. */
async function watchPermissionRequests(page: Page, existing?: string): Promise<void> {
  // An init script runs before the page's own scripts on every load. The wrappers are therefore in
  // place before the app can call anything, and the counter starts again at 0 after each reload.
  await page.addInitScript((endpoint) => {
    (window as unknown as { permissionAsked: number }).permissionAsked = 0;
    const count = () => (window as unknown as { permissionAsked: number }).permissionAsked++;
    // Bound because it is called on its own later, and the browser's function needs Notification
    // as its receiver.
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => (count(), request(...args));
    const subscribe = PushManager.prototype.subscribe;
    // A plain function and not an arrow, so that `this` is the push manager the app called, which
    // the original method needs.
    PushManager.prototype.subscribe = function (...args) {
      count();
      return subscribe.apply(this, args);
    };
    if (endpoint) {
      const subscription = {
        endpoint,
        expirationTime: null,
        options: {},
        getKey: () => null,
        unsubscribe: async () => true,
        // Has the shape that a real subscription serialises to, with the endpoint and both keys.
        toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'BExistingP256dhKey', auth: 'existing-auth' } }),
      };
      PushManager.prototype.getSubscription = async () => subscription as unknown as PushSubscription;
    }
  }, existing ?? '');
}

const permissionAsked = (page: Page) => page.evaluate(() => (window as unknown as { permissionAsked: number }).permissionAsked);
/**
 * The controller is null until a worker has taken charge of the page, which can take many seconds
 * after the start; hence the long timeout.
 */
const workerRuns = (page: Page) => expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 40_000 }).toBe(true);

test.describe('asking for push', () => {
  // No permission is granted to the context, so the browser refuses the subscription.
  test.use({ permissions: [] });

  test('nobody is asked at start; the focus page offers it once, and a refusal shows one closable message in the page', async ({ page, context }) => {
    await context.clearPermissions();
    await watchPermissionRequests(page);
    await signInToShell(page, DEMO_ACCOUNTS.employee);
    const offer = page.getByRole('region', { name: 'Benachrichtigungen erhalten?' });
    await expect(offer).toBeVisible();
    // The worker registers a while after the start, which is when the old start-up request came.
    await workerRuns(page);
    // Leaves time for a late request once the worker runs; the zero below would prove little
    // without it.
    await page.waitForTimeout(2000);
    expect(await permissionAsked(page)).toBe(0);

    await offer.getByRole('button', { name: 'Ja' }).click();
    const refusal = page.getByRole('status').filter({ hasText: 'Dein Browser blockiert Benachrichtigungen' });
    await expect(refusal).toBeVisible();
    // One click may count more than once, as requestPermission and subscribe are both wrapped, so
    // the exact number is left open.
    expect(await permissionAsked(page)).toBeGreaterThan(0);
    await expect(offer).toHaveCount(0);
    // In the page's flow, above the page: nothing of the page lies under it.
    const [notice, main] = await Promise.all([refusal.boundingBox(), page.locator('app-velmora [role="main"]').boundingBox()]);
    // The notice has to end where the main area begins, with one pixel allowed for fractions: a
    // notice at y 64 and 48 high ends at 112, so the main area may start at 111 or lower down. A
    // missing box makes the expression null, which fails too.
    expect(notice && main && notice.y + notice.height <= main.y + 1).toBe(true);
    await expect(page.getByText('Error subscribing')).toHaveCount(0);

    await refusal.getByRole('button', { name: 'Schließen' }).click();
    await expect(refusal).toHaveCount(0);
    await page.reload();
    await expect(page.locator('app-my-focus')).toBeVisible();
    await workerRuns(page);
    await page.waitForTimeout(2000);
    // The refusal outlasts the reload: even with the worker running again, neither offer nor
    // message comes back.
    await expect(offer).toHaveCount(0);
    await expect(refusal).toHaveCount(0);
  });

  test('"later" puts the offer away without asking the browser', async ({ page, context }) => {
    await context.clearPermissions();
    await watchPermissionRequests(page);
    await signInToShell(page, DEMO_ACCOUNTS.employee);
    const offer = page.getByRole('region', { name: 'Benachrichtigungen erhalten?' });
    await offer.getByRole('button', { name: 'Später' }).click();
    await expect(offer).toHaveCount(0);
    await page.reload();
    await expect(page.locator('app-my-focus')).toBeVisible();
    await expect(offer).toHaveCount(0);
    expect(await permissionAsked(page)).toBe(0);
  });
});

test('a subscription this browser already has is kept for the signed-in user without asking again', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // Unique for each project and moment, so an entry stored by another run can't be mistaken for
  // this one. Names under .invalid are reserved and never resolve.
  const endpoint = `https://push.invalid/e2e/${test.info().project.name}-${Date.now()}`;
  await watchPermissionRequests(page, endpoint);
  // Armed before signing in, because the app sends the subscription by itself, with no click to
  // wait for.
  const stored = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/velmora/me/push_subscription_handles'), { timeout: 40_000 });
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  expect((await stored).postDataJSON()).toMatchObject({ endpoint_string: endpoint });
  expect(await permissionAsked(page)).toBe(0);
  // With a subscription at hand there is nothing left to offer.
  await expect(page.getByRole('region', { name: 'Benachrichtigungen erhalten?' })).toHaveCount(0);
});
