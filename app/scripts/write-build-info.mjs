// Writes the build files that the debug page shows: the package version with the git commit, and the build time.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(appDir, 'src/assets/build_info');
const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
let commit = 'unknown';
try {
  commit = execSync('git rev-parse --short HEAD', { cwd: appDir, stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
} catch {
  // not a git checkout: keep "unknown"
}
mkdirSync(target, { recursive: true });
writeFileSync(join(target, 'version.txt'), `${version} (${commit})\n`);
writeFileSync(join(target, 'build_time.txt'), `${new Date().toISOString()}\n`);
