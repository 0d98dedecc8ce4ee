import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';

describe.skipIf(!process.env['VELMORA_TEST_DATABASE_URL'])('a PostgreSQL connection ended by the database', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await createTestDatabase('postgres');
  });
  afterEach(() => t.dispose());

  it('is replaced on next use, and the process keeps running', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pid = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(t.db.kysely)).rows[0]!.pid;
    const admin = new pg.Client({ connectionString: t.url });
    await admin.connect();
    try {
      await admin.query('select pg_terminate_backend($1)', [pid]);
    } finally {
      await admin.end();
    }
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    const after = await sql<{ one: number }>`select 1 as one`.execute(t.db.kysely);
    expect(after.rows[0]!.one).toBe(1);
    warn.mockRestore();
  });
});
