import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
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

export type PushSubscriptionHandleJson = LenientRecord<components['schemas']['PushSubscriptionHandle']>;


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
