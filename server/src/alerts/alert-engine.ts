import type BetterSqlite3 from 'better-sqlite3';
import type { Kysely, Selectable } from 'kysely';
import { statement } from '../ingest/sqlite-statements.js';
import type { AlertEpisodesTable } from '../db/alerts-schema.js';
import type { Database, Db } from '../db/database.js';
import type { ReadingRow } from '../ingest/reading-row.js';
import { vantelActivity } from '../readings/vantel-health.js';
import { IDLE, judgeReadings, judgeSilence, type EpisodeState, type Transition } from './alert-judgement.js';
import { READING_COLUMN, rulesForVantel, type AlertRule, type ReadingMeasure } from './alert-rule.js';
import { alertedVantel, loadAlertedVantels, rulesOfCustomer, type AlertedVantel } from './alert-rule-cache.js';
import type { AlertEventRow } from './alert-event-repository.js';
import { inWorkingHours } from './working-time.js';

/** A transition written to the history, with what delivery needs to know. */
export interface RaisedAlert {
  event: AlertEventRow;
  rule: AlertRule;
  vantel: AlertedVantel;
  repeat: boolean;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const ms = (text: string | null) => (text === null ? null : Date.parse(text));

function stateOf(row: Selectable<AlertEpisodesTable> | undefined): EpisodeState {
  if (!row) return IDLE;
  return { pendingSince: ms(row.pending_since), firingSince: ms(row.firing_since), judgedUntil: ms(row.judged_until), lastSentAt: ms(row.last_sent_at) };
}

/** Only a change of what the episode means is written; a later reading time alone is not worth a write per batch. */
function changed(before: EpisodeState, after: EpisodeState): boolean {
  return before.pendingSince !== after.pendingSince || before.firingSince !== after.firingSince || before.lastSentAt !== after.lastSentAt;
}

/** Another server process holds the SQLite write lock. */
class WriteLockBusy extends Error {}
const LOCK_POLL_MS = 4000;

/**
 * SQLite: the write lock is taken before the episodes are read, or a process that wrote in between
 * makes our write fail. SQLite's own wait would block the event loop, so a busy lock is polled instead.
 */
function takeWriteLockAtOnce(sqlite: BetterSqlite3.Database): void {
  const timeout = sqlite.pragma('busy_timeout', { simple: true }) as number;
  sqlite.pragma('busy_timeout = 0');
  try {
    statement(sqlite, 'update alert_episodes set version = version where 0').run();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new WriteLockBusy('the write lock is busy');
    throw error;
  } finally {
    sqlite.pragma(`busy_timeout = ${Number(timeout)}`);
  }
}

/** Another process changed the episode between our read and our write; judge again from what it wrote. */
class EpisodeTaken extends Error {}
const ATTEMPTS = 5;

type Judge = (rule: AlertRule, state: EpisodeState, working: (ts: number) => boolean) => { state: EpisodeState; transitions: Transition[] };

/**
 * Judges the rules of one Vantel and writes what changed: each episode with a conditional update on
 * its version (or an insert that only one process can make), and the history events in the same
 * transaction, so that when two processes judge at once an alert fires once.
 */
async function judgeVantel(db: Db, vantel: AlertedVantel, rules: AlertRule[], judge: Judge, current: ReadonlyArray<Selectable<AlertEpisodesTable>>): Promise<RaisedAlert[]> {
  const working = (ts: number) => inWorkingHours(vantel.workingHours, vantel.timeZone, ts);
  // Most batches change no episode: judged on episodes read beforehand, they need no transaction.
  const currentByRule = new Map(current.map((row) => [row.rule_pk, row]));
  const anyChange = rules.some((rule) => {
    const before = stateOf(currentByRule.get(rule.pk));
    const { state, transitions } = judge(rule, before, working);
    return transitions.length > 0 || changed(before, state);
  });
  if (!anyChange) return [];
  const lockDeadline = Date.now() + LOCK_POLL_MS;
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.kysely.transaction().execute(async (trx) => {
        if (db.sqlite) takeWriteLockAtOnce(db.sqlite);
        const rows = await trx
          .selectFrom('alert_episodes')
          .selectAll()
          .where('vantel_pk', '=', vantel.vantelPk)
          .where('rule_pk', 'in', rules.map((rule) => rule.pk))
          .execute();
        const byRule = new Map(rows.map((row) => [row.rule_pk, row]));
        const raised: RaisedAlert[] = [];
        for (const rule of rules) {
          const row = byRule.get(rule.pk);
          const before = stateOf(row);
          const { state, transitions } = judge(rule, before, working);
          if (!changed(before, state) && transitions.length === 0) continue;
          await writeEpisode(trx, rule.pk, vantel.vantelPk, row?.version, state);
          for (const transition of transitions) {
            const event = await trx
              .insertInto('alert_events')
              .values({
                customer_pk: vantel.customerPk,
                project_pk: vantel.projectPk,
                room_pk: vantel.roomId,
                vantel_pk: vantel.vantelPk,
                rule_pk: rule.pk,
                measure: rule.measure,
                state: transition.state,
                value: transition.value,
                threshold: rule.threshold,
                at: iso(transition.at)!,
                since: iso(transition.since)!,
              })
              .returningAll()
              .executeTakeFirstOrThrow();
            raised.push({ event, rule, vantel, repeat: transition.repeat });
          }
        }
        return raised;
      });
    } catch (error) {
      if (error instanceof WriteLockBusy && Date.now() < lockDeadline) {
        attempt--;
        await new Promise((resolve) => setTimeout(resolve, 2));
        continue;
      }
      const busy = String((error as { code?: string }).code ?? '').startsWith('SQLITE_BUSY') || error instanceof WriteLockBusy;
      if ((error instanceof EpisodeTaken || busy) && attempt < ATTEMPTS) continue;
      throw error;
    }
  }
}

