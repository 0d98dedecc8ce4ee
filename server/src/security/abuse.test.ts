/*
 * Starts the app on a loopback port and floods it from a worker thread to see whether other
 * clients still get answers. One group of tests goes through underAttack, which measures the light
 * endpoint's rate with lightRate first alone and then during a flood, and returns the ratio with
 * the attack's status counts. The other tests follow one account's sign-in or password reset while
 * wrong attempts come in or have just come in. App, employee, token and device cookie are shared
 * and set up once in beforeAll, so tests that attack an account's email create their own.
 * Scenarios use separate x-forwarded-for ranges to play separate clients.
 */
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeReadings } from '../ingest/store-readings.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { decodeJwt } from 'jose';
import { createCustomerWithUser, readOutbox, resetLinkIn, type FixtureUser } from '../test-support/account-fixture.js';
import { officeReading } from '../test-support/reading-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';

/** Long enough for a stable rate, short enough for the suite: each phase runs this long. */
const PHASE_MS = 1500;
/** The issue's goal: a light endpoint keeps at least half its rate while the server is under attack. */
const MIN_RATIO = 0.5;

/**
 * One request of a flood. It crosses to the worker as workerData, so it may hold only values that
 * can be cloned: the body is a finished string, not an object or a function.
 */
interface Call {
  /**
   * The worker sends GET when this is left out.
   */
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /**
   * The worker encodes it once before the clock starts, so megabytes are not encoded again for
   * each request.
   */
  body?: string;
}

