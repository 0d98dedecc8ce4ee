import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { allMigrations } from '../db/migrations/index.js';

/** Says what is wrong with one part, or undefined when it is fine. */
export type ReadinessCheck = () => Promise<string | undefined> | string | undefined;

export interface ReadinessReport {
  ready: boolean;
  /** Every part with "ok" or what fails. */
  parts: Record<string, string>;
}

/** A check that hangs (a pool with no free connection, a stuck disk) counts as failed. */
const CHECK_TIMEOUT_MS = 2000;

/** The parts that must work before this process should get traffic; main.ts adds what it runs. */
export class Readiness {
  private readonly checks = new Map<string, ReadinessCheck>();

  add(part: string, check: ReadinessCheck): void {
    this.checks.set(part, check);
  }

  remove(part: string): void {
    this.checks.delete(part);
  }

  async report(): Promise<ReadinessReport> {
    const parts: Record<string, string> = {};
    await Promise.all(
      [...this.checks].map(async ([part, check]) => {
        parts[part] = (await withTimeout(check)) ?? 'ok';
      }),
    );
    return { ready: Object.values(parts).every((state) => state === 'ok'), parts };
  }
}

async function withTimeout(check: ReadinessCheck): Promise<string | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${CHECK_TIMEOUT_MS / 1000} s`), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([Promise.resolve().then(check), late]);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    clearTimeout(timer);
  }
}

/** The database answers and holds every migration this server knows. */
export async function databaseProblem(db: Db): Promise<string | undefined> {
  let applied: Set<string>;
  try {
    const rows = await sql<{ name: string }>`select name from kysely_migration`.execute(db.kysely);
    applied = new Set(rows.rows.map((row) => row.name));
  } catch {
    return 'unreachable';
  }
  const missing = Object.keys(allMigrations(db.dialect)).filter((name) => !applied.has(name));
  return missing.length > 0 ? `not migrated (missing ${missing.join(', ')})` : undefined;
}
