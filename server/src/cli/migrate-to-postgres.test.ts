import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMailer } from '../mail/mailer.js';
import { seedDemo } from '../seed/seed-demo.js';
import { createServer } from '../server.js';
import { bearer, signIn } from '../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';
import { runAdmin } from './admin-command.js';

const PASSWORD = 'demo-move-password-1';
/** A Wednesday in working hours, so that every trend of the demo has readings up to now. */
const NOW = new Date('2026-11-18T10:17:00Z');
const ENV = { VELMORA_DEMO_PASSWORD: PASSWORD, VELMORA_HEAVY_QUERY_BURST: '100000', VELMORA_HEAVY_QUERY_RATE: '100000' };

/**
 * The answer with every number to 10 significant digits: the two engines add a bucket's values in
 * their own order, which may change the last bit of a sum, never a figure anyone reads.
 */
function figures(value: unknown): unknown {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number(value.toPrecision(10));
  if (Array.isArray(value)) return value.map(figures);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, figures(v)]));
  return value;
}

describe.runIf(process.env['VELMORA_TEST_DATABASE_URL'])('migrate-to-postgres', () => {
  let sqlite: TestApp;
  let target: TestDatabase;
  let postgres: FastifyInstance;
  let output: string[];

  const run = async (url: string) => {
    const log = vi.spyOn(console, 'log').mockImplementation((line) => void output.push(String(line)));
    const error = vi.spyOn(console, 'error').mockImplementation((line) => void output.push(String(line)));
    try {
      return await runAdmin(['migrate-to-postgres', url], { VELMORA_DATA_DIR: sqlite.dataDir });
    } finally {
      log.mockRestore();
      error.mockRestore();
    }
  };

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    sqlite = await createTestApp('sqlite', ENV);
    await seedDemo(sqlite.db, sqlite.config);
    target = await createTestDatabase('postgres');
    output = [];
  }, 600_000);
  afterAll(async () => {
    await postgres?.close();
    await target?.dispose();
    await sqlite?.close();
    vi.useRealTimers();
  });

  it('copies the demo into an empty database, without showing the password, and refuses to fill it twice', async () => {
    const first = await run(target.url!);
    expect(first, output.join("\n")).toBe(0);
    const text = output.join('\n');
    expect(text).toMatch(/readings: [1-9]\d{5,}/);
    expect(text).not.toContain(new URL(target.url!).password ? `:${new URL(target.url!).password}@` : '\u0000');
    output = [];
    expect(await run(target.url!)).toBe(1);
    expect(output.join('\n')).toMatch(/not empty/);
  }, 600_000);

  it('answers every trend of the demo accounts on PostgreSQL exactly as on SQLite', async () => {
    postgres = await createServer({ config: sqlite.config, db: target.db, mailer: createMailer(undefined, sqlite.outboxDir) });
    const project = await sqlite.db.kysely.selectFrom('projects').select('id').orderBy('pk').executeTakeFirstOrThrow();
    const customer = await sqlite.db.kysely.selectFrom('customers').select('id').executeTakeFirstOrThrow();
    const areas = await sqlite.db.kysely.selectFrom('vantels').select('name').orderBy('pk').limit(3).execute();
    const areaList = areas.map((a) => `area_list=${encodeURIComponent(a.name)}`).join('&');
    const spans = [
      ['1d', '1h'],
      ['7d', '1d'],
      ['1M', '5d'],
      ['1y', '7d'],
    ];
    const employee = ['env_score', 'nuggets/env_data', 'notification_history'].map((name) => `/api/old/user/${name}`);
    for (const [timespan, interval] of spans) {
      for (const name of ['env_trend', 'vitality_trend', 'workload_trend']) employee.push(`/api/old/user/${name}?timespan=${timespan}&interval=${interval}`);
    }
    const manager = ['/api/velmora/organisation/big_numbers', '/api/velmora/organisation/vantels'];
    for (const [timespan, interval] of spans) {
      for (const accumulated of ['true', 'false']) {
        manager.push(`/api/velmora/organisation/scores?accumulated=${accumulated}&trend=true&all_day=false&workday=true&timespan=${timespan}`);
      }
      for (const name of ['env_score', 'vitality_score', 'workload_score', 'env_trend', 'light_trend', 'climate_trend', 'air_trend', 'vitality_trend', 'workload_trend', 'top_performer']) {
        manager.push(`/api/old/insights/${name}?timespan=${timespan}&interval=${interval}&project_id=${project.id}`);
      }
      manager.push(`/api/old/insights/active_areas?timespan=${timespan}&project_id=${project.id}`);
    }
    const office = [`/api/old/office/env_score?group_name=Etage&customer_id=${customer.id}&${areaList}`];
    for (const [timespan, interval] of spans) office.push(`/api/old/office/env_area_trends?customer_id=${customer.id}&${areaList}&timespan=${timespan}&interval=${interval}`);
    const demonstrator = [`/api/old/demonstrator?time_period=6h&interval=1m&project_id=${project.id}`, `/api/old/demonstrator?time_period=7d&interval=1h&project_id=${project.id}`];

    const accounts: Array<[string, string[]]> = [
      ['employee@velmora.example', employee],
      ['manager@velmora.example', manager],
      ['office@velmora.example', office],
      ['demo@velmora.example', demonstrator],
    ];
    let compared = 0;
    for (const [email, urls] of accounts) {
      const [before, after] = [await signIn(sqlite.app, email, PASSWORD), await signIn(postgres, email, PASSWORD)];
      for (const url of urls) {
        const [a, b] = await Promise.all([
          sqlite.app.inject({ method: 'GET', url, headers: bearer(before.token) }),
          postgres.inject({ method: 'GET', url, headers: bearer(after.token) }),
        ]);
        expect(a.statusCode, `${email} ${url}`).toBe(200);
        expect({ url, status: b.statusCode, body: figures(b.json()) }).toEqual({ url, status: a.statusCode, body: figures(a.json()) });
        compared++;
      }
    }
    expect(compared).toBeGreaterThan(50);
  }, 600_000);
});
