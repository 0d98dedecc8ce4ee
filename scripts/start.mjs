// npm start: build what is not built yet, then run the server on PORT (default 8080).
// The builds go to app/dist and server/dist, or to the folder that VELMORA_BUILD_DIR names in both.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Newest modification time below a folder, or of a single file. */
function newestMtime(dir) {
  const stat = statSync(dir);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Folder times are ignored; a folder without files gives 0 and so never looks newer than the
  // output.
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'build_info') continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * True if the output is missing or a source is strictly newer; sources that don't exist are
 * skipped.
 */
function needsBuild(sources, output) {
  if (!existsSync(output)) return true;
  const built = statSync(output).mtimeMs;
  return sources.some((source) => existsSync(source) && newestMtime(source) > built);
}

function build(workspace) {
  console.log(`Building ${workspace} ...`);
  const result = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' });
  // status is null when npm was killed by a signal or could not start; that also ends the run,
  // with code 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const buildDir = process.env['VELMORA_BUILD_DIR'] || 'dist';
const app = join(root, 'app');
const appBrowser = join(app, buildDir, 'app/browser');
if (needsBuild([join(app, 'src'), join(app, 'public'), join(app, 'angular.json')], join(appBrowser, 'index.html'))) build('app');
const server = join(root, 'server');
const serverMain = join(server, buildDir, 'main.js');
if (needsBuild([join(server, 'src')], serverMain)) build('server');

const child = spawn(process.execPath, [serverMain], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELMORA_APP_DIST: process.env['VELMORA_APP_DIST'] ?? appBrowser },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('close', (code) => process.exit(code ?? 0));
