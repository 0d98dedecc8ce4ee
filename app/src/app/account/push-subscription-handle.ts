import type { RecordKey } from './record-key';

/** One web-push registration stored on the server. */
export interface PushSubscriptionHandle {
  id: RecordKey;
  /** The owning user's id. */
  userID: RecordKey;
  /** The serialised push subscription. */
  subscriptionHandle: string;
  /** The push service address of the subscription. */
  endpoint: string;
  timestamp: string;
}

export interface PushSubscriptionHandleJson {
  id?: RecordKey;
  user?: RecordKey;
  subscription_handle?: string;
  endpoint_string?: string;
  date_created?: string;
}

export function fromPushSubscriptionHandles(json: PushSubscriptionHandleJson): PushSubscriptionHandle {
  return {
    id: json?.id ?? '',
    userID: json?.user ?? '',
    subscriptionHandle: json?.subscription_handle ?? '',
    endpoint: json?.endpoint_string ?? '',
    timestamp: json?.date_created ?? '',
  };
}

export function getEmptyPushSubscriptionHandle(): PushSubscriptionHandle {
  return fromPushSubscriptionHandles({});
}

export const PushSubscriptionHandle = { fromPushSubscriptionHandles, getEmptyPushSubscriptionHandle } as const;
