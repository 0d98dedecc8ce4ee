import type { Db } from '../db/database.js';
import { PRESENCE_CHUNK_DAYS, type Scope } from '../ingest/scope-rollups.js';
import { DAY_MS, HOUR_MS } from './bucket-grid.js';
import { statement } from '../ingest/sqlite-statements.js';

export interface PresenceRequest {
  scopes: readonly Scope[];
  dayStartHour: number;
  /** Local days starting in [start, end) count. */
  start: number;
  end: number;
  /** Days with readings in working hours rather than days with any reading. */
  working: boolean;
  /** Monday to Friday only, in this zone. */
  workdaysOfZone?: number;
  weights?: ReadonlyMap<number, number>;
}

/**
 * Calls `visit` for every local day on which a member of the scopes measured, from the day bit
 * masks: a few rows per Vantel and year, read in one range of the table. Each Vantel's days come in
 * order; Vantels are interleaved. With `weights`, Vantels of weight 0 are skipped.
 */
export async function forEachPresentDay(db: Db, request: PresenceRequest, visit: (vantelPk: number, dayStart: number) => void): Promise<void> {
  const { dayStartHour, start, end } = request;
  const chunkOf = (time: number) => Math.floor(Math.floor((time - dayStartHour * HOUR_MS) / DAY_MS) / PRESENCE_CHUNK_DAYS);
  const members = new Set(request.scopes.flatMap((scope) => scope.vantelPks));
  if (request.weights) for (const pk of members) if (!(request.weights.get(pk)! > 0)) members.delete(pk);
  if (members.size === 0) return;
  const column = request.working ? 'working_days' : 'all_days';
  const from = chunkOf(start);
  const to = chunkOf(end);
  // A hot read of a few thousand rows: a cached statement, rows as arrays.
  const sqlite = db.sqlite;
  const rows: Array<[number, number, number]> = sqlite
    ? // Holding the query builder's connection, so no transaction of another request is open on it.
      await db.kysely.connection().execute(
        async () =>
          statement(sqlite, `select vantel_pk, chunk, ${column} from vantel_day_presence where day_start_hour = ? and chunk >= ? and chunk <= ? order by chunk`)
            .raw(true)
            .all(dayStartHour, from, to) as Array<[number, number, number]>,
      )
    : (
        await db.kysely
          .selectFrom('vantel_day_presence')
          .select(['vantel_pk', 'chunk', `${column} as days`])
          .where('day_start_hour', '=', dayStartHour)
          .where('chunk', '>=', from)
          .where('chunk', '<=', to)
          .orderBy('chunk')
          .execute()
      ).map((row) => [Number(row.vantel_pk), Number(row.chunk), Number(row.days)]);
  const zoneMs = request.workdaysOfZone === undefined ? undefined : request.workdaysOfZone * 1000;
  for (const [vantelPk, chunk, mask] of rows) {
    if (!members.has(vantelPk)) continue;
    const first = chunk * PRESENCE_CHUNK_DAYS;
    let days = mask;
    for (let bit = 0; days > 0; bit++) {
      const set = days % 2 === 1;
      days = (days - (set ? 1 : 0)) / 2;
      if (!set) continue;
      const dayStart = (first + bit) * DAY_MS + dayStartHour * HOUR_MS;
      if (dayStart < start || dayStart >= end) continue;
      if (zoneMs !== undefined) {
        // 1970-01-01 was a Thursday (4, with Sunday as 0).
        const weekday = (Math.floor((dayStart + zoneMs) / DAY_MS) + 4) % 7;
        if (weekday === 0 || weekday === 6) continue;
      }
      visit(vantelPk, dayStart);
    }
  }
}
