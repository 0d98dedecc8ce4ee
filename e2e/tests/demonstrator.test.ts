/*
 * Drives the demonstrator account through its dashboard, the information dialogs and the
 * productivity page. Each test enters through the same helper, which signs in and hands back the
 * URL of the first measurements request, so a test can check the period and interval asked for.
 * Waiting for a request must begin before the action that sends it, and both uses here keep that
 * order.
 */
import { type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signIn } from './frame-journeys';

/**
 * Matches on the path alone and leaves the query to the caller. The promise sees only requests
 * sent after this call.
 */
const measurementsRequest = (page: Page) => page.waitForRequest((request) => new URL(request.url()).pathname === '/api/old/demonstrator');

async function openDashboard(page: Page): Promise<URL> {
  // Deliberately not awaited yet: the dashboard may send its request while the sign-in is still
  // finishing.
  const first = measurementsRequest(page);
  await signIn(page, DEMO_ACCOUNTS.demonstrator);
  await expect(page).toHaveURL(/\/demonstrator$/);
  return new URL((await first).url());
}

test('the demonstrator opens on the living demo, loaded for six hours in minute buckets', async ({ page }) => {
  const first = await openDashboard(page);
  expect(first.searchParams.get('time_period')).toBe('6h');
  expect(first.searchParams.get('interval')).toBe('1m');

  // Real figures: the ring's total and both financial figures carry numbers.
  await expect(page.getByTestId('total-potential')).toHaveText(/^\d+(\.\d)?%$/);
  // English throughout: commas between thousands, the euro sign in front.
  await expect(page.getByTestId('win-day')).toHaveText(/^€\d{1,3}(,\d{3})*\/day$/);
  // "€12,345/year" fits, "€12345/year" does not: after at most three digits only a comma group or
  // "/year" may follow.
  await expect(page.getByTestId('win-year')).toHaveText(/^€\d{1,3}(,\d{3})*\/year$/);
  for (const chart of ['app-chart-iaq', 'app-chart-light', 'app-chart-climate']) {
    await expect(page.locator(`${chart} svg path`).first()).toBeAttached();
  }
  await expect(page.getByText('No sensor data found for time period.')).toHaveCount(0);
  // An English page, down to the labels of the shared parts, even where the browser came in German.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'Download as CSV' }).first()).toBeVisible();

  const next = measurementsRequest(page);
  await page.getByRole('combobox', { name: 'Select a timeperiod' }).click();
  await page.getByRole('option', { name: '24 Hours' }).click();
  const chosen = new URL((await next).url());
  expect(chosen.searchParams.get('time_period')).toBe('24h');
  // A longer period takes coarser buckets: 24 hours are 1440 minutes, about 58 buckets of 25
  // minutes, against 360 one-minute buckets for the opening six hours.
  expect(chosen.searchParams.get('interval')).toBe('25m');
});

test('each information dialog opens with its pictures and closes again', async ({ page }) => {
  await openDashboard(page);
  for (const [card, title, pictures] of [
    ['Air Quality', 'Indoor Air Quality Information', 1],
    ['Light', 'Lighting Information', 1],
    ['Climate', 'Climate Information', 2],
  ] as const) {
    await page.getByRole('button', { name: `${card} information` }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
    const images = dialog.locator('img');
    await expect(images).toHaveCount(pictures);
    for (const image of await images.all()) {
      // An image that loads lazily may not be fetched until it is near the view.
      await image.scrollIntoViewIfNeeded();
      // A broken image also counts as complete, so a natural width above zero is what proves that
      // it loaded.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the next round, or the dialog locator could match the old
    // one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('the productivity page uncovers its targets with a reading, and a brighter target gains', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('link', { name: 'Productivity dashboard' }).click();
  await expect(page).toHaveURL(/\/demonstrator\/productivity$/);
  await expect(page.getByTestId('targets-cover')).toBeVisible();
  await expect(page.getByLabel('Light target')).toBeDisabled();

  await page.getByRole('button', { name: 'Update Sensordata' }).click();
  await expect(page.getByTestId('targets-cover')).toHaveCount(0);
  await expect(page.getByTestId('lux-sensor')).toHaveText(/^\d+ Lux$/);
  // The sun symbols stand out from the white card as text would (4.5:1).
  const sunContrasts = await page.locator('mat-icon.light').evaluateAll((icons) =>
    icons.map((icon) => {
      // The computed colour reads like "rgb(118, 118, 118)"; the slice drops an alpha value if
      // there is one.
      const channels = getComputedStyle(icon).color.match(/\d+/g)!.slice(0, 3).map((c) => Number(c) / 255);
      const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      // White has luminance 1, hence 1.05 on top. A grey of 118 per channel has luminance of about
      // 0.181, so 1.05 / 0.231 gives about 4.54 and just passes.
      return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
    }),
  );
  // With no icons found, the loop below would pass without checking anything.
  expect(sunContrasts.length).toBeGreaterThan(0);
  for (const contrast of sunContrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
  await expect(page.getByTestId('realized-gain')).toHaveText('0% ≈ €0/year');
  // The reading must lie below the 2000 Lux set next, otherwise that target would not be brighter
  // and no gain could be expected.
  const measured = Number((await page.getByTestId('lux-sensor').textContent())!.replace(' Lux', ''));
  expect(measured).toBeLessThan(2000);

  await page.getByLabel('Light target').fill('2000');
  await expect(page.getByTestId('lux-target')).toHaveText('2000 Lux');
  const gain = (await page.getByTestId('realized-gain').textContent())!.trim();
  // If the text doesn't match, the empty array leaves percent undefined; Number then gives NaN and
  // the next check fails.
  const [, percent, euro] = /^(\d+(?:\.\d+)?)% ≈ €(\d{1,3}(?:,\d{3})*)\/year$/.exec(gain) ?? [];
  expect(Number(percent)).toBeGreaterThan(0);
  // Each per cent shown is worth €960 a year: 2.5% must read €2,400. The commas go first because
  // Number cannot parse them.
  expect(Number(euro!.replace(/,/g, ''))).toBe(Math.round(Number(percent) * 960));
});
