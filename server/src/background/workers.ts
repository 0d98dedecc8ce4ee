import cluster, { type Worker } from 'node:cluster';

/** Set by the primary in the worker that runs the background work on this machine. */
export const BACKGROUND_ROLE_ENV = 'VELMORA_BACKGROUND_WORKER';

interface NotifyMessage {
  velmora: 'notify';
  vantelPk: number;
}

/** A Vantel whose readings another worker stored: its state goes out on the background worker's MQTT connection. */
interface StateMessage {
  velmora: 'state';
  vantelPk: number;
}

function isNotifyMessage(message: unknown): message is NotifyMessage {
  const m = message as Partial<NotifyMessage> | null;
  return typeof m === 'object' && m !== null && m.velmora === 'notify' && Number.isSafeInteger(m.vantelPk);
}

function isStateMessage(message: unknown): message is StateMessage {
  const m = message as Partial<StateMessage> | null;
  return typeof m === 'object' && m !== null && m.velmora === 'state' && Number.isSafeInteger(m.vantelPk);
}

/** This process is a worker of VELMORA_WORKERS; `background` is whether it holds this machine's background role. */
export function workerRole(): { worker: boolean; background: boolean } {
  if (!cluster.isWorker) return { worker: false, background: true };
  return { worker: true, background: process.env[BACKGROUND_ROLE_ENV] === '1' };
}

/**
 * The cluster primary: forks `count` server processes that share the port, exactly one of them with
 * the background role; a worker that exits is replaced with the same role. Ingest passes that other
 * workers hand over are relayed to the background worker.
 */
export function runPrimary(count: number, log: (line: string) => void, stopGraceMs = 10_000): void {
  let background: Worker | undefined;
  let closing = false;
  const fork = (role: '0' | '1') => {
    const worker = cluster.fork({ [BACKGROUND_ROLE_ENV]: role });
    if (role === '1') background = worker;
    worker.on('message', (message: unknown) => {
      if ((isNotifyMessage(message) || isStateMessage(message)) && background?.isConnected()) background.send(message);
    });
    worker.on('exit', (code, signal) => {
      if (background === worker) background = undefined;
      if (closing) return;
      log(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      setTimeout(() => fork(role), 500);
    });
  };
  for (let i = 0; i < count; i++) fork(i === 0 ? '1' : '0');
  // The workers stop cleanly on their own signal; the primary waits for the last of them.
  const shutdown = () => {
    if (closing) return;
    closing = true;
    const running = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined && !worker.isDead());
    if (running.length === 0) process.exit(0);
    let left = running.length;
    let exitCode = 0;
    for (const worker of running) {
      worker.once('exit', (code, signal) => {
        if (code !== 0 || signal) exitCode = 1;
        left -= 1;
        if (left === 0) process.exit(exitCode);
      });
      worker.process.kill('SIGTERM');
    }
    setTimeout(() => process.exit(1), stopGraceMs + 10_000).unref();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

/** In the background worker: ingest passes handed over by the other workers. */
export function onForwardedPass(run: (vantelPk: number) => void): void {
  process.on('message', (message: unknown) => {
    if (isNotifyMessage(message)) run(message.vantelPk);
  });
}

/** In another worker: hands an ingest pass to the background worker. */
export function forwardPass(vantelPk: number): void {
  process.send?.({ velmora: 'notify', vantelPk } satisfies NotifyMessage);
}

/** In the background worker: Vantels whose states the other workers hand over. */
export function onForwardedState(run: (vantelPk: number) => void): void {
  process.on('message', (message: unknown) => {
    if (isStateMessage(message)) run(message.vantelPk);
  });
}

/** In another worker: hands a Vantel whose readings it stored to the background worker, to publish its state. */
export function forwardState(vantelPk: number): void {
  process.send?.({ velmora: 'state', vantelPk } satisfies StateMessage);
}
