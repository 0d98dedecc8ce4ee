import { type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { openDrawer, signIn, signInToShell } from './frame-journeys';

const MINUTE_MS = 60_000;

/** Signs the office account in and opens its screen (the screen is its only page). */
async function openOfficeScreen(page: Page): Promise<void> {
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
  await signIn(page, DEMO_ACCOUNTS.office);
  await signedIn;
  await page.goto('/office-dashboard');
  await expect(page.locator('app-velmora-office-dashboard app-header-velmora-office')).toBeVisible();
}

const header = (page: Page) => page.locator('app-header-velmora-office');
const rings = (page: Page) => page.locator('app-office-env-card app-score');
const chosenTag = (page: Page) => header(page).locator('app-list-select .trigger .tag-name').first();

/** The area names of a tag, as the server lists them for the signed-in user. */
async function areasOfTag(page: Page, tag: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const token = localStorage.getItem('auth_token') ?? '';
    const answer = await fetch('/api/velmora/me/vantel/tags', { headers: { authorization: `Bearer ${token}` } });
    const entries = (await answer.json()) as Array<{ tag: string; vantels: Array<{ name: string }> }>;
    return [...new Set(entries.find((e) => e.tag === name)?.vantels.map((v) => v.name) ?? [])];
  }, tag);
}

