import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

// In English the pages start in the default language and switch once the user's setting arrives; a chart
// built before that and torn down while its library loads would emit its output after being destroyed.
test('the English chart pages draw their charts once, with no output emitted after destroy', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/NG0953/.test(message.text())) warnings.push(`${page.url()}: ${message.text()}`);
  });
  await signInToShell(page, DEMO_ACCOUNTS.manager);
  const status = await page.evaluate(async () => {
    const answer = await fetch('/api/velmora/me/language', {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${localStorage.getItem('auth_token')}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ language: 'en-US' }),
    });
    return answer.status;
  });
  expect(status).toBeLessThan(300);

  const paths = test.info().project.name === 'phone' ? ['/overview', '/my-feedback'] : ['/overview', '/explore', '/my-overview', '/my-feedback'];
  for (const path of paths) {
    await page.goto(path);
    await expect(page.locator('echarts, [echarts]').first()).toBeVisible();
    await expect(page.locator('[echarts] svg').first()).toBeVisible();
    // The language answer and the chart library have both arrived by now.
    await page.waitForLoadState('networkidle');
    expect(await page.locator('html').getAttribute('lang')).toMatch(/^en/);
  }
  expect(warnings).toEqual([]);
});
