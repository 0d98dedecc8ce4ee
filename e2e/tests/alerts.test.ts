/*
 * Follows an alert from end to end on a server that starts empty: the first test creates the
 * customer's site, room, device and manager, the second posts readings that raise and clear an
 * alert, and the third switches the rule off. The tests run in this order and share one server and
 * the ingest key that the first of them obtains. Results are read where people meet them, in the
 * mails of the server's outbox folder and on the pages of the administrator and the manager. The
 * whole series runs once for each database dialect.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { EmptyServer } from '../support/empty-server';

// A new customer's default rule: CO2 above 1,400 ppm for 30 minutes mails the administrator and shows in recent events; it clears below 1,000.
test.use({ locale: 'de-DE' });
// Later tests need the accounts, key and events of the earlier ones; in serial mode a failure
// skips the rest instead of running them without their basis.
test.describe.configure({ mode: 'serial' });

const ADMIN = { email: 'it@ostwind.example', password: 'ostwind-admin-1' };
const MANAGER = { email: 'jana.berg@ostwind.example', password: 'jana-password-1' };
/**
 * Only the time and the CO2 value vary; the other measurements stay fixed, so nothing else changes
 * between the high and the low readings.
 */
const reading = (timestamp: string, co2: number) => ({ timestamp, bh: { lux: 480, dCCT: 4100 }, bme: { temperature: 22.4, humidity: 45, iaq: 42, co2_equivalent: co2 }, battery: { level: 87 } });

/**
 * Goes to the full address, because the server under test is started by this suite. The labels are
 * German, so the page needs the German locale.
 */
async function signIn(page: Page, server: EmptyServer, account: { email: string; password: string }): Promise<void> {
  await page.goto(`${server.url}/login`);
  await page.getByLabel('E-Mail', { exact: true }).fill(account.email);
  await page.getByLabel('Passwort', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
}

/**
 * Works in a page with a context of its own, so nothing it stores reaches the test's page.
 * Arriving at the sign-in page shows that the password was accepted.
 */
async function setPassword(browser: Browser, link: string, password: string): Promise<void> {
  const page = await browser.newPage({ locale: 'de-DE' });
  await page.goto(link);
  // Without the exact match, the label "Passwort wiederholen" would fit as well.
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByLabel('Passwort wiederholen').fill(password);
  await page.getByRole('button', { name: 'Passwort festlegen' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.close();
}

/** The decoded texts of the mails to `email`, oldest first. */
function mailsTo(server: EmptyServer, email: string): string[] {
  const outbox = join(server.dataDir, 'outbox');
  let files: string[] = [];
  try {
    files = readdirSync(outbox).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    // The folder may not exist before the first mail; an empty list lets a polling caller try
    // again.
    return [];
  }
  // Undoes the quoted-printable encoding: soft line breaks go first, then each =XX becomes one
  // character for one byte, and those bytes are read as UTF-8. So "=C3=BC" becomes "ü". The
  // address is looked for in the whole decoded mail, not just in its recipient line.
  return files
    .map((name) => readFileSync(join(outbox, name), 'utf8').replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))))
    .map((text) => Buffer.from(text, 'latin1').toString('utf8'))
    .filter((mail) => mail.includes(email));
}

/**
 * SQLite is covered on every run, PostgreSQL only when the environment names a database for it.
 */
const dialects = process.env['VELMORA_TEST_DATABASE_URL'] ? (['sqlite', 'postgres'] as const) : (['sqlite'] as const);

