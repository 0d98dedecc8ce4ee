import { type Browser, type BrowserContext, type Page, devices, expect, test } from '@playwright/test';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { clippedTextFaults } from '../support/clipped-text';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../support/e2e-env';
import { LAYOUT_PAGES, type LayoutPage } from '../support/layout-pages';

/** The screens our users have, phones to large desktops. */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
];
/** Accessibility is checked at one phone and one desktop size. */
const AXE_SIZES = new Set(['390x844', '1280x800']);

type StoredSession = Awaited<ReturnType<BrowserContext['storageState']>>;
const sessions = new Map<string, StoredSession>();

/** One sign-in per account; the pages then reuse its stored session. */
async function sessionOf(browser: Browser, account: keyof typeof DEMO_ACCOUNTS): Promise<StoredSession> {
  const known = sessions.get(account);
  if (known) return known;
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByLabel('Email').fill(DEMO_ACCOUNTS[account]);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/(my-focus|office-dashboard|demonstrator|admin)/);
  const state = await context.storageState();
  await context.close();
  sessions.set(account, state);
  return state;
}

/**
 * Every ring, chart, picture and card in the scope, each scrolled to: a fault text for each that is empty,
 * wider than the window, cut off by an ancestor or covered by something else.
 */
function layoutFaults(scope: string | undefined): string[] {
  const selectors: [string, string][] = [
    ['ring', 'app-score, app-score-mobile'],
    ['chart', '[_echarts_instance_], app-score-trend-sketch svg'],
    ['picture', 'img'],
    ['card', 'mat-card, app-score-card-simple, app-score-card-simple-mobile'],
  ];
  const root = scope ? document.querySelector(scope) : document.body;
  if (!root) return [`nothing matches ${scope}`];
  const faults: string[] = [];
  const describe = (el: Element) => {
    const classes = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
    const src = el instanceof HTMLImageElement ? `[src=${el.getAttribute('src')?.slice(0, 40)}]` : '';
    let owner = el.parentElement;
    while (owner && !owner.tagName.includes('-')) owner = owner.parentElement;
    return `${el.tagName.toLowerCase()}${classes}${src}${owner ? ` in ${owner.tagName.toLowerCase()}` : ''}`;
  };
  /** The nearest of our components that holds the element. */
  const ownerOf = (el: Element): Element | null => {
    for (let up = el.parentElement; up; up = up.parentElement) if (up.tagName.startsWith('APP-')) return up;
    return null;
  };
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = document.documentElement.clientHeight;
  for (const [kind, selector] of selectors) {
    for (const el of Array.from(root.querySelectorAll(selector))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A picture that has not loaded is drawn as a broken icon.
      if (el instanceof HTMLImageElement && el.complete && el.naturalWidth === 0) faults.push(`${kind} ${describe(el)} did not load`);
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      const name = `${kind} ${describe(el)} (${Math.round(box.width)}x${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)})`;
      if (box.width < 1 || box.height < 1) {
        faults.push(`${name} has no size`);
        continue;
      }
      if (box.left < -1 || box.right > viewWidth + 1) faults.push(`${name} is wider than the window or off its side`);
      if (kind !== 'card' && box.height > viewHeight + 1) faults.push(`${name} is taller than the window`);
      let visible = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
        const style = getComputedStyle(up);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const outer = up.getBoundingClientRect();
        const inner = { left: outer.left + up.clientLeft, top: outer.top + up.clientTop };
        const edge = { left: inner.left, top: inner.top, right: inner.left + up.clientWidth, bottom: inner.top + up.clientHeight };
        const cutX = clipsX && (box.left < edge.left - 1 || box.right > edge.right + 1);
        // Cards may be taller than a scrolling area; what they hold is checked on its own.
        const cutY = clipsY && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1) && !(kind === 'card' && style.overflowY !== 'hidden' && style.overflowY !== 'clip');
        if (cutX || cutY) {
          faults.push(`${name} is cut off by ${describe(up)}`);
          break;
        }
        visible = {
          left: Math.max(visible.left, edge.left),
          top: Math.max(visible.top, edge.top),
          right: Math.min(visible.right, edge.right),
          bottom: Math.min(visible.bottom, edge.bottom),
        };
      }
      const width = visible.right - visible.left;
      const height = visible.bottom - visible.top;
      if (width < 1 || height < 1) continue;
      for (const [fx, fy] of [[0.5, 0.5], [0.15, 0.15], [0.85, 0.15], [0.15, 0.85], [0.85, 0.85]]) {
        const x = visible.left + fx! * width;
        const y = visible.top + fy! * height;
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === el || el.contains(hit)) continue;
        // Snack bars come and go by themselves.
        if (hit.closest('.app-snack-bar')) continue;
        // A picture may carry its own component's caption or controls (a nugget's text band and check box).
        if (kind === 'picture' && ownerOf(el) !== null && ownerOf(el) === ownerOf(hit)) continue;
        faults.push(`${name} is covered at ${Math.round(x)},${Math.round(y)} by ${describe(hit)}`);
        break;
      }
    }
  }
  return faults;
}

