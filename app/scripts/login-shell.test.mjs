import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { SHOW_SCRIPT, staticMarkup, staticStyles } from './login-shell.mjs';

const appDir = join(import.meta.dirname, '..');
const template = readFileSync(join(appDir, 'src/app/login/login-page.html'), 'utf8');
const dictionary = (code) => JSON.parse(readFileSync(join(appDir, `src/assets/i18n/${code}.json`), 'utf8'));
/**
 * staticMarkup throws on a maker's link it cannot find here, so a new makerLinks name in the
 * template needs a key here too.
 */
const links = { socialNetwork: 'https://social.example/talvenor', contactMail: 'mailto:hello@talvenor.example' };

/** Runs the head script as a page at `path` would, and tells what it did. */
function runShowScript({ stored, languages, path = '/login', storageFails = false }) {
  const classes = new Set();
  const appended = [];
  const documentElement = { lang: 'de', classList: { add: (name) => classes.add(name) } };
  // Holds the browser globals the script touches; another one would be a ReferenceError.
  // createElement gives a plain object, which the script's Object.assign fills, so href can be
  // read back.
  const context = {
    localStorage: { getItem: (key) => { if (storageFails) throw new Error('denied'); return key === 'language' ? stored : null; } },
    navigator: { languages, language: languages[0] },
    location: { pathname: path },
    document: { documentElement, head: { append: (element) => appended.push(element) }, createElement: () => ({}) },
  };
  vm.runInNewContext(SHOW_SCRIPT, context);
  return { lang: documentElement.lang, atLogin: classes.has('at-login'), preloads: appended.map((link) => link.href) };
}

// The same cases as the app's own choice (i18n/language-choice.test.ts): the two must agree.
for (const [stored, languages, expected] of [
  [null, ['de-DE', 'en-US'], 'de'],
  [null, ['de-CH'], 'de'],
  [null, ['en-US', 'de-DE'], 'en'],
  [null, ['fr-FR', 'de-DE'], 'de'],
  [null, ['fr-FR'], 'en'],
  [null, [], 'en'],
  ['de', ['en-US'], 'de'],
  ['en', ['de-DE'], 'en'],
  ['fr', ['de-DE'], 'de'],
]) {
  // For example, a stored "fr" is refused, so "de-DE" is cut to "de" and wins; an empty list
  // leaves "en".
  test(`the head script starts ${JSON.stringify(languages)} with the choice ${stored} in ${expected}`, () => {
    const done = runShowScript({ stored, languages });
    assert.equal(done.lang, expected);
    // German adds no link, because the script skips the request for "de".
    assert.deepEqual(done.preloads, expected === 'en' ? ['assets/i18n/en.json'] : []);
  });
}

test('the head script shows the picture only at /login, and survives refused storage', () => {
  assert.equal(runShowScript({ stored: null, languages: ['de'], path: '/my-focus' }).atLogin, false);
  assert.equal(runShowScript({ stored: null, languages: ['de'] }).atLogin, true);
  assert.equal(runShowScript({ stored: null, languages: ['en-GB'], storageFails: true }).lang, 'en');
});

test('the picture is drawn in each language, with every text of that dictionary and the pressed button', () => {
  for (const [code, words, foreign] of [
    ['de', ['Anmelden', 'E-Mail', 'Passwort', 'Passwort vergessen?', 'aria-label="Sprache"'], ['Password', 'Forgot', 'Login']],
    ['en', ['Sign in', 'Email', 'Password', 'Forgot password?', 'Login', 'aria-label="Language"'], ['Anmelden', 'Passwort', 'vergessen']],
  ]) {
    const markup = staticMarkup(template, dictionary(code), links, code);
    assert.match(markup, new RegExp(`^<div class="login-shell" lang="${code}"`));
    for (const word of words) assert.ok(markup.includes(word), `${code} lacks ${word}`);
    // The language buttons' opening tags and their DE or EN labels are cut out first, as they may
    // carry the other language. The search is case-sensitive, so the class "login-shell" does not
    // count as "Login".
    for (const word of foreign) assert.ok(!markup.replace(/<[^>]*lang="(de|en)"[^>]*>(DE|EN)</g, '').includes(word), `${code} has ${word}`);
    assert.ok(markup.includes(`lang="${code}" aria-pressed="true"`));
    assert.ok(!/\(submit\)|\[attr\.|\{\{/.test(markup));
  }
});

test('the styles show only the picture of the page language', () => {
  // Any valid rule will do: staticStyles appends the language selectors itself, after compiling.
  const css = staticStyles('.frame { color: red; }');
  assert.ok(css.includes('html[lang="de"] .login-shell[lang="en"]'));
  assert.ok(css.includes('html[lang="en"] .login-shell[lang="de"]'));
});
