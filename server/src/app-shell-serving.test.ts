import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-support/test-app.js';

describe('serving the built app', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = join(process.env['TMPDIR'] ?? '/tmp', `velmora-dist-${process.pid}-${Date.now()}`);
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<html>v1</html>');
    writeFileSync(join(dist, 'main-ABC.js'), 'console.log(1)');
    t = await createTestApp('sqlite', { VELMORA_APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html'],
    ['/my-focus', 200, 'text/html'],
    ['/demonstrator/productivity?x=1', 200, 'text/html'],
    ['/main-ABC.js', 200, 'javascript'],
    ['/main-OLD.js', 404, 'json'],
    ['/api/unknown', 404, 'json'],
  ])('GET %s answers %i (%s)', async (url, status, type) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });

  it('serves the page of a rebuilt app without a restart', async () => {
    writeFileSync(join(dist, 'index.html'), '<html>v2</html>');
    const res = await t.app.inject({ method: 'GET', url: '/my-overview' });
    expect(res.body).toBe('<html>v2</html>');
  });
});
