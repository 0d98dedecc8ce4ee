/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { TRANSLATION_KEYS } from './translation-keys';

// ng test runs in the app folder.
function dictionary(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Record<string, unknown>;
}

describe.each(['de', 'en'])('the %s dictionary', (code) => {
  // Read while the tests are being collected, so a file that is absent or malformed fails before
  // its cases run.
  const texts = dictionary(code);

  it('holds exactly the agreed keys, in their order', () => {
    // Object.keys gives non-numeric keys in file order and toEqual compares arrays by position, so
    // a key that is absent, added or moved fails.
    expect(Object.keys(texts)).toEqual([...TRANSLATION_KEYS]);
  });

  it('has a non-empty text for every key and no placeholders', () => {
    // Collects the offenders instead of stopping at the first, so that the failure message lists
    // each bad key with its text.
    const bad = Object.entries(texts).filter(([, text]) => typeof text !== 'string' || text.trim() === '' || text.includes('{{'));
    expect(bad).toEqual([]);
  });

  it('opens the advertisement link in a new window without handing over the opener', () => {
    const html = new DOMParser().parseFromString(String(texts['login-advertisement']), 'text/html');
    const links = [...html.querySelectorAll('a')];
    // A text without links would skip the loop below and pass unnoticed.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      expect(link.getAttribute('href')).toMatch(/^https:\/\//);
    }
  });
});

describe('the two dictionaries', () => {
  it('agree on the texts that must stay the same in both languages', () => {
    const [de, en] = [dictionary('de'), dictionary('en')];
    for (const key of ['manager.time.now', 'menu.organisation', 'menu.feedback']) expect(de[key]).toBe(en[key]);
    expect(de['signIn']).toBe('Anmelden');
    expect(de['change-password']).toBe('Passwort vergessen?');
  });
});
