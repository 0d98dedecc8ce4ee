import { type Page, type Request, type Response, expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

test('the overview shows the detail lines with their units', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await page.goto('/my-overview');
  const details = page.locator('app-dimension-details-card .detail');
  await expect(details).toHaveCount(8);
  const expected = [
    /^IAQ: \d+$/,
    /^CO₂: \d+ ppm$/,
    // German numbers on a German page: a decimal comma.
    /^VOC: \d+(,\d)? mg\/m³$/,
    /^Temperatur: -?\d+(,\d)? °C$/,
    /^Opt\. Temp\.: \d+(,\d)? °C$/,
    /^Luftfeuchtigkeit: \d+(,\d)? %$/,
    /^Lux: \d+$/,
    /^CCT: \d+ K$/,
  ];
  for (const [i, text] of expected.entries()) await expect(details.nth(i)).toHaveText(text);
  await expect(page.locator('app-env-details-card app-score .centre, app-env-details-card app-score-mobile .centre')).toHaveText(/^\d{1,3}\/100$/);
});

/**
 * The week answer to a request of the overview's own document. The focus page asks for the same week,
 * and its answer loses its body once the page navigates, so only requests sent after the overview's
 * document has committed count.
 */
function weekAnswerOfOverviewDocument(page: Page): Promise<Response> {
  const isWeek = (url: string) => /\/api\/old\/user\/env_trend\?.*interval=1d/.test(url);
  const ownRequests = new Set<Request>();
  let overviewCommitted = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/my-overview') overviewCommitted = true;
  });
  page.on('request', (request) => {
    if (overviewCommitted && isWeek(request.url())) ownRequests.add(request);
  });
  return page.waitForResponse((response) => ownRequests.has(response.request()) && response.ok());
}

test('the week chart asks for seven local days ending today and gets one bucket each', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const week = weekAnswerOfOverviewDocument(page);
  await page.goto('/my-overview');
  const buckets: Array<{ key_as_string: string }> = await (await week).json();
  const starts = buckets.map((bucket) => Date.parse(bucket.key_as_string));
  const day = 86_400_000;
  // Seven consecutive days of the employee's zone (their project's, Berlin), each from its local midnight, the last one holding now.
  expect(starts).toHaveLength(7);
  const berlin = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  const local = starts.map((start) => berlin.format(start));
  for (const text of local) expect(text).toMatch(/, 00:00$/);
  const dates = local.map((text) => Date.parse(text.slice(0, 10)));
  expect(dates.slice(1).map((date, i) => date - dates[i]!)).toEqual(Array(6).fill(day));
  expect(Date.now() - starts.at(-1)!).toBeGreaterThanOrEqual(0);
  expect(Date.now() - starts.at(-1)!).toBeLessThan(day);
});
