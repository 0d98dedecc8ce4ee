import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { startServerProcess } from '../test-support/server-process.js';

const RUNS = 5;
const CLIENTS = 4;
/** Each client posts for many Vantels in turn, so that no key reaches its ingest limit. */
const VANTELS_PER_CLIENT = 25;
const BATCH = 200;
const STEP_MS = 1000;

interface Outcome {
  sentAt: number;
  status?: number;
  headers?: http.IncomingHttpHeaders;
  error?: string;
}

/** One POST on the client's own keep-alive connection; `sentAt` is when its last byte was handed to the socket. */
function post(agent: http.Agent, port: number, key: string, body: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { sentAt: 0 };
    const request = http.request(
      { host: '127.0.0.1', port, path: '/api/ingest/readings', method: 'POST', agent, headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.once('end', () => resolve({ ...outcome, status: response.statusCode, headers: response.headers }));
        response.once('error', (error) => resolve({ ...outcome, error: error.message }));
      },
    );
    request.once('error', (error) => resolve({ ...outcome, error: (error as NodeJS.ErrnoException).code ?? error.message }));
    request.end(body, () => (outcome.sentAt = Date.now()));
  });
}

describe('a clean stop', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-stop-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(`answers every request sent before SIGTERM and keeps every acknowledged reading (${RUNS} runs)`, { timeout: 240_000 }, async () => {
    const setup = openDatabase('', dataDir);
    await migrateToLatest(setup);
    const pks: number[] = [];
    const keys: string[] = [];
    for (let i = 0; i < CLIENTS * VANTELS_PER_CLIENT; i++) {
      pks.push(await insertVantel(setup));
      keys.push(await issueVantelKey(setup.kysely, pks[i]!));
    }
    await setup.close();

    const start = Date.now() - 20 * 86_400_000;
    const acknowledged = pks.map(() => new Set<number>());
    const nextBatch = pks.map(() => 0);
    let limited = 0;
    const unanswered: string[] = [];
    const badRefusals: string[] = [];
    let refused = 0;
    let answered = 0;

    for (let run = 0; run < RUNS; run++) {
      // Every other run with two workers: the primary hands the signal on and waits for them.
      const workers = run % 2 === 0 ? '1' : '2';
      const server = await startServerProcess(dataDir, { VELMORA_WORKERS: workers });
      let signalAt = Infinity;
      const streams = Array.from({ length: CLIENTS }, async (_, client) => {
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        try {
          for (let turn = 0; ; turn++) {
            const v = client * VANTELS_PER_CLIENT + (turn % VANTELS_PER_CLIENT);
            const times = Array.from({ length: BATCH }, (_, i) => start + (nextBatch[v]! * BATCH + i) * STEP_MS);
            const body = JSON.stringify(times.map((ts) => ({ ...officeReading({ temperature: 19 + (ts % 7) }), timestamp: new Date(ts).toISOString() })));
            const outcome = await post(agent, server.port, keys[v]!, body);
            const beforeSignal = outcome.sentAt > 0 && outcome.sentAt < signalAt;
            if (outcome.status === 200) {
              answered += 1;
              for (const ts of times) acknowledged[v]!.add(ts);
              nextBatch[v]! += 1;
              // A short pause leaves the connection idle now and then, as a Vantel's would be, when the signal comes.
              await new Promise((resolve) => setTimeout(resolve, turn % 4));
              continue;
            }
            if (outcome.status === 429) {
              limited += 1;
              continue;
            }
            if (outcome.status === 503) {
              refused += 1;
              if (outcome.headers?.['retry-after'] === undefined || outcome.headers.connection !== 'close') {
                badRefusals.push(JSON.stringify(outcome.headers));
              }
              return;
            }
            if (beforeSignal || outcome.status !== undefined) unanswered.push(`run ${run}, client ${client}: ${outcome.status ?? outcome.error}`);
            return;
          }
        } finally {
          agent.destroy();
        }
      });
      await new Promise((resolve) => setTimeout(resolve, 300 + run * 150));
      signalAt = Date.now();
      const code = await server.stop('SIGTERM');
      await Promise.all(streams);
      expect(code, server.output()).toBe(0);
    }

    const db = openDatabase('', dataDir);
    try {
      let lost = 0;
      for (const [v, pk] of pks.entries()) {
        const stored = new Set((await db.kysely.selectFrom('readings').select('ts').where('vantel_pk', '=', pk).execute()).map((row) => Number(row.ts)));
        for (const ts of acknowledged[v]!) if (!stored.has(ts)) lost += 1;
      }
      const acknowledgedCount = acknowledged.reduce((sum, set) => sum + set.size, 0);
      console.log(
        `clean stop: ${RUNS} runs, ${answered} batches acknowledged (${acknowledgedCount} readings), ${refused} answered 503 while stopping, ` +
          `${limited} limited, ${unanswered.length} unanswered, ${lost} lost`,
      );
      expect(acknowledgedCount).toBeGreaterThan(0);
      expect(unanswered).toEqual([]);
      expect(badRefusals).toEqual([]);
      expect(lost).toBe(0);
    } finally {
      await db.close();
    }
  });
});
