/*
 * Compares what the personal pages show with the JSON the server sent to the same page, and checks
 * that nuggets and ratings outlive a reload. Tests start to wait for a response before the action
 * that causes it, then unpack it with `json` and hold the screen against the parsed values.
 * signInToFocus is the common start and hands back the reading that arrived during sign-in. The
 * writing tests check the body that was posted, reload, and look for the result in the next
 * answer.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signIn } from './frame-journeys';

// The personal area against the real server: the page shows what the server answered, and what the
// employee does is stored and comes back after a reload.

interface Reading {
  /**
   * Only the fields these tests compare are typed; nothing checks the answer against these shapes
   * at run time.
   */
  bh: { lux: number };
  bme: { temperature: number; humidity: number; co2_equivalent: number };
  environment: { score: { total: number; air: number; climate: number; light: number } };
}

/**
 * A bucket may lack a trend value, in which case `value` is null while the bucket is still listed.
 */
interface Bucket {
  doc_count: number;
  trend_value: { value: number | null };
}

interface Hit {
  _source: { '@timestamp_utc': string; notification: { body: { notification: { title: { de: string } } } } };
}

/**
 * Call it before the action that sends the request, since a response that has already passed is
 * not seen. The path must match whole and the query is ignored: '/old/user/nuggets' does not also
 * catch '/old/user/nuggets/active'.
 */
const answered = (page: Page, path: string, method = 'GET') =>
  page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname === `/api${path}`);

/**
 * Takes the pending response, so the result of `answered` can be handed over directly. A status of
 * 300 or more fails with the URL in the message, before the body is parsed.
 */
const json = async <T>(response: Promise<Response>): Promise<T> => {
  const done = await response;
  expect(done.status(), done.url()).toBeLessThan(300);
  return (await done.json()) as T;
};

/** Halves up, to tenths or whole numbers, as the screens round. */
const rounded = (value: number, decimals = 0) => Math.floor(value * 10 ** decimals + 0.5) / 10 ** decimals;

/**
 * The wait for the score is armed before signing in, because the focus page asks for it as soon as
 * it opens. A null reading fails here with a clear message and not later in a property access.
 */
async function signInToFocus(page: Page, email: string = DEMO_ACCOUNTS.employee): Promise<Reading> {
  const reading = answered(page, '/old/user/env_score');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/my-focus$/);
  const answer = await json<Reading | null>(reading);
  expect(answer, 'the demo employee has a current reading').not.toBeNull();
  return answer!;
}

test('the four rings and the header show the reading the server answered', async ({ page, isMobile }) => {
  // Matched by its query as well, which `answered` ignores, so that a trend request with another
  // interval is not taken for this one.
  const dayTrend = page.waitForResponse((response) => response.url().includes('/api/old/user/env_trend') && response.url().includes('interval=15m'));
  const reading = await signInToFocus(page);
  const { total, air, climate, light } = reading.environment.score;

  // Covers the desktop and the phone component with one locator. Given an array, toHaveText wants
  // exactly four elements in this order, and a score of 72.5 has to read "73/100".
  const rings = page.locator('app-my-focus app-score .centre, app-my-focus app-score-mobile .centre');
  await expect(rings).toHaveText([total, air, climate, light].map((score) => `${rounded(score)}/100`));

  // Both layouts ask for the day since 06:00 in quarter hours; the phone draws it.
  const day = await dayTrend;
  // The span is sent as whole seconds with an "s" behind them, such as "3600s".
  expect(new URL(day.url()).searchParams.get('timespan')).toMatch(/^\d+s$/);
  expect(day.status()).toBe(200);

  if (!isMobile) {
    const header = page.locator('app-header-velmora');
    await expect(header.locator('.lux')).toHaveText(`${rounded(reading.bh.lux)} Lux`);
    // In German, as the employee's pages are.
    const german = (value: number) => String(value).replace('.', ',');
    // Tenths with a decimal comma and no trailing zero: 21.25 reads "21,3 °C", while 21.04 rounds
    // to 21 and reads "21 °C".
    await expect(header.locator('.temp')).toHaveText(`${german(rounded(reading.bme.temperature, 1))} °C`);
    await expect(header.locator('.humidity')).toHaveText(`${german(rounded(reading.bme.humidity, 1))} %`);
    // The cap applies to the rounded value: 3000.4 still reads "3000 ppm", 3000.5 becomes 3001 and
    // reads ">3000 ppm".
    const ppm = rounded(reading.bme.co2_equivalent);
    await expect(header.locator('.ppm')).toHaveText(`${ppm > 3000 ? '>3000' : ppm} ppm`);
  }
});