for (const dialect of dialects) {
  test.describe(`alerts of a new customer on ${dialect}`, () => {
    let server: EmptyServer;
    // Filled by the first test and used by the second to post readings.
    let ingestKey = '';
    test.beforeAll(async () => {
      server = await EmptyServer.start(dialect);
    });
    // The server is undefined if its start failed, and the cleanup must not hide that error behind
    // one of its own.
    test.afterAll(async () => server?.dispose());
    // Playwright requires a destructuring pattern as the first parameter, even where no fixture is
    // used.
    test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop'));

    test('an administrator sets up a site, a room, a Vantel and a manager', async ({ browser, request }) => {
      expect(server.admin('create-admin', '--email', ADMIN.email, '--customer', 'Ostwind Reederei').code).toBe(0);
      // The account gets its password through the mailed link, so this has to come before the
      // login request.
      await setPassword(browser, server.linkInMail(ADMIN.email)!, ADMIN.password);
      const login = await request.post(`${server.url}/api/auth/login`, { data: ADMIN });
      const headers = { authorization: `Bearer ${(await login.json()).token}` };
      expect((await request.post(`${server.url}/api/admin/projects`, { headers, data: { name: 'Ostwind Kiel', id: 'kiel' } })).status()).toBe(201);
      const room = (await (await request.post(`${server.url}/api/admin/rooms`, { headers, data: { name: 'Besprechungsraum Ostsee' } })).json()).data;
      // Refers to the site by the id given above and to the room by the id from its reply, so both
      // must exist first.
      const vantel = await request.post(`${server.url}/api/admin/vantels`, { headers, data: { id: '0201', hex_id: 'B1B2C3D4E5F6', name: 'Tisch am Fenster', project: 'kiel', room: room.id } });
      ingestKey = (await vantel.json()).ingest_key;
      const invited = await request.post(`${server.url}/api/admin/people`, { headers, data: { email: MANAGER.email, first_name: 'Jana', last_name: 'Berg', roles: ['employee', 'manager'], projects: [{ id: 'kiel' }] } });
      expect(invited.status()).toBe(201);
      await setPassword(browser, server.linkInMail(MANAGER.email)!, MANAGER.password);
    });

    test('CO2 over the rule for its hold time mails the administrator and shows in recent events; falling below the clear level clears it', async ({ browser, page, request }) => {
      await signIn(page, server, ADMIN);
      await page.getByRole('tab', { name: 'Alarme' }).click();
      const rules = page.locator('[data-test=alert-rule]');
      // A new customer starts with two rules, one for high CO2 and one for missing readings.
      await expect(rules).toHaveCount(2);
      await expect(rules.filter({ hasText: 'CO2 > 1.400' })).toContainText('Ganze Organisation');
      await expect(rules.filter({ hasText: 'Keine Messwerte' })).toBeVisible();
      expect(await seriousAccessibilityFaults(page)).toEqual([]);

      // One reading a minute over 31 minutes, posted as one batch: the hold time is covered at once.
      const start = Date.now() - 45 * 60_000;
      // Minute 0 lies 45 minutes back, so the readings up to minute 34 are all in the past.
      const at = (minute: number) => new Date(start + minute * 60_000).toISOString();
      // Minutes 0 to 30 at 1,650 ppm: 31 readings that span exactly the rule's 30 minutes above
      // 1,400.
      const high = Array.from({ length: 31 }, (_v, i) => reading(at(i), 1650));
      const posted = await request.post(`${server.url}/api/ingest/readings`, { headers: { authorization: `Bearer ${ingestKey}` }, data: high });
      expect(await posted.json()).toEqual({ stored: 31, duplicates: 0 });
      // Mail is sent apart from the reply to the readings, so it is polled for. Exactly one is
      // expected, although many readings lie above the limit.
      await expect.poll(() => mailsTo(server, ADMIN.email).filter((mail) => mail.includes('CO2 über 1.400')).length).toBe(1);
      const mail = mailsTo(server, ADMIN.email).find((text) => text.includes('CO2 über 1.400'))!;
      expect(mail).toContain('Besprechungsraum Ostsee');
      expect(mail).toContain('Vantel 0201');

      // A separate page keeps the administrator's session in the first one for the history check
      // at the end.
      const manager = await browser.newPage({ locale: 'de-DE' });
      await signIn(manager, server, MANAGER);
      await expect(manager).toHaveURL(/\/my-focus$/);
      await manager.goto(`${server.url}/overview`);
      const events = manager.locator('app-recent-events-card [data-test=recent-alert]');
      await expect(events).toHaveCount(1);
      await expect(events.first()).toContainText('Alarm');
      await expect(events.first()).toContainText('Besprechungsraum Ostsee · Vantel 0201');
      await expect(manager.locator('app-recent-events-card')).not.toContainText('Demnächst');

      // Minutes 32 to 34 follow the last high reading, and 850 ppm lies below the clear level of
      // 1,000.
      const low = Array.from({ length: 3 }, (_v, i) => reading(at(32 + i), 850));
      expect((await (await request.post(`${server.url}/api/ingest/readings`, { headers: { authorization: `Bearer ${ingestKey}` }, data: low })).json()).stored).toBe(3);
      await manager.reload();
      await expect(events).toHaveCount(2);
      // The newest event comes first, so the all-clear now stands above the alarm.
      await expect(events.first()).toContainText('Entwarnung');
      await expect.poll(() => mailsTo(server, ADMIN.email).filter((text) => text.includes('CO2 wieder unter 1.000')).length).toBe(1);
      await manager.close();

      await page.reload();
      await page.getByRole('tab', { name: 'Alarme' }).click();
      const history = page.locator('[data-test=alert-event]');
      await expect(history).toHaveCount(2);
      await expect(history.first()).toContainText('Entwarnung');
      // The alarm, now second in the list, also records that its mail to the administrator was
      // delivered.
      await expect(history.nth(1)).toContainText(`E-Mail ${ADMIN.email}: zugestellt`);
      await expect(history.first()).toContainText('Ostwind Kiel');
    });

    test('the administrator turns the default CO2 rule off', async ({ page }) => {
      await signIn(page, server, ADMIN);
      await page.getByRole('tab', { name: 'Alarme' }).click();
      // Escape puts a new rule's form away, as the cancel button does.
      await page.getByRole('button', { name: 'Neue Regel' }).click();
      // The key press goes to the focused element, so the focus has to be inside the form.
      await page.locator('form.add input[name=threshold]').focus();
      await page.keyboard.press('Escape');
      await expect(page.locator('form.add')).toHaveCount(0);
      const co2 = page.locator('[data-test=alert-rule]').filter({ hasText: 'CO2 > 1.400' });
      // The rule's id is given by the server, so the pattern accepts any number.
      const saved = page.waitForResponse((res) => /\/api\/admin\/alert-rules\/\d+$/.test(res.url()) && res.request().method() === 'PATCH');
      await co2.getByRole('switch').click();
      expect((await saved).status()).toBe(200);
      // Only a reload shows that the switch was stored and not just moved on the page.
      await page.reload();
      await page.getByRole('tab', { name: 'Alarme' }).click();
      await expect(page.locator('[data-test=alert-rule]').filter({ hasText: 'CO2 > 1.400' }).getByRole('switch')).not.toBeChecked();
    });
  });
}
