import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { brokerPasswordHash } from './broker-password-hash.js';
import { parseReadingPayload } from './reading-payload.js';
import { vantelIdOfTopic } from './reading-topic.js';

describe('readings topic', () => {
  it.each([
    ['velmora/vantels/0101/readings', '0101'],
    ['velmora/vantels/ab_C-9/readings', 'ab_C-9'],
    ['velmora/vantels//readings', undefined],
    ['velmora/vantels/0101/readings/extra', undefined],
    ['velmora/vantels/../readings', undefined],
    ['velmora/vantels/01 01/readings', undefined],
    ['other/vantels/0101/readings', undefined],
    [`velmora/vantels/${'x'.repeat(65)}/readings`, undefined],
  ])('%s names %s', (topic, id) => {
    expect(vantelIdOfTopic(topic)).toBe(id);
  });
});

describe('readings payload', () => {
  it.each([
    ['{"bh":{}}', true],
    ['[{"bh":{}},{"bh":{}}]', true],
    ['[]', true],
    ['', false],
    ['not json', false],
    ['42', false],
    ['null', false],
    ['"text"', false],
    [JSON.stringify(Array.from({ length: 1001 }, () => ({}))), false],
  ])('%s is accepted as a body: %s', (text, ok) => {
    expect(parseReadingPayload(Buffer.from(text)).ok).toBe(ok);
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(parseReadingPayload(Buffer.from([0x7b, 0xff, 0x7d]))).toEqual({ ok: false, reason: 'the message is not JSON in UTF-8' });
  });
});

describe('broker password hash', () => {
  it('is PBKDF2-SHA512 with 101 rounds in the $7$ form the broker reads', () => {
    const salt = Buffer.from('0123456789ab');
    const [, kind, rounds, saltText, hash] = brokerPasswordHash('vk_secret', salt).split('$');
    expect([kind, rounds, saltText]).toEqual(['7', '101', salt.toString('base64')]);
    expect(hash).toBe(pbkdf2Sync('vk_secret', salt, 101, 64, 'sha512').toString('base64'));
  });

  it('salts every hash anew', () => {
    expect(brokerPasswordHash('vk_same')).not.toBe(brokerPasswordHash('vk_same'));
  });
});
