import type { Db } from '../db/database.js';
import { readingSummaryByVantel, type ReadingSummary } from '../histogram/reading-summary.js';
import { isWorkingTime } from '../histogram/working-hours.js';
import { pushToUser, type PushReport } from '../push/push-to-user.js';
import type { PushSettings } from '../push/web-push-sender.js';
import { notificationContent, pushPayload, type Dimension, type NotificationDetails, type NotificationKind } from './notification-content.js';
import { storeNotification } from './notification-repository.js';
import { userTimeZoneSql } from '../time/user-time-zone.js';
import { userWorkingHoursSql, workingHoursOf } from '../time/user-working-hours.js';
import { instantOfLocal, localMs } from '../time/zone-offsets.js';

/** A dimension turns bad below this score and good again from the higher one, so a value near a limit raises nothing twice. */
export const NOT_GOOD_BELOW = 50;
export const GOOD_AGAIN_FROM = 65;
/** Scores are averaged over the readings of the last ten minutes, so one draught or one lamp switched off is no episode. */
export const SMOOTHING_TIMESPAN = '10m';
/** The weekly feedback reminder goes out on Friday from 11:00 local time (within working hours). */
export const FEEDBACK_REMINDER = { weekday: 5, fromHour: 11 } as const;
/** A bad spell is announced only once it has lasted this long, so a lamp switched on late or a door left open is no episode. */
export const MIN_EPISODE_MS = 15 * 60_000;
/** An unlit area is taken as empty: its episodes end without a word, and its dark, cold night is nobody's episode. */
export const OCCUPIED_FROM_LUX = 30;

const DIMENSIONS: readonly Dimension[] = ['air', 'climate', 'light'];

export interface RaisedNotification {
  userId: string;
  kind: NotificationKind;
  push?: PushReport;
}

export interface PassOptions {
  now: Date;
  /** Evaluate only the employees at these Vantels; every employee with a Vantel when left out. */
  vantelPks?: readonly number[];
  /** Push settings; without them notifications are only stored (the demo history). */
  push?: PushSettings;
  onPushError?: (userId: string, error: unknown) => void;
  /** A user whose evaluation failed; the pass goes on with the others. */
  onUserError?: (userId: string, error: unknown) => void;
}

interface Recipient {
  id: string;
  vantel_pk: number | null;
  time_zone: string;
  /** The stored working hours of the person's project (JSON), on the clock of `time_zone`. */
  working_hours: string | null;
  notification_settings: string;
  language: string;
}

