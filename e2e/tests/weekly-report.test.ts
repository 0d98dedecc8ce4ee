/*
 * Drives two journeys of the manager demo account in a browser: downloading the weekly report as a
 * PDF, and switching on its subscription. Each test signs in for itself. The first follows the
 * file from the button to its extracted text; the second changes state stored on the server and
 * must put it back before it ends.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

/**
 * `error` is set when the program cannot be started at all; the exit code does not matter here.
 */
const hasPdftotext = !spawnSync('pdftotext', ['-v']).error;

test('a manager downloads last week’s report as a PDF with searchable text', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await page.goto('/explore');
  // The card loads once its place scrolls into view.
  await page.locator('app-insights-dashboard .report').scrollIntoViewIfNeeded();
  const card = page.locator('app-weekly-report-download');
  const button = card.getByRole('button', { name: /Bericht als PDF|Report as PDF/ });
  await expect(button).toBeEnabled();
  const week = await card.locator('select.week').inputValue();
  expect(week).toMatch(/^\d{4}-W\d{2}$/);

  // The wait for the download is set up together with the click, so a fast download cannot slip
  // past it.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expect(download.suggestedFilename()).toBe(`velmora-report-${await card.locator('select.project').inputValue()}-${week}.pdf`);
  const file = (await download.path())!;
  expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
  // Skipping only here means the file name and the PDF signature are still checked on machines
  // without pdftotext.
  test.skip(!hasPdftotext, 'pdftotext is missing (Debian package poppler-utils)');
  const text = spawnSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).stdout;
  expect(text).toContain(week);
  expect(text).toMatch(/Wochenbericht|Weekly report/);
  expect(text).toMatch(/Hauptsitz Hamburg|Standort Lübeck/);
});

test('the weekly report subscription in the account settings survives a reload', async ({ page }) => {
  // One account's subscription: the phone and desktop runs would race over it.
  test.skip(test.info().project.name !== 'desktop', 'the desktop run covers it');
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  await page.goto('/account-settings');
  const all = page.locator('app-weekly-report-card .all button');
  await expect(all).toHaveAttribute('aria-checked', 'false');
  // Left without await until after the click: awaited here it would block, since the click is what
  // causes the request.
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/velmora/me/report_subscriptions') && response.request().method() === 'PUT');
  await all.click();
  expect((await saved).ok()).toBe(true);
  await page.reload();
  await expect(page.locator('app-weekly-report-card .all button')).toHaveAttribute('aria-checked', 'true');
  // Back as it was, for the other journeys.
  await page.locator('app-weekly-report-card .all button').click();
  await expect(page.locator('app-weekly-report-card .all button')).toHaveAttribute('aria-checked', 'false');
});
