import type { FastifyBaseLogger } from 'fastify';

/** A failure of the storage itself (disk full, read-only, I/O, database unreachable), not of the request. */
export interface StorageFault {
  /** The error code behind it: SQLITE_FULL, ENOSPC, 53100, ECONNREFUSED… */
  code: string;
  /** What is wrong, in words that fit after "the storage": "is full". */
  cause: string;
}

const PG_CONNECTION_CODES = new Set(['57P01', '57P02', '57P03', 'ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN']);
const PG_CONNECTION_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended)/i;

function faultOf(code: string, message: string): StorageFault | undefined {
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT' || code === '53100') return { code, cause: 'is full' };
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return { code, cause: 'is read-only' };
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') return { code, cause: 'fails to read or write: an input/output error' };
  if (code.startsWith('SQLITE_CANTOPEN')) return { code, cause: 'cannot be opened: it is missing or not writable for this user' };
  // Class 53: the PostgreSQL server is out of a resource (disk, memory, connections); class 08: the connection failed.
  if (/^(53|08)[0-9A-Z]{3}$/.test(code)) return { code, cause: code.startsWith('53') ? 'is out of resources' : 'cannot be reached' };
  if (PG_CONNECTION_CODES.has(code)) return { code, cause: 'cannot be reached' };
  if (!code && PG_CONNECTION_MESSAGES.test(message)) return { code: 'connection', cause: 'cannot be reached' };
  return undefined;
}

/** The storage fault behind an error (looking through one `cause`), or undefined for any other failure. */
export function storageFault(error: unknown): StorageFault | undefined {
  for (let current = error, depth = 0; current && typeof current === 'object' && depth < 3; depth++) {
    const { code, message } = current as { code?: unknown; message?: unknown };
    const fault = faultOf(typeof code === 'string' ? code : '', typeof message === 'string' ? message : '');
    if (fault) return fault;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** How long a client is asked to wait: a disk is not freed in a second. */
export const STORAGE_RETRY_AFTER_S = 30;
const QUIET_MS = 30_000;

/**
 * One log line per fault and half minute, however many requests meet it: the first request logs it,
 * the ones after it are counted into the next line.
 */
export function storageFaultLog(now: () => number = Date.now) {
  const last = new Map<string, { at: number; quiet: number }>();
  return (log: FastifyBaseLogger, fault: StorageFault) => {
    const key = `${fault.code} ${fault.cause}`;
    const seen = last.get(key);
    if (seen && now() - seen.at < QUIET_MS) {
      seen.quiet += 1;
      return;
    }
    last.set(key, { at: now(), quiet: 0 });
    const also = seen?.quiet ? ` (${seen.quiet} more requests met it since the last line)` : '';
    log.error({ storage: fault.code }, `The storage ${fault.cause} (${fault.code}): requests that need it answer 503 with Retry-After ${STORAGE_RETRY_AFTER_S} s until it recovers${also}.`);
  };
}
