/*
 * Fills the demo database with simulated readings and ratings, first for the time missed and then
 * minute by minute. createSimulation does the work for whatever time it is given, while
 * startSimulator owns the clock: it runs catchUp once, then chains each tick onto one promise, so
 * passes never overlap. Both passes share one roster and hand a time window to rate, which picks
 * the ratings due inside it. An error while filling or posting for one Vantel is logged and the
 * loop goes on; a failed pass is logged too, and the next is still scheduled.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { latestBlockHour } from '../histogram/block-hours.js';
import { integer } from '../histogram/sql-integer.js';
import { storeReadings } from '../ingest/store-readings.js';
import { notifyAfterIngest } from '../notifications/notification-trigger.js';
import { announceVantelState } from '../mqtt/state-announcements.js';
import { backfillReadings, historyTimes, ratingsOfDay, type DemoEmployee } from './demo-history.js';
import { loadDemoEmployees, loadDemoRoster, postsAt, type DemoVantel } from './demo-roster.js';
import { DEMO_OFFSET_MS, simulatedReading } from './office-model.js';

export interface Simulator {
  stop(): Promise<void>;
}

const MIN = 60_000;
const DAY = 86_400_000;
/** After a pause the demo fills at most this much history, so a restart stays quick. */
const CATCH_UP_DAYS = 30;

export interface Simulation {
  /** Fills the readings (and ratings) missed while the server was down. */
  catchUp(now: Date): Promise<void>;
  /** Posts the readings of the minute that holds `now`, and the ratings due in it. */
  tick(now: Date): Promise<void>;
}

type Log = Pick<FastifyBaseLogger, 'info' | 'warn'>;