/** A snack bar lies over the page for a few seconds by design; close it, as a user would. */
async function closeSnackBars(page: Page): Promise<void> {
  const snackBar = page.locator('.app-snack-bar');
  if (await snackBar.count()) {
    // Sent to the button itself: an open dialog may lie over the snack bar.
    await snackBar.locator('button').first().dispatchEvent('click').catch(() => undefined);
    await snackBar.waitFor({ state: 'detached', timeout: 5_000 });
  }
}

/**
 * The account's stored language as the page reads it, German. The page stores the language it starts in; that
 * write is answered as the server echoes it but not sent, so the demo manager stays English for the other journeys.
 */
async function readGermanSetting(page: Page): Promise<void> {
  await page.route('**/api/velmora/me/language', async (route) => {
    if (route.request().method() === 'PATCH') return route.fulfill({ json: route.request().postDataJSON() });
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const setting = (await response.json()) as Record<string, unknown> | null;
    await route.fulfill({ response, json: { ...setting, language: 'de-DE' } });
  });
}

async function openAt(page: Page, entry: LayoutPage): Promise<void> {
  if (entry.german) await readGermanSetting(page);
  await page.goto(entry.path);
  if (entry.ready) await page.locator(entry.ready).first().waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  // The week chart draws its options half a second after its data.
  await page.waitForTimeout(700);
  await closeSnackBars(page);
  if (entry.action) await entry.action(page);
}

// The pages are independent; share them out between the workers.
test.describe.configure({ mode: 'parallel' });

for (const entry of LAYOUT_PAGES) {
  test(`${entry.name}: rings, charts, pictures, cards and texts are whole and uncovered at every size; no serious accessibility fault`, async ({ browser }, testInfo) => {
    // The sizes are this file's own; run once, not again under the phone project.
    test.skip(testInfo.project.name !== 'desktop', 'runs its own list of sizes');
    test.setTimeout(180_000);
    const storageState = entry.account ? await sessionOf(browser, entry.account) : undefined;
    const faults: string[] = [];
    for (const size of SIZES) {
      const label = `${size.width}x${size.height}`;
      // Phone sizes come with a phone's browser, as users have them.
      const phone = size.width < 768 ? { isMobile: true, hasTouch: true, userAgent: devices['Pixel 7'].userAgent } : {};
      // The German pages read their setting through page.route, which the service worker would pass by.
      const language = entry.german ? { locale: 'de-DE', serviceWorkers: 'block' as const } : { locale: 'en-US' };
      const context = await browser.newContext({ storageState, viewport: size, reducedMotion: 'reduce', ...language, ...phone });
      const page = await context.newPage();
      try {
        await openAt(page, entry);
        faults.push(...(await page.evaluate(layoutFaults, entry.scope)).map((fault) => `${label}: ${fault}`));
        faults.push(...(await page.evaluate(clippedTextFaults, entry.scope)).map((fault) => `${label}: ${fault}`));
        if (AXE_SIZES.has(label)) {
          // Landmarks and names that screen readers and browser tabs rely on.
          const structure = await page.evaluate(() => ({ mains: document.querySelectorAll('main, [role=main]').length, h1: document.querySelectorAll('h1').length, title: document.title }));
          if (structure.mains !== 1) faults.push(`${label}: ${structure.mains} main regions`);
          if (structure.h1 < 1) faults.push(`${label}: no h1`);
          if (!/ – /.test(structure.title)) faults.push(`${label}: the window title "${structure.title}" does not name the page`);
          await closeSnackBars(page);
          faults.push(...(await seriousAccessibilityFaults(page, entry.scope)).map((fault) => `${label}: ${fault}`));
        }
      } finally {
        await context.close();
      }
    }
    expect(faults).toEqual([]);
  });
}
