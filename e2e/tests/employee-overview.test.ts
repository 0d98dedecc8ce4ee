import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

test('the overview shows the detail lines with their units', async ({ page }) => {
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await page.goto('/my-overview');
  const details = page.locator('app-dimension-details-card .detail');
  await expect(details).toHaveCount(8);
  const expected = [
    /^IAQ: \d+$/,
    /^CO²: \d+ ppm$/,
    /^VOC: \d+(\.\d)? mg\/m³$/,
    /^Temperatur: -?\d+(\.\d)? °C$/,
    /^Opt\. Temp\.: \d+(\.\d)? °C$/,
    /^Luftfeuchtigkeit: \d+(\.\d)? %$/,
    /^Lux: \d+$/,
    /^CCT: \d+ K$/,
  ];
  for (const [i, text] of expected.entries()) await expect(details.nth(i)).toHaveText(text);
  await expect(page.locator('app-env-details-card app-score .centre, app-env-details-card app-score-mobile .centre')).toHaveText(/^\d{1,3}\/100$/);
});
