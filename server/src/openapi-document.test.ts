/*
 * Checks that the generated OpenAPI document is complete and that the page made from it is
 * readable. One app is started with a stand-alone index page in a temporary folder, and each test
 * fetches the document or the page over HTTP. The first test compares the document with the app's
 * own route table, so a route that is left out is noticed; the others look at ids, descriptions,
 * credentials and HTML.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-support/test-app.js';

/**
 * Just the fields that the tests read, all optional, because their absence is what the tests look
 * for.
 */
interface Operation {
  operationId?: string;
  summary?: string;
  responses?: Record<string, unknown>;
  security?: Array<Record<string, unknown>>;
}

describe('the OpenAPI document', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    // With a built app, so that its pages are registered too.
    dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    // The page must exist before the app is created with this folder.
    writeFileSync(join(dist, 'index.html'), '<html></html>');
    t = await createTestApp('sqlite', { VELMORA_APP_DIST: dist });
  });
  afterAll(async () => {
    // The app is closed first, so that it no longer uses the folder when it is removed.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('parses, and gives every registered route its summary, its answers and its credentials', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    const document = res.json() as { openapi: string; paths: Record<string, Record<string, Operation>> };
    expect(document.openapi).toBe('3.1.0');
    const routes = t.app.routeTable.filter((route) => route.url.startsWith('/api/'));
    // Proves that the pages really were registered; otherwise the test that they stay out of the
    // document would show nothing.
    expect(t.app.routeTable.some((route) => route.url === '/login')).toBe(true);
    expect(routes.length).toBeGreaterThan(20);
    const missing: string[] = [];
    for (const route of routes) {
      // The router writes `/rooms/:id` where the document writes `/rooms/{id}`, so the path is
      // converted before the lookup.
      const path = route.url.replace(/:([A-Za-z_]+)/g, '{$1}');
      const operation = document.paths[path]?.[route.method.toLowerCase()];
      if (!operation) missing.push(`${route.method} ${route.url}: not in the document`);
      else {
        if (!operation.summary) missing.push(`${route.method} ${route.url}: no summary`);
        if (!operation.responses || !Object.keys(operation.responses).some((code) => code.startsWith('2'))) missing.push(`${route.method} ${route.url}: no answer schema`);
        // An empty list is truthy and passes: it states that no credentials are needed. Only a
        // missing `security` is reported.
        if (!operation.security) missing.push(`${route.method} ${route.url}: no credentials`);
        if (!operation.operationId) missing.push(`${route.method} ${route.url}: no operationId`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('names every operation once, in camelCase', async () => {
    const document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as { paths: Record<string, Record<string, Operation>> };
    const ids = Object.values(document.paths).flatMap((item) => Object.values(item).map((operation) => operation.operationId));
    // A missing id is tested as empty text, which the pattern refuses, so it is reported too.
    expect(ids.filter((id) => !/^[a-z][A-Za-z0-9]*$/.test(id ?? ''))).toEqual([]);
    // Keeps the repeats only: in `a, b, a` the last `a` stands at index 2 while `indexOf` gives 0.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });

  it('leaves the pages out and describes every answer', async () => {
    const document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as { paths: Record<string, Record<string, Operation>> };
    expect(Object.keys(document.paths).filter((path) => !path.startsWith('/api/') && path !== '/config.json')).toEqual([]);
    // `Default Response` is the filler that the swagger plugin writes when a schema has no
    // description, so it counts as missing.
    const undescribed = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.entries(item).flatMap(([method, operation]) =>
        Object.entries(operation.responses ?? {})
          .filter(([, response]) => !(response as { description?: string }).description || (response as { description?: string }).description === 'Default Response')
          .map(([status]) => `${method} ${path} ${status}`),
      ),
    );
    expect(undescribed).toEqual([]);
  });

  it('names the Vantel key on ingest and a user token elsewhere', async () => {
    const document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as { paths: Record<string, Record<string, Operation>> };
    expect(document.paths['/api/ingest/readings']?.['post']?.security).toEqual([{ vantelKey: [] }]);
    expect(document.paths['/api/velmora/me']?.['get']?.security).toEqual([{ userToken: [] }]);
    // Sign-in must say outright that it needs no credentials, since a route that declares nothing
    // is given the user token.
    expect(document.paths['/api/auth/login']?.['post']?.security).toEqual([]);
  });

  it('lists every operation on a readable page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/docs' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<code>/api/ingest/readings</code>');
    // The page has to work without scripts.
    expect(res.body).not.toContain('<script');
  });
});
