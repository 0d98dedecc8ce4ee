/*
 * Each test drives the account settings page in a browser and then looks for the result somewhere
 * else: on the overview, in the drawer, in a download or in the server's own reply. Requests made
 * outside the page carry the token that signing in left in localStorage, so they work only while
 * the page is signed in. The tests of one Playwright project share one account. For that reason
 * the tests that change the work portion, the password or the time zone put the value back in a
 * finally block, even when an expectation fails.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/e2e-env';
import { openDrawer, ownAccount, signIn, signInToShell } from './frame-journeys';

// Accounts of their own: the password change ends the account's other sessions, and the portions move its scores.
const ACCOUNTS = { desktop: 'finn.hansen@velmora.example', phone: 'amira.haddad@velmora.example' };
/**
 * Valid only from the change inside the password test until that test's finally block sets
 * DEMO_PASSWORD again.
 */
const NEW_PASSWORD = 'Settings-8-Qy';
// The smallest valid PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the token afresh on each call, because a new sign-in replaces it. The page must already be
 * on the app's origin, as localStorage belongs to the origin.
 */
async function headers(page: Page) {
  return { authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('auth_token'))}` };
}

/**
 * Asks the server directly, so a test compares with what is stored and not with what a form
 * happens to show.
 */
async function me(page: Page): Promise<Record<string, unknown>> {
  return (await page.request.get('/api/velmora/me', { headers: await headers(page) })).json();
}

/**
 * Leaves the current page for the overview, so unsaved input is gone afterwards. A line ending in
 * "21.5 °C" gives 21.5; a text without a number gives NaN, which passes no comparison.
 */
async function optimalTemperature(page: Page): Promise<number> {
  await page.goto('/my-overview');
  const line = page.locator('app-dimension-details-card .detail').filter({ hasText: /^Opt\. temp\.:/i });
  // Waits until the number is drawn; textContent below reads once and would not wait for it.
  await expect(line).toHaveText(/\d+(\.\d)? °C$/);
  return Number(/(-?\d+(?:\.\d)?) °C$/.exec((await line.textContent()) ?? '')?.[1]);
}

/**
 * Call this before the click and await it after, or a quick reply could pass unseen. The path is
 * compared whole, so a request to /api/velmora/me/image does not count as a save of
 * /api/velmora/me, and neither does a refused PATCH.
 */
const saved = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === 'PATCH' && r.ok());

test('more physical work lowers the optimal temperature on the overview, also after a reload', async ({ page }) => {
  const email = ownAccount(test.info().project.name, ACCOUNTS);
  await signInToShell(page, email);
  // Taken before anything changes: it is both the expected start of the slider and the value that
  // the finally block restores.
  const before = await me(page);
  try {
    const optimalBefore = await optimalTemperature(page);
    await page.goto('/account-settings');
    const physical = page.locator('.slider[data-field="physical_work"] input');
    await expect(physical).toHaveValue(String(before['portion_of_physical_work']));
    await physical.focus();
    // End moves a range input to its maximum, here 1, whatever portion the account started with.
    await page.keyboard.press('End');
    await expect(physical).toHaveValue('1');
    const patch = saved(page, '/api/velmora/me');
    await page.locator('button.save').click();
    await patch;

    // After a reload the slider can only show what was stored, not what the form still held.
    await page.reload();
    await expect(page.locator('.slider[data-field="physical_work"] input')).toHaveValue('1');
    // Each try opens the overview again, so a score that is recalculated a little after the save
    // still passes.
    await expect.poll(() => optimalTemperature(page)).toBeLessThan(optimalBefore);
  } finally {
    // Sent as a request of its own, since the test may have failed on any page and the form need
    // not be open.
    await page.request.patch('/api/velmora/me', {
      headers: await headers(page),
      data: { portion_of_physical_work: before['portion_of_physical_work'] },
    });
  }
});

test('leaving with unsaved changes asks first, and cancelling keeps them', async ({ page }) => {
  await signInToShell(page, ownAccount(test.info().project.name, ACCOUNTS));
  await page.goto('/account-settings');
  const firstName = page.locator('input[name="first_name"]');
  // The field is empty until the account's data arrives; reading it earlier would take an empty
  // text for the stored name.
  await expect(firstName).not.toHaveValue('');
  const original = await firstName.inputValue();
  await firstName.fill(`${original} Changed`);

  let asked = '';
  // Registered before the click, because an open dialog holds up the page until it is answered.
  // The handler serves one dialog only, the one that the first attempt to leave brings up.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await openDrawer(page);
  await page.locator('nav a.item[href="/my-feedback"]').click();
  // The dialog's event reaches the test separately from the click, so its message is polled for.
  await expect.poll(() => asked).not.toBe('');
  await expect(page).toHaveURL(/\/account-settings$/);
  await expect(firstName).toHaveValue(`${original} Changed`);
  // The menu still shows the page on show.
  await expect(page.locator('nav .profile-link')).toHaveClass(/selected/);
  // The locator must match exactly one element here, so this also proves that no second item is
  // marked as selected.
  await expect(page.locator('nav a.item.selected')).toHaveAttribute('href', '/account-settings');

  // Back to the stored name: nothing is unsaved, and leaving asks nothing.
  await firstName.fill(original);
  await openDrawer(page);
  await page.locator('nav a.item[href="/my-feedback"]').click();
  // No handler is left by now, and Playwright then dismisses a dialog by itself. A question asked
  // here would therefore keep the page on the settings and fail this line.
  await expect(page).toHaveURL(/\/my-feedback$/);
});

test('the password change works and the new password signs in', async ({ page }) => {
  const email = ownAccount(test.info().project.name, ACCOUNTS);
  await signInToShell(page, email);
  await page.goto('/account-settings');
  const card = page.locator('app-change-password');
  // Its button sits at the card's end by style, with no presentational attribute.
  await expect(card.locator('[align]')).toHaveCount(0);
  // Measures the gap between the two right edges: a card ending at 700 and a button ending at 676
  // leave 24 pixels, which is within the limit of 32.
  const [cardBox, buttonBox] = await Promise.all([card.locator('mat-card').boundingBox(), card.locator('button.change').boundingBox()]);
  expect(cardBox!.x + cardBox!.width - (buttonBox!.x + buttonBox!.width)).toBeLessThan(32);
  await card.locator('input[name="old"]').fill(DEMO_PASSWORD);
  await card.locator('input[name="new1"]').fill(NEW_PASSWORD);
  await card.locator('input[name="new2"]').fill(NEW_PASSWORD);
  const changed = page.waitForResponse((r) => r.url().endsWith('/auth/password/change'));
  // Enter in the last field submits the form, so the keyboard path is covered without touching the
  // button.
  await card.locator('input[name="new2"]').press('Enter');
  expect((await changed).ok()).toBe(true);
  // The emptied field shows that the page itself has dealt with the successful reply, before its
  // storage is cleared below.
  await expect(card.locator('input[name="old"]')).toHaveValue('');
  try {
    // Drops the stored token, so that the following sign-in has to succeed with the new password
    // alone.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, email, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/my-focus$/);
  } finally {
    // Uses the token from the sign-in above. The other tests sign in to this same account without
    // naming a password, so they depend on the old one being back.
    await page.request.patch('/api/auth/password/change', {
      headers: await headers(page),
      data: { email, password: NEW_PASSWORD, new_password: DEMO_PASSWORD },
    });
  }
});

test('an uploaded picture shows in the shell at once and after a reload', async ({ page }) => {
  await signInToShell(page, ownAccount(test.info().project.name, ACCOUNTS));
  await page.goto('/account-settings');
  // Only a successful upload ends this wait; a refused one would let the test run into its
  // timeout.
  const upload = page.waitForResponse((r) => r.url().endsWith('/velmora/me/image') && r.ok());
  await page.locator('app-profile-image input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await upload;
  await expect(page.locator('app-profile-image img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The new key counts as unsaved until the next save.
  await page.locator('button.save').click();
  // The avatar is in the drawer, which a phone draws when it opens.
  await openDrawer(page);
  // First without a reload, which shows that the shell takes over the new picture at once; the
  // check after the reload shows that it was stored.
  await expect(page.locator('.profile .avatar')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.reload();
  await openDrawer(page);
  await expect(page.locator('.profile .avatar')).toHaveAttribute('src', /^data:image\/png;base64,/);
});

test('a GIF is refused with the same message, whether the browser names it one or passes it off as a PNG', async ({ page }) => {
  await signInToShell(page, ownAccount(test.info().project.name, ACCOUNTS));
  await page.goto('/account-settings');
  const input = page.locator('app-profile-image input[type="file"]');
  const message = page.locator('app-profile-image .msg');
  // The account's language depends on which journeys ran before.
  const refusal = /^(Bitte lade eine \.jpg- oder \.png-Datei hoch\.|Please upload a \.jpg or \.png file\.)$/;
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  await input.setInputFiles({ name: 'me.gif', mimeType: 'image/gif', buffer: gif });
  await expect(message).toHaveText(refusal);

  // Clears the first refusal from the page; otherwise the last message check could pass on the old
  // text.
  await page.reload();
  // Takes the reply whatever its status, as a refusal is what is expected here.
  const refused = page.waitForResponse((r) => r.url().endsWith('/velmora/me/image'));
  // The same bytes as before under a PNG name and type: the browser side lets them through, and
  // the server answers 400.
  await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: gif });
  expect((await refused).status()).toBe(400);
  await expect(message).toHaveText(refusal);
  // Its file input and its button have names of their own.
  await expect(page.getByLabel(/^(Bilddatei für dein Profilbild|Picture file for your profile) \(\.jpg (oder|or) \.png\)$/)).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^(Profilbild ändern|Change profile picture)$/ })).toBeVisible();
});

test('five quick clicks on the title open the debug page', async ({ page }) => {
  await signInToShell(page, ownAccount(test.info().project.name, ACCOUNTS));
  await page.goto('/account-settings');
  const title = page.locator('app-account-settings h1');
  await expect(title).toBeVisible();
  // Each click is awaited before the next, so exactly five reach the title in order.
  for (let i = 0; i < 5; i++) await title.click();
  await expect(page).toHaveURL(/\/debug$/);
});

/** The offset of a zone at an instant as "+01:00" / "-04:00", from the zone rules of Node's own Intl. */
function offsetIn(zone: string, time: number): string {
  // The longOffset style gives "GMT-04:00", and cutting the first three characters leaves
  // "-04:00". At offset zero it gives a bare "GMT", hence the case below.
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(time).find((part) => part.type === 'timeZoneName')!.value;
  return name === 'GMT' ? '+00:00' : name.slice(3);
}

/** 23:55 on the zone's clock on the local date that `time` falls on. */
function lateEveningIn(zone: string, time: number): number {
  const parts = Object.fromEntries(new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(time).map((p) => [p.type, p.value]));
  // The zone's clock reading, written as if it were UTC; the offset is taken off at the end. For
  // New York at -04:00, 23:55 becomes 03:55 UTC on the next day. Date.UTC counts months from 0.
  const wall = Date.UTC(Number(parts['year']), Number(parts['month']) - 1, Number(parts['day']), 23, 55);
  const offsetMs = (at: number) => {
    // "-04:00" splits into sign, 04 and 00, which makes -240 minutes or -14,400,000 ms.
    const [sign, hours, minutes] = /^([+-])(\d\d):(\d\d)$/.exec(offsetIn(zone, at))!.slice(1);
    return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) * 60_000;
  };
  // The offset of the evening itself: a change of the clocks lies at night, not between 23:55 and the guess.
  return wall - offsetMs(wall - offsetMs(wall));
}

/** The hour labels of the day chart's time axis, left to right: the texts of its lowest row. */
async function dayChartHours(page: Page): Promise<number[]> {
  const chart = page.locator('app-env-details-card app-score-trend');
  // The chart draws after its data has arrived; more than three texts mean that its axes are
  // there.
  await expect.poll(() => chart.locator('svg text').count()).toBeGreaterThan(3);
  const texts = await chart.locator('svg text').evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent ?? '', box: node.getBoundingClientRect() })).map(({ text, box }) => ({ text, x: box.left, y: box.top })),
  );
  // Screen coordinates grow downwards, so the lowest row has the largest y.
  const lowest = Math.max(...texts.map((t) => t.y));
  // Two pixels of tolerance keep one row together, and the pattern drops texts that are not a bare
  // one- or two-digit number. Sorting by x is needed because the order in the SVG need not be the
  // order on screen.
  return texts.filter((t) => Math.abs(t.y - lowest) < 2 && /^\d{1,2}$/.test(t.text)).sort((a, b) => a.x - b.x).map((t) => Number(t.text));
}

test('an employee who moves to New York reads the day chart and its file on New York clocks', async ({ page }) => {
  await signInToShell(page, ownAccount(test.info().project.name, ACCOUNTS));
  try {
    expect(await me(page)).toMatchObject({ time_zone: 'Europe/Berlin' });
    await page.goto('/account-settings');
    const zone = page.locator('app-time-zone-select input');
    await expect(zone).toHaveValue('Europe/Berlin');
    await zone.fill('New_York');
    // Typing only narrows the list; the anchored pattern picks the one zone with exactly this
    // name.
    await page.locator('mat-option').filter({ hasText: /^America\/New_York$/ }).click();
    await expect(zone).toHaveValue('America/New_York');
    const patch = saved(page, '/api/velmora/me');
    await page.locator('button.save').click();
    await patch;
    expect(await me(page)).toMatchObject({ time_zone: 'America/New_York' });

    let day: Array<{ key_as_string: string; env_score?: { value: number | null } | null }> = [];
    let asked = '';
    // Attached before the overview opens, so that its request is caught. If several replies match,
    // the last one counts.
    page.on('response', (response) => {
      if (!/\/api\/old\/user\/env_trend\?.*interval=15m/.test(response.url()) || !response.ok()) return;
      asked = new URL(response.url()).searchParams.get('timespan') ?? '';
      // A body that can't be read is passed over, and the day keeps its earlier value.
      response.json().then((body) => (day = body), () => undefined);
    });
    // The page's clock reads 23:55 in New York, so the day it asks for is 06:00–23:55 long: whatever the
    // hour of the run, the server's last 17 h 55 min hold working hours (08:00–18:00) to draw.
    await page.clock.setFixedTime(lateEveningIn('America/New_York', Date.now()));
    // Opened only after the clock is fixed, as the page works out its time span while loading.
    await page.goto('/my-overview');
    await page.waitForLoadState('networkidle');
    // 17 h 55 min are 1,075 minutes, so the expected span is "64500s".
    expect(asked).toBe(`${(17 * 60 + 55) * 60}s`);

    // The h23 cycle names midnight 0, never 24, to match the axis labels and the hours in the
    // file.
    const hourIn = (zoneName: string, time: number) => Number(new Intl.DateTimeFormat('en-US', { timeZone: zoneName, hour: 'numeric', hourCycle: 'h23' }).format(time));
    // Buckets without a score draw no point, so they must not decide where the axis starts.
    const drawn = day.filter((bucket) => typeof bucket.env_score?.value === 'number').map((bucket) => Date.parse(bucket.key_as_string));
    expect(drawn.length).toBeGreaterThan(0);
    // The axis starts at the first point and names whole hours on New York's clock: its first label is one of the
    // first whole hours after that point (the chart leaves out a label that would touch the edge).
    const wholeHours: number[] = [];
    // Rounds the first point up to a whole hour: 12:15 UTC starts the list at 13:00 UTC. Whole UTC
    // hours are whole hours in New York and Berlin too.
    for (let hour = Math.ceil(drawn[0]! / 3_600_000) * 3_600_000; hour <= drawn[drawn.length - 1]!; hour += 3_600_000) wholeHours.push(hour);
    const hours = await dayChartHours(page);
    const first = wholeHours.slice(0, 3).findIndex((hour) => hourIn('America/New_York', hour) === hours[0]);
    expect(first, `labels ${hours.join(',')}`).toBeGreaterThanOrEqual(0);
    // The same instant has another hour in Berlin, so a chart that ignored the chosen zone would
    // fail here.
    expect(hours[0]).not.toBe(hourIn('Europe/Berlin', wholeHours[first]!));

    const download = page.waitForEvent('download');
    await page.locator('app-env-details-card app-score-trend app-sheet-buttons').getByRole('button', { name: /^(Als CSV herunterladen|Download as CSV)$/ }).click();
    const text = readFileSync((await (await download).path())!, 'utf8').replace(/^\ufeff/, '');
    // Skips the header row and takes the first column. It is a quoted string, which JSON.parse
    // unwraps; a timestamp holds no comma, so the plain split is enough.
    const times = text.trim().split('\r\n').slice(1).map((line) => JSON.parse(line.split(',')[0]!) as string);
    expect(times.length).toBeGreaterThan(0);
    for (const time of times) {
      const instant = Date.parse(time);
      // The offset is looked up for each row's own instant, so a day on which the clocks change is
      // judged correctly.
      expect(time.slice(-6)).toBe(offsetIn('America/New_York', instant));
      // Characters 11 and 12 are the hour as written: "T09:15" gives 9.
      expect(Number(time.slice(11, 13))).toBe(hourIn('America/New_York', instant));
    }
  } finally {
    // Null removes the zone chosen here; the test's first expectation needs the account to report
    // Europe/Berlin again on a repeated run.
    await page.request.patch('/api/velmora/me', { headers: await headers(page), data: { time_zone: null } });
  }
});
