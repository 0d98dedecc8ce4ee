/*
 * Starts the real server as a cluster of worker processes and checks over HTTP that a limit counts
 * once for the whole cluster, not once per worker. For each database dialect, the setup creates a
 * database with one customer, issues an ingest key, picks a port and waits until the workers
 * listen; the teardown ends the processes before it disposes of the database. The tests of one
 * dialect share that cluster and its counters, so the sign-in and reset tests play their clients
 * from separate address ranges.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { createCustomerWithUser, readOutbox, type FixtureUser } from '../test-support/account-fixture.js';
import { officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';

/**
 * Passed to the server as its worker count and also the number of start messages startCluster
 * waits for, so the two cannot drift apart.
 */
const WORKERS = 4;

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the number is returned,
 * so nothing reserves the port and the cluster should be started right after.
 */
async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function startCluster(database: TestDatabase, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '../main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_WORKERS: String(WORKERS),
      VELMORA_DATA_DIR: database.dataDir,
      VELMORA_DATABASE_URL: database.url ?? '',
      VELMORA_SEED: 'none',
      VELMORA_APP_DIST: join(database.dataDir, 'no-app'),
      VELMORA_APP_ORIGINS: 'http://localhost:8080',
      // The test plays clients from many addresses.
      VELMORA_TRUST_PROXY: '127.0.0.1',
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The first of three events settles the promise: all workers running, an early exit, or 60 s
  // gone by. Later calls change nothing, so the exit at teardown does no harm. The 90 s limit of
  // beforeAll is longer on purpose, or the error with the collected output would never show.
  return new Promise((resolve, reject) => {
    let output = '';
    let running = 0;
    const timer = setTimeout(() => reject(new Error(`the cluster did not start: ${output}`)), 60_000);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      // Counts over the whole output, because one chunk may hold several messages or half of one.
      // Four messages split the text into five pieces, and 5 - 1 = 4.
      running = output.split('Velmora is running').length - 1;
      if (running === WORKERS) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    // Both pipes stay read after the start as well; a pipe nobody empties fills up and can block
    // the child when it writes.
    child.stdout!.on('data', watch);
    child.stderr!.on('data', watch);
    child.once('exit', (code) => reject(new Error(`the cluster exited (${code}): ${output}`)));
  });
}

interface Answer {
  status: number;
  body: string;
  setCookie: string | undefined;
}

