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
  /** How often a server that does not lead tries for the lock, and how often the leader checks its connection. */
  checkEveryMs?: number;
  /** How long the leader waits for an answer on its connection before it takes itself for cut off and stops. */
  answerWithinMs?: number;
  /** How long to wait before connecting again after the connection failed or was lost. */
  retryMs?: number;
  onError?: (error: unknown) => void;
}

/**
 * The database side ends the session of a server that vanished without closing its connection (a machine
 * that lost power, a cut network) after about 5 + 2 × 2 s of silence, which frees its lock for another.
 */
const SESSION_SETTINGS = 'set tcp_keepalives_idle = 5; set tcp_keepalives_interval = 2; set tcp_keepalives_count = 2; set statement_timeout = 0';

/**
 * Runs the background work (simulator, notification sweeps) in exactly one process. On PostgreSQL,
 * every server sharing the database competes for a session advisory lock on its own connection, trying
 * again every second; the holder leads until it stops or its connection drops (a killed process's
 * connection closes at once), and then another one takes over within about a second. The leader asks
 * its connection every second too, and stops its work as soon as the database no longer answers, before
 * the database gives its lock to another server.
 */
export function electBackgroundLeader(options: LeaderOptions): BackgroundLeader {
  const checkEveryMs = options.checkEveryMs ?? 1_000;
  const answerWithinMs = options.answerWithinMs ?? 3_000;
  let leading = false;
  let stopped = false;
  let stopWork: (() => Promise<void>) | undefined;
  let client: pg.Client | undefined;
  let timer: NodeJS.Timeout | undefined;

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
    const next = (ms: number, step: () => Promise<void>) => {
      if (stopped) return;
      timer = setTimeout(() => void step(), ms);
      timer.unref();
    };
    /** The connection failed or stopped answering: the work stops, and a new connection competes again. */
    const lost = (own: pg.Client, error?: unknown) => {
      if (client !== own) return;
      client = undefined;
      if (timer) clearTimeout(timer);
      if (error !== undefined && !stopped) options.onError?.(error);
      // Not awaited: on a cut network the goodbye may never be answered.
      void own.end().catch(() => undefined);
      void resign().finally(() => next(options.retryMs ?? 10_000, connect));
    };
    const check = async () => {
      const own = client;
      if (!own || stopped) return;
      try {
        if (leading) {
          await own.query({ text: 'select 1', query_timeout: answerWithinMs } as pg.QueryConfig);
        } else {
          const result = await own.query<{ ok: boolean }>({ text: 'select pg_try_advisory_lock($1) as ok', values: [LEADER_LOCK], query_timeout: answerWithinMs } as pg.QueryConfig);
          if (result.rows[0]?.ok && client === own && !stopped) start();
        }
      } catch (error) {
        return lost(own, error);
      }
      if (client === own) next(checkEveryMs, check);
    };
    const connect = async () => {
      if (stopped) return;
      const own = new pg.Client({ connectionString: options.databaseUrl, keepAlive: true });
      client = own;
      own.on('error', (error) => lost(own, error));
      own.on('end', () => lost(own));
      try {
        await own.connect();
        await own.query(SESSION_SETTINGS);
      } catch (error) {
        return lost(own, error);
      }
      await check();
    };
    void connect();
  }

  return {
    get leading() {
      return leading;
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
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
