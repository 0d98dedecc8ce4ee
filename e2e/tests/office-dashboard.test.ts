/*
 * Exercises the office screen in a browser: its figures, the stored tag, the rotating tips, an
 * outage, a simulated week, text contrast and a narrow window. Apart from the manager's test, the
 * tests enter through openOfficeScreen, which signs the office account in and waits for the
 * header. Tests that depend on timers install Playwright's clock before that call and then move
 * time by hand. Tests that need a certain tag write it to localStorage with an init script, also
 * before that call, so that the page finds it at its start.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS, E2E_DATA_DIR } from '../support/e2e-env';
import { openDrawer, signIn, signInToShell } from './frame-journeys';

const MINUTE_MS = 60_000;

/** Signs the office account in and opens its screen (the screen is its only page). */
async function openOfficeScreen(page: Page): Promise<void> {
  // signIn returns right after its click, so the login's answer is awaited here; navigating
  // earlier could cut the request off. The wait is armed before the click so that a quick answer
  // is not missed.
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
  // The callback runs in the page, where the token in localStorage and relative addresses are at
  // hand. It cannot see the test's variables, so the tag is passed in as an argument.
  return page.evaluate(async (name) => {
    const token = localStorage.getItem('auth_token') ?? '';
    const answer = await fetch('/api/velmora/me/vantel/tags', { headers: { authorization: `Bearer ${token}` } });
    const entries = (await answer.json()) as Array<{ tag: string; vantels: Array<{ name: string }> }>;
    // Vantels that share a name count as one area: A, A, B becomes A, B. An unknown tag gives an
    // empty list.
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
    // Above its limit the header may show ">3000 ppm" in place of a number.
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
    // all() takes the options present at that moment without waiting, so the count before it has
    // to have settled.
    for (const option of await options.all()) await expect(option.locator('.pill')).toHaveText(/^\d{1,3}$/);
    await page.keyboard.press('Escape');

    // The name is trimmed because areasOfTag compares it exactly with the server's.
    const areas = await areasOfTag(page, (await chosenTag(page).textContent())!.trim());
    // With no areas the loop below would check nothing and the chart would be expected to have no
    // lines, so several are demanded first.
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
    // The reload drops everything the page held in memory, so the name shown afterwards has to
    // come from something stored.
    await page.reload();
    await expect(chosenTag(page)).toHaveText('Lübeck');
    await expect(header(page).locator('app-list-select .trigger .pill')).toHaveText(/^\d{1,3}$/);
  });

  test('moves the wide tip on as the clock advances', async ({ page }) => {
    // Installed before the page loads, so that the timers the page sets up run on this clock.
    await page.clock.install();
    // A stored tag that no longer exists shows the empty office, which asks for bad-air and dark tips.
    await page.addInitScript(() => localStorage.setItem('groupName', 'Abgebaut'));
    await openOfficeScreen(page);
    const tips = page.locator('app-take-action-card app-env-nugget');
    await expect(tips).toHaveCount(2);
    await expect(page.locator('app-take-action-card .description')).toHaveCount(0);
    // The wide tip is the one with a description. The result is -1 while there is none, which the
    // poll below waits out.
    const wideTip = () => tips.evaluateAll((all) => all.findIndex((tip) => tip.querySelector('.description') !== null));
    const seen: number[] = [];
    // Each step is eight simulated seconds. With two tips the wide one is the first after 8
    // seconds, the second after 16, and the first again after 24.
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
    // Kept from before the outage, so that the figure shown during it can be compared with a known
    // value.
    const figure = await page.locator('app-person-figure .label').textContent();

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    // Five and a half simulated minutes are enough for a refresh to fall due and fail.
    await page.clock.runFor(5 * MINUTE_MS + 30_000);
    const notice = header(page).locator('.as-of');
    await expect(notice).toHaveText(/Stand: \d{2}:\d{2}/);
    // Failed requests must not lead the screen away, for example to the sign-in page.
    await expect(page).toHaveURL(/\/office-dashboard$/);
    await expect(pill).toHaveText(/^\d{1,3}$/);
    await expect(page.locator('app-person-figure .label')).toHaveText(figure!);
    await expect(rings(page).first()).toContainText(/\d+\/100/);

    await page.unroute('**/api/**');
    // Armed before the clock moves, because it is the passing minute that makes the page ask
    // again. The page is neither reloaded nor clicked, so the recovery has to be its own doing.
    const answered = page.waitForResponse((r) => r.url().includes('/api/old/office/env_score') && r.status() === 200);
    await page.clock.runFor(60_000);
    await answered;
    await expect(notice).toHaveCount(0);
  });

  test('a simulated week leaves the heap and the timer count flat and raises no errors', async ({ page }) => {
    test.setTimeout(300_000);
    const errors: string[] = [];
    // Collects both uncaught exceptions and logged errors. It is attached before the page opens,
    // so the sign-in counts too, and the list has to be empty at the end.
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.addInitScript(() => {
      const live = new Set<unknown>();
      // The earlier functions are kept before they are replaced; wrappers that called
      // window.setTimeout would call themselves.
      const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        const id = st(
          (...a: unknown[]) => {
            // A timeout that has fired is no longer live, so it leaves the set before its handler
            // runs, and stays out even if the handler throws.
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
        // An interval stays in the set however often it fires, and leaves it only when it is
        // cleared.
        live.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        live.delete(id);
        ci(id);
      }) as typeof window.clearInterval;
      // Makes the count reachable for page.evaluate in measure. The set belongs to one document,
      // so the count starts afresh with each full page load.
      (window as unknown as { liveTimers: () => number }).liveTimers = () => live.size;
    });
    await page.clock.install();
    await openOfficeScreen(page);
    await expect(rings(page).first()).toContainText(/\d+\/100/);

    // The heap figures come over the DevTools protocol, which ties this test to a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    const measure = async () => {
      // Collecting first leaves out objects that are merely waiting to be freed, so two
      // measurements can be compared.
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
      // The query is left out of the key, so requests that differ only in their parameters share
      // one stored answer.
      const key = new URL(request.url()).pathname;
      if (request.method() !== 'GET') return route.continue();
      const known = answers.get(key);
      if (known) return route.fulfill({ status: known.status, body: known.body, contentType: known.contentType });
      const response = await route.fetch();
      const body = await response.body();
      // Only successful answers are kept. A failed one is passed on as it is, and the next request
      // for that path goes to the server again.
      if (response.ok()) answers.set(key, { status: response.status(), body, contentType: response.headers()['content-type'] ?? 'application/json' });
      return route.fulfill({ response, body });
    });

    // The first day is the baseline, after the page has warmed up and the answers are stored.
    // Another 6 x 24 = 144 hours complete the week of 168.
    await simulate(24);
    const afterDay = await measure();
    await simulate(6 * 24);
    const afterWeek = await measure();

    // One timer left behind per hour would add 144 here, far beyond the two allowed for timers
    // that happen to be pending.
    expect(afterWeek.timers).toBeLessThanOrEqual(afterDay.timers + 2);
    // The margin is a quarter plus 2,000,000 bytes: a heap of 20,000,000 after the day may reach
    // just under 27,000,000 after the week.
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
  // The manager's menu leads to /officeDashboard, not to the /office-dashboard that the office
  // account uses.
  await expect(page).toHaveURL(/\/officeDashboard$/);
  await expect(page.locator('app-velmora app-header-velmora-office')).toBeVisible();
  // An element selector matches the whole tag name, so app-header-velmora does not also find
  // app-header-velmora-office. The two headers have to replace each other, not stand together.
  await expect(page.locator('app-velmora app-header-velmora')).toHaveCount(0);
  await expect(page.locator('app-office-env-card app-score')).toHaveCount(3);
  await page.locator('app-velmora nav').getByText('Focus', { exact: true }).click();
  await expect(page.locator('app-velmora app-header-velmora')).toBeVisible();
  await expect(page.locator('app-velmora app-header-velmora-office')).toHaveCount(0);
});

