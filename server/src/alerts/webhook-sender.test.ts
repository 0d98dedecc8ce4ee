/*
 * Exercises sendWebhook against a real HTTP server on the loopback address, and checks the URL and
 * address rules as plain functions. The server records each call in `received` and takes its reply
 * from the front of `answers`; both are emptied before each test. A test queues replies, sends,
 * then compares the reported attempts with what arrived.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendWebhook } from './webhook-sender.js';
import { isInternalAddress, webhookUrlProblem } from './webhook-target.js';

interface Received {
  path: string;
  body: Buffer;
  signature: string | undefined;
}

/** A local receiver; `answers` says what to answer to each call in turn (then 200). */
let received: Received[] = [];
let answers: Array<{ status: number; location?: string } | 'hang'> = [];
let server: http.Server;
let port: number;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the reply is chosen, so calls left hanging or answered with an error count
      // too.
      received.push({ path: request.url ?? '', body: Buffer.concat(chunks), signature: request.headers['x-velmora-signature'] as string | undefined });
      const answer = answers.shift() ?? { status: 200 };
      // The response stays open, so only the sender's own time limit can end this try.
      if (answer === 'hang') return;
      response.writeHead(answer.status, answer.location ? { location: answer.location } : {}).end();
    });
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // close() waits for open connections, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  received = [];
  answers = [];
});

const SECRET = 'whsec_test-secret';
/**
 * Listing the address permits both plain http and a loopback target; without it no call would get
 * through.
 */
const allowLocal = { webhookAllowHttp: ['127.0.0.1'] };
/**
 * Two waits mean three tries, and 300 ms appears in the error text as "0.3 s".
 */
const quick = { backoffMs: [5, 5], timeoutMs: 300 };
const payload = { rule: 7, vantel: '0042', room: 'Elbe', project: 'hq', measure: 'co2', value: 1650, threshold: 1400, state: 'firing', since: '2026-12-14T09:00:00.000Z' };

describe('webhook calls', () => {
  it('signs the raw body so that the receiver can verify it', async () => {
    const attempts = await sendWebhook(`http://127.0.0.1:${port}/hook`, SECRET, payload, allowLocal, quick);
    expect(attempts.map((a) => a.status)).toEqual(['sent']);
    const [call] = received;
    // Computed over the bytes that arrived, not over a fresh JSON.stringify, because a receiver
    // has only the raw body to verify. A missing signature also fails here, as timingSafeEqual
    // throws on unequal lengths.
    const expected = Buffer.from(`sha256=${createHmac('sha256', SECRET).update(call!.body).digest('hex')}`);
    expect(timingSafeEqual(Buffer.from(call!.signature ?? ''), expected)).toBe(true);
    expect(JSON.parse(call!.body.toString('utf8'))).toEqual(payload);
  });

  it('tries again after failures, three times in all, and reports every try', async () => {
    // Only two replies are queued: the first try gets 500, the second times out, and the third
    // finds the queue empty and gets the default 200.
    answers = [{ status: 500 }, 'hang'];
    const attempts = await sendWebhook(`http://127.0.0.1:${port}/hook`, SECRET, payload, allowLocal, quick);
    expect(attempts.map((a) => [a.attempt, a.status, a.error])).toEqual([
      [1, 'failed', 'answered 500'],
      [2, 'failed', 'no answer within 0.3 s'],
      [3, 'sent', null],
    ]);
    // With all three tries used up the promise still resolves; failure shows only in the statuses.
    answers = [{ status: 503 }, { status: 503 }, { status: 503 }];
    expect((await sendWebhook(`http://127.0.0.1:${port}/hook`, SECRET, payload, allowLocal, quick)).map((a) => a.status)).toEqual(['failed', 'failed', 'failed']);
  });

  it('does not follow a redirect', async () => {
    answers = [{ status: 302, location: `http://127.0.0.1:${port}/elsewhere` }];
    const attempts = await sendWebhook(`http://127.0.0.1:${port}/hook`, SECRET, payload, allowLocal, quick);
    expect(attempts).toMatchObject([{ status: 'refused', error: 'answered 302; redirects are not followed' }]);
    // A followed redirect would have added /elsewhere.
    expect(received.map((r) => r.path)).toEqual(['/hook']);
  });

  it.each([
    { why: 'a loopback address that is not listed', url: () => `https://127.0.0.1:${port}/hook`, allow: [] as string[], error: /private, loopback or link-local/ },
    { why: 'a name that resolves to loopback', url: () => `https://localhost:${port}/hook`, allow: ['127.0.0.1'], error: /localhost resolves to a private, loopback or link-local address/ },
    { why: 'http:// to a host that is not listed', url: () => `http://127.0.0.1:${port}/hook`, allow: [], error: /must use https:\/\// },
  ])('refuses $why without calling it', async ({ url, allow, error }) => {
    const attempts = await sendWebhook(url(), SECRET, payload, { webhookAllowHttp: allow }, quick);
    expect(attempts).toHaveLength(1);
    expect(attempts[0]).toMatchObject({ status: 'refused', error: expect.stringMatching(error) });
    expect(received).toEqual([]);
  });
});

describe('webhook targets', () => {
  it.each([
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.10', true],
    ['127.0.0.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['fd12:3456::1', true],
    ['fe80::1', true],
    ['::ffff:10.0.0.1', true],
    ['8.8.8.8', false],
    ['172.32.0.1', false],
    ['2001:4860:4860::8888', false],
  ])('%s is internal: %s', (address, internal) => {
    expect(isInternalAddress(address)).toBe(internal);
  });

  it.each([
    ['https://hooks.example.com/velmora', [], undefined],
    ['http://hooks.example.com/velmora', [], /https:\/\//],
    ['http://receiver.local:8080/in', ['receiver.local'], undefined],
    ['ftp://hooks.example.com/', [], /https:\/\//],
    ['https://user:pw@hooks.example.com/', [], /user name or password/],
    ['https://[fd00::1]/', [], /private/],
    ['https://10.0.0.5/', ['10.0.0.5'], undefined],
    ['not a url', [], /absolute URL/],
  ])('%s with %j', (url, allow, problem) => {
    const found = webhookUrlProblem(url, allow);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });
});