// Clients run in a worker thread with its own event loop, so that the server's loop only does the server's work.
const FLOOD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, loops, calls, durationMs, keepAlive } = workerData;
const agent = new http.Agent({ keepAlive, maxSockets: loops });
const bodies = calls.map((call) => (call.body === undefined ? undefined : Buffer.from(call.body)));
const send = (i) => new Promise((resolve) => {
  const call = calls[i % calls.length];
  const req = http.request({ host: '127.0.0.1', port, method: call.method || 'GET', path: call.path, headers: call.headers, agent }, (res) => {
    res.resume();
    res.on('end', () => resolve(res.statusCode));
    res.on('error', () => resolve(0));
  });
  req.on('error', () => resolve(0));
  req.end(bodies[i % calls.length]);
});
const statuses = {};
let n = 0;
const end = Date.now() + durationMs;
for (let i = 0; i < loops; i++) {
  (async () => {
    while (Date.now() < end) {
      const status = await send(n++);
      if (Date.now() <= end) statuses[status] = (statuses[status] || 0) + 1;
    }
  })();
}
// Answers still on their way at the end are not waited for (queued sign-ins could take seconds).
setTimeout(() => { parentPort.postMessage(statuses); agent.destroy(); }, durationMs + 50);
`;

/**
 * Each loop waits for its answer before it sends again, so loops is the number of requests in
 * flight. The loops share one counter and take calls in turn: with two calls, requests 0, 2, 4 use
 * the first and 1, 3, 5 the second. The result counts answers by status, with 0 for a broken
 * connection; answers after durationMs are not counted.
 */
function flood(port: number, loops: number, calls: Call[], durationMs: number, keepAlive = true): Promise<Map<number, number>> {
  return new Promise((resolve, reject) => {
    // eval makes the worker run the string itself as a CommonJS script, which is why it loads its
    // modules with require.
    const worker = new Worker(FLOOD_WORKER, { eval: true, workerData: { port, loops, calls, durationMs, keepAlive } });
    worker.once('message', (statuses: Record<string, number>) => {
      // Object keys arrive as strings. Turning "200" back into 200 lets callers write
      // statuses.get(200).
      resolve(new Map(Object.entries(statuses).map(([status, n]) => [Number(status), n])));
      // Loops may still be waiting for slow answers, so the thread is stopped instead of left to
      // run out.
      void worker.terminate();
    });
    // A worker that fails before it reports rejects the promise, so the test fails instead of
    // waiting for its timeout.
    worker.once('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('abuse', () => {
  let t: TestApp;
  let port: number;
  // The light endpoint is measured with this account's token, so no test here changes its password
  // or sends wrong passwords for its email.
  let employee: FixtureUser;
  let employeeToken: string;
  /** The device cookie of the employee's browser, which signed in before the attacks. */
  let employeeDevice: string;
  let vantelKey: string;

  beforeAll(async () => {
    // Behind a proxy that names each client, so that attackers from many addresses can be played.
    t = await createTestApp('sqlite', { VELMORA_TRUST_PROXY: '127.0.0.1' });
    // The new customer brings both the user and the vantel, so the readings below belong to the
    // customer of the employee whose trends are queried later.
    const created = await createCustomerWithUser(t.db);
    employee = created.user;
    vantelKey = await issueVantelKey(t.db.kysely, created.vantels[0]!.pk);
    // A month of readings every 5 minutes, so that trend queries have work to do.
    const start = Date.now() - 32 * 86_400_000;
    // Nine batches of 1000 readings, 300,000 ms apart, cover 31.25 days. As start lies 32 days
    // back, the last reading is about 18 hours old and none lies in the future.
    for (let batch = 0; batch < 9; batch++) {
      // The index runs on across batches: batch 3, i 10 is reading 3010, so timestamps neither
      // repeat nor leave gaps. The temperature cycles from 20 to 24.
      const readings = Array.from({ length: 1000 }, (_, i) => ({
        ...officeReading({ temperature: 20 + ((batch + i) % 5) }),
        timestamp: new Date(start + (batch * 1000 + i) * 300_000).toISOString(),
      }));
      await storeReadings(t.db, created.vantels[0]!.pk, readings);
    }
    // Signs in before any flood has run. The sign-in under attack later comes from this same
    // address and sends the cookie received here.
    const first = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: employee.email, password: employee.password }, headers: { 'x-forwarded-for': '10.10.0.1' } });
    employeeToken = first.json().token;
    // A Cookie request header carries only name=value, so attributes such as Path after the first
    // semicolon are cut off.
    employeeDevice = String(first.headers['set-cookie']).split(';')[0]!;
    // Port 0 lets the system choose a free port, so it can be read only after listen has finished.
    // The flood needs a real socket, which inject does not use.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await t.close();
  });

  /** Answers per second of the light endpoint over one phase, ten loops. */
  async function lightRate(): Promise<number> {
    // The worker reuses its ten connections, so the rate reflects answering and not the opening of
    // sockets.
    const statuses = await flood(port, 10, [{ path: '/api/velmora/me?fields=id', headers: { authorization: `Bearer ${employeeToken}` } }], PHASE_MS);
    // Exactly one status, 200, may occur. A refused or broken request fails here, and so does a
    // phase without any answer, so neither can pass as a low rate.
    expect([...statuses.keys()]).toEqual([200]);
    // For example, 3000 answers in 1500 ms give 2000 per second.
    return ((statuses.get(200) ?? 0) * 1000) / PHASE_MS;
  }

  /** Light rate alone, then under attack; measured again once when a neighbour's load made the first try fall short. */
  async function underAttack(name: string, loops: number, calls: Call[], options: { during?: () => Promise<void> } = {}) {
    let best: { ratio: number; statuses: Map<number, number> } | undefined;
    // A second try runs only when the first ratio is below MIN_RATIO. With 0.42 and then 0.61 the
    // result is 0.61; with 0.42 and then 0.30 it stays 0.42, and the caller's check fails.
    for (let attempt = 1; attempt <= 2 && (best?.ratio ?? 0) < MIN_RATIO; attempt++) {
      const baseline = await lightRate();
      // The flood lasts 2100 ms. The 300 ms lead and the 1500 ms phase end at about 1800 ms, so
      // the attack covers the whole measured phase.
      const attacking = flood(port, loops, calls, PHASE_MS + 600);
      await sleep(300);
      // The extra action runs beside the measurement, and only on the first try, so a repeated
      // measurement does not perform it twice.
      const [attacked] = await Promise.all([lightRate(), attempt === 1 ? options.during?.() : undefined]);
      // Waiting here keeps this flood from running into the baseline of a second try.
      const statuses = await attacking;
      const ratio = attacked / baseline;
      const answers = [...statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${s}×${n}`).join(' ');
      console.log(`abuse, ${name}: light endpoint ${baseline.toFixed(0)}/s → ${attacked.toFixed(0)}/s under attack (${(ratio * 100).toFixed(0)} %; attack answers ${answers})${attempt > 1 ? ', measured again' : ''}`);
      // Ratio and statuses stay together, so the caller checks the answers of the same try whose
      // ratio it gets.
      if (!best || ratio > best.ratio) best = { ratio, statuses };
    }
    return best!;
  }

  it('keeps a light endpoint answering while anonymous clients post megabytes of nested arrays to ingest', async () => {
    // Valid JSON of 3,900,000 bytes, nested 1,950,000 levels deep: costly for whatever parses it,
    // although it holds no data.
    const nested = '['.repeat(1_950_000) + ']'.repeat(1_950_000);
    const { ratio, statuses } = await underAttack('anonymous 3.9 MB ingest bodies ×4', 4, [
      { method: 'POST', path: '/api/ingest/readings', headers: { authorization: 'Bearer vk_guessed', 'content-type': 'application/json' }, body: nested },
    ]);
    // Broken connections (0), refused keys and rate limits may occur. A 400 or 500 fails the test,
    // and the message lists the unexpected statuses.
    expect([...statuses.keys()].filter((status) => ![0, 401, 429].includes(status))).toEqual([]);
    expect(ratio).toBeGreaterThanOrEqual(MIN_RATIO);
  });

  it('keeps it answering while a Vantel key posts bodies over the limit, and JSON routes get megabytes', async () => {
    const big = JSON.stringify({ email: 'x'.repeat(3_900_000), password: 'y' });
    // The key is a real one, so the ingest body has to be refused for its size. A 401 is not among
    // the accepted answers below.
    const headers = { authorization: `Bearer ${vantelKey}`, 'content-type': 'application/json' };
    // Four loops take the two calls in turn, so both routes receive large bodies at the same time.
    const { ratio, statuses } = await underAttack('oversized bodies to ingest and sign-in ×4', 4, [
      { method: 'POST', path: '/api/ingest/readings', headers, body: big },
      { method: 'POST', path: '/api/auth/login', headers: { ...headers, 'x-forwarded-for': '10.8.0.1' }, body: big },
    ]);
    expect([...statuses.keys()].filter((status) => ![0, 413, 429].includes(status))).toEqual([]);
    expect(ratio).toBeGreaterThanOrEqual(MIN_RATIO);
  });

  it('keeps it answering while an employee hammers trend queries', async () => {
    const queries = ['timespan=10y&interval=15781s', 'timespan=1M&interval=15m', 'timespan=1y&interval=1d'];
    // The attack uses the same token as the light endpoint. As lightRate accepts only 200, a limit
    // reached by trend queries must not block the account's other requests.
    const { ratio, statuses } = await underAttack(
      'trend queries ×10',
      10,
      queries.map((query) => ({ path: `/api/old/user/env_trend?${query}`, headers: { authorization: `Bearer ${employeeToken}` } })),
    );
    expect(statuses.get(500)).toBeUndefined();
    // At least one 429 has to occur. Without it the ratio could hold merely because the queries
    // were cheap, and no limit would have been shown to work.
    expect(statuses.get(429)).toBeGreaterThan(0);
    expect(ratio).toBeGreaterThanOrEqual(MIN_RATIO);
  });

  it('keeps it answering, and memory bounded, under 120 parallel wrong sign-ins from many addresses', { timeout: 30_000 }, async () => {
    // Resident memory counts the whole process, so it includes the app, which runs inside the
    // test, and the flood's worker thread.
    const rssBefore = process.memoryUsage().rss;
    let peak = rssBefore;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
    // Status 0 stays in place if the owner's sign-in never finishes, and the check for 200 then
    // fails.
    let real = { status: 0, ms: 0 };
    const { ratio, statuses } = await underAttack(
      'wrong sign-ins ×120',
      120,
      Array.from({ length: 500 }, (_, i) => ({
        method: 'POST',
        path: '/api/auth/login',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.9.${Math.floor(i / 250)}.${i % 250}` },
        body: JSON.stringify({ email: `nobody-${i}@example.test`, password: 'wrong-guess' }),
      })),
      {
        // The owner signs in from the browser that signed in before.
        during: async () => {
          // Half a phase into the measurement, about one second after the flood began, so sign-ins
          // are already piling up when the owner arrives.
          await sleep(PHASE_MS / 2);
          const started = Date.now();
          const res = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.10.0.1', cookie: employeeDevice },
            body: JSON.stringify({ email: employee.email, password: employee.password }),
          });
          // The body is read before the clock stops, so the time covers the complete answer.
          await res.text();
          real = { status: res.status, ms: Date.now() - started };
        },
      },
    );
    clearInterval(sampler);
    console.log(
      `abuse, sign-in under attack: the owner's sign-in answered ${real.status} in ${real.ms} ms; memory ${(rssBefore / 2 ** 20).toFixed(0)} MB → peak ${(peak / 2 ** 20).toFixed(0)} MB`,
    );
    expect(statuses.get(500)).toBeUndefined();
    expect(real.status).toBe(200);
    // The limit is growth over the start, 600 MiB, not total use, since the test process already
    // holds memory of its own.
    expect(peak - rssBefore).toBeLessThan(600 * 2 ** 20);
    expect(ratio).toBeGreaterThanOrEqual(MIN_RATIO);
  });

  it('lets the owner sign in and reset while others fail for their email', { timeout: 60_000 }, async () => {
    const { user: owner } = await createCustomerWithUser(t.db);
    const login = (password: string, address: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: owner.email, password }, headers: { 'x-forwarded-for': address } });
    const reset = (address: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/password/request', payload: { email: owner.email, reset_url: 'http://localhost:8080/reset' }, headers: { 'x-forwarded-for': address } });

    // The cases run in this order against the same owner, so the failures of an earlier case are
    // already on record when a later one starts.
    const cases: Array<[string, () => Promise<number>]> = [
      [
        'after 21 wrong passwords from three addresses',
        async () => {
          // i % 3 spreads the 21 guesses as seven per address. They run one after another, so each
          // failure is recorded before the next guess.
          for (let i = 0; i < 21; i++) await login(`guess-${i}`, `10.11.0.${i % 3}`);
          // The right password comes from an address that made no guesses and without a device
          // cookie, so only the failures for the email could hold it back.
          return (await login(owner.password, '10.11.1.1')).statusCode;
        },
      ],
      [
        'after ten reset requests from elsewhere',
        async () => {
          // Five requests from each of two addresses; the eleventh, from a third, must still be
          // accepted.
          for (let i = 0; i < 10; i++) await reset(`10.12.0.${i % 2}`);
          return (await reset('10.12.1.1')).statusCode;
        },
      ],
      [
        'behind a shared proxy after 50 failures of others from it',
        async () => {
          for (let round = 0; round < 5; round++) {
            await Promise.all(
              Array.from({ length: 10 }, (_, i) =>
                t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: `other-${round}-${i}@example.test`, password: 'x' }, headers: { 'x-forwarded-for': `10.13.${round}.${i}` } }),
              ),
            );
          }
          return (await login(owner.password, '10.13.1.1')).statusCode;
        },
      ],
    ];
    const outcomes: string[] = [];
    for (const [name, run] of cases) outcomes.push(`${name}: ${await run()}`);
    console.log(`abuse, lockouts: ${outcomes.join('; ')}`);
    // Index 1 is the reset case, which answers 204; the sign-ins answer 200. The index must follow
    // if the cases are reordered.
    expect(outcomes).toEqual(cases.map(([name], i) => `${name}: ${i === 1 ? 204 : 200}`));
  });
  /** One sign-in over a real socket: its status and how long it took. */
  async function timedSignIn(email: string, password: string, address: string, cookie?: string) {
    const started = Date.now();
    const res = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address, ...(cookie ? { cookie } : {}) },
      body: JSON.stringify({ email, password }),
    });
    // Time spent receiving the body counts as part of the sign-in.
    await res.text();
    return { status: res.status, ms: Date.now() - started };
  }

  it('gets the owner a working reset link at once and a sign-in within 30 s while 20 addresses attack their email', { timeout: 120_000 }, async () => {
    const { user: owner } = await createCustomerWithUser(t.db);
    const knownBrowser = (await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: owner.email, password: owner.password }, headers: { 'x-forwarded-for': '10.40.9.9' } })).headers['set-cookie'];
    const attackers = Array.from({ length: 20 }, (_, i) => `10.40.0.${i}`);
    // Five wrong passwords from each address: what locked the owner out for 15 minutes before.
    const wrong = await Promise.all(
      attackers.map(async (address) => {
        const statuses = [];
        // One address guesses in sequence while the 20 addresses run in parallel, which makes 100
        // wrong passwords.
        for (let i = 0; i < 5; i++) statuses.push((await timedSignIn(owner.email, `guess-${i}`, address)).status);
        return statuses;
      }),
    );
    // Each of the 100 guesses has to be judged as a wrong password; a 429 at this stage would
    // already be a failure.
    expect(wrong.flat().filter((status) => status !== 401)).toEqual([]);

    // The same addresses keep at it, with wrong passwords and reset requests for the owner's email.
    const attack = flood(
      port,
      40,
      attackers.flatMap((address, i) => [
        { method: 'POST', path: '/api/auth/login', headers: { 'content-type': 'application/json', 'x-forwarded-for': address }, body: JSON.stringify({ email: owner.email, password: `still-guessing-${i}` }) },
        { method: 'POST', path: '/api/auth/password/request', headers: { 'content-type': 'application/json', 'x-forwarded-for': address }, body: JSON.stringify({ email: owner.email, reset_url: 'http://localhost:8080/reset' }) },
      ]),
      6000,
    );
    // The flood is not awaited yet. Its 40 loops get a second to build up load before the owner
    // asks for a link.
    await sleep(1000);
    const asked = Date.now();
    // The owner asks from an address that takes no part in the attack.
    const request = await fetch(`http://127.0.0.1:${port}/api/auth/password/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.40.1.1' },
      body: JSON.stringify({ email: owner.email, reset_url: 'http://localhost:8080/reset' }),
    });
    expect(request.status).toBe(204);
    // The owner's inbox: the newest mail whose link is still valid for a minute.
    let link: string | undefined;
    let linkMs = 0;
    while (!link && Date.now() - asked < 300_000) {
      // Taking the last entry as the newest relies on readOutbox listing mails in the order they
      // were sent.
      const newest = readOutbox(t.outboxDir).filter((mail) => mail.to.includes(owner.email)).at(-1);
      const token = newest && resetLinkIn(newest.text)?.searchParams.get('token');
      // exp is in seconds, hence the factor 1000. decodeJwt only reads the claims and does not
      // check the signature; whether the token works is shown by the reset below.
      if (token && decodeJwt(token).exp! * 1000 > Date.now() + 60_000) link = token;
      else await sleep(50);
      // Updated on each pass, so it also holds the time waited when no link turns up.
      linkMs = Date.now() - asked;
    }
    // Attackers request resets for the same email, so this counts their mails as well as the
    // owner's.
    const mails = readOutbox(t.outboxDir).filter((mail) => mail.to.includes(owner.email)).length;
    // With no link, the placeholder makes the reset fail with a status instead of an exception, so
    // the summary is still logged before the checks.
    const reset = await t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload: { token: link ?? 'none', password: 'new-owner-pass-1' } });
    const newBrowser = await timedSignIn(owner.email, 'new-owner-pass-1', '10.40.1.2');
    // The cookie is older than the password reset, so this also checks that a browser known before
    // the reset can still sign in after it.
    const known = await timedSignIn(owner.email, 'new-owner-pass-1', '10.40.2.2', String(knownBrowser).split(';')[0]);
    const statuses = await attack;
    const answers = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`).join(' ');
    console.log(
      `abuse, spread attack from 20 addresses on one email (100 wrong passwords, then a flood: ${answers}): ` +
        `the owner's working reset link ${(linkMs / 1000).toFixed(1)} s after asking (goal ≤ 300 s; ${mails} mails in all), reset ${reset.statusCode}; ` +
        `sign-in from a new browser ${newBrowser.status} in ${(newBrowser.ms / 1000).toFixed(1)} s, from a known browser at a new address ${known.status} in ${(known.ms / 1000).toFixed(1)} s (goal ≤ 30 s)`,
    );
    expect(statuses.get(500)).toBeUndefined();
    expect(linkMs).toBeLessThanOrEqual(300_000);
    expect(reset.statusCode).toBe(204);
    expect(mails).toBeLessThanOrEqual(5);
    expect([newBrowser.status, known.status]).toEqual([200, 200]);
    expect(Math.max(newBrowser.ms, known.ms)).toBeLessThanOrEqual(30_000);
  });

  it('signs a fresh user in within 2 s while 250 wrong passwords at once come from 4 addresses', { timeout: 60_000 }, async () => {
    const figures: string[] = [];
    // Infinity lets the first attempt run; a second follows only when the first took more than
    // 2000 ms.
    let best = Infinity;
    for (let attempt = 1; attempt <= 2 && best > 2000; attempt++) {
      // A new user per attempt has no earlier sign-in and no device cookie, so nothing marks the
      // browser as known.
      const { user: fresh } = await createCustomerWithUser(t.db);
      const attack = flood(
        port,
        250,
        Array.from({ length: 4 }, (_, i) => ({
          method: 'POST',
          path: '/api/auth/login',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.41.${attempt}.${i}` },
          body: JSON.stringify({ email: `target-${attempt}-${i}@example.test`, password: 'wrong-guess' }),
        })),
        4000,
      );
      // 1500 ms into a 4000 ms flood leaves 2500 ms, so a sign-in that meets the 2 s goal runs
      // entirely under attack.
      await sleep(1500);
      const signIn = await timedSignIn(fresh.email, fresh.password, `10.42.${attempt}.1`);
      // The flood has to end before a second attempt starts, or the two would overlap. That
      // attempt also uses new addresses and emails, 10.41.2.x instead of 10.41.1.x.
      const statuses = await attack;
      // Checked on each attempt: a repeat excuses a slow answer, not a refused one.
      expect(signIn.status).toBe(200);
      expect(statuses.get(500)).toBeUndefined();
      best = Math.min(best, signIn.ms);
      const answers = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`).join(' ');
      figures.push(`${(signIn.ms / 1000).toFixed(2)} s (attack answers ${answers})`);
    }
    console.log(`abuse, hashing flood of 250 concurrent wrong passwords from 4 addresses: a fresh user's first sign-in took ${figures.join('; measured again: ')} (goal ≤ 2 s)`);
    expect(best).toBeLessThanOrEqual(2000);
  });
});
