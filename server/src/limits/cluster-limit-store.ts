/*
 * Lets the workers of a Node cluster share one set of limits over the process message channel. A
 * worker's store turns each call into a message with a fresh id and waits for the answer with that
 * id; the primary runs the operation on its own store and replies to the worker that asked.
 * serveLimitsToWorkers must be running in the primary, or the workers' calls end in a timeout.
 */
import cluster from 'node:cluster';
import { randomUUID } from 'node:crypto';
import type { LimitOperation, LimitStore } from './limit-store.js';
import { createMemoryLimitStore, runLimitOperation } from './limit-store.js';

/** A worker whose primary does not answer gives up rather than hold the request for ever. */
const ANSWER_TIMEOUT_MS = 5_000;

interface LimitAsk {
  velmora: 'limit';
  id: string;
  operation: LimitOperation;
}

interface LimitAnswer {
  velmora: 'limit-answer';
  id: string;
  /**
   * Left undefined for operations that give nothing back, so failure is told by the presence of
   * error alone.
   */
  result?: unknown;
  error?: string;
}

/**
 * The channel may carry other messages too, so whatever lacks this tag and a text id is ignored.
 */
function isAsk(message: unknown): message is LimitAsk {
  const m = message as Partial<LimitAsk> | null;
  return typeof m === 'object' && m !== null && m.velmora === 'limit' && typeof m.id === 'string' && typeof m.operation === 'object';
}

function isAnswer(message: unknown): message is LimitAnswer {
  const m = message as Partial<LimitAnswer> | null;
  return typeof m === 'object' && m !== null && m.velmora === 'limit-answer' && typeof m.id === 'string';
}

/** In the cluster's primary: keeps the limits of all workers in its memory and answers their operations. */
export function serveLimitsToWorkers(store: LimitStore = createMemoryLimitStore()): void {
  cluster.on('message', (worker, message: unknown) => {
    if (!isAsk(message)) return;
    // The worker may have gone while the operation ran, hence the connection check. Errors travel
    // as text, since an Error object loses its message in JSON.
    runLimitOperation(store, message.operation).then(
      (result) => worker.isConnected() && worker.send({ velmora: 'limit-answer', id: message.id, result } satisfies LimitAnswer),
      (error: unknown) => worker.isConnected() && worker.send({ velmora: 'limit-answer', id: message.id, error: String(error) } satisfies LimitAnswer),
    );
  });
}

/** In a worker: every operation is a message to the primary, so that all workers count against the same limits. */
export function createClusterLimitStore(): LimitStore {
  const pending = new Map<string, { resolve: (result: unknown) => void; reject: (error: Error) => void; timer: NodeJS.Timeout }>();
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const waiting = pending.get(message.id);
    // An answer that comes after the timeout finds no entry and is dropped.
    if (!waiting) return;
    pending.delete(message.id);
    clearTimeout(waiting.timer);
    if (message.error !== undefined) waiting.reject(new Error(`limit store: ${message.error}`));
    else waiting.resolve(message.result);
  });

  function ask<T>(operation: LimitOperation): Promise<T> {
    return new Promise((resolve, reject) => {
      const id = randomUUID();
      // A timeout does not undo the operation: the primary may still have counted it.
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error('limit store: the primary process did not answer'));
      }, ANSWER_TIMEOUT_MS);
      // A waiting answer alone must not keep the worker process alive.
      timer.unref();
      pending.set(id, { resolve: resolve as (result: unknown) => void, reject, timer });
      // A failed send rejects at once instead of waiting for the timeout.
      process.send!({ velmora: 'limit', id, operation } satisfies LimitAsk, undefined, undefined, (error) => {
        if (!error) return;
        pending.delete(id);
        clearTimeout(timer);
        reject(error);
      });
    });
  }

  return {
    take: (key, capacity, perSecond) => ask({ op: 'take', key, capacity, perSecond }),
    hit: (key, windowMs) => ask({ op: 'hit', key, windowMs }),
    fail: (key, backoff) => ask({ op: 'fail', key, backoff }),
    claimSpaced: (key, spacingMs, renewAfterMs) => ask({ op: 'claimSpaced', key, spacingMs, renewAfterMs }),
    // A Map does not survive the JSON of the channel, so the answer comes as a plain object and is
    // made a Map again here.
    peek: async (keys) => new Map(Object.entries(await ask<Record<string, never>>({ op: 'peek', keys }))),
    clear: (key) => ask({ op: 'clear', key }),
  };
}
