import { createHmac } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { guardedLookup, hostOf, isInternalAddress, RefusedTarget, webhookUrlProblem } from './webhook-target.js';

export interface WebhookSettings {
  /** Hosts that may be called over http and may lie in private ranges (VELMORA_WEBHOOK_ALLOW_HTTP). */
  webhookAllowHttp: string[];
}

export interface WebhookAttempt {
  attempt: number;
  status: 'sent' | 'failed' | 'refused';
  error: string | null;
  at: Date;
}

export const WEBHOOK_TIMEOUT_MS = 5000;
/** Waits before the second and the third try. */
export const WEBHOOK_BACKOFF_MS = [2000, 8000];

export function webhookSignature(secret: string, body: string | Buffer): string {
  return `sha256=${createHmac('sha256', secret).update(body).digest('hex')}`;
}

/** One POST; resolves with the status code, never follows a redirect. */
function postOnce(url: URL, body: string, headers: Record<string, string>, allowed: boolean, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = hostOf(url);
    // Node connects to a literal address without a lookup, so it is checked here.
    if (isIP(host) && isInternalAddress(host) && !allowed) {
      reject(new RefusedTarget(`${host} is a private, loopback or link-local address`));
      return;
    }
    const request = (url.protocol === 'https:' ? https : http).request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)), 'user-agent': 'Velmora-Alerts', ...headers },
        lookup: guardedLookup(allowed) as never,
        signal: AbortSignal.timeout(timeoutMs),
        agent: false,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Posts the JSON body signed with the secret: 3 tries with backoff, a 5 s limit for each, every try
 * reported. A redirect is not followed and not tried again; nor is a target that is refused.
 */
export async function sendWebhook(
  urlText: string,
  secret: string,
  payload: object,
  settings: WebhookSettings,
  options: { backoffMs?: readonly number[]; timeoutMs?: number; onAttempt?: (attempt: WebhookAttempt) => Promise<void> | void } = {},
): Promise<WebhookAttempt[]> {
  const backoff = options.backoffMs ?? WEBHOOK_BACKOFF_MS;
  const attempts: WebhookAttempt[] = [];
  const report = async (attempt: WebhookAttempt) => {
    attempts.push(attempt);
    await options.onAttempt?.(attempt);
  };
  const problem = webhookUrlProblem(urlText, settings.webhookAllowHttp);
  if (problem) {
    await report({ attempt: 1, status: 'refused', error: problem, at: new Date() });
    return attempts;
  }
  const url = new URL(urlText);
  const allowed = settings.webhookAllowHttp.includes(hostOf(url));
  const body = JSON.stringify(payload);
  const headers = { 'x-velmora-signature': webhookSignature(secret, body) };
  for (let attempt = 1; attempt <= backoff.length + 1; attempt++) {
    if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, backoff[attempt - 2]));
    try {
      const status = await postOnce(url, body, headers, allowed, options.timeoutMs ?? WEBHOOK_TIMEOUT_MS);
      if (status >= 200 && status < 300) {
        await report({ attempt, status: 'sent', error: null, at: new Date() });
        return attempts;
      }
      if (status >= 300 && status < 400) {
        await report({ attempt, status: 'refused', error: `answered ${status}; redirects are not followed`, at: new Date() });
        return attempts;
      }
      await report({ attempt, status: 'failed', error: `answered ${status}`, at: new Date() });
    } catch (error) {
      if (error instanceof RefusedTarget || (error as { code?: string }).code === 'EREFUSED_TARGET') {
        await report({ attempt, status: 'refused', error: (error as Error).message, at: new Date() });
        return attempts;
      }
      const name = (error as { name?: string }).name;
      const message = name === 'TimeoutError' || name === 'AbortError' ? `no answer within ${(options.timeoutMs ?? WEBHOOK_TIMEOUT_MS) / 1000} s` : (error as Error).message;
      await report({ attempt, status: 'failed', error: message, at: new Date() });
    }
  }
  return attempts;
}
