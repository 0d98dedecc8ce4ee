/*
 * Drives the /explore page as the demo manager and checks both what it asks the insights endpoints
 * for and what it then draws. The request recorder is attached after the sign-in and just before
 * the step under test, so its map holds only what that step and later ones cause. The tests poll
 * that map, since requests go out on the page's own time. The filter and zoom tests instead keep a
 * text from the page and compare it with the text after the action.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

/** Every insights request the page sends, by its last path part. */
function recordInsightsRequests(page: Page): Map<string, URL[]> {
  // Each list keeps the order of sending, so index 1 is the second request of that name. The
  // listener goes on filling the map after it has been returned.
  const seen = new Map<string, URL[]>();
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Matching the pathname keeps the query out of the way of the closing anchor:
    // /api/old/insights/env_score?timespan=1w yields env_score.
    const match = /\/api\/old\/insights\/(\w+)$/.exec(url.pathname);
    if (!match) return;
    // A new array replaces the old one each time, so callers have to call get again to see later
    // requests, as the polls do.
    seen.set(match[1], [...(seen.get(match[1]) ?? []), url]);
  });
  return seen;
}

const SCORE_AND_TREND = ['env_score', 'vitality_score', 'workload_score', 'env_trend', 'vitality_trend', 'workload_trend', 'top_performer'];

test('opening the page asks twice for the week, and Month asks for the month in days', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  const seen = recordInsightsRequests(page);
  await page.goto('/explore');

  // goto can resolve before the page has sent its requests, hence the polling; a name not asked
  // for yet counts as 0.
  await expect.poll(() => seen.get('active_areas')?.length ?? 0).toBe(2);
  for (const name of SCORE_AND_TREND) await expect.poll(() => seen.get(name)?.length ?? 0, name).toBe(2);
  // active_areas is checked apart from the other names because it carries a timespan but no
  // interval.
  for (const url of seen.get('active_areas')!) {
    expect(url.searchParams.get('timespan')).toBe('1w');
    expect(url.searchParams.has('interval')).toBe(false);
    expect(url.searchParams.getAll('project_id').length).toBeGreaterThan(0);
  }
  for (const name of SCORE_AND_TREND) {
    for (const url of seen.get(name)!) expect([url.searchParams.get('timespan'), url.searchParams.get('interval')], name).toEqual(['1w', '6h']);
  }
  await expect(page.locator('app-env-score .centre')).toHaveText(/^\d{1,3}\/100$/);
  await expect(page.locator('app-trend').first().locator('svg path').first()).toBeAttached();

  // Empties the same map the listener writes to, so index 0 below is the first request after the
  // click on Month. Both opening rounds have to be counted before this, or a late week request
  // would be taken for a month one.
  seen.clear();
  await page.getByRole('button', { name: 'Month' }).click();
  await expect.poll(() => seen.get('env_score')?.length ?? 0).toBe(1);
  expect(seen.get('active_areas')?.[0]?.searchParams.get('timespan')).toBe('1M');
  const month = seen.get('env_score')![0];
  expect([month.searchParams.get('timespan'), month.searchParams.get('interval')]).toEqual(['1M', '24h']);
});

test('narrowing the room filter to the weakest area changes the figures', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  // Armed before the navigation, so that the answer cannot arrive unobserved.
  const best = page.waitForResponse((response) => response.url().includes('/api/old/insights/top_performer'));
  await page.goto('/explore');
  const areas = (await (await best).json()) as { key: string; avg_score: { value: number | null } }[];
  // Takes the last area that has a score, which relies on the answer listing the best first:
  // scores of 82, 64 and null give the area with 64.
  const weakest = areas.filter((area) => area.avg_score.value !== null).at(-1)!.key;
  const ring = page.locator('app-env-score .centre');
  await expect(ring).toHaveText(/^\d{1,3}\/100$/);
  // textContent reads once without retrying, so the ring has to show a score before this line.
  const whole = await ring.textContent();

  await page.locator('app-room-filter .trigger').click();
  // Armed after the page has drawn its first score and before the pick, so the env_score requests
  // already sent cannot satisfy it. It is awaited only after Escape, so it does not matter whether
  // the pick or the closing of the list triggers the request.
  const narrowed = page.waitForRequest((request) => request.url().includes('/api/old/insights/env_score'));
  await page.getByRole('option', { name: weakest, exact: true }).click();
  await page.keyboard.press('Escape');
  const url = new URL((await narrowed).url());
  expect(url.searchParams.getAll('area_list')).toEqual([weakest]);
  // First the old figure has to go, then a proper score has to stand there; a passing text without
  // a score satisfies only the first check.
  await expect(ring).not.toHaveText(whole ?? '');
  await expect(ring).toHaveText(/^\d{1,3}\/100$/);
});

