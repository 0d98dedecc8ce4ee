import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

const ISO_WITH_OFFSET = /^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d"$/;

/** The query of the latest good JSON answer whose path matches: the request a chart drew. */
function latestQuery(page: Page, path: string): () => string | undefined {
  let latest: string | undefined;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === path && response.ok() && !url.searchParams.has('format')) latest = url.search.slice(1);
  });
  return () => latest;
}

/** The API's own file for a query, fetched with the page's token: its bytes and the name it gives. */
async function apiFile(page: Page, path: string, query: string, format: 'csv' | 'xlsx'): Promise<{ bytes: Buffer; name: string }> {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  const answer = await page.request.get(`${path}?${query}&format=${format}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.status()).toBe(200);
  const disposition = answer.headers()['content-disposition'] ?? '';
  const encoded = /filename\*=UTF-8''([^;\s]+)/.exec(disposition)?.[1] ?? '';
  return { bytes: await answer.body(), name: decodeURIComponent(encoded) };
}

const bytesOf = async (download: Download) => readFileSync((await download.path())!);

/**
 * Saves a chart's file through the app and checks it against the API's answer to the same query:
 * the same name and, for CSV, the same bytes. The simulator keeps posting, so the API is asked just
 * before and just after; the download equals one of the two.
 */
async function expectSameFileAsApi(page: Page, path: string, query: string, format: 'csv' | 'xlsx', click: () => Promise<void>): Promise<{ name: string; text: string }> {
  const before = await apiFile(page, path, query, format);
  const asked = page.waitForRequest((request) => new URL(request.url()).searchParams.get('format') === format);
  const saved = page.waitForEvent('download');
  await click();
  // The app repeats the drawn query, with the format added.
  const download = new URL((await asked).url());
  download.searchParams.delete('format');
  expect(download.pathname).toBe(path);
  expect([...download.searchParams]).toEqual([...new URLSearchParams(query)]);
  const file = await saved;
  const bytes = await bytesOf(file);
  const after = await apiFile(page, path, query, format);
  expect(file.suggestedFilename()).toBe(after.name);
  if (format === 'csv') expect([before.bytes.toString('utf8'), after.bytes.toString('utf8')]).toContain(bytes.toString('utf8'));
  // A workbook carries the moment it was written; it is a zip archive all the same.
  else expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
  return { name: file.suggestedFilename(), text: bytes.toString('utf8') };
}

/** Clicks a tool box icon, counted from the end: the xlsx download is last, the CSV download before it. */
async function clickToolboxIcon(page: Page, chart: Locator, touch: boolean, fromEnd: number): Promise<void> {
  await expect.poll(() => chart.locator('svg path').count()).toBeGreaterThan(5);
  const icon = await chart.locator('svg path').evaluateAll((paths, back) => {
    const top = (paths[0] as SVGPathElement).ownerSVGElement!.getBoundingClientRect().top;
    const icons = paths
      .map((path) => path.getBoundingClientRect())
      .filter((box) => box.width >= 8 && box.width <= 18 && box.height >= 8 && box.height <= 18 && box.top - top < 40);
    const chosen = icons.at(-1 - back)!;
    return { x: chosen.left + chosen.width / 2, y: chosen.top + chosen.height / 2 };
  }, fromEnd);
  if (touch) await page.touchscreen.tap(icon.x, icon.y);
  else await page.mouse.click(icon.x, icon.y);
}

test("the employee's week chart downloads the API's own files for the query it draws", async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const path = '/api/old/user/env_trend';
  const week = latestQuery(page, path);
  await page.goto('/my-overview');
  const buttons = page.locator('app-env-details-card app-score-bar app-sheet-buttons');
  const csv = buttons.getByRole('button', { name: 'Als CSV herunterladen' });
  await expect(csv).toBeEnabled();
  await page.waitForLoadState('networkidle');
  // The week chart asks for days; the day chart beside it for hours.
  await expect.poll(() => week()).toMatch(/interval=1d/);
  const query = week()!;

  const { name, text } = await expectSameFileAsApi(page, path, query, 'csv', () => csv.click());
  // The kind, the employee's area and the dates: two downloads of different weeks or areas never collide.
  expect(name).toMatch(/^env_trend_[a-z0-9-]+_\d{4}-\d\d-\d\d_\d{4}-\d\d-\d\d\.csv$/);
  const [header, ...rows] = text.replace(/^\ufeff/, '').trimEnd().split('\r\n');
  expect(header).toBe('"time","env_score","light_score","climate_score","air_score","readings"');
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) expect(row.split(',')[0]).toMatch(ISO_WITH_OFFSET);

  const xlsx = buttons.getByRole('button', { name: 'Als Excel-Tabelle (xlsx) herunterladen' });
  await expectSameFileAsApi(page, path, query, 'xlsx', () => xlsx.click());
});

test('an insights trend downloads from its tool box what the API answers for the same query', async ({ page }, testInfo) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  const path = '/api/old/insights/env_trend';
  const latest = latestQuery(page, path);
  await page.goto('/explore');
  const chart = page.locator('app-trend').first().locator('[_echarts_instance_]');
  await expect(chart.locator('svg path').first()).toBeAttached();
  await expect.poll(() => latest()).toBeDefined();
  // Both requests of the opening have answered and the chart shows the latest.
  await page.waitForLoadState('networkidle');
  const touch = testInfo.project.use.hasTouch === true;

  const { name, text } = await expectSameFileAsApi(page, path, latest()!, 'csv', () => clickToolboxIcon(page, chart, touch, 1));
  expect(name).toMatch(/^insights_env_trend_.*\d{4}-\d\d-\d\d_\d{4}-\d\d-\d\d\.csv$/);
  expect(text.replace(/^\ufeff/, '').split('\r\n')[0]).toBe('"time","env_score","readings","people"');
  await expectSameFileAsApi(page, path, latest()!, 'xlsx', () => clickToolboxIcon(page, chart, touch, 0));
});
