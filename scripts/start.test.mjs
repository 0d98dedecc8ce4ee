// `npm start` as an operator runs it: twice in a row on a built checkout, each time serving the app.
// It uses the end-to-end suite's build folder (built just before by `npm test`, or here on the first start),
// so that neither its builds nor its server touch what a running `npm start` serves from app/dist and server/dist.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';

const root = join(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs `npm start` in its own process group so that stopping it also stops the server it spawned. */
function npmStart(port) {
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, VELMORA_BUILD_DIR: 'dist-e2e', PORT: String(port), HOST: '127.0.0.1', VELMORA_SEED: 'none', VELMORA_DATA_DIR: dataDir, VELMORA_DATABASE_URL: '', LOG_LEVEL: 'warn' },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('close', (code) => resolve(code)));
  return {
    exited,
    output: () => output,
    async stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    },
  };
}

/** Polls the app's page until it answers or the process ends; a build on an unbuilt checkout may take minutes. */
async function waitForApp(port, run, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let ended = false;
  run.exited.then(() => (ended = true));
  while (Date.now() < deadline && !ended) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`npm start did not serve the app (${ended ? 'it exited' : 'timed out'}):\n${run.output().slice(-3000)}`);
}

test('npm start serves the app on the first start and on a restart', { timeout: 600_000 }, async () => {
  for (const attempt of ['first start', 'restart']) {
    const port = await freePort();
    const run = npmStart(port);
    try {
      const page = await waitForApp(port, run, 540_000);
      assert.match(page.type, /text\/html/, attempt);
      assert.match(page.body, /<app-root/, attempt);
    } finally {
      await run.stop();
    }
  }
});
