/*
 * Checks that the sign-in and reset pages show one language at a time, whichever the browser asks
 * for and whichever the person picks. For both locales, a test provokes error messages, switches
 * the language, reloads and moves on to the reset page, calling expectOnly along the way. That
 * helper takes the page's words from pageTexts and searches them for entries in the other
 * language's WORDS. Because pageTexts reads once and doesn't retry, the tests first wait for a
 * heading or message from TITLES. A last test signs in and checks how numbers are written in
 * German.
 */
import { type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../support/e2e-env';
import { signInToShell } from './frame-journeys';

/** Words that only one of the two languages uses on the sign-in and reset pages. */
const WORDS = {
  de: ['Anmelden', 'E-Mail', 'Passwort', 'vergessen', 'Raumklima', 'Sprache', 'Zugang', 'hier', 'Zurücksetzen', 'wiederholen', 'Bitte', 'fehlgeschlagen'],
  en: ['Sign in', 'Email', 'Password', 'Login', 'Forgot', 'Indoor', 'Language', 'access', 'here', 'Reset', 'repeat', 'Please', 'Authentication'],
} as const;
/**
 * Derived from the keys of WORDS, so a language added there won't pass the type check until OTHER
 * and TITLES have an entry for it.
 */
type Code = keyof typeof WORDS;
const OTHER: Record<Code, Code> = { de: 'en', en: 'de' };
const TITLES: Record<Code, { signIn: string; forgot: string; noEmail: string; wrong: RegExp; reset: string; submitReset: string }> = {
  de: { signIn: 'Anmelden', forgot: 'Passwort vergessen?', noEmail: 'Bitte gib eine gültige E-Mail-Adresse ein.', wrong: /^Anmeldung fehlgeschlagen/, reset: 'Passwort zurücksetzen', submitReset: 'Zurücksetzen' },
  en: { signIn: 'Sign in', forgot: 'Forgot password?', noEmail: 'Please provide a valid email-address.', wrong: /^Authentication failed/, reset: 'Reset Password', submitReset: 'Reset' },
};

/** What a person reads and a screen reader says: the visible text and the names and hints in attributes. */
async function pageTexts(page: Page): Promise<string> {
  // The function runs inside the browser, so it can't use variables of the test and hands back a
  // plain string.
  return page.evaluate(() => {
    // innerText leaves out text that styles hide, so a hidden message in the other language
    // doesn't count.
    const parts = [document.body.innerText];
    for (const element of document.querySelectorAll('body *')) {
      // Attributes inside a hidden branch are skipped because a screen reader doesn't speak them;
      // visible text there is still in the innerText above.
      if (element.closest('[aria-hidden="true"]')) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) parts.push(element.getAttribute(name) ?? '');
    }
    return parts.join('\n');
  });
}

async function expectOnly(page: Page, code: Code): Promise<void> {
  // This check retries until the language has changed, so the single read below doesn't start
  // while the old one is still set.
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  const texts = await pageTexts(page);
  // A word counts only where no letter or hyphen touches it: "here" is not found in "there", nor
  // "E-Mail" in "E-Mail-Adresse", but "E-Mail:" does match. \p{L} also covers letters such as ü,
  // which \b would take for the edge of a word. Case matters.
  const foreign = WORDS[OTHER[code]].filter((word) => new RegExp(`(^|[^\\p{L}-])${word}($|[^\\p{L}-])`, 'u').test(texts));
  // Comparing the list with an empty one makes a failure print the words that were found.
  expect(foreign, `words of the other language on a page in "${code}"`).toEqual([]);
}

for (const [locale, code] of [
  ['en-US', 'en'],
  ['de-DE', 'de'],
] as const) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test('gets the sign-in page in its language, switches it, and keeps the choice', async ({ page }) => {
      const texts = TITLES[code];
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: texts.signIn, exact: true })).toBeVisible();
      // The static picture is gone once the app's own page is drawn.
      await expect(page.locator('.login-shell')).toHaveCount(0);
      // The email field is still empty at this point, which is what brings up the message about a
      // missing address.
      await page.getByRole('button', { name: texts.forgot }).click();
      await expect(page.getByText(texts.noEmail)).toBeVisible();
      await page.getByLabel(code === 'de' ? 'E-Mail' : 'Email', { exact: true }).fill('no-such-person@velmora.example');
      await page.getByLabel(code === 'de' ? 'Passwort' : 'Password', { exact: true }).fill('not-the-password');
      // Enter in a field sends the form.
      await page.getByLabel(code === 'de' ? 'Passwort' : 'Password', { exact: true }).press('Enter');
      await expect(page.getByRole('alert').filter({ hasText: texts.wrong })).toBeVisible();
      await expectOnly(page, code);

      const other = OTHER[code];
      // The switch's buttons are named by the code in capitals, so a page in "en" is switched by
      // the button "DE".
      await page.getByRole('button', { name: other.toUpperCase(), exact: true }).click();
      await expect(page.getByRole('heading', { name: TITLES[other].signIn, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: other.toUpperCase(), exact: true })).toHaveAttribute('aria-pressed', 'true');
      // The messages on show follow the switch.
      await expect(page.getByRole('alert').filter({ hasText: TITLES[other].wrong })).toBeVisible();
      await expectOnly(page, other);

      // The browser's locale is still the first one, so staying in the other language shows that
      // the choice was kept and outranks the locale.
      await page.reload();
      await expect(page.getByRole('heading', { name: TITLES[other].signIn, exact: true })).toBeVisible();
      await expectOnly(page, other);

      // The reset page takes the same choice and has the same switch.
      await page.goto('/reset');
      await expect(page.getByRole('heading', { name: TITLES[other].reset })).toBeVisible();
      await expect(page.getByRole('button', { name: TITLES[other].submitReset, exact: true })).toBeVisible();
      await expectOnly(page, other);
      // Switching back here tries the other direction too, from the chosen language to the
      // browser's own.
      await page.getByRole('button', { name: code.toUpperCase(), exact: true }).click();
      await expect(page.getByRole('heading', { name: texts.reset })).toBeVisible();
      await expectOnly(page, code);
    });
  });
}

test('a German page writes its numbers in German', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'the readings group is hidden on narrow screens; the overview test reads the phone details');
  // The demo employee's setting is German.
  await signInToShell(page, DEMO_ACCOUNTS.employee);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const header = page.locator('app-header-velmora');
  // The decimal part is optional but needs a comma: "22,4 °C" and "22 °C" pass, "22.4 °C" fails.
  // Whole numbers prove nothing about the comma, hence the extra check at the end.
  await expect(header.locator('.value.temp')).toHaveText(/^-?\d+(,\d)? °C$/);
  await expect(header.locator('.value.humidity')).toHaveText(/^\d+(,\d)? %$/);
  // innerText doesn't wait for a value, so these reads rely on the two checks above having seen
  // finished figures.
  const figures = [await header.locator('.value.temp').innerText(), await header.locator('.value.humidity').innerText()];
  // The simulated office is never exactly whole in both: at least one shows its decimal comma.
  expect(figures.some((figure) => figure.includes(','))).toBe(true);
});
