import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Readiness } from '../../operations/readiness.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('GET /api/ready on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  const ready = async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/ready' });
    return { status: res.statusCode, body: res.json() as { status: string; parts: Record<string, string>; message?: string } };
  };

  it('is ready on a migrated database, and names a missing migration until it is back', async () => {
    expect(await ready()).toEqual({ status: 200, body: { status: 'ready', parts: { database: 'ok' } } });
    const row = await sql<{ name: string; timestamp: string }>`select name, timestamp from kysely_migration order by name desc limit 1`.execute(t.db.kysely);
    const last = row.rows[0]!;
    await sql`delete from kysely_migration where name = ${last.name}`.execute(t.db.kysely);
    const broken = await ready();
    expect(broken.status).toBe(503);
    expect(broken.body.message).toBe(`database: not migrated (missing ${last.name})`);
    await sql`insert into kysely_migration (name, timestamp) values (${last.name}, ${last.timestamp})`.execute(t.db.kysely);
    expect((await ready()).status).toBe(200);
  });

  it.each(['/api/readyz', '/api/ready/now', '/api/metrics'])('answers %s, a path it does not know, with 404', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it.runIf(dialect === 'postgres')('turns 503 while the database refuses connections, and 200 once it takes them again', async () => {
    const name = new URL(t.url!).pathname.slice(1);
    const admin = new pg.Client({ connectionString: process.env['VELMORA_TEST_DATABASE_URL'] });
    await admin.connect();
    try {
      await admin.query(`alter database ${name} allow_connections false`);
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()', [name]);
      const down = await ready();
      expect(down.status).toBe(503);
      expect(down.body.parts.database).toBe('unreachable');
      await admin.query(`alter database ${name} allow_connections true`);
      // The pool drops its broken connections as it meets them, and opens new ones.
      let status = 0;
      for (let attempt = 0; attempt < 20 && status !== 200; attempt++) status = (await ready()).status;
      expect(status).toBe(200);
    } finally {
      await admin.query(`alter database ${name} allow_connections true`);
      await admin.end();
    }
  });
});

describe('readiness', () => {
  it('names every failing part, a check that throws or hangs among them', async () => {
    const readiness = new Readiness();
    readiness.add('database', () => undefined);
    readiness.add('mqtt', () => 'not connected to the broker');
    readiness.add('background', async () => {
      throw new Error('lock lost');
    });
    readiness.add('disk', () => new Promise<undefined>(() => undefined));
    expect(await readiness.report()).toEqual({
      ready: false,
      parts: { database: 'ok', mqtt: 'not connected to the broker', background: 'lock lost', disk: 'no answer within 2 s' },
    });
  });
});
