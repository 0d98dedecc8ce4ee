import type { Db } from '../db/database.js';
import type { CheckedReading } from '../ingest/reading-input.js';
import { readingRow, type ReadingRow } from '../ingest/reading-row.js';
import { loadScoringContext, type VantelScoringContext } from '../ingest/scoring-context.js';
import { storeNewRows } from '../ingest/store-readings.js';
import type { RejectionCode } from './rejection-notice.js';

/** A readings message that passed its checks, for the Vantel its topic names. */
export interface CheckedMessage {
  vantelId: string;
  readings: CheckedReading[];
}

export type BatchOutcome =
  | { kind: 'stored'; vantelPk: number; stored: number; duplicates: number }
  | { kind: 'rejected'; code: Extract<RejectionCode, 'unknown_vantel' | 'key_deactivated'>; reason: string };

/**
 * Stores the readings of many messages (of any Vantels) in one transaction, and says for each message
 * what became of it. A reading given twice in the batch, or stored before, is a duplicate. Database
 * failures throw: then nothing of the batch is stored.
 */
export async function storeMessageBatch(db: Db, messages: readonly CheckedMessage[]): Promise<BatchOutcome[]> {
  const ids = [...new Set(messages.map((message) => message.vantelId))];
  const vantels = await db.kysely.selectFrom('vantels').select(['pk', 'id', 'broker_password_hash', 'active']).where('id', 'in', ids).execute();
  const byId = new Map(vantels.map((vantel) => [vantel.id, vantel]));
  const contexts = new Map<number, VantelScoringContext>();
  for (const vantel of vantels) {
    if (vantel.broker_password_hash !== null && vantel.active === 1) contexts.set(vantel.pk, await loadScoringContext(db.kysely, vantel.pk));
  }

  const outcomes: BatchOutcome[] = [];
  const rows: ReadingRow[] = [];
  /** Which message each row of `rows` came from, by Vantel and time. */
  const sourceOf = new Map<string, number>();
  messages.forEach((message, index) => {
    const vantel = byId.get(message.vantelId);
    if (!vantel) {
      outcomes[index] = { kind: 'rejected', code: 'unknown_vantel', reason: `no Vantel has the id ${message.vantelId}` };
      return;
    }
    const context = contexts.get(vantel.pk);
    if (!context) {
      // The broker still knew a key that the server has withdrawn or deactivated: its password file is older.
      outcomes[index] = { kind: 'rejected', code: 'key_deactivated', reason: vantel.active === 1 ? `Vantel ${vantel.id} has no valid key` : `Vantel ${vantel.id} is deactivated` };
      return;
    }
    for (const reading of message.readings) {
      const key = `${vantel.pk}:${reading.ts}`;
      if (sourceOf.has(key)) continue;
      sourceOf.set(key, index);
      rows.push(readingRow(reading, context));
    }
    outcomes[index] = { kind: 'stored', vantelPk: vantel.pk, stored: 0, duplicates: message.readings.length };
  });

  const stored = rows.length > 0 ? await storeNewRows(db, rows) : [];
  for (const row of stored) {
    const outcome = outcomes[sourceOf.get(`${row.vantel_pk}:${Number(row.ts)}`)!];
    if (outcome?.kind === 'stored') {
      outcome.stored += 1;
      outcome.duplicates -= 1;
    }
  }
  return outcomes;
}
