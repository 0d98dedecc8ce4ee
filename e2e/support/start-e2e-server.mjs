// Builds the app and the server, then starts the real server on a fresh data dir with the deterministic demo seed.
// The build goes to a folder of its own in app/ and server/ (argv[4]), so that a server that `npm start` runs from
// the same checkout keeps serving its own files while the suite builds and runs.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '../..');
const [port, dataDir, buildDir] = process.argv.slice(2);
if (!port || !dataDir || !buildDir) {
  console.error('usage: start-e2e-server.mjs <port> <data dir> <build dir name>');
  process.exit(2);
}
for (const workspace of ['app', 'server']) {
  const result = spawnSync('npm', ['run', 'build', '-w', workspace], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VELMORA_BUILD_DIR: buildDir },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });
const child = spawn(process.execPath, [join(root, 'server', buildDir, 'main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    VELMORA_DATA_DIR: dataDir,
    VELMORA_APP_DIST: join(root, 'app', buildDir, 'app/browser'),
    VELMORA_DEMO_PASSWORD: 'velmora-e2e-demo',
    VELMORA_SEED_VALUE: '42',
    VELMORA_APP_ORIGINS: `http://localhost:${port}`,
    VELMORA_DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    // Every journey signs in as the same few demo users on one server run; the per-user trend limit
    // (proven in the server suite) would otherwise refuse the later journeys' charts.
    VELMORA_HEAVY_QUERY_BURST: '100000',
  },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('close', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
