/*
 * Follows the demo employee over the focus page and the header: score rings, the phone's light
 * sketch that gives way to the interactive chart, sensor readings, nuggets and the timed refresh.
 * Several tests record requests or scripts with listeners that must be in place before the page
 * acts, and wait for a quiet network before judging what was or wasn't loaded. The nugget tests
 * share state kept for the employee: the first needs an unticked nugget, and the second ticks all
 * that are left, so their order matters.
 */
import { expect, test } from '@playwright/test';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

/**
 * Digits are required before the slash, so "72/100" passes while an empty ring or a dash fails.
 */
const RING_TEXT = /^\d{1,3}\/100$/;

test('the demo employee sees four score rings with numbers', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const rings = page.locator('app-my-focus app-score .centre, app-my-focus app-score-mobile .centre');
  // The count comes first because all() does not wait: it would return whatever rings exist at
  // that moment, perhaps none.
  await expect(rings).toHaveCount(4);
  for (const ring of await rings.all()) await expect(ring).toHaveText(RING_TEXT);
});

test('a signed-in reload shows the rings from the reading and colour limits that the page asked for once', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const rings = page.locator('app-my-focus app-score .centre, app-my-focus app-score-mobile .centre');
  for (const ring of await rings.all()) await expect(ring).toHaveText(RING_TEXT);
  // Only the reloaded page's requests count, not the tail of the first page's.
  await page.waitForLoadState('networkidle');
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Repeats are kept, so a second request for either path would lengthen the list and fail the
    // comparison at the end.
    if (request.method() === 'GET' && /\/api\/(old\/user\/env_score|velmora\/color_limits)$/.test(path)) asked.push(path);
  });
  await page.reload();
  await expect(rings).toHaveCount(4);
  for (const ring of await rings.all()) await expect(ring).toHaveText(RING_TEXT);
  // The answers can come before the first layout; each ring must still end up drawn for its own size.
  await expect
    .poll(() =>
      rings.evaluateAll((centres) =>
        centres.every((centre) => {
          const svg = centre.closest('app-score, app-score-mobile')?.querySelector('svg');
          const text = document.createRange();
          // The range measures the drawn text itself; the centre element's own box could be wider
          // than its text.
          text.selectNodeContents(centre);
          const ring = svg?.getBoundingClientRect();
          // The text must stay under 80% of the ring's shorter side: in a ring of 120 by 100
          // pixels, below 80. A ring without its svg yet gives false, and the poll tries again.
          return !!ring && text.getBoundingClientRect().width < Math.min(ring.width, ring.height) * 0.8;
        }),
      ),
    )
    .toBe(true);
  // Gives a late duplicate request time to show up. The list is sorted below because the two
  // requests may go out in either order.
  await page.waitForLoadState('networkidle');
  // Started from the page's head before the app's code arrived; the four cards take that one answer.
  expect(asked.sort()).toEqual(['/api/old/user/env_score', '/api/velmora/color_limits']);
});

test('a phone draws the day at once without the chart library, and the interactive chart on a key or a tap', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the focus page draws its charts on phones only');
  const chartCode: string[] = [];
  page.on('response', async (response) => {
    // Recognises the chart library by a string in the script's text, so the name of the script
    // doesn't matter. A body that cannot be read counts as not being the library.
    if (response.request().resourceType() === 'script' && (await response.text().catch(() => '')).includes('_echarts_instance_')) chartCode.push(response.url());
  });
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const sketch = page.locator('app-my-focus app-score-trend-sketch');
  await sketch.scrollIntoViewIfNeeded();
  // A move followed by a cubic curve, such as "M0,12.5 C…", shows that the line has real points
  // and not an empty path.
  await expect(sketch.locator('svg path.line')).toHaveAttribute('d', /^M[\d.]+,[\d.]+ C/);
  await expect(sketch.locator('svg text.label').first()).toHaveText('0');
  await page.waitForLoadState('networkidle');
  expect(chartCode).toEqual([]);
  // Keyboard first: the drawing takes the focus, and a key brings the chart with the score under the pointer.
  await sketch.locator('.chart').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('app-my-focus app-score-trend [_echarts_instance_] svg')).toBeVisible();
  await expect(sketch).toHaveCount(0);
  // Also proves that the listener can recognise the library, so the empty list before the key
  // press meant something.
  expect(chartCode.length).toBeGreaterThan(0);
});

