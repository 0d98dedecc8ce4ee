/*
 * Delivers one payload to every push subscription stored for a user and tallies how the attempts
 * ended. Each stored handle is parsed, sent through `sendWebPush`, and its outcome decides the
 * metric label, the counter and whether the row is deleted. A failed send comes back as an outcome
 * instead of an exception, so the remaining handles still get their turn; a database error rejects
 * the whole call.
 */
import type { Kysely } from 'kysely';
import type { PushSubscription } from 'web-push';
import type { Database } from '../db/database.js';
import { pushesSent } from '../metrics/velmora-metrics.js';
import { sendWebPush, type PushOutcome, type PushSettings } from './web-push-sender.js';

export interface PushReport {
  sent: number;
  /** Handles the push service no longer knows; they have been deleted. */
  removed: number;
  refused: number;
}

function subscriptionOf(handle: string): PushSubscription | undefined {
  try {
    const parsed = JSON.parse(handle) as PushSubscription;
    // Valid JSON may still be null or lack keys, hence the optional chaining; such a handle ends
    // like unparsable text.
    return typeof parsed?.endpoint === 'string' && parsed.keys?.p256dh && parsed.keys?.auth ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Sends the payload to every handle of the user, one after the other, and deletes the handles that are gone. */
export async function pushToUser(
  db: Kysely<Database>,
  settings: PushSettings,
  userId: string,
  payload: object,
  onRefused?: (handleId: number, outcome: PushOutcome) => void,
): Promise<PushReport> {
  const handles = await db.selectFrom('push_subscriptions').select(['id', 'subscription_handle']).where('user_id', '=', userId).orderBy('id').execute();
  const report: PushReport = { sent: 0, removed: 0, refused: 0 };
  for (const handle of handles) {
    const subscription = subscriptionOf(handle.subscription_handle);
    // An unreadable handle counts as refused, not gone, so its row stays stored.
    const outcome: PushOutcome = subscription ? await sendWebPush(subscription, payload, settings) : { result: 'refused', reason: 'the handle is no push subscription' };
    pushesSent.inc({ outcome: outcome.result === 'refused' ? 'failed' : outcome.result });
    if (outcome.result === 'sent') report.sent++;
    else if (outcome.result === 'gone') {
      await db.deleteFrom('push_subscriptions').where('id', '=', handle.id).execute();
      report.removed++;
    } else {
      report.refused++;
      onRefused?.(handle.id, outcome);
    }
  }
  return report;
}
