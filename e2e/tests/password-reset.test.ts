/*
 * Plays the forgotten-password journey from the sign-in page to a working new password, taking the
 * reset link out of the mail files the server writes into its outbox directory. One test proves
 * that an empty address sends no request. The other requests a mail, polls the outbox until it
 * turns up, follows the link, has a short password refused and a valid one accepted, and signs in
 * with it. The demo password is put back last, through the API, because the account outlives the
 * run of the test.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { DEMO_PASSWORD, E2E_DATA_DIR } from '../support/e2e-env';
import { ownAccount, signIn } from './frame-journeys';

// Accounts of their own: a reset ends every session of the account, which would sign out other tests.
const ACCOUNTS = { desktop: 'mehmet.yilmaz@velmora.example', phone: 'jonas.becker@velmora.example' };
/**
 * Exactly eight characters, the minimum the page names: the whole value is accepted, while its
 * slice(0, 7) falls one short and is refused.
 */
const NEW_PASSWORD = 'Neu-8-Zx';

// German browsers: the sign-in and reset pages speak German.
test.use({ locale: 'de-DE' });

/** Quoted-printable as mail bodies use it: soft line breaks and =XX escapes. */
function decodeQuotedPrintable(text: string): string {
  // Soft breaks go first, so a link wrapped over two lines is joined before it is searched for.
  // Then each =XX becomes its character: "reset?token=3Dabc" turns into "reset?token=abc".
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The reset link of the newest mail to `email` written after `since`. */
function resetLinkFromOutbox(email: string, since: number): string | undefined {
  const outbox = join(E2E_DATA_DIR, 'outbox');
  let files: string[];
  try {
    files = readdirSync(outbox).filter((name) => name.endsWith('.eml'));
  } catch {
    // A missing outbox counts as "no mail yet", so the caller's poll tries again instead of
    // failing.
    return undefined;
  }
  // Files older than `since` are dropped before any is read, which keeps links from earlier runs
  // out. The dots of the address are escaped so that they match only dots.
  const mails = files
    .map((name) => join(outbox, name))
    .filter((path) => statSync(path).mtimeMs >= since)
    .map((path) => decodeQuotedPrintable(readFileSync(path, 'utf8')))
    .filter((mail) => new RegExp(`^To: .*${email.replace(/\./g, '\\.')}`, 'mi').test(mail));
  const link = mails.at(-1)?.match(/https?:\/\/\S+\/reset\?token=[\w.-]+/);
  return link?.[0];
}

/**
 * Needs a page signed in with NEW_PASSWORD, whose token it reads from local storage. Without this
 * step the next sign-in to the account with DEMO_PASSWORD would be refused.
 */
async function restorePassword(page: Page, email: string): Promise<void> {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  const answer = await page.request.patch('/api/auth/password/change', {
    headers: { authorization: `Bearer ${token}` },
    data: { email, password: NEW_PASSWORD, new_password: DEMO_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
}

test('"Forgot password?" with an empty field sends nothing', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/password/request')) requests.push(request.url());
  });
  await page.goto('/login');
  await page.getByLabel('E-Mail', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByText('Bitte gib eine gültige E-Mail-Adresse ein.')).toBeVisible();
  // An absence can't be awaited, so a late request gets half a second to show up in the list.
  await page.waitForTimeout(500);
  expect(requests).toEqual([]);
});

test('a forgotten password is reset from the mail and the new one signs in', async ({ page }) => {
  const email = ownAccount(test.info().project.name, ACCOUNTS);
  // One second of slack, so a mail file stamped slightly before this clock reading still counts.
  const since = Date.now() - 1000;
  await page.goto('/login');
  await page.getByLabel('E-Mail', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByText(`Eine Mail mit Passwort-Reset-Link wurde gesendet an '${email}'`)).toBeVisible();

  let link: string | undefined;
  // The callback stores the link while it polls, so `link` is set once the expectation has passed.
  await expect.poll(() => (link = resetLinkFromOutbox(email, since)), { timeout: 15_000 }).toBeTruthy();
  await page.goto(link!);
  await expect(page).toHaveURL(/\/reset\?token=/);
  await expect(page.getByLabel('E-Mail', { exact: true })).toHaveValue(email);

  // Seven characters are refused on the page.
  await page.getByLabel('Passwort', { exact: true }).fill(NEW_PASSWORD.slice(0, 7));
  await page.getByLabel('Passwort wiederholen').fill(NEW_PASSWORD.slice(0, 7));
  await page.getByRole('button', { name: 'Zurücksetzen' }).click();
  await expect(page.getByText('Passwort zu kurz. Bitte min. 8 Zeichen')).toBeVisible();
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  // The refusal leaves the token in the address, so the same form can be sent again.
  await expect(page).toHaveURL(/\/reset\?token=/);

  await page.getByLabel('Passwort', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Passwort wiederholen').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Zurücksetzen' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Passwort erfolgreich zurückgesetzt. Melde dich jetzt an.')).toBeVisible();

  // Proves the new password and also leaves the token in local storage that restorePassword needs.
  await signIn(page, email, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/my-focus$/);
  await restorePassword(page, email);
});