/** The ingest keys of the demo Vantels by name, from the server's credentials file. */
function ingestKeysByName(): Map<string, string> {
  const text = readFileSync(join(E2E_DATA_DIR, 'demo-credentials.txt'), 'utf8');
  const keys = new Map<string, string>();
  // A matching line holds a number, a name and a key that starts with vk_; other lines are passed
  // over. The name may contain spaces, since it runs on until the space before the key: "7 Open
  // Space Lübeck vk_x" gives "Open Space Lübeck". If a name occurs twice, the later key wins.
  for (const [, name, key] of text.matchAll(/^\d+\s+(.+?)\s+(vk_\S+)$/gm)) keys.set(name!, key!);
  return keys;
}

/**
 * WCAG contrast of an element's text against its own background. Where that lets the drawing behind show
 * through, the worse of a black and a white drawing counts: the figure under the text may be any colour.
 */
function textContrast(el: Element): number {
  // evaluate sends only this function's source to the page, so its helpers have to be defined
  // inside it.
  const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const style = getComputedStyle(el);
  const [r, g, b] = rgba(style.color);
  // An opaque colour is reported as rgb with three numbers, so the alpha falls back to 1.
  const [br, bg, bb, alpha = 1] = rgba(style.backgroundColor);
  // Relative luminance from channels of 0 to 255: each is made linear, then weighted, so black
  // gives 0 and white gives 1.
  const luminance = (channels: number[]) => {
    const [lr, lg, lb] = channels.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  const text = luminance([r!, g!, b!]);
  const ratio = (backdrop: number) => {
    // Blends the background with a grey level behind it, channel by channel: white at alpha 0.8
    // gives 204 over black and 255 over white.
    const plate = luminance([br!, bg!, bb!].map((c) => c * alpha + backdrop * (1 - alpha)));
    // The lighter value goes on top whichever of the two it is, so the ratio runs from 1 for equal
    // colours to 21 for black on white.
    return (Math.max(text, plate) + 0.05) / (Math.min(text, plate) + 0.05);
  };
  return Math.min(ratio(0), ratio(255));
}

test.describe('office screen for its own account', () => {
  test.skip(({ isMobile }) => isMobile, 'the figure and the rings sit side by side on wide screens');

  test('the figure\'s percentage is readable, and the logo leads the office account to its own screen', async ({ page }) => {
    await openOfficeScreen(page);
    const percentage = page.locator('app-person-figure .label');
    // German numbers on the German office screen: "69 %".
    await expect(percentage).toHaveText(/^\d{1,3}\s%$/);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await percentage.evaluate(textContrast)).toBeGreaterThanOrEqual(4.5);
    const logo = header(page).locator('a.logo-link');
    await expect(logo).toHaveAttribute('href', '/office-dashboard');
    await logo.click();
    await expect(page).toHaveURL(/\/office-dashboard$/);
    // The logo leads to the address already open, so the rings are what show that the screen still
    // works after the click.
    await expect(rings(page)).toHaveCount(3);
  });

  test('a light measured as 0 in a dark office reads 0/100, not no data', async ({ page, request }) => {
    // The Lübeck office goes dark: a reading with no light from each of its Vantels, a few minutes ahead of the
    // simulator's, so that it stays their latest while the screen loads.
    const keys = ingestKeysByName();
    const timestamp = new Date(Date.now() + 4 * MINUTE_MS).toISOString();
    for (const name of ['Projektraum Trave', 'Open Space Lübeck']) {
      // Sent outside the page and authorised by the Vantel's own ingest key, not by a user's
      // token. It has to happen before the screen opens, so that the first load already finds the
      // dark readings.
      const posted = await request.post('/api/ingest/readings', {
        headers: { authorization: `Bearer ${keys.get(name)}` },
        data: { timestamp, bh: { lux: 0, dCCT: 2700 }, bme: { temperature: 21.5, humidity: 45, iaq: 40, co2_equivalent: 650 }, battery: { level: 80 }, error: { signal: null } },
      });
      expect(posted.ok(), name).toBe(true);
    }
    // Makes the screen start on this tag without a pick in the header.
    await page.addInitScript(() => localStorage.setItem('groupName', 'Lübeck'));
    await openOfficeScreen(page);
    await expect(chosenTag(page)).toHaveText('Lübeck');
    await expect(header(page).locator('.lux')).toHaveText('0 Lux');
    const light = page.locator('app-office-env-card .ring-row[data-kind="light"] app-score');
    // The first test accepts "keine Daten" for the light ring; here a measured zero has to appear
    // as a score.
    await expect(light).toContainText('0/100');
  });
});

test('at 780 px and below the readings give way, and the compact tag picker stays usable', async ({ page }) => {
  // Set before the page opens, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 700, height: 900 });
  await openOfficeScreen(page);
  await expect(chosenTag(page)).not.toHaveText('');
  await expect(header(page).locator('.readings')).toBeHidden();
  const trigger = header(page).locator('app-list-select .trigger');
  const box = (await trigger.boundingBox())!;
  // Playwright also counts an element beyond the window's edge as visible, so the right edge is
  // worked out: a trigger at 560 that is 120 wide ends at 680 and fits.
  expect(box.x + box.width).toBeLessThanOrEqual(700);
  await trigger.click();
  await page.getByRole('option', { name: 'Lübeck' }).click();
  await expect(chosenTag(page)).toHaveText('Lübeck');
});
