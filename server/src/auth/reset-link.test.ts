/*
 * Builds the allowed origins for three configurations and runs reset addresses against them. An
 * accepted address comes back with the token as its only query value; a refused one gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { allowedResetOrigins, buildResetLink } from './reset-link.js';

describe('reset link origins', () => {
  // The relative '/api' is no absolute URL and adds no origin, so ownOnly holds just the two local
  // ones and withApi a third. The trailing slash of the listed origin is lost in parsing, which
  // lets it match.
  const settings = {
    ownOnly: allowedResetOrigins({ appOrigins: [], apiUrl: '/api', port: 8080 }),
    withApi: allowedResetOrigins({ appOrigins: [], apiUrl: 'https://velmora.example.com/api', port: 8080 }),
    listed: allowedResetOrigins({ appOrigins: ['https://app.example.com/'], apiUrl: '/api', port: 8080 }),
  };

  // Origins are compared whole: port 4200 instead of 8080 is refused, and so is a host that merely
  // begins with an allowed name. An old query and fragment are dropped before the token is set.
  it.each([
    ['ownOnly', 'http://localhost:8080/reset', 'http://localhost:8080/reset?token=T'],
    ['ownOnly', 'http://127.0.0.1:8080/reset?token=old#frag', 'http://127.0.0.1:8080/reset?token=T'],
    ['ownOnly', 'http://localhost:4200/reset', undefined],
    ['ownOnly', 'https://velmora.example.com/reset', undefined],
    ['withApi', 'https://velmora.example.com/reset', 'https://velmora.example.com/reset?token=T'],
    ['listed', 'https://app.example.com/reset', 'https://app.example.com/reset?token=T'],
    // A listed origin replaces the default one.
    ['listed', 'http://localhost:8080/reset', undefined],
    ['listed', 'https://app.example.com.evil.example/reset', undefined],
    ['listed', 'not a url', undefined],
  ] as const)('%s: %s', (origins, resetUrl, expected) => {
    expect(buildResetLink(resetUrl, 'T', settings[origins])).toBe(expected);
  });

  it('encodes the token as a query value', () => {
    // Unencoded, the & would end the token at "a" and turn the rest into a second parameter.
    expect(buildResetLink('http://localhost:8080/reset', 'a&b=c', settings.ownOnly)).toBe(
      'http://localhost:8080/reset?token=a%26b%3Dc',
    );
  });
});
