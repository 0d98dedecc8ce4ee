/*
 * Starts three notification passes against one database at the same moment, once per test dialect,
 * and checks that a single reminder row is left. The passes share the trigger's queue for that
 * database, so the later ones find the row the first one stored and skip the user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertEmployee, insertVantel } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { notifyAfterIngest, notifyEveryone } from './notification-trigger.js';

describe.each(testDialects())('notification trigger on %s', (dialect) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
  });
  afterAll(() => t.dispose());

  it('raises the weekly reminder once when the sweep and an ingest pass meet', async () => {
    const vantelPk = await insertVantel(t.db);
    // 3600 s moves 10:00 UTC to local hour 11, the first hour at which the reminder is due.
    const userId = await insertEmployee(t.db, { vantelPk, notificationSettings: ['feedback_reminder'], timezoneOffsetS: 3600, language: 'de-DE' });
    const push = { vapid: { publicKey: '', privateKey: '' }, vapidSubject: 'mailto:x@example.test', pushAllowlist: [] };
    const errors: unknown[] = [];
    // Friday 14 March 2025, 11:00 in the employee's zone
    const now = new Date('2025-03-14T10:00:00Z');
    await Promise.all([
      notifyEveryone(t.db, push, (e) => errors.push(e), now),
      notifyAfterIngest(t.db, push, vantelPk, (e) => errors.push(e), now),
      notifyEveryone(t.db, push, (e) => errors.push(e), now),
    ]);
    const rows = await t.db.kysely.selectFrom('notifications').select(['id']).where('user_id', '=', userId).execute();
    // The trigger hands a failure to the callback and still resolves, so failed passes could
    // otherwise hide behind a correct row count.
    expect(errors).toEqual([]);
    expect(rows).toHaveLength(1);
  });
});