async function writeEpisode(trx: Kysely<Database>, rulePk: number, vantelPk: number, version: number | undefined, state: EpisodeState): Promise<void> {
  const values = {
    pending_since: iso(state.pendingSince),
    firing_since: iso(state.firingSince),
    judged_until: iso(state.judgedUntil),
    last_sent_at: iso(state.lastSentAt),
  };
  if (version === undefined) {
    const inserted = await trx
      .insertInto('alert_episodes')
      .values({ rule_pk: rulePk, vantel_pk: vantelPk, ...values, version: 1 })
      .onConflict((oc) => oc.columns(['rule_pk', 'vantel_pk']).doNothing())
      .returning('version')
      .execute();
    if (inserted.length === 0) throw new EpisodeTaken();
    return;
  }
  const updated = await trx
    .updateTable('alert_episodes')
    .set({ ...values, version: version + 1 })
    .where('rule_pk', '=', rulePk)
    .where('vantel_pk', '=', vantelPk)
    .where('version', '=', version)
    .returning('version')
    .execute();
  if (updated.length === 0) throw new EpisodeTaken();
}

/**
 * Judges freshly stored readings against the rules of their Vantels. Only the measures that have
 * rules are looked at; a customer without rules costs one cached lookup per Vantel.
 */
export async function judgeStoredRows(db: Db, rows: readonly ReadingRow[], now = Date.now()): Promise<RaisedAlert[]> {
  const byVantel = new Map<number, ReadingRow[]>();
  for (const row of rows) {
    const list = byVantel.get(row.vantel_pk);
    if (list) list.push(row);
    else byVantel.set(row.vantel_pk, [row]);
  }
  const tasks: Task[] = [];
  for (const [vantelPk, own] of byVantel) {
    const vantel = await alertedVantel(db, vantelPk, now);
    if (!vantel) continue;
    const rules = rulesForVantel(await rulesOfCustomer(db, vantel.customerPk, now), vantel);
    if (rules.length === 0) continue;
    tasks.push({
      vantel,
      rules,
      judge: (rule, state, working) => {
        // A silence ends with any reading, but only an open one needs a look.
        if (rule.measure === 'silence' && state.firingSince === null) return { state, transitions: [] };
        const column = rule.measure === 'silence' ? undefined : READING_COLUMN[rule.measure as ReadingMeasure];
        const samples = own.map((row) => ({ ts: Number(row.ts), value: column === undefined ? null : ((row[column] as number | null | undefined) ?? null) }));
        return judgeReadings(rule, state, samples, working);
      },
    });
  }
  return runTasks(db, tasks);
}

interface Task {
  vantel: AlertedVantel;
  rules: AlertRule[];
  judge: Judge;
}

/** The episodes of every Vantel of a batch are read in a few queries, not one per Vantel. */
async function runTasks(db: Db, tasks: readonly Task[]): Promise<RaisedAlert[]> {
  if (tasks.length === 0) return [];
  const episodes = new Map<number, Array<Selectable<AlertEpisodesTable>>>();
  const pks = tasks.map((task) => task.vantel.vantelPk);
  for (let i = 0; i < pks.length; i += 500) {
    for (const row of await db.kysely.selectFrom('alert_episodes').selectAll().where('vantel_pk', 'in', pks.slice(i, i + 500)).execute()) {
      const list = episodes.get(row.vantel_pk);
      if (list) list.push(row);
      else episodes.set(row.vantel_pk, [row]);
    }
  }
  const raised: RaisedAlert[] = [];
  for (const task of tasks) raised.push(...(await judgeVantel(db, task.vantel, task.rules, task.judge, episodes.get(task.vantel.vantelPk) ?? [])));
  return raised;
}

/** The timer's pass over "no reading for" rules: every active Vantel of a customer with such a rule. */
export async function checkSilentVantels(db: Db, now = new Date()): Promise<RaisedAlert[]> {
  const customers = await db.kysely.selectFrom('alert_rules').select('customer_pk').distinct().where('measure', '=', 'silence').where('enabled', '=', 1).execute();
  if (customers.length === 0) return [];
  const wanted = new Set(customers.map((row) => row.customer_pk));
  const vantels = (await loadAlertedVantels(db)).filter((vantel) => wanted.has(vantel.customerPk));
  const activity = await vantelActivity(db, vantels.map((vantel) => vantel.vantelPk), now);
  const tasks: Task[] = [];
  for (const vantel of vantels) {
    const rules = rulesForVantel(await rulesOfCustomer(db, vantel.customerPk, now.getTime()), vantel).filter((rule) => rule.measure === 'silence');
    if (rules.length === 0) continue;
    const latest = activity.get(vantel.vantelPk)?.latestTs ?? null;
    tasks.push({ vantel, rules, judge: (rule, state, working) => judgeSilence(rule, state, latest, now.getTime(), working) });
  }
  return runTasks(db, tasks);
}
