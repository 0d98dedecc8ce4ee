/** Why a readings message was not stored, as the Vantel reads it on its errors topic. */
export type RejectionCode = 'bad_message' | 'over_limit' | 'unknown_vantel' | 'key_deactivated';

export const REJECTION_CODES: readonly RejectionCode[] = ['bad_message', 'over_limit', 'unknown_vantel', 'key_deactivated'];

/** A Vantel reads its own rejections here (not retained: a notice is about one message). */
export function errorsTopicOf(vantelId: string): string {
  return `velmora/vantels/${vantelId}/errors`;
}

/** The JSON text of one rejection notice. */
export function rejectionNotice(code: RejectionCode, reason: string, extra: { retryAfterS?: number; at?: Date } = {}): string {
  return JSON.stringify({
    code,
    reason,
    ...(extra.retryAfterS !== undefined ? { retry_after_s: extra.retryAfterS } : {}),
    at: (extra.at ?? new Date()).toISOString(),
  });
}
