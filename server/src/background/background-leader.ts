import pg from 'pg';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * Advisory lock keys: the one process that runs the background work, and one notification pass at a
 * time. The leader holds its key as long as it runs, so no other lock of the server may share it
 * (ingest takes 74_150_011 and 74_150_012 in its transactions).
 */
const LEADER_LOCK = 74_150_021;
const PASS_LOCK = 74_150_022;

export interface BackgroundLeader {
  /** Whether this process runs the background work now. */
  readonly leading: boolean;
  stop(): Promise<void>;
}

export interface LeaderOptions {
  /** PostgreSQL URL when the database is shared; empty for SQLite (this process leads at once). */
  databaseUrl: string;
  /** Starts the background work; gives back how to stop it. */
  lead: () => () => Promise<void>;
  /** How often a process that does not lead tries again. */
  retryMs?: number;
  onError?: (error: unknown) => void;
}

/**
 * Runs the background work (simulator, notification sweeps) in exactly one process. On PostgreSQL,
 * every server sharing the database competes for a session advisory lock held on its own connection;
 * the holder leads until it stops or its connection drops, and then another one takes over.
 */
export function electBackgroundLeader(options: LeaderOptions): BackgroundLeader {
  let leading = false;
  let stopped = false;
  let stopWork: (() => Promise<void>) | undefined;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  const start = () => {
    leading = true;
    stopWork = options.lead();
  };
  const resign = async () => {
    leading = false;
    const stop = stopWork;
    stopWork = undefined;
    await stop?.();
  };

  if (!options.databaseUrl.startsWith('postgres')) {
    start();
  } else {
    const attempt = async () => {
      retry = undefined;
      if (stopped) return;
      const own = new pg.Client({ connectionString: options.databaseUrl });
      try {
        own.on('error', (error) => options.onError?.(error));
        await own.connect();
        const result = await own.query<{ ok: boolean }>('select pg_try_advisory_lock($1) as ok', [LEADER_LOCK]);
        if (!result.rows[0]?.ok || stopped) {
          await own.end();
        } else {
          client = own;
          // A lost connection frees the lock for another server; this one stops and competes again.
          own.on('end', () => {
            if (client !== own) return;
            client = undefined;
            void resign().finally(schedule);
          });
          start();
          return;
        }
      } catch (error) {
        options.onError?.(error);
        await own.end().catch(() => undefined);
      }
      schedule();
    };
    const schedule = () => {
      if (!stopped && !retry) retry = setTimeout(() => void attempt(), options.retryMs ?? 10_000);
      retry?.unref();
    };
    void attempt();
  }

  return {
    get leading() {
      return leading;
    },
    async stop() {
      stopped = true;
      if (retry) clearTimeout(retry);
      await resign();
      const own = client;
      client = undefined;
      await own?.end().catch(() => undefined);
    },
  };
}

/**
 * Runs one notification pass while no other server on the same PostgreSQL database runs one, so
 * two servers never raise the same notification. SQLite serves one machine; its passes are queued
 * in the process that runs the background work.
 */
export async function withPassLock<T>(db: Db, pass: () => Promise<T>): Promise<T> {
  if (db.dialect !== 'postgres') return pass();
  return db.kysely.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${PASS_LOCK})`.execute(connection);
    try {
      return await pass();
    } finally {
      await sql`select pg_advisory_unlock(${PASS_LOCK})`.execute(connection);
    }
  });
}

/** Whether some server of the shared PostgreSQL database runs the background work (holds the leader's lock). */
export async function someServerLeads(db: Db): Promise<boolean> {
  // A one-key advisory lock shows its key's low 32 bits as objid, with objsubid 1.
  const result = await sql<{ n: number }>`select count(*) as n from pg_locks
    where locktype = 'advisory' and objsubid = 1 and classid = 0 and objid = ${LEADER_LOCK} and granted`.execute(db.kysely);
  return Number(result.rows[0]?.n ?? 0) > 0;
}