test('the zoom button opens the detail panel with the light, climate and air trends', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await page.goto('/explore');
  await expect(page.locator('app-env-score .centre')).toHaveText(/^\d{1,3}\/100$/);
  const seen = recordInsightsRequests(page);
  await page.getByRole('button', { name: 'Detail Environment Trends' }).click();

  const panel = page.locator('app-detail-env-trend-panel');
  await expect(panel.locator('app-trend')).toHaveCount(3);
  await expect(panel.locator('mat-card-title')).toHaveText(['Air Score', 'Climate Score', 'Light Score']);
  for (const name of ['light_trend', 'climate_trend', 'air_trend']) await expect.poll(() => seen.get(name)?.length ?? 0, name).toBe(1);
  expect(seen.get('light_trend')![0].searchParams.get('timespan')).toBe('1w');
  await expect(panel.locator('app-trend').first().locator('svg path').first()).toBeAttached();

  await panel.getByRole('button', { name: 'Month' }).click();
  // The map is not cleared in this test: the count of 2 is the panel's opening week request plus
  // the one for Month, which is therefore at index 1.
  await expect.poll(() => seen.get('air_trend')?.length ?? 0).toBe(2);
  expect(seen.get('air_trend')![1].searchParams.get('interval')).toBe('24h');
  // The dashboard keeps its week.
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.locator('app-insights-dashboard app-time-selector .chosen')).toHaveText('Week');
});

/** Centres of the tool box icons of a chart, left to right: the small shapes in the strip above the plot. */
async function toolboxIcons(chart: ReturnType<Page['locator']>): Promise<{ x: number; y: number }[]> {
  const svg = await chart.locator('svg').first().boundingBox();
  // toJSON turns each rectangle into a plain object that can be handed back from the page. Both
  // these boxes and the svg's are measured from the window's edge, so their tops can be
  // subtracted.
  const boxes = await chart.locator('svg path').evaluateAll((paths) => paths.map((path) => path.getBoundingClientRect().toJSON() as DOMRect));
  return boxes
    .filter((box) => box.width > 4 && box.width <= 20 && box.height <= 20 && box.top - (svg?.y ?? 0) < 30)
    .map((box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 }))
    .sort((a, b) => a.x - b.x);
}

test('the zoom tool narrows the time axis to a dragged span; the way back and line or bars keep working', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await page.goto('/explore');
  const chart = page.locator('app-trend').first().locator('.chart');
  await expect(chart.locator('svg path').first()).toBeAttached();
  // Data arriving late could redraw the axis, so the network has to be quiet before the labels are
  // kept for comparison.
  await page.waitForLoadState('networkidle');
  const labels = () => chart.locator('svg text').allTextContents();
  const whole = await labels();

  const icons = await toolboxIcons(chart);
  // Zoom, back, line, bars, picture, CSV, xlsx.
  expect(icons).toHaveLength(7);
  await page.mouse.click(icons[0].x, icons[0].y);
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
  await page.mouse.down();
  // The steps send intermediate mouse moves, so the chart sees a drag from 30% to 55% of its width
  // and not a single jump.
  await page.mouse.move(box.x + box.width * 0.55, box.y + box.height * 0.5, { steps: 5 });
  await page.mouse.up();
  await expect.poll(labels).not.toEqual(whole);
  const zoomed = await labels();

  // Switching to bars must keep the zoomed span, so the labels are compared with the zoomed ones
  // and not with the whole week's.
  await page.mouse.click(icons[3].x, icons[3].y);
  await expect.poll(labels).toEqual(zoomed);
  await page.mouse.click(icons[1].x, icons[1].y);
  await expect.poll(labels).toEqual(whole);
});
