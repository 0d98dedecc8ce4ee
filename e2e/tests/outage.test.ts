import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, type Route, expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, E2E_BUILD_DIR } from '../support/e2e-env';
import { openDrawer, signInToShell } from './frame-journeys';

const offlineNotice = (page: Page) => page.getByRole('status').filter({ hasText: /Offline/ });

test.describe('with the requests cut off', () => {
  // Requests that the service worker forwards would pass by the routes that cut the server off.
  test.use({ serviceWorkers: 'block' });

  // The server goes away while a page is open: no answer at all, or a gateway that says the server is down.
  for (const [outage, cut] of [
    ['unreachable', (route: Route) => route.abort('connectionrefused')],
    ['answering 503', (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
  ] as const) {
    test(`with the server ${outage}, the page says so by itself, stays, and recovers by itself`, async ({ page }) => {
      await signInToShell(page, DEMO_ACCOUNTS.employee);
      await openDrawer(page);
      const menu = page.locator('app-velmora nav');
      const notice = offlineNotice(page);
      await expect(notice).toHaveCount(0);
      await expect(menu.locator('.item.selected')).toHaveText(/Fokus/);

      await page.route('**/api/**', cut);
      await page.route('**/config.json', cut);
      // Nobody clicks: the probe finds the server gone.
      await expect(notice).toBeVisible();

      // A navigation asks the server who is signed in; it waits rather than signing out, and the menu keeps
      // showing the page that is still on show.
      await menu.getByText('Feedback', { exact: true }).click();
      await page.waitForTimeout(1500);
      await expect(page).toHaveURL(/\/my-focus$/);
      await expect(menu.locator('.item.selected')).toHaveText(/Fokus/);
      await expect(page.locator('app-velmora')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('refresh_token'))).not.toBeNull();

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The next probe finds the server; the waiting navigation goes through without a reload.
      await expect(notice).toHaveCount(0);
      await expect(page).toHaveURL(/\/my-feedback$/);
      await expect(menu.locator('.item.selected')).toHaveText(/Feedback/);
    });
  }
});

/** A port nobody listens on now; the test's own server takes it, and takes it again after its stop. */
async function freePort(): Promise<number> {
  const fixed = Number(process.env['VELMORA_E2E_OUTAGE_PORT']);
  if (fixed > 0) return fixed;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A server of this test alone, built by the suite's own start, that the test stops and starts again. */
class OwnServer {
  private child: ChildProcess | undefined;
  constructor(
    readonly port: number,
    private readonly dataDir: string,
  ) {}

  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  async start(): Promise<void> {
    // The suite's own build, as its main server runs it.
    this.child = spawn(process.execPath, [join(import.meta.dirname, '../../server', E2E_BUILD_DIR, 'main.js')], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        VELMORA_DATA_DIR: this.dataDir,
        VELMORA_APP_DIST: join(import.meta.dirname, '../../app', E2E_BUILD_DIR, 'app/browser'),
        VELMORA_DEMO_PASSWORD: DEMO_PASSWORD,
        VELMORA_SEED_VALUE: '42',
        VELMORA_APP_ORIGINS: this.origin,
        VELMORA_DATABASE_URL: '',
        LOG_LEVEL: 'warn',
      },
    });
    await expect
      .poll(() => fetch(`${this.origin}/api/health`).then((answer) => answer.status, () => 0), { timeout: 60_000 })
      .toBe(200);
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
}

test.describe('with the server stopped', () => {
  // One browser size is enough for the worker's caching; the cut-off journeys above run at both.
  test.skip(({ isMobile }) => isMobile, 'desktop only');
  test.setTimeout(180_000);

  test('once the service worker is installed, a reload shows the app, its notice and the last data, and the return needs no click', async ({ page }) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-outage-'));
    const server = new OwnServer(await freePort(), dataDir);
    try {
      await server.start();
      await journey(page, server);
    } finally {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** Signs in on the test's own server, lets the worker settle, stops the server, reloads, starts it again. */
async function journey(page: Page, server: OwnServer): Promise<void> {
  await page.goto(`${server.origin}/login`);
  await page.getByLabel('Email').fill(DEMO_ACCOUNTS.employee);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/my-focus$/);

  // The worker registers a while after the start and then fetches the app, its fonts and the frame's pictures.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const files = ['/index.html', '/assets/i18n/de.json', '/assets/img/logo-talvenor.svg'];
          const kept = await Promise.all(files.map((file) => caches.match(file)));
          return navigator.serviceWorker.controller !== null && kept.every(Boolean);
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
  // A page opened under the worker: its reads pass through it, which keeps their answers.
  await page.reload();
  const header = page.locator('app-header-velmora');
  await expect(header.locator('.lux')).toHaveText(/^\d+ Lux$/);
  const lux = await header.locator('.lux').textContent();
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('velmora-offline-copies')).keys()).length), { timeout: 20_000 })
    .toBeGreaterThan(3);

  await server.stop();
  const notice = offlineNotice(page);
  await expect(notice).toBeVisible();

  await page.reload();
  await expect(notice).toBeVisible();
  await expect(page.locator('app-velmora')).toBeVisible();
  await expect(header.locator('.lux')).toHaveText(lux ?? '');
  await expect(page.locator('app-my-focus app-score .centre').first()).toHaveText(/^\d{1,3}\/100$/);
  const logoShown = () => header.locator('img.logo').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  await expect.poll(logoShown).toBe(true);
  // The text font of the frame comes from the worker too.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.fonts).some((face) => /Montserrat/.test(face.family) && face.status === 'loaded')))
    .toBe(true);
  expect(await page.evaluate(() => Array.from(document.fonts).filter((face) => face.status === 'error').length)).toBe(0);

  await server.start();
  await expect(notice).toHaveCount(0);
  await expect(header.locator('.lux')).toHaveText(/^\d+ Lux$/);
  expect(await logoShown()).toBe(true);
}
