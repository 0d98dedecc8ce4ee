/*
 * Checks that emailOfToken returns the email claim of well-formed tokens and throws on input
 * without a readable one.
 */
import { emailOfToken } from './jwt-email';

/**
 * Encodes as JWT parts are encoded. The text goes through UTF-8 bytes first because btoa throws on
 * characters above code 255; the replacements then give the URL-safe alphabet without padding.
 */
const encode = (value: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const token = (claims: unknown) => `${encode({ alg: 'HS256' })}.${encode(claims)}.signature`;

describe('emailOfToken', () => {
  it.each([
    ['a reset token', token({ email: 'employee@velmora.example', purpose: 'reset' }), 'employee@velmora.example'],
    ['an address with non-ASCII letters', token({ email: 'jürgen.öztürk@velmora.example' }), 'jürgen.öztürk@velmora.example'],
    ['a payload using the URL-safe alphabet', token({ email: 'a@b.example', pad: '??>>~~' }), 'a@b.example'],
  ])('reads %s', (_case, jwt, email) => {
    expect(emailOfToken(jwt)).toBe(email);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a text without parts', 'abc'],
    ['a payload that is no JSON', 'aGVhZA.bm90IGpzb24.sig'],
    ['a payload without email', token({ sub: 'u1' })],
    ['a payload of null', token(null)],
  ])('fails on %s', (_case, jwt) => {
    expect(() => emailOfToken(jwt)).toThrow();
  });
});
