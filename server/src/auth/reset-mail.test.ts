/*
 * Checks the composed mail as plain data, without sending it: which language a setting selects,
 * and that link, lifetime and form of address appear in the text.
 */
import { describe, expect, it } from 'vitest';
import { composeResetMail } from './reset-mail.js';

const LINK = 'http://localhost:8080/reset?token=abc';

describe('the reset mail', () => {
  it.each([
    ['de-DE', 'Velmora: Passwort zurücksetzen', /\bdu\b/],
    ['something else', 'Velmora: Passwort zurücksetzen', /\bdu\b/],
    ['en-US', 'Velmora: reset your password', /\byou\b/],
  ])('for the setting %s is in its language, with the link and its lifetime', (language, subject, addressed) => {
    const mail = composeResetMail('mila@example.test', language, LINK, 60);
    expect(mail.subject).toBe(subject);
    // Matches a whole line, so punctuation or words beside the link would fail here.
    expect(mail.text.split('\n')).toContain(LINK);
    expect(mail.text).toContain('60');
    expect(mail.text).toMatch(addressed);
  });

  it('says "du" in German, like the app, never "Sie"', () => {
    const { text } = composeResetMail('mila@example.test', 'de-DE', LINK, 60);
    // Case matters: lowercase "sie" (she, they) would be allowed.
    expect(text).not.toMatch(/\b(Sie|Ihr|Ihre|Ihnen)\b/);
    expect(text).toMatch(/\bdein\b/);
  });
});
