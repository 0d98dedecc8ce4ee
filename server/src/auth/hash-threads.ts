import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

// Plain JavaScript, so that it runs the same from the TypeScript sources and from the build.
const THREAD_CODE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, salt, keyLength, options);
    parentPort.postMessage({ id, key: new Uint8Array(key) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

/** A thread left idle this long ends; sign-ins are rare, and each idle thread holds its own V8 heap. */
const IDLE_THREAD_MS = 15_000;

interface Thread {
  worker: Worker;
  ended?: boolean;
  retire?: NodeJS.Timeout;
  jobs: Map<number, { resolve: (key: Buffer) => void; reject: (error: Error) => void }>;
}

/**
 * A few worker threads that each compute one scrypt hash at a time, off the event loop and out of libuv's
 * pool (which file access and compression share). The hash queue decides how many run at once.
 */
export function createHashThreads(size: () => number) {
  const idle: Thread[] = [];
  let started = 0;
  let nextId = 0;

  function start(): Thread {
    const worker = new Worker(THREAD_CODE, { eval: true });
    const thread: Thread = { worker, jobs: new Map() };
    started += 1;
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = thread.jobs.get(message.id);
      if (!job) return;
      thread.jobs.delete(message.id);
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
    });
    const fail = (error: Error) => {
      for (const job of thread.jobs.values()) job.reject(error);
      thread.jobs.clear();
    };
    worker.on('error', fail);
    // Idle threads never keep the process alive; a running hash does, until it is done.
    worker.unref();
    worker.on('exit', (code) => {
      fail(new Error(`hash thread ended (${code})`));
      thread.ended = true;
      started -= 1;
      const at = idle.indexOf(thread);
      if (at >= 0) idle.splice(at, 1);
    });
    return thread;
  }

  return {
    /** Runs one hash on an idle thread (starting one while fewer than `size()` run). */
    async scrypt(job: ScryptJob): Promise<Buffer> {
      const thread = idle.pop() ?? (started < size() ? start() : undefined);
      clearTimeout(thread?.retire);
      if (!thread) throw new Error('no hash thread free; the hash queue lets at most size() hashes run');
      const id = nextId++;
      try {
        thread.worker.ref();
        return await new Promise<Buffer>((resolve, reject) => {
          thread.jobs.set(id, { resolve, reject });
          thread.worker.postMessage({ id, ...job });
        });
      } finally {
        thread.worker.unref();
        if (!thread.ended && !idle.includes(thread)) {
          idle.push(thread);
          thread.retire = setTimeout(() => {
            // Out of the idle list first, so that no hash is handed to a thread that is ending.
            const at = idle.indexOf(thread);
            if (at >= 0) idle.splice(at, 1);
            void thread.worker.terminate();
          }, IDLE_THREAD_MS);
          thread.retire.unref();
        }
      }
    },
  };
}