/** The demo's living office, driven by the time passed in; deterministic for config.seedValue. */
export function createSimulation(db: Db, config: Config, log: Log): Simulation {
  let roster: Promise<{ vantels: DemoVantel[]; employees: DemoEmployee[] }> | undefined;
  // The promise is kept rather than its result, so overlapping calls share one load. A running
  // simulation does not notice later roster changes.
  const load = () => (roster ??= Promise.all([loadDemoRoster(db), loadDemoEmployees(db)]).then(([vantels, employees]) => ({ vantels, employees })));
  const seed = config.seedValue;
  const onError = (error: unknown) => log.warn({ err: error }, 'notification pass failed');

  /** Employees who have never signed in are simulated; a person trying the demo rates for themselves. */
  async function simulatedRaters(employees: DemoEmployee[]): Promise<DemoEmployee[]> {
    if (employees.length === 0) return [];
    // Any session row counts, even an expired or revoked one, so a single sign-in ends the
    // simulation of that person for as long as the row exists.
    const signedIn = await db.kysely.selectFrom('refresh_sessions').select('user_id').distinct().where('user_id', 'in', employees.map((e) => e.id)).execute();
    const people = new Set(signedIn.map((s) => s.user_id));
    return employees.filter((e) => !people.has(e.id));
  }

  // Inserts the ratings whose time lies after `from` and up to and including `to`, in epoch
  // milliseconds. The open start lets windows meet without overlap: the ticks of 12:00 and 12:01
  // cover (11:59, 12:00] and (12:00, 12:01].
  async function rate(employees: DemoEmployee[], from: number, to: number): Promise<void> {
    const rows: Array<{ user_id: string; kind: 'vitality' | 'workload'; rating: number; vantel_pk: number; ts: number }> = [];
    const raters = await simulatedRaters(employees);
    if (raters.length === 0) return;
    // Ratings already there (from the seed or an earlier run) are not given twice.
    const latest = await db.kysely
      .selectFrom('ratings')
      .select(['user_id', (eb) => eb.fn.max('ts').as('ts')])
      .where('user_id', 'in', raters.map((e) => e.id))
      .groupBy('user_id')
      .execute();
    const ratedUntil = new Map(latest.map((row) => [row.user_id, Number(row.ts)]));
    for (const employee of raters) {
      // Days are counted in the demo's shifted time, so the offset is added before dividing. A
      // window that crosses the shifted midnight visits both days.
      for (let day = Math.floor((from + DEMO_OFFSET_MS) / DAY); day <= Math.floor((to + DEMO_OFFSET_MS) / DAY); day++) {
        const ratings = ratingsOfDay(seed, employee, day);
        // The lower bound is the later of the window start and the person's newest stored rating;
        // someone without ratings gets -Infinity, which leaves the window start in force.
        if (!ratings || ratings.time <= Math.max(from, ratedUntil.get(employee.id) ?? -Infinity) || ratings.time > to) continue;
        rows.push({ user_id: employee.id, kind: 'vitality', rating: ratings.vitality, vantel_pk: employee.vantel_pk, ts: ratings.time });
        rows.push({ user_id: employee.id, kind: 'workload', rating: ratings.workload, vantel_pk: employee.vantel_pk, ts: ratings.time });
      }
    }
    if (rows.length > 0) await db.kysely.insertInto('ratings').values(rows).execute();
  }

  return {
    async catchUp(now) {
      const { vantels, employees } = await load();
      const until = now.getTime();
      // Equal to `until` means that no gap was filled; only a finished backfill moves it back.
      let oldestGap = until;
      for (const vantel of vantels) {
        if (!postsAt(vantel, until)) continue;
        try {
        // The newest stored reading marks where the gap begins. `1 = 1` gives the appended SQL
        // fragment a complete condition to continue.
        const latest = await db.kysely
          .selectFrom('readings')
          .select((eb) => eb.fn.max('ts').as('ts'))
          .where('vantel_pk', '=', vantel.pk)
          .where(sql<boolean>`1 = 1${latestBlockHour(db.dialect, integer(db.dialect, vantel.pk))}`)
          .executeTakeFirst();
        const since = latest?.ts === null || latest?.ts === undefined ? undefined : Number(latest.ts);
        // A Vantel without any reading is skipped, as catch-up only continues existing history. A
        // gap of a minute or less is left alone.
        if (since === undefined || until - since <= MIN) continue;
        const times = historyTimes(until, CATCH_UP_DAYS).filter((t) => t > since);
        await backfillReadings(db, seed, vantel, times, now);
        // Limited to the span that is filled: after 45 silent days the ratings start 30 days back,
        // not 45.
        oldestGap = Math.min(oldestGap, Math.max(since, until - CATCH_UP_DAYS * DAY));
        } catch (error) {
          log.warn({ err: error, vantel: vantel.pk }, 'demo catch-up of a Vantel failed');
        }
      }
      if (oldestGap < until) {
        await rate(employees, oldestGap, until);
        log.info({ from: new Date(oldestGap).toISOString() }, 'demo history filled up to now');
      }
    },

    async tick(now) {
      const { vantels, employees } = await load();
      // Rounds down to the full minute, so a tick at 12:34:01 posts the reading of 12:34:00.
      const minute = Math.floor(now.getTime() / MIN) * MIN;
      for (const vantel of vantels) {
        if (!postsAt(vantel, minute)) continue;
        // One Vantel that cannot store (a broken record) never stops the others.
        try {
          const result = await storeReadings(db, vantel.pk, [simulatedReading(seed, vantel, minute)], { now });
          if (result.stored > 0) {
            announceVantelState(vantel.pk);
            // Not awaited, so notifications do not delay the next Vantel, and stop() does not wait
            // for them.
            void notifyAfterIngest(db, config, vantel.pk, onError, now);
          }
        } catch (error) {
          log.warn({ err: error, vantel: vantel.pk }, 'simulated reading not stored');
        }
      }
      await rate(employees, minute - MIN, minute);
    },
  };
}

/** Keeps the demo Vantels posting a reading a minute through the ingest store. */
export function startSimulator(db: Db, config: Config, log: FastifyBaseLogger): Simulator {
  const simulation = createSimulation(db, config, log);
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  // Holds the latest pass with its errors already caught, so chaining onto it or awaiting it in
  // stop() does not reject.
  let running: Promise<void> = simulation.catchUp(new Date()).catch((error: unknown) => log.warn({ err: error }, 'demo catch-up failed'));

  // Sets one timer for the next minute. At 12:00:20 the wait is 40,000 + 1,000 ms, which leads to
  // 12:01:01. It is called again only once a pass has settled.
  const schedule = () => {
    if (stopped) return;
    // A second past each full minute, so the reading carries that minute.
    const wait = MIN - (Date.now() % MIN) + 1000;
    timer = setTimeout(() => {
      running = running
        .then(() => simulation.tick(new Date()))
        .catch((error: unknown) => log.warn({ err: error }, 'simulator tick failed'))
        .finally(schedule);
    }, wait);
    // The waiting timer alone does not keep the process alive.
    timer.unref();
  };
  void running.then(() => {
    log.info('demo simulator running');
    schedule();
  });

  return {
    async stop() {
      // Set before anything else, so a pass that is still running cannot schedule another when it
      // ends. Awaiting that pass means its own database work is over when stop() resolves.
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
