import type { AlertRule } from './alert-rule.js';

/** Where one rule stands for one Vantel; times in epoch ms. */
export interface EpisodeState {
  pendingSince: number | null;
  firingSince: number | null;
  judgedUntil: number | null;
  lastSentAt: number | null;
}

export const IDLE: EpisodeState = { pendingSince: null, firingSince: null, judgedUntil: null, lastSentAt: null };

export interface Sample {
  ts: number;
  value: number | null;
}

export interface Transition {
  state: 'firing' | 'cleared';
  /** The reading time (or, for silence, the check time) that made it. */
  at: number;
  value: number | null;
  /** When the episode's condition began. */
  since: number;
  /** A reminder of an episode that fired before. */
  repeat: boolean;
}

type JudgedRule = Pick<AlertRule, 'measure' | 'comparison' | 'threshold' | 'holdMinutes' | 'clearAt' | 'workingHoursOnly' | 'repeatHours'>;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

function breached(rule: JudgedRule, value: number): boolean {
  return rule.comparison === 'above' ? value > rule.threshold : value < rule.threshold;
}

/** Without a clear level an episode ends as soon as the value is back on the good side of the threshold. */
function clearedBy(rule: JudgedRule, value: number): boolean {
  if (rule.clearAt === null) return !breached(rule, value);
  return rule.comparison === 'above' ? value < rule.clearAt : value > rule.clearAt;
}

/**
 * Judges new readings of one Vantel against one rule, by the readings' own times: the condition must
 * hold from its first reading for the hold time, so a batch that covers the hold time fires at once.
 * An open episode fires no second time; it clears once the value passes the clear level (hysteresis),
 * and repeats at most every `repeatHours` while it lasts. Readings older than those judged before are
 * late and change nothing. Outside working hours (when the rule asks for them) nothing starts or repeats.
 */
export function judgeReadings(
  rule: JudgedRule,
  start: EpisodeState,
  samples: readonly Sample[],
  inWorkingHours: (ts: number) => boolean,
): { state: EpisodeState; transitions: Transition[] } {
  const state = { ...start };
  const transitions: Transition[] = [];
  const ordered = [...samples].sort((a, b) => a.ts - b.ts);
  for (const { ts, value } of ordered) {
    if (state.judgedUntil !== null && ts <= state.judgedUntil) continue;
    state.judgedUntil = ts;
    if (rule.measure === 'silence') {
      // Any reading newer than the silence ends it.
      if (state.firingSince !== null && ts > state.firingSince) {
        transitions.push({ state: 'cleared', at: ts, value: null, since: state.firingSince, repeat: false });
        state.firingSince = null;
        state.lastSentAt = null;
      }
      continue;
    }
    if (value === null || !Number.isFinite(value)) continue;
    const working = !rule.workingHoursOnly || inWorkingHours(ts);
    if (state.firingSince !== null) {
      if (clearedBy(rule, value)) {
        transitions.push({ state: 'cleared', at: ts, value, since: state.firingSince, repeat: false });
        state.firingSince = null;
        state.pendingSince = null;
        state.lastSentAt = null;
      } else if (rule.repeatHours !== null && working && breached(rule, value) && ts - (state.lastSentAt ?? state.firingSince) >= rule.repeatHours * HOUR_MS) {
        transitions.push({ state: 'firing', at: ts, value, since: state.firingSince, repeat: true });
        state.lastSentAt = ts;
      }
      continue;
    }
    if (!working || !breached(rule, value)) {
      state.pendingSince = null;
      continue;
    }
    state.pendingSince ??= ts;
    if (ts - state.pendingSince >= rule.holdMinutes * MINUTE_MS) {
      transitions.push({ state: 'firing', at: ts, value, since: state.pendingSince, repeat: false });
      state.firingSince = state.pendingSince;
      state.pendingSince = null;
      state.lastSentAt = ts;
    }
  }
  return { state, transitions };
}

/**
 * The timer's judgement of a "no reading for" rule: fires once the newest reading is `threshold`
 * hours old (a Vantel that never posted is waiting, not silent); readings clear it in judgeReadings.
 */
export function judgeSilence(
  rule: JudgedRule,
  start: EpisodeState,
  latestReadingTs: number | null,
  now: number,
  inWorkingHours: (ts: number) => boolean,
): { state: EpisodeState; transitions: Transition[] } {
  const state = { ...start };
  const transitions: Transition[] = [];
  if (latestReadingTs === null) return { state, transitions };
  const silentMs = now - latestReadingTs;
  if (silentMs < rule.threshold * HOUR_MS) return { state, transitions };
  const working = !rule.workingHoursOnly || inWorkingHours(now);
  const hours = Math.round((silentMs / HOUR_MS) * 10) / 10;
  if (state.firingSince === null) {
    if (!working) return { state, transitions };
    transitions.push({ state: 'firing', at: now, value: hours, since: latestReadingTs, repeat: false });
    state.firingSince = latestReadingTs;
    state.lastSentAt = now;
  } else if (rule.repeatHours !== null && working && now - (state.lastSentAt ?? now) >= rule.repeatHours * HOUR_MS) {
    transitions.push({ state: 'firing', at: now, value: hours, since: state.firingSince, repeat: true });
    state.lastSentAt = now;
  }
  return { state, transitions };
}
