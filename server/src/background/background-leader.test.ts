/*
 * Checks leader election, and the notification passes that run beside it, against a real
 * PostgreSQL database, with two database handles in one process playing two servers. Without
 * VELMORA_TEST_DATABASE_URL the whole suite is skipped. The tests share one database and therefore
 * one leader lock, so each stops its candidates in a finally block; a leader left running would
 * keep the next test's candidates from ever leading.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import type { Db } from '../db/database.js';
import { notifyAfterIngest, notifyEveryone } from '../notifications/notification-trigger.js';
import { insertEmployee, insertVantel } from '../test-support/reading-fixture.js';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';
import { electBackgroundLeader, type BackgroundLeader } from './background-leader.js';
import { storeReadings } from '../ingest/store-readings.js';
import { officeReading } from '../test-support/reading-fixture.js';

const push = { vapid: { publicKey: '', privateKey: '' }, vapidSubject: 'mailto:x@example.test', pushAllowlist: [] };
// Friday 14 March 2025, 11:00 in the employee's zone: the weekly reminder is due.
const NOW = new Date('2025-03-14T10:00:00Z');

/**
 * Polls about every 20 ms until the condition holds. The deadline is looked at only between two
 * calls, so a condition that never settles is not cut off, and one that rejects ends the wait with
 * its own error.
 */
async function until(test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe.runIf(Boolean(process.env['VELMORA_TEST_DATABASE_URL']))('two servers on one PostgreSQL database', () => {
  let t: TestDatabase;
  let second: Db;
  beforeAll(async () => {
    t = await createTestDatabase('postgres');
    second = openDatabase(t.url!, t.dataDir);
  });
  afterAll(async () => {
    await second.close();
    await t.dispose();
  });

  it('stores readings while one of them leads', async () => {
    const leader = electBackgroundLeader({ databaseUrl: t.url!, checkEveryMs: 50, retryMs: 50, lead: () => async () => {} });
    try {
      // Storing before the lock is held would prove nothing, as there would be no lock to collide
      // with.
      await until(() => leader.leading);
      const vantelPk = await insertVantel(second);
      // A lock of ingest that met the leader's key would wait for as long as the leader runs.
      const stored = await Promise.race([
        storeReadings(second, vantelPk, [officeReading({ timestamp: '2025-03-14T08:00:00Z' })]),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('ingest waited on the leader')), 5000)),
      ]);
      expect(stored.stored).toBe(1);
    } finally {
      await leader.stop();
    }
  });

  it('stops the work of a leader whose session the database ended, and lets another server lead', async () => {
    const working = [false, false];
    const elect = (index: number) =>
      electBackgroundLeader({
        databaseUrl: t.url!,
        checkEveryMs: 50,
        retryMs: 50,
        // Records the work itself apart from the `leading` flag, so the test also sees that the
        // stop function handed back here was really called.
        lead: () => {
          working[index] = true;
          return async () => void (working[index] = false);
        },
      });
    const servers = [elect(0), elect(1)];
    try {
      await until(() => servers.some((s) => s.leading));
      const leader = servers.findIndex((s) => s.leading);
      // What the database does to the session of a server that vanished without a word.
      await sql`select pg_terminate_backend(pid) from pg_locks where locktype = 'advisory' and objid = 74150021 and granted`.execute(t.db.kysely);
      // The server that lost its session waits 50 ms before it connects again, while the other
      // keeps asking for the lock every 50 ms.
      await until(() => servers[1 - leader]!.leading && working[1 - leader]!);
      await until(() => !working[leader]);
      // The first one competes again, and waits while the other leads.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // 300 ms covers several rounds of reconnecting and asking, each refused because the other
      // session holds the lock.
      expect(servers.map((s) => s.leading)).toEqual(leader === 0 ? [false, true] : [true, false]);
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  });

  it('runs the sweep in exactly one of them, raises a notification once, and hands the sweep over when the leader stops', async () => {
    const vantelPk = await insertVantel(t.db);
    const userId = await insertEmployee(t.db, { vantelPk, notificationSettings: ['feedback_reminder'], timezoneOffsetS: 3600, language: 'de-DE' });
    // Passes are started without being awaited, so their failures surface only through this list,
    // which must be empty at the end.
    const errors: unknown[] = [];
    const sweeps = [0, 0];
    const server = (db: Db, index: number): BackgroundLeader =>
      electBackgroundLeader({
        databaseUrl: t.url!,
        checkEveryMs: 50, retryMs: 50,
        onError: (error) => errors.push(error),
        lead: () => {
          const timer = setInterval(() => {
            sweeps[index]! += 1;
            void notifyEveryone(db, push, (error) => errors.push(error), NOW);
          }, 20);
          return async () => clearInterval(timer);
        },
      });
    const servers = [server(t.db, 0), server(second, 1)];
    try {
      await until(() => servers.some((s) => s.leading));
      // Leaves the server that does not lead several 50 ms rounds in which it could wrongly start
      // as well.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(servers.filter((s) => s.leading)).toHaveLength(1);
      const leader = servers.findIndex((s) => s.leading);
      expect(sweeps[1 - leader]).toBe(0);

      // passes of both servers meet each other and the sweep, for an employee who just arrived
      const newcomer = await insertEmployee(t.db, { vantelPk, notificationSettings: ['feedback_reminder'], timezoneOffsetS: 3600, language: 'de-DE' });
      // Four passes start together, two triggers on each of two handles, while the leader's 20 ms
      // timer goes on starting its own.
      await Promise.all(
        [t.db, second].flatMap((db) => [
          notifyEveryone(db, push, (error) => errors.push(error), NOW),
          notifyAfterIngest(db, push, vantelPk, (error) => errors.push(error), NOW),
        ]),
      );
      for (const id of [userId, newcomer]) {
        const raised = await t.db.kysely.selectFrom('notifications').select('id').where('user_id', '=', id).execute();
        expect(raised).toHaveLength(1);
      }

      // Stopping ends the work first and then closes the connection, which frees the session's
      // lock for the other server.
      await servers[leader]!.stop();
      await until(() => servers[1 - leader]!.leading);
      const before = sweeps[1 - leader]!;
      // Needs at least three further ticks, so the new leader's timer is shown to keep running.
      await until(() => sweeps[1 - leader]! > before + 2);
      expect(errors).toEqual([]);
    } finally {
      // Stopping the former leader a second time is harmless: its work and its connection are
      // already cleared.
      await Promise.all(servers.map((s) => s.stop()));
    }
  });
});
