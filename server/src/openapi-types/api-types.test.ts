import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { createCustomerWithUser, FIXTURE_PASSWORD } from '../test-support/account-fixture.js';
import { HOUR_MS, storeReadingsAt } from '../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { apiTypesSource, API_TYPES_FILE } from './api-types-source.js';
import { liveDocument } from './live-document.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name: string) => join(serverDir, '..', 'node_modules', '.bin', name);
const run = promisify(execFile);

describe("the app's API types", () => {
  it('are those that the live document gives (npm run api-types -w server rewrites them)', { timeout: 60_000 }, async () => {
    const generated = await apiTypesSource(await liveDocument());
    expect(generated === (await readFile(API_TYPES_FILE, 'utf8')), 'app/src/app/shared/api/api-types.ts is out of date: run npm run api-types -w server').toBe(true);
  });
});

describe('a client generated from the document', () => {
  let t: TestApp;
  let baseUrl: string;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
    baseUrl = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it('compiles against a script that signs in, reads a trend and posts a reading', { timeout: 60_000 }, async () => {
    await expect(run(bin('tsc'), ['-p', 'src/openapi-client-check/tsconfig.json'], { cwd: serverDir })).resolves.toBeDefined();
  });

  it('works against a live server', { timeout: 60_000 }, async () => {
    const { user, vantels } = await createCustomerWithUser(t.db);
    await storeReadingsAt(t.db, vantels[0]!.pk, [{ at: Date.now() - 2 * HOUR_MS }]);
    const key = await issueVantelKey(t.db.kysely, vantels[0]!.pk);
    const { stdout } = await run(bin('tsx'), ['src/openapi-client-check/run-client-check.ts'], {
      cwd: serverDir,
      env: { ...process.env, CHECK_BASE_URL: baseUrl, CHECK_EMAIL: user.email, CHECK_PASSWORD: FIXTURE_PASSWORD, CHECK_VANTEL_KEY: key },
    });
    const result = JSON.parse(stdout) as { buckets: number; stored: number };
    expect(result.stored).toBe(1);
    expect(result.buckets).toBeGreaterThanOrEqual(7);
  });
});
