import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

interface Bucket {
  key_as_string: string;
  doc_count?: number;
  env_score?: { value: number | null } | null;
  aggs?: { buckets?: { real?: { entity_count?: { value?: number } } } };
}

/** The downloaded file's name and its lines, without the byte order mark and the closing line end; texts are quoted, numbers bare. */
async function csvOf(download: Download): Promise<{ name: string; lines: string[][] }> {
  const text = readFileSync((await download.path())!, 'utf8').replace(/^\ufeff/, '');
  expect(text.endsWith('\r\n')).toBe(true);
  const cell = (field: string) => (/^-?\d+(\.\d+)?$|^$/.test(field) ? field : JSON.parse(field) as string);
  return { name: download.suggestedFilename(), lines: text.slice(0, -2).split('\r\n').map((line) => line.split(',').map(cell)) };
}

/** The body of the latest good answer whose address matches; answers of pages left behind are skipped. */
function latestAnswer(page: Page, address: RegExp): () => Bucket[] {
  let latest: Bucket[] = [];
  page.on('response', (response) => {
    if (!address.test(response.url()) || !response.ok()) return;
    response.json().then(
      (body) => (latest = body as Bucket[]),
      () => undefined,
    );
  });
  return () => latest;
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

/** Clicks the last icon of a chart's tool box, where the CSV download sits. */
async function clickLastToolboxIcon(page: Page, chart: Locator, touch: boolean): Promise<void> {
  await expect.poll(() => chart.locator('svg path').count()).toBeGreaterThan(5);
  const icon = await chart.locator('svg path').evaluateAll((paths) => {
    const top = (paths[0] as SVGPathElement).ownerSVGElement!.getBoundingClientRect().top;
    const icons = paths
      .map((path) => path.getBoundingClientRect())
      .filter((box) => box.width >= 8 && box.width <= 18 && box.height >= 8 && box.height <= 18 && box.top - top < 40);
    const last = icons.at(-1)!;
    return { x: last.left + last.width / 2, y: last.top + last.height / 2 };
  });
  if (touch) await page.touchscreen.tap(icon.x, icon.y);
  else await page.mouse.click(icon.x, icon.y);
}

test("the employee's week chart downloads the days it draws, with their scores", async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const week = latestAnswer(page, /\/api\/old\/user\/env_trend\?.*interval=1d/);
  await page.goto('/my-overview');
  const button = page.locator('app-env-details-card app-score-bar app-csv-button button');
  await expect(button).toBeEnabled();
  await page.waitForLoadState('networkidle');
  const buckets = week().filter((bucket) => typeof bucket.env_score?.value === 'number');
  expect(buckets.length).toBeGreaterThan(0);
  await expect(button).toHaveAccessibleName('Als CSV herunterladen');
  const saved = page.waitForEvent('download');
  await button.click();
  const { name, lines } = await csvOf(await saved);

  expect(name).toMatch(/^umgebungs-score-meine-woche-\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\.csv$/);
  expect(lines[0]).toEqual(['time', 'score']);
  const rows = lines.slice(1);
  // As many rows as bars, one per bucket with a score, in order, each at its bucket's moment.
  expect(rows).toHaveLength(buckets.length);
  for (const [i, [time, score]] of rows.entries()) {
    expect(time).toMatch(ISO_WITH_OFFSET);
    expect(Date.parse(time!)).toBe(Date.parse(buckets[i]!.key_as_string));
    expect(Number(score)).toBe(round2(buckets[i]!.env_score!.value!));
  }
});

test('an insights trend downloads its points from the tool box', async ({ page }, testInfo) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  const latest = latestAnswer(page, /\/api\/old\/insights\/env_trend\?/);
  await page.goto('/explore');
  const chart = page.locator('app-trend').first().locator('[_echarts_instance_]');
  await expect(chart.locator('svg path').first()).toBeAttached();
  await expect.poll(() => latest().length).toBeGreaterThan(0);
  // Both requests of the opening have answered and the chart shows the latest.
  await page.waitForLoadState('networkidle');
  const buckets = latest().filter((bucket) => typeof bucket.env_score?.value === 'number');

  const saved = page.waitForEvent('download');
  await clickLastToolboxIcon(page, chart, testInfo.project.use.hasTouch === true);
  const { name, lines } = await csvOf(await saved);

  expect(name).toMatch(/^environment-trend-\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\.csv$/);
  expect(lines[0]).toEqual(['time', 'score', 'user_count', 'measurement_count']);
  const rows = lines.slice(1);
  expect(rows).toHaveLength(buckets.length);
  for (const [i, [time, score, users, count]] of rows.entries()) {
    const bucket = buckets[i]!;
    expect(time).toMatch(ISO_WITH_OFFSET);
    // The chart's buckets are whole minutes of local time.
    expect(Math.floor(Date.parse(time!) / 60_000)).toBe(Math.floor(Date.parse(bucket.key_as_string) / 60_000));
    expect(Number(score)).toBe(round2(bucket.env_score!.value!));
    expect(Number(users)).toBe(bucket.aggs?.buckets?.real?.entity_count?.value ?? 0);
    expect(Number(count)).toBe(bucket.doc_count ?? 0);
  }
});
