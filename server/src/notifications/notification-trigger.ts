import type { Db } from '../db/database.js';
import type { PushSettings } from '../push/web-push-sender.js';
import { withPassLock } from '../background/background-leader.js';
import { notificationPasses } from '../metrics/velmora-metrics.js';
import { runNotificationPass } from './notification-engine.js';

type Forward = (vantelPk: number) => void;
let forward: Forward | undefined;

/**
 * In a worker that does not run the background work on SQLite: hand ingest passes to the one that
 * does (through the cluster primary), so passes of one database never run in two processes at once.
 */
export function forwardIngestPasses(to: Forward | undefined): void {
  forward = to;
}

/** A Vantel's employees are evaluated at most once a minute, however often it posts. */
const MIN_GAP_MS = 60_000;

interface TriggerState {
  lastRun: Map<number, number>;
  queue: Promise<void>;
}
const states = new WeakMap<Db, TriggerState>();

/**
 * Called after readings were stored: evaluates the notifications of the Vantel's employees in the
 * background (one pass at a time per database, so a reminder is never raised twice), and never
 * delays or fails the ingest.
 */
export function notifyAfterIngest(db: Db, push: PushSettings, vantelPk: number, onError: (error: unknown) => void, now = new Date()): Promise<void> {
  const state = stateOf(db);
  const last = state.lastRun.get(vantelPk);
  if (last !== undefined && now.getTime() - last < MIN_GAP_MS) return state.queue;
  state.lastRun.set(vantelPk, now.getTime());
  if (forward) {
    forward(vantelPk);
    return state.queue;
  }
  state.queue = state.queue
    .then(() => withPassLock(db, () => runNotificationPass(db, { now, vantelPks: [vantelPk], push, onPushError: (_user, error) => onError(error), onUserError: (_user, error) => onError(error) })))
    .then(
      () => void notificationPasses.inc({ outcome: 'done' }),
      (error: unknown) => {
        notificationPasses.inc({ outcome: 'failed' });
        onError(error);
      },
    );
  return state.queue;
}

/**
 * A pass over every employee, queued behind the ingest passes. It raises the weekly reminder
 * and ends episodes even where no Vantel posts.
 */
export function notifyEveryone(db: Db, push: PushSettings, onError: (error: unknown) => void, now = new Date()): Promise<void> {
  const state = stateOf(db);
  state.queue = state.queue
    .then(() => withPassLock(db, () => runNotificationPass(db, { now, push, onPushError: (_user, error) => onError(error), onUserError: (_user, error) => onError(error) })))
    .then(
      () => void notificationPasses.inc({ outcome: 'done' }),
      (error: unknown) => {
        notificationPasses.inc({ outcome: 'failed' });
        onError(error);
      },
    );
  return state.queue;
}

function stateOf(db: Db): TriggerState {
  let state = states.get(db);
  if (!state) {
    state = { lastRun: new Map(), queue: Promise.resolve() };
    states.set(db, state);
  }
  return state;
}

/** Resolves once the notification passes queued so far have run (a stop waits for them before closing the database). */
export function passesSettled(db: Db): Promise<void> {
  return stateOf(db).queue;
}
