/*
 * Checks the metrics endpoint in two settings: an app built inside the test process and guarded by
 * a bearer token, and a spawned server with two workers. Both read the exposition text and pick
 * single series out of it. The in-process test compares a scrape taken before its requests with
 * one taken after, because the registry lives as long as the process and may already hold counts.
 * The spawned server starts with fresh counters, so there the absolute sums are checked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { startServerProcess } from '../test-support/server-process.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';

/** The value of one series in the exposition text, 0 when it is not there. */
function sample(text: string, series: string): number {
  // The space after the series keeps a longer name with the same beginning from matching. Labels
  // have to be given in the order in which they are printed, since this is a plain text
  // comparison.
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
}

/**
 * Readings lie one minute apart, so a second batch from the same start repeats the timestamps of
 * the first.
 */
const batch = (start: number, size: number) =>
  Array.from({ length: size }, (_, i) => officeReading({ timestamp: new Date(start + i * 60_000).toISOString() }));

describe('GET /metrics', () => {
  let t: TestApp;
  let key: string;
  beforeAll(async () => {
    t = await createTestApp('sqlite', { VELMORA_METRICS: 'on', VELMORA_METRICS_TOKEN: 'scrape-secret' });
    key = await issueVantelKey(t.db.kysely, await insertVantel(t.db));
  });
  afterAll(() => t.close());

  const scrape = async () => {
    const res = await t.app.inject({ method: 'GET', url: '/metrics', headers: { authorization: 'Bearer scrape-secret' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    return res.body;
  };
  const post = (body: unknown) =>
    t.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: { authorization: `Bearer ${key}` }, payload: body as object });

  // The second row differs from the right token only in the case of its last letter; the third
  // shows that the scheme is part of what is compared.
  it.each([
    ['no token', undefined],
    ['a wrong token', 'Bearer scrape-secreT'],
    ['the token without its scheme', 'scrape-secret'],
  ])('refuses a scrape with %s', async (_case, authorization) => {
    // Without a value the header is left out altogether, not sent empty.
    const res = await t.app.inject({ method: 'GET', url: '/metrics', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
  });

  it('moves the readings counters by a batch\'s size, and counts duplicates, refusals and request timings', async () => {
    const before = await scrape();
    const start = Date.UTC(2026, 11, 1, 9);
    expect((await post(batch(start, 7))).json()).toEqual({ stored: 7, duplicates: 0 });
    // These three timestamps are the first three of the seven just stored, so nothing new is
    // written.
    expect((await post(batch(start, 3))).json()).toEqual({ stored: 0, duplicates: 3 });
    expect((await post([{ ...officeReading(), bme: { temperature: 900 } }])).statusCode).toBe(400);
    // Sent without a key, so it ends in 401 and counts under another reason than the 400 above.
    expect((await t.app.inject({ method: 'POST', url: '/api/ingest/readings', payload: {} })).statusCode).toBe(401);
    const after = await scrape();

    // A label set that has not been counted yet is missing from the first scrape; it reads as 0
    // there, so the difference still holds.
    const moved = (series: string) => sample(after, series) - sample(before, series);
    expect(moved('velmora_readings_stored_total{path="http"}')).toBe(7);
    expect(moved('velmora_readings_duplicates_total{path="http"}')).toBe(3);
    expect(moved('velmora_ingest_rejected_batches_total{path="http",reason="invalid"}')).toBe(1);
    expect(moved('velmora_ingest_rejected_batches_total{path="http",reason="unauthorized"}')).toBe(1);
    // Four posts were made, but the 400 and the 401 fall under other status labels, which leaves
    // two.
    expect(moved('velmora_http_request_duration_seconds_count{route="/api/ingest/readings",method="POST",status="200"}')).toBe(2);
    expect(after).toMatch(/^velmora_process_resident_memory_bytes \d+/m);
    expect(after).toMatch(/^velmora_mqtt_connected 0$/m);
    expect(after).toMatch(/^velmora_ingest_write_wait_seconds_count \d+$/m);
  });

  it('is not there when metrics are off', async () => {
    const off = await createTestApp('sqlite');
    try {
      expect((await off.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('metrics of several workers', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-metrics-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('sums the figures of both workers, whichever one answers the scrape', { timeout: 90_000 }, async () => {
    // The schema, the Vantel and its key have to be in the data directory before the server
    // starts; this connection is closed first.
    const setup = openDatabase('', dataDir);
    await migrateToLatest(setup);
    const key = await issueVantelKey(setup.kysely, await insertVantel(setup));
    await setup.close();

    const server = await startServerProcess(dataDir, { VELMORA_WORKERS: '2', VELMORA_METRICS: 'on' });
    try {
      // A new connection per request, so that the primary hands them to both workers in turn.
      const batches = 8;
      // Each batch starts an hour after the last and spans only four minutes, so no timestamps
      // overlap and all 8 × 5 = 40 readings count as stored.
      for (let i = 0; i < batches; i++) {
        const res = await fetch(`${server.url}/api/ingest/readings`, {
          method: 'POST',
          headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json', connection: 'close' },
          body: JSON.stringify(batch(Date.UTC(2026, 11, 2, 8) + i * 3_600_000, 5)),
        });
        expect(res.status).toBe(200);
      }
      // Whichever worker takes the scrape, it has to report all 40 readings and 8 requests, not
      // just its own share.
      for (let scrape = 0; scrape < 2; scrape++) {
        const res = await fetch(`${server.url}/metrics`, { headers: { connection: 'close' } });
        const text = await res.text();
        expect(sample(text, 'velmora_readings_stored_total{path="http"}')).toBe(batches * 5);
        expect(sample(text, 'velmora_http_request_duration_seconds_count{route="/api/ingest/readings",method="POST",status="200"}')).toBe(batches);
      }
    } finally {
      // Stopping in the finally block ends the process even after a failed expectation, and a
      // non-zero exit code fails the test too.
      expect(await server.stop()).toBe(0);
    }
  });
});
