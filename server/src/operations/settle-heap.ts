import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * Start-up (loading modules, compiling every route's schemas, the seed) grows V8's young generation to its
 * maximum, and nothing at rest shrinks it again: one full collection a few seconds after start gives that
 * memory back. Under load the young generation grows again as it needs.
 */
export function settleHeapAfterStart(delayMs = 5_000): void {
  setTimeout(collectOnce, delayMs).unref();
}

function collectOnce(): void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed();
  // The collector is reachable only behind this flag; it is set for the one call and taken back.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  setFlagsFromString('--no-expose-gc');
  gc();
}
