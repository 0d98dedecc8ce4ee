/*
 * Checks that a compressed API answer carries the same data as the plain one. One server and one
 * signed-in token, made before the first case, serve every case. Each case fetches the same
 * address twice, first as identity for the reference and then packed, so the two bodies can be
 * compared.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomerWithUser, signIn } from './test-support/account-fixture.js';
import { createTestApp, type TestApp } from './test-support/test-app.js';

describe('compressed API answers', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
    token = (await signIn(t.app, (await createCustomerWithUser(t.db)).user.email)).token;
  });
  afterAll(() => t.close());

  // A week of hours is a mid-sized answer (compressed in one call), the API description a large one (streamed).
  const paths = ['/api/old/user/env_trend?timespan=7d&interval=1h', '/api/openapi.json'];
  const decode: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // Two addresses times two encodings give four cases, each with its own pair of requests.
  it.each(paths.flatMap((path) => [[path, 'br'], [path, 'gzip']]))('%s as %s decodes to the plain answer', async (path, encoding) => {
    const get = (accept: string) => t.app.inject({ method: 'GET', url: path, headers: { ...bearer(token), 'accept-encoding': accept } });
    const plain = await get('identity');
    const packed = await get(encoding);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['vary']).toContain('accept-encoding');
    // A streamed answer may have no length; one that is sent must count the packed bytes, or the
    // client would wait for bytes that never come.
    if (packed.headers['content-length'] !== undefined) expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode[encoding]!(packed.rawPayload).toString())).toEqual(plain.json());
  });
});
