import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * Start-up (loading modules, compiling every route's schemas, the seed) grows V8's young generation to its
 * maximum, and nothing at rest shrinks it again: a full collection a few seconds after start gives that
 * memory back. Under load the young generation grows again as it needs.
 */
export function settleHeapAfterStart(delaysMs: readonly number[] = [5_000, 20_000]): void {
  // Once the start is over, and once more after the start's last stragglers (a first sign-in's hash, the warm-up).
  for (const delay of delaysMs) setTimeout(collectOnce, delay).unref();
}

function collectOnce(): void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed();
  try {
    // The collector is reachable only behind this flag; it is set for the one call and taken back.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as unknown;
    if (typeof gc === 'function') gc();
  } catch {
    // A runtime that offers no collector this way keeps its memory; nothing else depends on it.
  } finally {
    setFlagsFromString('--no-expose-gc');
  }
}
