import { renameSync, writeFileSync } from 'node:fs';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { brokerPasswordHash } from './broker-password-hash.js';

/** The user name and password in an mqtt:// address, if it carries both. */
export function brokerUserOf(url: string): { username: string; password: string } | undefined {
  try {
    const parsed = new URL(url);
    if (!parsed.username || !parsed.password) return undefined;
    return { username: decodeURIComponent(parsed.username), password: decodeURIComponent(parsed.password) };
  } catch {
    return undefined;
  }
}

/**
 * Writes the broker's password file: one line per Vantel with a key (its display id as user name)
 * and one for the server itself. Hashes only; replaced in one rename so the broker never reads half a file.
 */
export async function writeBrokerPasswordFile(db: Kysely<Database>, path: string, serverUrl: string): Promise<number> {
  const vantels = await db
    .selectFrom('vantels')
    .select(['id', 'broker_password_hash'])
    .where('broker_password_hash', 'is not', null)
    // A deactivated Vantel is refused by the broker too.
    .where('active', '=', 1)
    .orderBy('id')
    .execute();
  const lines = vantels.map((vantel) => `${vantel.id}:${vantel.broker_password_hash}`);
  const server = brokerUserOf(serverUrl);
  if (server && !vantels.some((vantel) => vantel.id === server.username)) {
    lines.push(`${server.username}:${brokerPasswordHash(server.password)}`);
  }
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, lines.join('\n') + '\n', { mode: 0o600 });
  renameSync(temporary, path);
  return vantels.length;
}
