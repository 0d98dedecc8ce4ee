/*
 * Holds the one registry of this process and the metrics that other modules update. Counters and
 * histograms change as events happen, while the two pool gauges are worked out from the watched
 * pools whenever the registry is read. The registry, the pool set and the process metrics flag are
 * module state, so everything in one process shares them, and each cluster worker has its own.
 */
import type pg from 'pg';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/**
 * The server's metric families. They are always counted (an increment costs a map lookup) and are
 * only exposed when metrics are turned on; process metrics are collected only then.
 */
export const metricsRegistry = new Registry();

export type IngestPath = 'http' | 'mqtt';

/** A closed set, so that a label never carries input. */
export type RejectReason = 'invalid' | 'unauthorized' | 'rate_limited' | 'too_large' | 'unknown_vantel' | 'bad_topic';

/**
 * Buckets are in seconds, so observed values have to be too.
 */
export const requestDuration = new Histogram({
  name: 'velmora_http_request_duration_seconds',
  help: 'HTTP requests by route template, method and status',
  labelNames: ['route', 'method', 'status'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
  registers: [metricsRegistry],
});

export const readingsStored = new Counter({
  name: 'velmora_readings_stored_total',
  help: 'Readings stored, by ingest path',
  labelNames: ['path'] as const,
  registers: [metricsRegistry],
});

export const readingsDuplicate = new Counter({
  name: 'velmora_readings_duplicates_total',
  help: 'Readings received again for a Vantel and time already stored, by ingest path',
  labelNames: ['path'] as const,
  registers: [metricsRegistry],
});

export const batchesRejected = new Counter({
  name: 'velmora_ingest_rejected_batches_total',
  help: 'Ingest requests and MQTT messages refused, by path and reason',
  labelNames: ['path', 'reason'] as const,
  registers: [metricsRegistry],
});

export const mqttConnected = new Gauge({
  name: 'velmora_mqtt_connected',
  help: '1 while the MQTT ingest is connected to its broker',
  registers: [metricsRegistry],
});

export const mqttReconnects = new Counter({
  name: 'velmora_mqtt_reconnects_total',
  help: 'Attempts of the MQTT ingest to connect again',
  registers: [metricsRegistry],
});

export const notificationPasses = new Counter({
  name: 'velmora_notification_passes_total',
  help: 'Notification passes run, by outcome',
  labelNames: ['outcome'] as const,
  registers: [metricsRegistry],
});

export const pushesSent = new Counter({
  name: 'velmora_pushes_total',
  help: 'Web pushes by outcome: sent, gone (subscription deleted) or failed',
  labelNames: ['outcome'] as const,
  registers: [metricsRegistry],
});

export const ingestWriteWait = new Histogram({
  name: 'velmora_ingest_write_wait_seconds',
  help: 'Time an ingest batch waited for the database write lock (SQLite) or a deadlock retry (PostgreSQL)',
  buckets: [0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1, 5],
  registers: [metricsRegistry],
});

/**
 * Holds references to the pools themselves; a pool stays here, and in the reported sums, until
 * forgetPool is called with the same object.
 */
const pools = new Set<pg.Pool>();

/** PostgreSQL pools whose connections and waiting queries are reported. */
export function watchPool(pool: pg.Pool): void {
  pools.add(pool);
}

export function forgetPool(pool: pg.Pool): void {
  pools.delete(pool);
}

new Gauge({
  name: 'velmora_db_pool_connections',
  help: 'PostgreSQL pool connections by state',
  labelNames: ['state'] as const,
  registers: [metricsRegistry],
  // Runs at each scrape, so nothing has to report when a connection changes state. With no pool
  // watched, both states are set to 0.
  collect() {
    let total = 0;
    let idle = 0;
    for (const pool of pools) {
      total += pool.totalCount;
      idle += pool.idleCount;
    }
    // The pool gives total and idle counts, and busy is the rest: two pools with 10 and 5
    // connections, 4 and 1 of them idle, give 10 busy and 5 idle.
    this.set({ state: 'busy' }, total - idle);
    this.set({ state: 'idle' }, idle);
  },
});

new Gauge({
  name: 'velmora_db_pool_waiting',
  help: 'Queries waiting for a PostgreSQL pool connection',
  registers: [metricsRegistry],
  collect() {
    let waiting = 0;
    for (const pool of pools) waiting += pool.waitingCount;
    this.set(waiting);
  },
});

let processMetrics = false;

/** Process metrics (CPU, memory, event loop lag, handles), once per process. */
export function collectProcessMetrics(): void {
  // Registering the same default metrics twice in one registry throws, and several apps may be
  // built in one process, as the tests do. Later calls therefore do nothing.
  if (processMetrics) return;
  processMetrics = true;
  collectDefaultMetrics({ register: metricsRegistry, prefix: 'velmora_' });
}

/**
 * Covers only refusals that an HTTP status can tell apart; the remaining reasons have no entry.
 */
const REFUSALS: Record<number, RejectReason> = { 400: 'invalid', 401: 'unauthorized', 413: 'too_large', 429: 'rate_limited' };

/** Counts a refused ingest request by its answer's status. */
export function countIngestRefusal(status: number): void {
  // A status outside the table, such as 200 or 500, gives undefined and counts nothing. A refused
  // request counts once, however many readings it carried.
  const reason = REFUSALS[status];
  if (reason) batchesRejected.inc({ path: 'http', reason });
}

export function countStoredReadings(path: IngestPath, stored: number, duplicates: number): void {
  // Counters move by readings, not by batches: 0 stored and 3 duplicates leave the first counter
  // untouched and raise the second by 3.
  if (stored > 0) readingsStored.inc({ path }, stored);
  if (duplicates > 0) readingsDuplicate.inc({ path }, duplicates);
}