test.describe('office screen', () => {
  test.skip(({ isMobile }) => isMobile, 'the tag select and the readings are hidden on phones');
  // Requests must reach page.route and the page's own clock, not the service worker's.
  test.use({ serviceWorkers: 'block' });

  test('shows the picked office: tag select with pills, readings, person figure, three rings and one legend entry per area', async ({ page }) => {
    await openOfficeScreen(page);
    await expect(chosenTag(page)).not.toHaveText('');
    await expect(header(page).locator('.pill').first()).toHaveText(/^\d{1,3}$/);
    await expect(header(page).locator('.lux')).toHaveText(/^\d+ Lux$/);
    await expect(header(page).locator('.temp')).toHaveText(/^\d+ °C$/);
    await expect(header(page).locator('.humidity')).toHaveText(/^\d+ %$/);
    await expect(header(page).locator('.iaq')).toHaveText(/Sehr gut|Gut|verschmutzt/);
    await expect(header(page).locator('.ppm')).toHaveText(/^(\d+|>3000) ppm$/);
    await expect(page.locator('app-person-figure svg')).toBeVisible();
    // The office account's pages are German: "62 %".
    await expect(page.locator('app-person-figure .label')).toHaveText(/^\d{1,3}\s%$/);
    await expect(rings(page)).toHaveCount(3);
    // Air and climate always have a score; light is 0 ("keine Daten") once the lamps are off in the evening.
    await expect(rings(page).nth(0)).toContainText(/^\d+\/100$/);
    await expect(rings(page).nth(1)).toContainText(/^\d+\/100$/);
    await expect(rings(page).nth(2)).toContainText(/^(\d+\/100|keine Daten)$/);

    await header(page).locator('app-list-select .trigger').click();
    const options = page.getByRole('option');
    await expect(options).toHaveCount(4);
    for (const option of await options.all()) await expect(option.locator('.pill')).toHaveText(/^\d{1,3}$/);
    await page.keyboard.press('Escape');

    const areas = await areasOfTag(page, (await chosenTag(page).textContent())!.trim());
    expect(areas.length).toBeGreaterThan(1);
    const chart = page.locator('app-area-env-chart svg');
    for (const area of areas) await expect(chart.locator('text', { hasText: area })).toHaveCount(1);
    // Three lines per area.
    await expect(chart.locator('path[fill="none"][stroke-width="2.5"]')).toHaveCount(3 * areas.length);
  });

  test('keeps the picked tag over a reload', async ({ page }) => {
    await openOfficeScreen(page);
    await expect(chosenTag(page)).not.toHaveText('');
    await header(page).locator('app-list-select .trigger').click();
    await page.getByRole('option', { name: 'Lübeck' }).click();
    await expect(chosenTag(page)).toHaveText('Lübeck');
    await page.reload();
    await expect(chosenTag(page)).toHaveText('Lübeck');
    await expect(header(page).locator('app-list-select .trigger .pill')).toHaveText(/^\d{1,3}$/);
  });

  test('moves the wide tip on as the clock advances', async ({ page }) => {
    await page.clock.install();
    // A stored tag that no longer exists shows the empty office, which asks for bad-air and dark tips.
    await page.addInitScript(() => localStorage.setItem('groupName', 'Abgebaut'));
    await openOfficeScreen(page);
    const tips = page.locator('app-take-action-card app-env-nugget');
    await expect(tips).toHaveCount(2);
    await expect(page.locator('app-take-action-card .description')).toHaveCount(0);
    const wideTip = () => tips.evaluateAll((all) => all.findIndex((tip) => tip.querySelector('.description') !== null));
    const seen: number[] = [];
    for (let tick = 0; tick < 3; tick++) {
      await page.clock.runFor(8000);
      await expect.poll(wideTip).toBeGreaterThanOrEqual(0);
      seen.push(await wideTip());
    }
    expect(seen).toEqual([0, 1, 0]);
    await expect(page.locator('app-take-action-card .description')).toHaveCount(1);
  });

  test('keeps its figures with their age while the server is away, and updates by itself when it is back', async ({ page }) => {
    await page.clock.install();
    await openOfficeScreen(page);
    const pill = header(page).locator('app-list-select .trigger .pill').first();
    await expect(pill).toHaveText(/^\d{1,3}$/);
    const figure = await page.locator('app-person-figure .label').textContent();

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.clock.runFor(5 * MINUTE_MS + 30_000);
    const notice = header(page).locator('.as-of');
    await expect(notice).toHaveText(/Stand: \d{2}:\d{2}/);
    await expect(page).toHaveURL(/\/office-dashboard$/);
    await expect(pill).toHaveText(/^\d{1,3}$/);
    await expect(page.locator('app-person-figure .label')).toHaveText(figure!);
    await expect(rings(page).first()).toContainText(/\d+\/100/);

    await page.unroute('**/api/**');
    const answered = page.waitForResponse((r) => r.url().includes('/api/old/office/env_score') && r.status() === 200);
    await page.clock.runFor(60_000);
    await answered;
    await expect(notice).toHaveCount(0);
  });

  test('a simulated week leaves the heap and the timer count flat and raises no errors', async ({ page }) => {
    test.setTimeout(300_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.addInitScript(() => {
      const live = new Set<unknown>();
      const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        const id = st(
          (...a: unknown[]) => {
            live.delete(id);
            if (typeof handler === 'function') handler(...a);
          },
          ms,
          ...args,
        );
        live.add(id);
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        live.delete(id);
        ct(id);
      }) as typeof window.clearTimeout;
      window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        const id = si(handler, ms, ...args);
        live.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        live.delete(id);
        ci(id);
      }) as typeof window.clearInterval;
      (window as unknown as { liveTimers: () => number }).liveTimers = () => live.size;
    });
    await page.clock.install();
    await openOfficeScreen(page);
    await expect(rings(page).first()).toContainText(/\d+\/100/);

    const cdp = await page.context().newCDPSession(page);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const timers = await page.evaluate(() => (window as unknown as { liveTimers: () => number }).liveTimers());
      return { heap: usedSize, timers };
    };

    /**
     * Each simulated hour jumps 55 minutes (every due timer fires once) and then runs five minutes
     * timer by timer (a refresh and its tip rotations), letting the requests answer.
     */
    const simulate = async (hours: number) => {
      for (let hour = 0; hour < hours; hour++) {
        await page.clock.fastForward(55 * MINUTE_MS);
        await page.clock.runFor(5 * MINUTE_MS);
        await page.waitForLoadState('networkidle');
      }
    };

    // A week of refreshes in a minute would be a flood that the server rightly limits; from here on the
    // screen's reads are answered with the last real answer of each endpoint, so only the client is measured.
    const answers = new Map<string, { status: number; body: Buffer; contentType: string }>();
    await page.route('**/api/**', async (route) => {
      const request = route.request();
      const key = new URL(request.url()).pathname;
      if (request.method() !== 'GET') return route.continue();
      const known = answers.get(key);
      if (known) return route.fulfill({ status: known.status, body: known.body, contentType: known.contentType });
      const response = await route.fetch();
      const body = await response.body();
      if (response.ok()) answers.set(key, { status: response.status(), body, contentType: response.headers()['content-type'] ?? 'application/json' });
      return route.fulfill({ response, body });
    });

    await simulate(24);
    const afterDay = await measure();
    await simulate(6 * 24);
    const afterWeek = await measure();

    expect(afterWeek.timers).toBeLessThanOrEqual(afterDay.timers + 2);
    expect(afterWeek.heap).toBeLessThan(afterDay.heap * 1.25 + 2_000_000);
    await expect(page).toHaveURL(/\/office-dashboard$/);
    await expect(rings(page).first()).toContainText(/\d+\/100/);
    expect(errors).toEqual([]);
  });
});

test('the manager sees the office header on the office dashboard, and the employee header again after "Focus"', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'the office dashboard entry is not on phones');
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await openDrawer(page);
  await page.locator('app-velmora nav').getByText('Office Dashboard', { exact: true }).click();
  await expect(page).toHaveURL(/\/officeDashboard$/);
  await expect(page.locator('app-velmora app-header-velmora-office')).toBeVisible();
  await expect(page.locator('app-velmora app-header-velmora')).toHaveCount(0);
  await expect(page.locator('app-office-env-card app-score')).toHaveCount(3);
  await page.locator('app-velmora nav').getByText('Focus', { exact: true }).click();
  await expect(page.locator('app-velmora app-header-velmora')).toBeVisible();
  await expect(page.locator('app-velmora app-header-velmora-office')).toHaveCount(0);
});