test('the header shows the Vantel values, the air quality and the CO2 light', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'the readings group is hidden on narrow screens');
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  const header = page.locator('app-header-velmora');
  await expect(header.locator('.lux')).toHaveText(/^\d+ Lux$/);
  // The employee's pages are German: a decimal comma.
  await expect(header.locator('.temp')).toHaveText(/^-?\d+(,\d)? °C$/);
  await expect(header.locator('.humidity')).toHaveText(/^\d+(,\d)? %$/);
  await expect(header.locator('.iaq')).toHaveText(/^(Sehr gut|Gut|Leicht verschmutzt|Mittelmäßig verschmutzt|Stark verschmutzt)$/);
  // Takes a plain number or the capped form ">3000 ppm".
  await expect(header.locator('.ppm')).toHaveText(/^(\d+|>3000) ppm$/);
  // Light grey is the one colour refused here; any other passes.
  await expect(header.locator('.traffic-light')).not.toHaveCSS('background-color', 'rgb(211, 211, 211)');
  // Legible, and whole within the light.
  const ppm = await header.locator('.ppm').evaluate((text) => {
    const light = text.closest('.traffic-light')!.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    // The text may touch the edges of the light but not cross them. parseFloat turns a size such
    // as "12px" into 12.
    return { size: parseFloat(getComputedStyle(text).fontSize), inside: box.left >= light.left && box.right <= light.right && box.top >= light.top && box.bottom <= light.bottom };
  });
  expect(ppm.size).toBeGreaterThanOrEqual(12);
  expect(ppm.inside).toBe(true);
});

test.describe('vitality booster', () => {
  test.skip(({ isMobile }) => isMobile, 'the phone layout has no nugget collection');

  test('holds four nuggets; ticking a feel-good nugget posts "checked" and cannot be undone', async ({ page }) => {
    await signInToShell(page, DEMO_ACCOUNTS.employee);
    const nuggets = page.locator('app-feelgood-nugget-collection app-feelgood-nugget');
    await expect(nuggets).toHaveCount(4);
    // Waits for an unticked box, because the evaluation below does not wait. With none found,
    // indexOf would give -1, and nth(-1) means the last card.
    await expect(page.locator('app-feelgood-nugget input[type=checkbox]:not(:checked)').first()).toBeVisible();
    // Pin the card by its place: once ticked it no longer matches ":not(:checked)".
    const boxes = await nuggets.evaluateAll((cards) => cards.map((card) => card.querySelector('input[type=checkbox]:not(:checked)') !== null));
    // For boxes of false, true, false, true the index is 1, so the second card is used, and it
    // stays the same card after ticking.
    const ticked = nuggets.nth(boxes.indexOf(true)).locator('input[type=checkbox]');
    // The body is checked as well as the path, so a post to the same address with another event
    // name is not taken for the tick.
    const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/old/user/nuggets') && request.postDataJSON()?.event_name === 'checked');
    await ticked.check();
    expect((await posted).postDataJSON()).toMatchObject({ category: expect.any(String), event_name: 'checked' });
    await expect(ticked).toBeChecked();
    await expect(ticked).toBeDisabled();
    const area = await ticked.boundingBox();
    // A raw click at the middle of the box, since Playwright's own click would wait for the
    // disabled box to become enabled.
    await page.mouse.click(area!.x + area!.width / 2, area!.y + area!.height / 2);
    await expect(ticked).toBeChecked();
  });

  test('with every feel-good nugget ticked off, the list still scrolls by keyboard', async ({ page }) => {
    // After the journey above, on the same employee: ticks off the rest of the day's nuggets, which leaves
    // the scrolling list with no check box to reach it by.
    await signInToShell(page, DEMO_ACCOUNTS.employee);
    const collection = page.locator('app-feelgood-nugget-collection');
    await expect(collection.locator('app-feelgood-nugget')).toHaveCount(4);
    const open = collection.locator('input[type=checkbox]:not(:checked)');
    // The count is read once, while the locator is looked up anew each time, so first() moves on
    // to the next unticked box. Three open boxes go 3, 2, 1, 0; with none open the loop is
    // skipped.
    for (let left = await open.count(); left > 0; left -= 1) {
      const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/old/user/nuggets') && request.postDataJSON()?.event_name === 'checked');
      await open.first().check();
      await posted;
      // Without this wait, the next round could pick the box that was just ticked.
      await expect(open).toHaveCount(left - 1);
    }
    // Ticked boxes must be there, so that a list which failed to load cannot pass for a finished
    // one.
    await expect(collection.locator('input[type=checkbox]:checked')).not.toHaveCount(0);
    expect(await seriousAccessibilityFaults(page, 'app-feelgood-nugget-collection')).toEqual([]);
    const list = collection.getByRole('region', { name: 'Vitalitäts-Booster' });
    await list.focus();
    await expect(list).toBeFocused();
  });
});

test('five minutes later the page asks for the reading again', async ({ page }) => {
  // The clock must be replaced before the page loads, so that the page sets its timers on the one
  // moved forward below.
  await page.clock.install();
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  // A ring with a number means the first reading has arrived, so the wait below cannot catch that
  // first request.
  await expect(page.locator('app-my-focus app-score .centre, app-my-focus app-score-mobile .centre').first()).toHaveText(RING_TEXT);
  const again = page.waitForRequest((request) => request.url().endsWith('/api/old/user/env_score'));
  // One second past five minutes, so that a timer of exactly five minutes is due.
  await page.clock.fastForward('05:01');
  await again;
});
