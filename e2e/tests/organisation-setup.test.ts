/*
 * Drives a browser through one continuous story on a server that begins empty: a command creates
 * the administrator, who sets up a site, a room and a Vantel and invites two people, who then see
 * its readings. The story runs once per database dialect, with a separate EmptyServer for each.
 * Its tests depend on their order, because accounts, site, Vantel and invitations stay on that
 * server and the ingest key passes on in a variable. An invitation link goes from the server's
 * output or mail into setPassword, and after that signIn works for the account.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { EmptyServer } from '../support/empty-server';

// An office goes from an empty server to live scores at a desk, through the admin command and the app.
test.use({ locale: 'de-DE' });
// Serial mode runs the tests in order in one worker and skips the rest once one fails, since a
// later test would find its accounts or its Vantel missing.
test.describe.configure({ mode: 'serial' });

const ADMIN = { email: 'it@nordwind.example', password: 'nordwind-admin-1' };
const EMPLOYEE = { email: 'lea.schroeder@nordwind.example', password: 'lea-password-1' };
const MANAGER = { email: 'mehmet.yilmaz@nordwind.example', password: 'mehmet-password-1' };
/**
 * The third test spreads this object and replaces bh. The spread is shallow, so bh has to be given
 * whole there, dCCT included.
 */
const READING = { bh: { lux: 480, dCCT: 4100 }, bme: { temperature: 22.4, humidity: 45, iaq: 42, co2_equivalent: 640 }, battery: { level: 87 } };

/**
 * Returns right after the click, without waiting for the answer. The caller has to check what
 * comes next, which also lets the last test use this for a sign-in that is refused.
 */
