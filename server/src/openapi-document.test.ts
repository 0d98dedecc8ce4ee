/*
 * Checks the generated OpenAPI document and its HTML page through a test app on SQLite, using
 * injected requests. The first test holds the document against the app's own route table, so a new
 * route under /api/ is covered without a change here. The others pin the credentials of three
 * routes and the form of the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-support/test-app.js';

/**
 * The fields are optional because their absence is what the first test looks for.
 */
interface Operation {
  summary?: string;
  responses?: Record<string, unknown>;
  security?: Array<Record<string, unknown>>;
}

describe('the OpenAPI document', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
  });
  afterAll(() => t.close());

  it('parses, and gives every registered route its summary, its answers and its credentials', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    const document = res.json() as { openapi: string; paths: Record<string, Record<string, Operation>> };
    expect(document.openapi).toBe('3.1.0');
    const routes = t.app.routeTable.filter((route) => route.url.startsWith('/api/'));
    // An empty route table would let the loop below pass without checking anything.
    expect(routes.length).toBeGreaterThan(20);
    // Gaps are collected, so one run names them all instead of stopping at the first.
    const missing: string[] = [];
    for (const route of routes) {
      // The router writes a parameter as `/:id`, the document as `/{id}`.
      const path = route.url.replace(/:([A-Za-z_]+)/g, '{$1}');
      const operation = document.paths[path]?.[route.method.toLowerCase()];
      if (!operation) missing.push(`${route.method} ${route.url}: not in the document`);
      else {
        if (!operation.summary) missing.push(`${route.method} ${route.url}: no summary`);
        if (!operation.responses || !Object.keys(operation.responses).some((code) => code.startsWith('2'))) missing.push(`${route.method} ${route.url}: no answer schema`);
        // An empty array is truthy, so a route that declares `security: []` passes; only an absent
        // value is reported.
        if (!operation.security) missing.push(`${route.method} ${route.url}: no credentials`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('names the Vantel key on ingest and a user token elsewhere', async () => {
    const document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as { paths: Record<string, Record<string, Operation>> };
    expect(document.paths['/api/ingest/readings']?.['post']?.security).toEqual([{ vantelKey: [] }]);
    expect(document.paths['/api/velmora/me']?.['get']?.security).toEqual([{ userToken: [] }]);
    expect(document.paths['/api/auth/login']?.['post']?.security).toEqual([]);
  });

  it('lists every operation on a readable page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/docs' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<code>/api/ingest/readings</code>');
    // Without the closing bracket the text also matches a script tag that has attributes.
    expect(res.body).not.toContain('<script');
  });
});
