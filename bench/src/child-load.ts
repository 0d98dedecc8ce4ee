import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** Runs a load script of this folder in a second Node process (with tsx, as the benchmark runs): the job on stdin, its result as the last line. */
export function runLoadInChild<Job, Result>(script: string, job: Job): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, script), '--stdin'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`${script} stopped with code ${code}`);
        resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as Result);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    child.stdin.end(JSON.stringify(job));
  });
}