function settingsOf(text: string): Set<string> {
  try {
    const parsed: unknown = JSON.parse(text);
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

async function raise(db: Db, recipient: Recipient, kind: NotificationKind, details: NotificationDetails, options: PassOptions): Promise<RaisedNotification> {
  await storeNotification(db.kysely, recipient.id, notificationContent(kind, details), options.now);
  return announce(db, recipient, kind, details, options);
}

/** Sends a stored notification by web push, when the pass has push settings. */
async function announce(db: Db, recipient: Recipient, kind: NotificationKind, details: NotificationDetails, options: PassOptions): Promise<RaisedNotification> {
  const content = notificationContent(kind, details);
  const raised: RaisedNotification = { userId: recipient.id, kind };
  if (options.push) {
    try {
      raised.push = await pushToUser(db.kysely, options.push, recipient.id, pushPayload(content, recipient.language));
    } catch (error) {
      options.onPushError?.(recipient.id, error);
    }
  }
  return raised;
}

/**
 * Evaluates each employee's own Vantel per dimension, while the area is in use. A dimension that falls below NOT_GOOD_BELOW
 * opens a bad episode, announced once with "not good" when it has lasted MIN_EPISODE_MS, during
 * working hours of the employee's zone (or when they begin); a bad episode closes when the score reaches
 * GOOD_AGAIN_FROM, announced with "good again" if the episode was announced and it is working time.
 * Only kinds in the employee's notification_settings are raised.
 */
export async function evaluateEnvironment(db: Db, options: PassOptions): Promise<RaisedNotification[]> {
  let query = db.kysely
    .selectFrom('users')
    .select(['id', 'vantel_pk', userTimeZoneSql().as('time_zone'), userWorkingHoursSql().as('working_hours'), 'notification_settings', 'language'])
    .where('vantel_pk', 'is not', null)
    .where('notification_settings', 'like', '%good%');
  if (options.vantelPks) {
    if (options.vantelPks.length === 0) return [];
    query = query.where('vantel_pk', 'in', [...options.vantelPks]);
  }
  const recipients = await query.orderBy('id').execute();
  if (recipients.length === 0) return [];

  const now = options.now;
  const byOffset = new Map<string, number[]>();
  for (const r of recipients) byOffset.set(r.time_zone, [...(byOffset.get(r.time_zone) ?? []), r.vantel_pk!]);
  const summaries = new Map<string, ReadingSummary>();
  for (const [offset, pks] of byOffset) {
    const byVantel = await readingSummaryByVantel(db, {
      vantelPks: [...new Set(pks)],
      metrics: ['score_air', 'score_climate', 'score_light', 'temperature_corrected', 'dt_to_optimal', 'humidity', 'lux'],
      timespan: SMOOTHING_TIMESPAN,
      timeZone: offset,
      now,
    });
    for (const [pk, summary] of byVantel) summaries.set(`${offset}:${pk}`, summary);
  }

  const stateRows = await db.kysely
    .selectFrom('notification_states')
    .selectAll()
    .where('user_id', 'in', recipients.map((r) => r.id))
    .execute();
  const states = new Map(stateRows.map((row) => [`${row.user_id}:${row.dimension}`, row]));

  const raised: RaisedNotification[] = [];
  for (const recipient of recipients) {
    try {
      raised.push(...(await evaluateRecipient(db, recipient, summaries, states, options)));
    } catch (error) {
      // One broken record (a user, a reading) never stops the pass for everyone else.
      options.onUserError?.(recipient.id, error);
    }
  }
  return raised;
}

async function evaluateRecipient(
  db: Db,
  recipient: Recipient,
  summaries: Map<string, ReadingSummary>,
  states: Map<string, { state: 'good' | 'bad'; since_ts: number | string; notified: number }>,
  options: PassOptions,
): Promise<RaisedNotification[]> {
  const now = options.now;
  const raised: RaisedNotification[] = [];
  {
    const summary = summaries.get(`${recipient.time_zone}:${recipient.vantel_pk}`);
    if (!summary || summary.doc_count === 0) return raised;
    const empty = (summary.values.lux ?? 0) < OCCUPIED_FROM_LUX;
    const settings = settingsOf(recipient.notification_settings);
    const working = isWorkingTime(now.getTime(), recipient.time_zone, workingHoursOf(recipient.working_hours));
    const v = summary.values;
    const details: NotificationDetails = {
      ...(v.temperature_corrected !== null && v.dt_to_optimal !== null
        ? { temperature: v.temperature_corrected, temperatureOptimal: v.temperature_corrected - v.dt_to_optimal }
        : {}),
      ...(v.humidity !== null ? { humidity: v.humidity } : {}),
      ...(v.lux !== null ? { lux: v.lux } : {}),
    };
    for (const dimension of DIMENSIONS) {
      const score = v[`score_${dimension}`]!;
      const due: NotificationKind[] = [];
      const before = states.get(`${recipient.id}:${dimension}`) ?? { state: 'good' as const, since_ts: now.getTime(), notified: 0 };
      let next = { state: before.state, since_ts: Number(before.since_ts), notified: before.notified };
      if (empty) {
        // Everybody has gone: the episode ends without a word.
        if (before.state === 'bad') next = { state: 'good', since_ts: now.getTime(), notified: 0 };
      } else if (before.state === 'good' && score < NOT_GOOD_BELOW) {
        next = { state: 'bad', since_ts: now.getTime(), notified: 0 };
      } else if (before.state === 'bad' && score >= GOOD_AGAIN_FROM) {
        if (before.notified && working && settings.has(`${dimension}good`)) due.push(`${dimension}good`);
        next = { state: 'good', since_ts: now.getTime(), notified: 0 };
      }
      const lasting = now.getTime() - next.since_ts >= MIN_EPISODE_MS;
      if (next.state === 'bad' && !next.notified && lasting && working && settings.has(`${dimension}notgood`)) {
        due.push(`${dimension}notgood`);
        next.notified = 1;
      }
      const changed = !states.has(`${recipient.id}:${dimension}`) || next.state !== before.state || next.notified !== before.notified;
      if (changed || due.length > 0) {
        // The notification and the episode's new state are stored together: a server stopped between them
        // would leave an episode that the next pass (on this server or another) announces once more.
        await db.kysely.transaction().execute(async (trx) => {
          for (const kind of due) await storeNotification(trx, recipient.id, notificationContent(kind, details), now);
          if (changed) {
            await trx
              .insertInto('notification_states')
              .values({ user_id: recipient.id, dimension, ...next })
              .onConflict((oc) => oc.columns(['user_id', 'dimension']).doUpdateSet(next))
              .execute();
          }
        });
      }
      for (const kind of due) raised.push(await announce(db, recipient, kind, details, options));
    }
  }
  return raised;
}

/** Start of the local week (Monday 00:00) that holds the time, as epoch milliseconds. */
function localWeekStart(time: number, timeZone: string): number {
  const day = Math.floor(localMs(timeZone, time) / 86_400_000);
  const weekday = (day + 4) % 7; // 1970-01-01 was a Thursday; Sunday is 0
  const sinceMonday = (weekday + 6) % 7;
  return instantOfLocal(timeZone, (day - sinceMonday) * 86_400_000);
}

/** Raises the weekly feedback reminder for every user who wants it and has not had it this local week. */
export async function sendFeedbackReminders(db: Db, options: PassOptions): Promise<RaisedNotification[]> {
  const candidates = await db.kysely
    .selectFrom('users')
    .select(['id', 'vantel_pk', userTimeZoneSql().as('time_zone'), userWorkingHoursSql().as('working_hours'), 'notification_settings', 'language'])
    .where('notification_settings', 'like', '%feedback_reminder%')
    .orderBy('id')
    .execute();
  const now = options.now.getTime();
  const due = candidates.filter((user) => {
    const local = new Date(localMs(user.time_zone, now));
    return (
      settingsOf(user.notification_settings).has('feedback_reminder') &&
      local.getUTCDay() === FEEDBACK_REMINDER.weekday &&
      local.getUTCHours() >= FEEDBACK_REMINDER.fromHour &&
      isWorkingTime(now, user.time_zone, workingHoursOf(user.working_hours))
    );
  });
  if (due.length === 0) return [];
  const latest = await db.kysely
    .selectFrom('notifications')
    .select(['user_id', (eb) => eb.fn.max('ts').as('ts')])
    .where('event', '=', 'feedback_reminder')
    .where('user_id', 'in', due.map((u) => u.id))
    .groupBy('user_id')
    .execute();
  const lastSent = new Map(latest.map((row) => [row.user_id, Number(row.ts)]));
  const raised: RaisedNotification[] = [];
  for (const user of due) {
    if ((lastSent.get(user.id) ?? -Infinity) >= localWeekStart(now, user.time_zone)) continue;
    try {
      raised.push(await raise(db, user, 'feedback_reminder', {}, options));
    } catch (error) {
      options.onUserError?.(user.id, error);
    }
  }
  return raised;
}

/** One evaluation: environment episodes, then the weekly reminder. */
export async function runNotificationPass(db: Db, options: PassOptions): Promise<RaisedNotification[]> {
  return [...(await evaluateEnvironment(db, options)), ...(await sendFeedbackReminders(db, options))];
}
