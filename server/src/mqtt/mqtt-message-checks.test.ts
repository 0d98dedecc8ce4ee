/*
 * Exercises the parts a readings message passes through without a broker or database: its topic,
 * its JSON body, the password hash, the order of acknowledgements and the allowance for a backlog.
 * The first three are plain functions checked from input to result. The last two hold state, so
 * their tests play a sequence of calls and count what comes out at each step. Time is a variable
 * the test sets, so hours away cost nothing.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BacklogAllowance } from './backlog-allowance.js';
import { brokerPasswordHash } from './broker-password-hash.js';
import { OrderedAcks } from './ordered-acks.js';
import { parseReadingPayload } from './reading-payload.js';
import { vantelIdOfTopic } from './reading-topic.js';

describe('readings topic', () => {
  // An id is 1 to 64 characters from letters, digits, underscore and hyphen, so the empty id, the
  // dots, the space and the 65-character id give undefined. The pattern is anchored at both ends,
  // which rules out the extra level.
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
  // An empty array passes, since parsing checks the shape and not the content of readings. For the
  // same reason the 1,001 empty objects fail by their count alone. The last row is a proper
  // surrogate pair and must pass where the lone halves do not.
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
    // As over HTTP: texts that no database should store, wherever they are.
    ['{"error":{"signal":"E\\u0000"}}', false],
    ['{"error":{"signal":"\\ud800"}}', false],
    ['[{"bh":{}},{"error":{"signal":"\\udc00x"}}]', false],
    ['{"error":{"signal":"\\ud83d\\ude00"}}', true],
  ])('%s is accepted as a body: %s', (text, ok) => {
    expect(parseReadingPayload(Buffer.from(text)).ok).toBe(ok);
  });

  it('refuses bytes that are not UTF-8', () => {
    // The bytes are an opening brace, 0xff and a closing brace. The fatal decoder throws on 0xff
    // before JSON.parse runs, and both failures share one reason.
    expect(parseReadingPayload(Buffer.from([0x7b, 0xff, 0x7d]))).toEqual({ ok: false, reason: 'the message is not JSON in UTF-8' });
  });
});

describe('broker password hash', () => {
  it('is PBKDF2-SHA512 with 101 rounds in the $7$ form the broker reads', () => {
    const salt = Buffer.from('0123456789ab');
    // The text starts with a dollar sign, so the first piece of the split is empty and skipped.
    // Base64 has no dollar sign, so salt and hash stay whole.
    const [, kind, rounds, saltText, hash] = brokerPasswordHash('vk_secret', salt).split('$');
    expect([kind, rounds, saltText]).toEqual(['7', '101', salt.toString('base64')]);
    expect(hash).toBe(pbkdf2Sync('vk_secret', salt, 101, 64, 'sha512').toString('base64'));
  });

  it('salts every hash anew', () => {
    expect(brokerPasswordHash('vk_same')).not.toBe(brokerPasswordHash('vk_same'));
  });
});

describe('acknowledgements in arrival order', () => {
  // The second column lists ticket indexes in the order they finish, the third the ids sent after
  // each step. For 2, 0, 1: finishing id 3 sends nothing because id 1 heads the queue, finishing
  // id 1 sends 1, and finishing id 2 releases 2 and 3.
  it.each([
    ['in order', [0, 1, 2], [[1], [2], [3]]],
    ['the last first', [2, 0, 1], [[], [1], [2, 3]]],
    ['the first last', [1, 2, 0], [[], [], [1, 2, 3]]],
  ])('finishing %s sends each id once, never ahead of an earlier one', (_case, order, expected) => {
    const sent: number[] = [];
    const acks = new OrderedAcks((id) => sent.push(id));
    const tickets = [1, 2, 3].map((id) => acks.track(id));
    const after = order.map((index) => {
      const before = sent.length;
      acks.complete(tickets[index]!);
      return sent.slice(before);
    });
    expect(after).toEqual(expected);
  });

  it('sends nothing for a message without an id, nor for one of a connection that is gone', () => {
    const sent: number[] = [];
    const acks = new OrderedAcks((id) => sent.push(id));
    const qos0 = acks.track(undefined);
    const old = acks.track(7);
    acks.reset();
    // The new connection reuses id 7. Tickets are told apart as objects and not by id, so
    // completing the old one must not acknowledge the new message.
    const fresh = acks.track(7);
    acks.complete(qos0);
    acks.complete(old);
    expect(sent).toEqual([]);
    acks.complete(fresh);
    expect(sent).toEqual([7]);
  });
});

describe('backlog allowance past the per-Vantel limit', () => {
  const taken = (allowance: BacklogAllowance, vantelId: string, tries: number) =>
    Array.from({ length: tries }, () => allowance.take(vantelId)).filter(Boolean).length;

  // The rate is 0.5 messages per second of absence, capped at 3,600 s: 600 s give 300, and two
  // days give 0.5 × 3,600 = 1,800. In the last row 200 s since the first loss give 100; counting
  // from the second loss would give 50.
  it.each([
    ['the first connection, the time away unknown', [], 1800],
    ['a reconnect after 10 minutes away', [['close', 0], ['connect', 600]], 300],
    ['a reconnect after two days away', [['close', 0], ['connect', 172_800]], 1800],
    ['a reconnect after failed tries, counted from the first loss', [['close', 0], ['close', 100], ['connect', 200]], 100],
  ] as Array<[string, Array<['close' | 'connect', number]>, number]>)('after %s lets %i messages of each Vantel through', (_case, events, expected) => {
    let now = 0;
    const allowance = new BacklogAllowance({ perSecond: 0.5, maxAwayS: 3600, now: () => now });
    allowance.connected();
    for (const [event, atS] of events) {
      now = atS * 1000;
      if (event === 'close') allowance.disconnected();
      else {
        // A fresh connection: what the last one left over does not carry on.
        taken(allowance, 'A', 5000);
        allowance.connected();
      }
    }
    // 5,000 tries exceed the largest allowance of 1,800, so the count shows the limit itself. A is
    // drained before B is asked, which shows that each has an allowance of its own.
    expect([taken(allowance, 'A', 5000), taken(allowance, 'B', 5000)]).toEqual([expected, expected]);
  });
});