async function signIn(page: Page, server: EmptyServer, account: { email: string; password: string }): Promise<void> {
  await page.goto(`${server.url}/login`);
  await page.getByLabel('E-Mail', { exact: true }).fill(account.email);
  await page.getByLabel('Passwort', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
}

/**
 * Works in a page with a browser context of its own, so no session from the caller's page plays a
 * part and the caller's page stays as it was.
 */
async function setPassword(browser: Browser, link: string, password: string): Promise<void> {
  const page = await browser.newPage({ locale: 'de-DE' });
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Willkommen bei Velmora' })).toBeVisible();
  // Without the exact match this label would also find the "Passwort wiederholen" field, and
  // Playwright refuses to fill when two fields match.
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByLabel('Passwort wiederholen').fill(password);
  await page.getByRole('button', { name: 'Passwort festlegen' }).click();
  // Arriving at the sign-in page shows that the password was accepted. Closing the page before
  // that could cut off the request.
  await expect(page).toHaveURL(/\/login$/);
  await page.close();
}

/**
 * With the variable unset or empty the story runs on sqlite alone; otherwise it runs on sqlite and
 * then on postgres.
 */
const dialects = process.env['VELMORA_TEST_DATABASE_URL'] ? (['sqlite', 'postgres'] as const) : (['sqlite'] as const);

for (const dialect of dialects) {
  test.describe(`setting up an organisation on ${dialect}`, () => {
    let server: EmptyServer;
    // Filled by the second test when the Vantel is registered, and used again by the third to post
    // another reading.
    let ingestKey = '';
    test.beforeAll(async () => {
      server = await EmptyServer.start(dialect);
    });
    // The optional call covers a start that threw, which leaves the variable unassigned.
    test.afterAll(async () => server?.dispose());
    // One organisation per database: the journey runs in the desktop project only.
    test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop'));

    test('the admin command invites the first administrator, who sets a password through the link', async ({ browser, page }) => {
      const created = server.admin('create-admin', '--email', ADMIN.email, '--customer', 'Nordwind Logistik');
      expect(created.code, created.output).toBe(0);
      // The link is the last line of the output. Trimming comes first because a closing line break
      // would make the last piece an empty string.
      const link = created.output.trim().split('\n').at(-1)!;
      expect(link).toMatch(new RegExp(`^${server.url}/reset\\?token=`));
      // The mail carries the same link as the command's output, which is why the later tests can
      // take their links from the mail alone.
      expect(server.linkInMail(ADMIN.email)).toBe(link);
      await setPassword(browser, link, ADMIN.password);
      await signIn(page, server, ADMIN);
      await expect(page).toHaveURL(/\/admin$/);
      await expect(page.getByRole('heading', { name: 'Verwaltung' })).toBeVisible();
      expect(await seriousAccessibilityFaults(page)).toEqual([]);
    });

    test('the administrator creates a site in Europe/Berlin, a room and a Vantel, whose key posts a reading', async ({ page, request }) => {
      await signIn(page, server, ADMIN);
      await page.getByRole('button', { name: 'Standort anlegen' }).click();
      await page.getByLabel('Name des Standorts').fill('Nordwind Hamburg');
      await page.getByRole('button', { name: 'Speichern' }).click();
      // The form was given a name and nothing else, so the short name, time zone and opening hours
      // in this row are the server's or app's defaults: "Nordwind Hamburg" turns into
      // nordwind-hamburg.
      await expect(page.locator('li.row').filter({ hasText: 'Nordwind Hamburg' })).toContainText('nordwind-hamburg · Europe/Berlin · 08:00–18:00');

      await page.getByRole('tab', { name: 'Räume' }).click();
      await page.getByLabel('Name des Raums').first().fill('Besprechungsraum Elbe');
      await page.getByRole('button', { name: 'Raum anlegen' }).click();
      // The row holds the room's name in an input, so the check reads the value; a text check
      // would not see it.
      await expect(page.locator('li.row input').first()).toHaveValue('Besprechungsraum Elbe');

      await page.getByRole('tab', { name: 'Vantels' }).click();
      await page.getByRole('button', { name: 'Vantel registrieren' }).click();
      const form = page.locator('form.add');
      await form.getByLabel('Anzeige-ID').fill('0107');
      await form.getByLabel('Hex-ID').fill('A1B2C3D4E5F6');
      await form.getByLabel('Name', { exact: true }).fill('Fensterplatz 3');
      await form.getByLabel('Raum').click();
      // The option is looked up on the whole page, not inside the form, so it is found wherever
      // the list is drawn.
      await page.getByRole('option', { name: 'Besprechungsraum Elbe' }).click();
      await form.getByRole('button', { name: 'Registrieren' }).click();
      const key = page.locator('[data-test=ingest-key]');
      // This check waits until the key is there; reading the text straight away could pick up an
      // element that is still empty.
      await expect(key).toHaveText(/^vk_/);
      ingestKey = (await key.textContent())!.trim();
      await expect(page.getByText(`curl -X POST '${server.url}/api/ingest/readings'`)).toBeVisible();
      expect(await seriousAccessibilityFaults(page)).toEqual([]);

      // The request fixture shares no cookies with the page, so the bearer key is what identifies
      // the sender here, not the administrator's session.
      const posted = await request.post(`${server.url}/api/ingest/readings`, { headers: { authorization: `Bearer ${ingestKey}` }, data: READING });
      expect(await posted.json()).toEqual({ stored: 1, duplicates: 0 });
      // The reload fetches the list anew, after the reading was stored; the tab then has to be
      // chosen again.
      await page.reload();
      await page.getByRole('tab', { name: 'Vantels' }).click();
      await expect(page.locator('li.row[data-vantel="0107"]')).toContainText('sendet');
    });

    test('the administrator invites an employee and a manager, and the employee sees live scores at the chosen desk', async ({ browser, page, request }) => {
      await signIn(page, server, ADMIN);
      await page.getByRole('tab', { name: 'Personen' }).click();
      // Opens the form, fills it and waits for the new row. An empty role list ticks no role,
      // while the site is ticked for both people; manages adds the right to change its settings.
      const invite = async (email: string, first: string, last: string, roles: string[], manages: boolean) => {
        await page.getByRole('button', { name: 'Person einladen' }).click();
        const form = page.locator('form.add');
        await form.getByLabel('E-Mail-Adresse').fill(email);
        await form.getByLabel('Vorname').fill(first);
        await form.getByLabel('Nachname').fill(last);
        for (const role of roles) await form.getByRole('checkbox', { name: role, exact: true }).check();
        await form.getByRole('checkbox', { name: 'Nordwind Hamburg' }).check();
        if (manages) await form.getByRole('checkbox', { name: 'verwaltet die Einstellungen' }).check();
        await form.getByRole('button', { name: 'Einladung senden' }).click();
        // Waiting for this row means that one invitation is finished before the next call opens
        // the form again.
        await expect(page.locator(`li.row[data-person="${email}"]`)).toContainText('eingeladen');
      };
      await invite(EMPLOYEE.email, 'Lea', 'Schröder', [], false);
      await invite(MANAGER.email, 'Mehmet', 'Yilmaz', ['Feel-good-Manager:in'], true);

      await setPassword(browser, server.linkInMail(EMPLOYEE.email)!, EMPLOYEE.password);
      // A second page with its own context keeps the employee's session apart from the
      // administrator's, which stays open in the other page.
      const employee = await browser.newPage({ locale: 'de-DE' });
      await signIn(employee, server, EMPLOYEE);
      await expect(employee).toHaveURL(/\/my-focus$/);
      await employee.goto(`${server.url}/account-settings`);
      await employee.getByLabel('Standort').click();
      await employee.getByRole('option', { name: /Fensterplatz 3/ }).click();
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // quick answer and run into its timeout.
      const chosen = employee.waitForResponse((res) => res.url().endsWith('/api/velmora/me/vantel') && res.request().method() === 'PATCH');
      await employee.getByRole('button', { name: 'Änderungen speichern' }).click();
      expect((await chosen).status()).toBe(200);
      // The new reading has 512 lux where the first had 480, so the "512 Lux" expected below can't
      // come from the earlier one.
      const posted = await request.post(`${server.url}/api/ingest/readings`, { headers: { authorization: `Bearer ${ingestKey}` }, data: { ...READING, bh: { lux: 512, dCCT: 4100 } } });
      expect((await posted.json()).stored).toBe(1);
      await employee.goto(`${server.url}/my-focus`);
      await expect(employee.locator('.readings .lux')).toHaveText('512 Lux', { timeout: 20_000 });
      await employee.close();
    });

    test('the manager sees the site on the insights page', async ({ browser, page }) => {
      // Uses the invitation sent in the previous test, whose link has not been opened until now.
      await setPassword(browser, server.linkInMail(MANAGER.email)!, MANAGER.password);
      await signIn(page, server, MANAGER);
      await expect(page).toHaveURL(/\/my-focus$/);
      await page.goto(`${server.url}/explore`);
      // The site's Vantel is offered, and its readings make the environment score.
      await expect(page.getByText(/^\d+\/100$/).first()).toBeVisible({ timeout: 20_000 });
      await page.getByText('Vantels filtern').click();
      await expect(page.getByRole('option', { name: /Fensterplatz 3/ })).toBeVisible();
      await page.keyboard.press('Escape');
    });

    test('after a restart everything is still there, and a deactivated employee is signed out at once', async ({ browser, page }) => {
      // Stops and runs the same EmptyServer instance, so what is found afterwards must have
      // outlived the process. A new instance would begin empty.
      await server.stop();
      await server.run();
      // The employee signs in before the administrator deactivates the account, so that there is
      // an open session to end.
      const employee = await browser.newPage({ locale: 'de-DE' });
      await signIn(employee, server, EMPLOYEE);
      await expect(employee).toHaveURL(/\/my-focus$/);

      await signIn(page, server, ADMIN);
      await expect(page.locator('li.row').filter({ hasText: 'Nordwind Hamburg' })).toBeVisible();
      await page.getByRole('tab', { name: 'Vantels' }).click();
      await expect(page.locator('li.row[data-vantel="0107"]')).toContainText('Fensterplatz 3');
      await page.getByRole('tab', { name: 'Personen' }).click();
      const lea = page.locator(`li.row[data-person="${EMPLOYEE.email}"]`);
      await expect(lea).toContainText('aktiv');
      await lea.getByRole('button', { name: 'Deaktivieren' }).click();
      await expect(lea).toContainText('deaktiviert');

      // The employee's next request finds the session ended.
      await employee.getByRole('link', { name: /Feedback/ }).first().click();
      await expect(employee).toHaveURL(/\/login$/, { timeout: 20_000 });
      // The password is still the right one, so the message that follows comes from the account's
      // state. It is accepted in German or English.
      await signIn(employee, server, EMPLOYEE);
      await expect(employee.getByText(/deaktiviert|deactivated/i).first()).toBeVisible();
      await employee.close();
    });
  });
}
