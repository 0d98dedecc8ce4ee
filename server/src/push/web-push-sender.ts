import webpush, { type PushSubscription } from 'web-push';
import type { VapidKeys } from '../config.js';
import { pushTargetProblem } from './push-target.js';

export interface PushSettings {
  vapid: VapidKeys;
  vapidSubject: string;
  pushAllowlist: readonly string[];
}

/** sent: accepted by the push service; gone: the subscription no longer exists (404/410); refused: not sent or not accepted. */
export type PushOutcome = { result: 'sent' | 'gone'; status: number } | { result: 'refused'; status?: number; reason: string };

const TIMEOUT_MS = 10_000;
/** A day: a notification about the environment is worth little later. */
const TTL_S = 86_400;

/**
 * Encrypts the payload for the subscription (aes128gcm, VAPID-signed) and posts it to the push
 * service. Redirects are not followed; a host off the allowlist is never contacted.
 */
export async function sendWebPush(subscription: PushSubscription, payload: object, settings: PushSettings): Promise<PushOutcome> {
  const problem = pushTargetProblem(subscription.endpoint, settings.pushAllowlist);
  if (problem) return { result: 'refused', reason: problem };
  let request: ReturnType<typeof webpush.generateRequestDetails>;
  try {
    request = webpush.generateRequestDetails(subscription, JSON.stringify(payload), {
      vapidDetails: { subject: settings.vapidSubject, publicKey: settings.vapid.publicKey, privateKey: settings.vapid.privateKey },
      TTL: TTL_S,
      contentEncoding: 'aes128gcm',
    });
  } catch (error) {
    return { result: 'refused', reason: error instanceof Error ? error.message : String(error) };
  }
  try {
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: request.body ? new Uint8Array(request.body) : undefined,
      redirect: 'manual',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    await response.arrayBuffer().catch(() => undefined);
    if (response.status >= 200 && response.status < 300) return { result: 'sent', status: response.status };
    if (response.status === 404 || response.status === 410) return { result: 'gone', status: response.status };
    return { result: 'refused', status: response.status, reason: `the push service answered ${response.status}` };
  } catch (error) {
    return { result: 'refused', reason: error instanceof Error ? error.message : String(error) };
  }
}
