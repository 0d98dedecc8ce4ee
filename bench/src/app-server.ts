import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { BENCH_DATABASE_URL } from './bench-setup.js';

export const ROOT = join(import.meta.dirname, '..', '..');
export const DEMO_PASSWORD = process.env['VELMORA_DEMO_PASSWORD'] ?? 'demo12345';
export const DEMO_EMPLOYEE = process.env['MEASURE_EMAIL'] ?? 'employee@velmora.example';
/** A plain page served by the same server: what a page costs when nothing of the app runs. */
export const STATIC_PAGE = '/bench-static.html';
/** The app server's VELMORA_WORKERS, as in a production deployment that serves many users at once. */
export const APP_WORKERS = Number(process.env['BENCH_APP_WORKERS'] ?? 4);

const STATIC_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="A static page for comparison."><title>Static page</title></head>
<body><main><h1>Static page</h1><p>Served by the same server as the app, for comparison.</p></main></body></html>
`;

export function freePort(): Promise<number> {
  const fixed = Number(process.env['BENCH_PORT'] ?? 0);
  if (fixed) return Promise.resolve(fixed);
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** On PostgreSQL the demo needs an empty database of its own: one is made next to the bench's and dropped after. */
async function demoDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!BENCH_DATABASE_URL) return { url: '', drop: async () => undefined };
  const name = `velmora_bench_app_${randomBytes(4).toString('hex')}`;
  const run = async (statement: string) => {
    const admin = new pg.Client({ connectionString: BENCH_DATABASE_URL });
    await admin.connect();
    try {
      await admin.query(statement);
    } finally {
      await admin.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(BENCH_DATABASE_URL);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}

export interface AppServer {
  base: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * The built server with the demo seed on loopback, a temporary data dir, and a copy of the built
 * app that also holds a static page. Needs `npm run build` first.
 */
export async function startAppServer(): Promise<AppServer> {
  const main = join(ROOT, 'server', 'dist', 'main.js');
  const appDist = join(ROOT, 'app', 'dist', 'app', 'browser');
  if (!existsSync(main) || !existsSync(appDist)) throw new Error('no build found: run `npm run build` first');
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-app-'));
  const served = join(dir, 'browser');
  cpSync(appDist, served, { recursive: true });
  writeFileSync(join(served, STATIC_PAGE.slice(1)), STATIC_HTML);
  const port = await freePort();
  const database = await demoDatabase();
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: join(dir, 'data'),
      VELMORA_APP_DIST: served,
      VELMORA_DEMO_PASSWORD: DEMO_PASSWORD,
      VELMORA_DATABASE_URL: database.url,
      // The load test sends thousands of trend queries as one employee: the per-user limit would
      // measure itself, so it is raised here (still checked on every request) and stays on by default.
      VELMORA_HEAVY_QUERY_BURST: '1000000',
      VELMORA_HEAVY_QUERY_RATE: '1000000',
      VELMORA_WORKERS: String(APP_WORKERS),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
    await database.drop();
  };
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the server stopped with code ${child.exitCode}`);
    }
    try {
      if ((await fetch(`${base}/api/velmora/color_limits`)).status < 500 && (await fetch(`${base}/config.json`)).ok) {
        return { base, pid: child.pid!, stop };
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  await stop();
  throw new Error('the server did not answer within two minutes');
}

/** Signs the demo employee in through the API. */
export async function signIn(base: string): Promise<{ token: string; refresh_token: string }> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMPLOYEE, password: DEMO_PASSWORD }),
  });
  const answer = (await res.json()) as { token?: string; refresh_token?: string };
  if (res.status !== 200 || !answer.token || !answer.refresh_token) throw new Error(`sign-in answered ${res.status}`);
  return { token: answer.token, refresh_token: answer.refresh_token };
}
