import type { Db } from '../db/database.js';
import { storeReadings } from '../ingest/store-readings.js';
import { runNotificationPass } from '../notifications/notification-engine.js';
import type { DemoVantel } from './demo-roster.js';
import { postsAt } from './demo-roster.js';
import { DEMO_OFFSET_MS, simulatedReading } from './office-model.js';
import { hashRandom } from './seeded-random.js';

const MIN = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * Times of the backfilled readings, oldest first: every minute for the last three hours (so the
 * data rate looks right at once), every 5 minutes for a week, every 15 minutes for four weeks,
 * hourly before that. Coarser old history keeps a first start fast; averages are unaffected.
 */
export function historyTimes(now: number, days: number): number[] {
  const steps: Array<[number, number]> = [
    [3 * HOUR, MIN],
    [7 * DAY, 5 * MIN],
    [28 * DAY, 15 * MIN],
    [days * DAY, HOUR],
  ];
  const times: number[] = [];
  // Each stretch continues below the oldest time of the newer one, on its own grid.
  let below = Math.floor(now / MIN) * MIN + MIN;
  for (const [reach, step] of steps) {
    for (let t = Math.floor((below - 1) / step) * step; t >= now - reach; t -= step) times.push(t);
    below = times[times.length - 1] ?? below;
  }
  return times.reverse();
}

/** Stores the simulated readings of one Vantel at the given times, through the ingest store, in batches. */
export async function backfillReadings(db: Db, seed: number, vantel: DemoVantel, times: number[], now: Date): Promise<number> {
  const posted = times.filter((t) => postsAt(vantel, t));
  let stored = 0;
  for (let i = 0; i < posted.length; i += 1000) {
    const batch = posted.slice(i, i + 1000).map((t) => simulatedReading(seed, vantel, t));
    stored += (await storeReadings(db, vantel.pk, batch, { now })).stored;
  }
  return stored;
}

export interface DemoEmployee {
  id: string;
  vantel_pk: number;
  /** Position among the demo employees; seeds their ratings. */
  position: number;
}

export interface DayRatings {
  time: number;
  vitality: number;
  workload: number;
}

const localDay = (time: number) => Math.floor((time + DEMO_OFFSET_MS) / DAY);

/** An employee's ratings of a local day, if they rate that day: workload follows project phases, vitality the week and the workload. */
export function ratingsOfDay(seed: number, employee: DemoEmployee, day: number): DayRatings | undefined {
  const weekday = (((day + 4) % 7) + 7) % 7;
  if (weekday < 1 || weekday > 5) return undefined;
  const r = (channel: number) => hashRandom(seed, 500 + employee.position, channel, day);
  if (r(1) > 0.55) return undefined;
  const week = Math.floor((day + 3) / 7);
  const phase = hashRandom(seed, 500 + employee.position, 2, Math.floor(week / 3));
  const base = 1.4 + 1.4 * hashRandom(seed, 500 + employee.position, 3, 0);
  const workload = Math.round(Math.min(4, Math.max(0, base + 1.6 * (phase - 0.5) + 1.4 * (r(4) - 0.5))));
  const weekMood = weekday === 1 ? -0.5 : weekday === 5 ? 0.6 : 0;
  const vitality = Math.round(Math.min(4, Math.max(0, 2.6 + weekMood - 0.45 * (workload - 2) + 1.6 * (r(5) - 0.5))));
  const time = day * DAY - DEMO_OFFSET_MS + Math.round((9 + 8 * r(6)) * 60) * MIN;
  return { time, vitality, workload };
}

/** A year of vitality and workload ratings of the demo employees, up to now. */
export async function backfillRatings(db: Db, seed: number, employees: DemoEmployee[], now: number, days: number): Promise<void> {
  const rows: Array<{ user_id: string; kind: 'vitality' | 'workload'; rating: number; vantel_pk: number; ts: number }> = [];
  for (const employee of employees) {
    for (let day = localDay(now - days * DAY); day <= localDay(now); day++) {
      const ratings = ratingsOfDay(seed, employee, day);
      if (!ratings || ratings.time > now) continue;
      rows.push({ user_id: employee.id, kind: 'vitality', rating: ratings.vitality, vantel_pk: employee.vantel_pk, ts: ratings.time });
      rows.push({ user_id: employee.id, kind: 'workload', rating: ratings.workload, vantel_pk: employee.vantel_pk, ts: ratings.time });
    }
  }
  for (let i = 0; i < rows.length; i += 500) await db.kysely.insertInto('ratings').values(rows.slice(i, i + 500)).execute();
}

/** Two weeks of feel-good nugget events (drawn in the morning, some ticked off later), up to yesterday. */
export async function backfillNuggetEvents(db: Db, seed: number, employees: DemoEmployee[], now: number): Promise<void> {
  const nuggets = await db.kysely.selectFrom('nuggets').select(['id', 'category']).where('category', '=', 'feelgood').orderBy('id').execute();
  if (nuggets.length === 0) return;
  const rows: Array<{ user_id: string; nugget_id: number; category: string; event_name: string; ts: number }> = [];
  for (const employee of employees) {
    for (let day = localDay(now) - 14; day < localDay(now); day++) {
      const weekday = (((day + 4) % 7) + 7) % 7;
      if (weekday < 1 || weekday > 5) continue;
      const r = (channel: number) => hashRandom(seed, 700 + employee.position, channel, day);
      const morning = day * DAY - DEMO_OFFSET_MS + Math.round((8.5 + r(1)) * 60) * MIN;
      const order = nuggets.map((n, i) => ({ n, key: r(10 + i) })).sort((a, b) => a.key - b.key);
      order.slice(0, Math.min(4, nuggets.length)).forEach(({ n }, i) => {
        rows.push({ user_id: employee.id, nugget_id: n.id, category: n.category, event_name: 'created', ts: morning + i });
        if (r(30 + i) < 0.5) rows.push({ user_id: employee.id, nugget_id: n.id, category: n.category, event_name: 'checked', ts: morning + Math.round((1 + 7 * r(40 + i)) * HOUR) });
      });
    }
  }
  for (let i = 0; i < rows.length; i += 500) await db.kysely.insertInto('nugget_events').values(rows.slice(i, i + 500)).execute();
}

/**
 * The notifications of the last days, raised by running the notification engine over the
 * backfilled readings every ten minutes (stored, not pushed); its episode state is then current.
 */
export async function replayNotifications(db: Db, now: number, days: number): Promise<void> {
  const step = 10 * MIN;
  for (let t = Math.ceil((now - days * DAY) / step) * step; t <= now; t += step) {
    await runNotificationPass(db, { now: new Date(t) });
  }
}
