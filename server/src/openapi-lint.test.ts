import { execFile } from 'node:child_process';
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-support/test-app.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const redocly = join(serverDir, '..', 'node_modules', '.bin', 'redocly');

interface LintReport {
  totals: { errors: number; warnings: number; ignored: number };
  problems: Array<{ ruleId: string; severity: string; message: string; location: Array<{ pointer: string }> }>;
}

describe("the OpenAPI document under Redocly's recommended rules", () => {
  let t: TestApp;
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velmora-lint-'));
    // With a built app, so that its pages are registered and must stay out of the document.
    await writeFile(join(dir, 'index.html'), '<html></html>');
    t = await createTestApp('sqlite', { VELMORA_APP_DIST: dir });
  });
  afterAll(async () => {
    await t.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('has no error and no warning', { timeout: 60_000 }, async () => {
    const document = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
    await writeFile(join(dir, 'openapi.json'), document.body);
    // The ignore file names its operations relative to the config's folder.
    await copyFile(join(serverDir, 'redocly.yaml'), join(dir, 'redocly.yaml'));
    await copyFile(join(serverDir, '.redocly.lint-ignore.yaml'), join(dir, '.redocly.lint-ignore.yaml'));
    const run = await promisify(execFile)(redocly, ['lint', 'openapi.json', '--format=json', '--max-problems=1000'], {
      cwd: dir,
      // Offline: no usage report and no look-up of newer versions.
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true', CI: 'true' },
    }).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
    const report = JSON.parse(run.stdout) as LintReport;
    const problems = report.problems.filter((problem) => problem.severity !== 'ignore').map((p) => `${p.severity} ${p.ruleId} at ${p.location[0]?.pointer}: ${p.message}`);
    expect(problems).toEqual([]);
    expect(report.totals).toMatchObject({ errors: 0, warnings: 0 });
  });
});
