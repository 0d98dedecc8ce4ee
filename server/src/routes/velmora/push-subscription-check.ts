/**
 * Why a serialised push subscription cannot be stored, or undefined when it can: it must be the standard JSON
 * form (endpoint plus the p256dh and auth keys) of the endpoint it is stored under.
 */
export function pushSubscriptionProblem(subscriptionHandle: string, endpoint: string): string | undefined {
  let endpointUrl: URL;
  try {
    endpointUrl = new URL(endpoint);
  } catch {
    return 'endpoint_string must be an absolute URL.';
  }
  if (endpointUrl.protocol !== 'https:' && endpointUrl.protocol !== 'http:') {
    return 'endpoint_string must be an http(s) URL.';
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(subscriptionHandle);
  } catch {
    return 'subscription_handle must be the JSON text of a push subscription.';
  }
  if (typeof parsed !== 'object' || parsed === null) {
    return 'subscription_handle must be the JSON text of a push subscription.';
  }
  const subscription = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (subscription.endpoint !== endpoint) return 'subscription_handle must be the subscription of endpoint_string.';
  const keys = subscription.keys;
  if (typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string' || !keys.p256dh || !keys.auth) {
    return 'subscription_handle must carry the keys p256dh and auth.';
  }
  return undefined;
}
