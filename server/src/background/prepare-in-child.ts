import { fork } from 'node:child_process';

/** Set in the child that migrates and seeds the database for a cluster primary, and then ends. */
export const PREPARE_ONLY_ENV = 'VELMORA_PREPARE_ONLY';

/**
 * Runs this entry point once more as a child that migrates and seeds, and resolves with its exit code.
 * Its messages (a failed migration, the demo password) reach the same console.
 */
export function prepareInChild(): Promise<number> {
  return new Promise((resolve) => {
    const child = fork(process.argv[1]!, process.argv.slice(2), {
      env: { ...process.env, [PREPARE_ONLY_ENV]: '1' },
      execArgv: process.execArgv,
      stdio: 'inherit',
    });
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}
