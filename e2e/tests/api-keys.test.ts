/*
 * Walks one personal API key through its life in the settings card: it is made, used for a read,
 * refused for a write, shown as used and finally revoked. The key text is read from the card once
 * and kept in the test, so requests can still be sent with it after the card has dropped it. These
 * requests run inside the page but leave out its cookies and session token, so their status codes
 * speak for the key alone. Each stage needs the one before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { ownAccount, signInToShell } from './frame-journeys';

// An employee on the desktop, a manager on the phone: both may keep keys.
const ACCOUNTS = { desktop: 'employee@velmora.example', phone: 'manager@velmora.example' };
const TREND = '/api/old/user/env_trend?timespan=7d&interval=1d';

/** A request from the page with the key and nothing else: no session token, no cookie. */
function callWithKey(page: Page, key: string, method = 'GET', path = TREND): Promise<{ status: number; body: unknown }> {
  // The callback runs in the browser and cannot see the test's variables, so the three values
  // travel as its argument.
  return page.evaluate(
    async ({ key, method, path }) => {
      // Fetch throws on a GET with a body, so the body and its content type are added for other
      // methods only.
      const res = await fetch(path, {
        method,
        credentials: 'omit',
        headers: { authorization: `Bearer ${key}`, ...(method === 'GET' ? {} : { 'content-type': 'application/json' }) },
        ...(method === 'GET' ? {} : { body: JSON.stringify({ title: 'Set by a key' }) }),
      });
      // An answer that isn't JSON gives a null body instead of a parse error, so its status can
      // still be checked.
      return { status: res.status, body: res.headers.get('content-type')?.includes('json') ? await res.json() : null };
    },
    { key, method, path },
  );
}

test('an employee makes a read-only key in the settings, reads a trend with it, and revokes it', async ({ page }) => {
  await signInToShell(page, ownAccount(test.info().project.name, ACCOUNTS));
  await page.goto('/account-settings');
  const card = page.locator('app-api-keys-card');
  await card.scrollIntoViewIfNeeded();
  // The project name and the time make the name unique, so the row filter finds one row even if
  // earlier runs left keys behind.
  const name = `Grafana ${test.info().project.name} ${Date.now()}`;
  await card.locator('input[name=name]').fill(name);
  await card.locator('button.create').click();

  const shown = card.locator('.new-key .key');
  await expect(shown).toHaveText(/^vak_[0-9a-f]{16}_[A-Za-z0-9_-]{43}$/);
  const key = (await shown.textContent())!.trim();
  const row = card.locator('.api-key').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  expect(await seriousAccessibilityFaults(page, 'app-api-keys-card')).toEqual([]);

  const read = await callWithKey(page, key);
  expect(read.status).toBe(200);
  expect(Array.isArray(read.body) && read.body.length > 0 && 'env_score' in (read.body[0] as object)).toBe(true);
  // 403, not 401: the key is still recognised, but it may not write. The 401 comes only after
  // revoking.
  expect((await callWithKey(page, key, 'PATCH', '/api/velmora/me')).status).toBe(403);

  // The key is gone once put away, and the row now tells when it was last used.
  await card.locator('.new-key button.done').click();
  await expect(card.locator('.new-key')).toHaveCount(0);
  await page.reload();
  await expect(row.locator('.key-meta')).not.toContainText(/noch nie|never/);
  await expect(page.locator('app-api-keys-card')).not.toContainText(key);

  await row.locator('button.revoke').click();
  // Waiting starts before the confirming click, because an answer that came earlier would be
  // missed.
  const revoked = page.waitForResponse((r) => r.request().method() === 'DELETE' && new URL(r.url()).pathname.startsWith('/api/velmora/me/api_keys/'));
  await row.locator('button.confirm-revoke').click();
  expect((await revoked).status()).toBe(204);
  await expect(row).toHaveCount(0);
  expect((await callWithKey(page, key)).status).toBe(401);
});
