// Runs every suite (client unit, server, end-to-end) and ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** Vitest writes a JSON report; count its tests by state. */
function vitestCounts(file) {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return undefined;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0), skipped: stats.skipped ?? 0 };
}

/** node:test's TAP report ends with "# pass N", "# fail N" and "# skipped N" lines. */
function tapCounts(file) {
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled'), skipped: count('skipped') + count('todo') };
}

/** Node's test runner on `files`: readable output on stdout, TAP into `tapFile` for the counts. */
function nodeTestArgs(tapFile, files) {
  return ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tapFile}`, ...files];
}

const reports = mkdtempSync(join(tmpdir(), 'velmora-reports-'));
const suites = [
  {
    name: 'client unit',
    command: 'npx',
    args: ['ng', 'test', '--watch=false', '--reporters=default', `--reporters=json`, `--output-file=${join(reports, 'app.json')}`],
    cwd: join(root, 'app'),
    counts: () => vitestCounts(join(reports, 'app.json')),
  },
  {
    // The build scripts of the client (the icon font cut, ...), on node's test runner.
    name: 'client build scripts',
    command: process.execPath,
    args: nodeTestArgs(
      join(reports, 'app-scripts.tap'),
      readdirSync(join(root, 'app/scripts'))
        .filter((name) => name.endsWith('.test.mjs'))
        .map((name) => join('scripts', name)),
    ),
    cwd: join(root, 'app'),
    counts: () => tapCounts(join(reports, 'app-scripts.tap')),
  },
  {
    name: 'server',
    command: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'server.json')}`],
    cwd: join(root, 'server'),
    counts: () => vitestCounts(join(reports, 'server.json')),
  },
  {
    // The benchmark's own set-up (its clock and data sets), not its measurements.
    name: 'bench',
    command: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'bench.json')}`],
    cwd: join(root, 'bench'),
    counts: () => vitestCounts(join(reports, 'bench.json')),
  },
  {
    name: 'end-to-end',
    command: 'npx',
    args: ['playwright', 'test', '--reporter=list,json'],
    cwd: join(root, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') },
    counts: () => playwrightCounts(join(reports, 'e2e.json')),
  },
  {
    // Last: it runs `npm start` on the build that the end-to-end suite has just made (app/dist-e2e, server/dist-e2e).
    name: 'start script',
    command: process.execPath,
    args: nodeTestArgs(join(reports, 'start.tap'), ['scripts/start.test.mjs']),
    cwd: root,
    counts: () => tapCounts(join(reports, 'start.tap')),
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
for (const suite of suites) {
  if (only.length > 0 && !only.some((name) => suite.name.startsWith(name))) continue;
  console.log(`\n=== ${suite.name} ===`);
  const code = await run(suite.command, suite.args, { cwd: suite.cwd, env: { ...process.env, ...(suite.env ?? {}) } });
  const counts = suite.counts();
  if (!counts) {
    console.log(`${suite.name}: no report (exit code ${code}); counted as one failure`);
    failed += 1;
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
  // A suite that fails without a failing test (a file that does not load, a crashed runner) still fails the run.
  if (code !== 0 && counts.failed === 0) {
    console.log(`${suite.name}: exited with code ${code} without a failing test; counted as one failure`);
    failed += 1;
  }
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
}
rmSync(reports, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
