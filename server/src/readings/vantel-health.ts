import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { blockHours, latestBlockHour } from '../histogram/block-hours.js';
import { integer } from '../histogram/sql-integer.js';

/** Vantels post a reading a minute. */
export const EXPECTED_READINGS_PER_HOUR = 60;
export const NOT_SEEN_AFTER_MS = 2 * 3_600_000;
export const LOW_BATTERY_BELOW = 20;

export interface VantelActivity {
  /** Newest and oldest reading (epoch ms), null when there is none. */
  latestTs: number | null;
  firstTs: number | null;
  latestBattery: number | null;
  /** Readings in the last hour. */
  readingsLastHour: number;
}

/**
 * Problems of a Vantel as short English texts for the organisation status: they contain "battery",
 * "not seen" or "data rate", which the status page turns into icons.
 */
export function vantelHealthTexts(activity: VantelActivity, now: number): string[] {
  const texts: string[] = [];
  if (activity.latestBattery !== null && activity.latestBattery < LOW_BATTERY_BELOW) {
    texts.push(`low battery (${Math.round(activity.latestBattery)} %)`);
  }
  if (activity.latestTs === null) {
    texts.push('not seen yet');
  } else if (now - activity.latestTs > NOT_SEEN_AFTER_MS) {
    const hours = Math.floor((now - activity.latestTs) / 3_600_000);
    texts.push(hours >= 48 ? `not seen for ${Math.floor(hours / 24)} days` : `not seen for ${hours} h`);
  } else if (activity.firstTs !== null && activity.firstTs <= now - 3_600_000 && activity.readingsLastHour < EXPECTED_READINGS_PER_HOUR / 2) {
    // Only a Vantel that has been posting for a whole hour can fall short of its rate.
    texts.push(`low data rate (${activity.readingsLastHour} readings in the last hour, ${EXPECTED_READINGS_PER_HOUR} expected)`);
  }
  return texts;
}

/** What the health rules need to know of each Vantel, read with index lookups per Vantel. */
export async function vantelActivity(db: Db, vantelPks: readonly number[], now: Date): Promise<Map<number, VantelActivity>> {
  const result = new Map<number, VantelActivity>();
  if (vantelPks.length === 0) return result;
  const hourAgo = integer(db.dialect, now.getTime() - 3_600_000);
  // On SQLite the first and the newest reading lie in the first and the newest stored hour.
  const newest = latestBlockHour(db.dialect, sql.ref('v.pk'), 'r');
  const oldest = latestBlockHour(db.dialect, sql.ref('v.pk'), 'r', 'min');
  const rows = await sql<{ pk: number; latest: number | null; first: number | null; battery: number | null; recent: number }>`
    select v.pk as pk,
      (select max(ts) from readings r where r.vantel_pk = v.pk${newest}) as latest,
      (select min(ts) from readings r where r.vantel_pk = v.pk${oldest}) as first,
      (select battery_level from readings r where r.vantel_pk = v.pk${newest} order by ts desc limit 1) as battery,
      (select count(*) from readings r where r.vantel_pk = v.pk and r.ts >= ${hourAgo}${blockHours(db.dialect, { from: now.getTime() - 3_600_000 }, 'r')}) as recent
    from vantels v where v.pk in (${sql.join(vantelPks.map((pk) => integer(db.dialect, pk)))})`.execute(db.kysely);
  for (const row of rows.rows) {
    result.set(Number(row.pk), {
      latestTs: row.latest === null ? null : Number(row.latest),
      firstTs: row.first === null ? null : Number(row.first),
      latestBattery: row.battery === null ? null : Number(row.battery),
      readingsLastHour: Number(row.recent),
    });
  }
  return result;
}

/** Health texts per Vantel (an empty list for a healthy one). */
export async function vantelHealth(db: Db, vantelPks: readonly number[], now: Date): Promise<Map<number, string[]>> {
  const activity = await vantelActivity(db, vantelPks, now);
  return new Map(vantelPks.map((pk) => [pk, activity.has(pk) ? vantelHealthTexts(activity.get(pk)!, now.getTime()) : []]));
}