/** Each request on a new connection, so that the cluster hands them to its workers in turn. */
function post(port: number, path: string, body: unknown, headers: Record<string, string>, method = 'POST'): Promise<Answer> {
  // A Buffer, so that content-length is given in bytes; a string's length would be wrong for
  // non-ASCII text.
  const payload = method === 'GET' ? Buffer.alloc(0) : Buffer.from(JSON.stringify(body));
  const type: Record<string, string> = method === 'GET' ? {} : { 'content-type': 'application/json', 'content-length': String(payload.length) };
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method, agent: false, headers: { ...type, ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // Keeps only name=value of the first cookie, the form a Cookie header takes: `x=1; Path=/`
        // becomes `x=1`.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, setCookie: res.headers['set-cookie']?.[0]?.split(';')[0] }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe.each(testDialects())('limits shared by %s workers', (dialect) => {
  let database: TestDatabase;
  let server: ChildProcess;
  let port: number;
  let owner: FixtureUser;
  let vantelKey: string;

  beforeAll(async () => {
    database = await createTestDatabase(dialect);
    const created = await createCustomerWithUser(database.db);
    owner = created.user;
    vantelKey = await issueVantelKey(database.db.kysely, created.vantels[0]!.pk);
    port = await freePort();
    server = await startCluster(database, port);
  }, 90_000);
  afterAll(async () => {
    // `server` is undefined when the setup failed. The exit listener is attached before the
    // signal, so the exit cannot be missed, and the database goes only after the server has
    // stopped using it.
    if (server && server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    await database?.dispose();
  });

  const login = (email: string, password: string, address: string, cookie?: string) =>
    post(port, '/api/auth/login', { email, password }, { 'x-forwarded-for': address, ...(cookie ? { cookie } : {}) });

  it(`refuses the 7th to 11th failed sign-in of a pair, whichever of the ${WORKERS} workers takes it`, { timeout: 60_000 }, async () => {
    const statuses: number[] = [];
    // One at a time, so that the order of the answers is fixed. Counted per worker, 11 attempts
    // handed round four workers would give each at most 3, and no 429 would appear.
    for (let i = 0; i < 11; i++) statuses.push((await login(owner.email, `guess-${i}`, '10.30.0.1')).status);
    expect(statuses).toEqual([...Array(6).fill(401), ...Array(5).fill(429)]);
  });

  it('blocks an address that failed for 50 emails on every worker, but not a browser that signed in before', { timeout: 90_000 }, async () => {
    const { user: newcomer } = await createCustomerWithUser(database.db);
    // The owner signs in from a different address first, to hold a device cookie before the other
    // address gets blocked.
    const cookie = (await login(owner.email, owner.password, '10.31.9.9')).setCookie;
    expect(cookie).toMatch(/^velmora_device=/);
    // 25 rounds of 2 different emails make 50 failures, and each must still get 401: the block may
    // start only after the fiftieth.
    for (let round = 0; round < 25; round++) {
      const answers = await Promise.all([0, 1].map((i) => login(`stuffed-${round}-${i}@example.test`, 'guess', '10.31.0.1')));
      expect(answers.map((answer) => answer.status)).toEqual([401, 401]);
    }
    const outcomes = [];
    // Both sign-ins use the right password from the blocked address, so a 429 comes from the block
    // and not from a failed password.
    for (let i = 0; i < WORKERS; i++) {
      outcomes.push((await login(newcomer.email, newcomer.password, '10.31.0.1')).status);
      outcomes.push((await login(owner.email, owner.password, '10.31.0.1', cookie)).status);
    }
    expect(outcomes).toEqual(Array(WORKERS).fill([429, 200]).flat());
  });

  it('sends one reset mail for 20 requests spread over the workers, and answers an unknown email alike', { timeout: 30_000 }, async () => {
    // Each request gets its own address (0 to 19 for the known email, 100 to 119 for the unknown),
    // so a limit per address cannot be what holds the mails back.
    const ask = (email: string, i: number) => post(port, '/api/auth/password/request', { email, reset_url: 'http://localhost:8080/reset' }, { 'x-forwarded-for': `10.32.0.${i}` });
    const known = await Promise.all(Array.from({ length: 20 }, (_, i) => ask(owner.email, i)));
    const unknown = await Promise.all(Array.from({ length: 20 }, (_, i) => ask('nobody-at-all@example.test', 100 + i)));
    expect(known.map(({ status, body }) => [status, body])).toEqual(unknown.map(({ status, body }) => [status, body]));
    expect(known.every(({ status }) => status === 204)).toBe(true);
    // Leaves time for mails written after the answers; without the pause a second mail could
    // arrive unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const mails = readOutbox(join(database.dataDir, 'outbox')).filter((mail) => mail.to.includes(owner.email));
    expect(mails).toHaveLength(1);
  });

  it('counts the per-address sign-in limit and a user\'s trend queries once across the workers', { timeout: 60_000 }, async () => {
    const attempts: number[] = [];
    // An empty body is answered with 400 but still uses up the address's allowance. Split over
    // four workers, 101 requests would stay far below 100 each.
    for (let i = 0; i < 101; i++) attempts.push((await post(port, '/api/auth/login', {}, { 'x-forwarded-for': '10.33.0.1' })).status);
    expect(attempts).toEqual([...Array(100).fill(400), 429]);

    const { user } = await createCustomerWithUser(database.db);
    const { token } = JSON.parse((await login(user.email, user.password, '10.33.1.1')).body) as { token: string };
    // A burst of 60, then 2 a second: apart, each of the four workers would allow 60.
    const trends: number[] = [];
    const started = Date.now();
    for (let i = 0; i < 80; i++) {
      trends.push((await post(port, '/api/old/user/env_trend?timespan=1d&interval=1h', undefined, { authorization: `Bearer ${token}` }, 'GET')).status);
    }
    // Upper bound for tokens that came back during the loop: 3.2 s give 6.4, rounded up to 7, so
    // at most 67 successes. The 429 expected below needs the 80 requests to finish within about 10
    // s, before 20 tokens are back.
    const refilled = Math.ceil(((Date.now() - started) / 1000) * 2);
    expect(trends.slice(0, 60)).toEqual(Array(60).fill(200));
    expect(trends.filter((status) => status === 200).length).toBeLessThanOrEqual(60 + refilled);
    expect(trends).toContain(429);
  });

  it('gives a Vantel key its burst of 30 batches once across the workers', { timeout: 30_000 }, async () => {
    const statuses: number[] = [];
    const started = Date.now();
    for (let i = 0; i < 40; i++) {
      // Every reading gets its own minute in the past, so the 40 posts are distinct readings and
      // not repeats of one.
      const reading = { ...officeReading({}), timestamp: new Date(Date.now() - (i + 1) * 60_000).toISOString() };
      statuses.push((await post(port, '/api/ingest/readings', reading, { authorization: `Bearer ${vantelKey}` })).status);
    }
    // Half a token a second: a loop of 5 s gives 2.5, rounded up to 3, so at most 33 successes.
    // With a bucket per worker, 10 posts each would all pass.
    const refilled = Math.ceil(((Date.now() - started) / 1000) * 0.5);
    expect(statuses.slice(0, 30)).toEqual(Array(30).fill(200));
    expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(30 + refilled);
    expect(statuses).toContain(429);
  });
});