test.describe('vitality booster', () => {
  test.skip(({ isMobile }) => isMobile, 'the phone layout has no nugget collection');

  test('a ticked feel-good nugget is still done after a reload', async ({ page }) => {
    // The manager works at a Vantel too; the demo employee's four nuggets of the day are left to the
    // journey that ticks one of them, so that neither test runs out of unticked nuggets.
    await signInToFocus(page, DEMO_ACCOUNTS.manager);
    const nuggets = page.locator('app-feelgood-nugget-collection app-feelgood-nugget');
    await expect(nuggets).toHaveCount(4);
    // After a reload the day's list comes from the server, in the order it keeps.
    const active = answered(page, '/old/user/nuggets/active');
    await page.reload();
    await active;
    await expect(nuggets).toHaveCount(4);

    // The locator is evaluated anew at each use, so once this box is ticked it points at the next
    // unticked one. The label is therefore read before the tick, and the box is found by that
    // label afterwards.
    const box = page.locator('app-feelgood-nugget input[type=checkbox]:not(:checked)').first();
    const description = await box.getAttribute('aria-label');
    const posted = answered(page, '/old/user/nuggets', 'POST');
    await box.check();
    const post = await posted;
    expect(post.status()).toBe(204);
    expect(post.request().postDataJSON()).toMatchObject({ event_name: 'checked', category: 'feelgood' });

    const again = answered(page, '/old/user/nuggets/active');
    await page.reload();
    const events = await json<Array<{ nugget_id: number; event_name: string }>>(again);
    // The id comes from the body that was posted, which ties the stored event to this very tick.
    expect(events).toContainEqual(expect.objectContaining({ nugget_id: post.request().postDataJSON().nugget_id, event_name: 'checked' }));
    const ticked = page.getByRole('checkbox', { name: description!, exact: true });
    await expect(ticked).toBeChecked();
    // A done nugget can't be unticked, so a tick uses one up for the day.
    await expect(ticked).toBeDisabled();
  });
});

test('a vitality rating is stored and counted in the trend after a reload', async ({ page }) => {
  await signInToFocus(page);
  const trendBefore = answered(page, '/old/user/vitality_trend');
  await page.goto('/my-feedback');
  const before = await json<Bucket[]>(trendBefore);
  // Adds up the ratings of all buckets, so it does not matter which bucket the new one falls into.
  const count = (buckets: Bucket[]) => buckets.reduce((sum, bucket) => sum + bucket.doc_count, 0);

  const card = page.locator('app-vitality-rating');
  const posted = answered(page, '/old/user/vitality_rating', 'POST');
  // nth counts from zero, so this is the fifth picture, and the rating sent is that same
  // zero-based index.
  await card.locator('button.picture').nth(4).click();
  const post = await posted;
  expect(post.status()).toBe(204);
  expect(post.request().postDataJSON()).toEqual({ rating: 4 });
  await expect(card.locator('.subtitle')).toHaveText('Vielen Dank für dein Feedback!');

  const trendAfter = answered(page, '/old/user/vitality_trend');
  await page.reload();
  const after = await json<Bucket[]>(trendAfter);
  // Asks for more and not for exactly one more, so a rating given to the same account elsewhere in
  // the meantime does no harm.
  expect(count(after)).toBeGreaterThan(count(before));
  expect(after.at(-1)!.trend_value.value).not.toBeNull();
});

test('the notification panel lists the hits of the week, newest first', async ({ page }) => {
  // Armed before signing in, since the header loads the history while the first page opens.
  const history = answered(page, '/old/user/notification_history');
  await signInToFocus(page);
  const hits = await json<Hit[]>(history);
  expect(hits.length).toBeGreaterThan(0);
  const times = hits.map((hit) => hit._source['@timestamp_utc']);
  // Sorting the strings gives the order in time as long as all timestamps share one format with
  // the largest unit first. Equal timestamps can't upset the comparison.
  expect(times).toEqual([...times].sort().reverse());
  // With the newest first, the last entry is the oldest, so checking it alone covers the whole
  // list. 86_400_000 is one day in milliseconds.
  expect(Date.parse(times.at(-1)!)).toBeGreaterThan(Date.now() - 7 * 86_400_000);

  await page.locator('app-header-velmora button.bell').click();
  const entries = page.locator('app-header-velmora .panel app-notification-history-element');
  await expect(entries).toHaveCount(hits.length);
  // The panel leaves out the prefix that the stored title carries, so it is removed here before
  // comparing.
  await expect(entries.first().locator('.title')).toHaveText(hits[0]!._source.notification.body.notification.title.de.replace('TALVENOR - ', ''));
  await expect(page.locator('app-header-velmora .mat-badge-content')).toBeHidden();
});
