/*
 * Checks how the server delivers a built front end: which paths get the page, how files are cached
 * and compressed, and which headers and inline scripts go with them. Each suite writes a small
 * build into its own temporary directory, starts a test app with VELMORA_APP_DIST pointing there,
 * and sends requests through inject without opening a port. Tests within a suite share that
 * directory and app, so a changed index.html stays changed for those that follow unless it is put
 * back.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-support/test-app.js';

describe('serving the built app', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    // Process id and time keep parallel or repeated runs out of each other's directories.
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

  // Paths of the app's own routes get the page with 200, with or without a query. A script that is
  // gone must answer 404 instead: a browser still holding an old page would otherwise receive HTML
  // where it expects JavaScript.
  it.each([
    ['/', 200, 'text/html'],
    ['/my-focus', 200, 'text/html'],
    ['/demonstrator/productivity?x=1', 200, 'text/html'],
    ['/main-ABC.js', 200, 'javascript'],
    ['/main-OLD.js', 404, 'json'],
    ['/api/unknown', 404, 'json'],
    // Metrics are off: a scraper must not take the page for them.
    ['/metrics', 404, 'json'],
  ])('GET %s answers %i (%s)', async (url, status, type) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });

  it('serves the page of a rebuilt app without a restart', async () => {
    // The app is already running, so a copy of the page kept from startup would still say v1. The
    // file stays at v2 afterwards.
    writeFileSync(join(dist, 'index.html'), '<html>v2</html>');
    const res = await t.app.inject({ method: 'GET', url: '/my-overview' });
    expect(res.body).toBe('<html>v2</html>');
  });
});

describe('delivery of the built app', () => {
  let t: TestApp;
  let dist: string;
  // 24 characters repeated 200 times make 4800 bytes of very compressible text.
  const script = 'console.log("velmora");\n'.repeat(200);
  beforeAll(async () => {
    dist = join(process.env['TMPDIR'] ?? '/tmp', `velmora-delivery-${process.pid}-${Date.now()}`);
    mkdirSync(join(dist, 'assets/i18n'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<html>${'<p>page</p>'.repeat(200)}</html>`);
    writeFileSync(join(dist, 'chunk-GBGRAF5C.js'), script);
    // Both twins are made from the same script, so unpacking either must give back the exact
    // source.
    writeFileSync(join(dist, 'chunk-GBGRAF5C.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'chunk-GBGRAF5C.js.gz'), gzipSync(script));
    writeFileSync(join(dist, 'ngsw-worker.js'), script);
    // A hash in lower-case letters and digits, next to the upper-case one above; both must count
    // as hashed names.
    writeFileSync(join(dist, 'chunk-b073gy4t.js'), script);
    writeFileSync(join(dist, 'assets/i18n/en.json'), '{}');
    mkdirSync(join(dist, 'assets/img'), { recursive: true });
    // "talvenor" has eight letters after a dash, the same shape as a chunk's hash, yet this file's
    // content may change under its name.
    writeFileSync(join(dist, 'assets/img/logo-talvenor.png'), 'png');
    t = await createTestApp('sqlite', { VELMORA_APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, encoding = 'br, gzip') => t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

  // A hashed name changes with its content, so it may be kept for 31536000 seconds (365 days)
  // without asking. The others keep their names across builds, and no-cache makes the browser
  // check with the server before reusing a stored copy.
  it.each([
    ['/chunk-GBGRAF5C.js', 'public, max-age=31536000, immutable'],
    ['/chunk-b073gy4t.js', 'public, max-age=31536000, immutable'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/assets/img/logo-talvenor.png', 'no-cache'],
    ['/assets/i18n/en.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/my-focus', 'no-cache'],
    ['/config.json', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    expect((await get(url)).headers['cache-control']).toBe(cacheControl);
  });

  // A client that accepts both encodings gets Brotli; gzip is used when it is the only one
  // offered.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('a hashed script asked with "%s" comes from its pre-compressed %s twin', async (accept, encoding) => {
    const res = await get('/chunk-GBGRAF5C.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The raw bytes are needed here, as decoding them to text first would damage the compressed
    // data.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
    expect(body.toString()).toBe(script);
  });

  // The worker script gets the document headers as well as the page, while ordinary scripts and
  // data do not. The three headers checked after the loop are expected on all four.
  it.each([
    ['/chunk-GBGRAF5C.js', false],
    ['/assets/i18n/en.json', false],
    ['/ngsw-worker.js', true],
    ['/my-focus', true],
  ])('%s carries the document-only headers: %s', async (url, documentHeaders) => {
    const { headers } = await get(url);
    for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy']) {
      // The header's name is passed as the message, so a failure tells which of the three was
      // wrong.
      expect(headers[name] !== undefined, name).toBe(documentHeaders);
    }
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  it('compresses answers without a twin on the fly, and sends plain bytes to a client that asks for them', async () => {
    const page = await get('/my-focus');
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.rawPayload).toString()).toContain('<p>page</p>');
    // Twins exist for this script, but identity rules them out, so the source itself must be sent.
    const plain = await get('/chunk-GBGRAF5C.js', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });
});

describe('the page’s own inline script', () => {
  let t: TestApp;
  let dist: string;
  const own = "if(location.pathname==='/login')document.documentElement.classList.add('at-login')";
  const starter = "for(const held of document.querySelectorAll('[data-after-paint]'))held.remove()";
  // Two inline scripts surround one loaded by src; only the inline ones need a hash.
  const page = `<html><head><script>${own}</script></head><body><link rel="modulepreload" href="chunk-AAAAAAAA.js"><script src="main-BBBBBBBB.js" type="module"></script><script>${starter}</script></body></html>`;
  beforeAll(async () => {
    dist = join(process.env['TMPDIR'] ?? '/tmp', `velmora-inline-${process.pid}-${Date.now()}`);
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    t = await createTestApp('sqlite', { VELMORA_APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('is admitted by its hash, and no other inline script is', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/login' });
    // Takes the script-src directive out of the policy. If there is none, the empty string yields
    // an empty list and the comparison below fails.
    const scriptSrc = String(res.headers['content-security-policy']).split(';').find((directive) => directive.trim().startsWith('script-src')) ?? '';
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // An exact list, in page order: one extra source would fail it. The hash covers the text
    // between the tags to the character, so even an added space would change it.
    expect(scriptSrc.trim().split(/\s+/).slice(1)).toEqual(["'self'", hash(own), hash(starter)]);
    expect(scriptSrc).not.toContain("'unsafe-inline'");
  });

  it('admits the scripts of a rebuilt page without a restart', async () => {
    const rebuilt = "document.documentElement.dataset['build']='2'";
    writeFileSync(join(dist, 'index.html'), page.replace(own, rebuilt));
    // Moves the file's modification time five seconds ahead, so it differs from the first write
    // even where timestamps are coarse.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    try {
      const res = await t.app.inject({ method: 'GET', url: '/login' });
      expect(String(res.headers['content-security-policy'])).toContain(`'sha256-${createHash('sha256').update(rebuilt).digest('base64')}'`);
    } finally {
      // Put back even when the expectation fails, because the next test compares a response with
      // `page` as a whole.
      writeFileSync(join(dist, 'index.html'), page);
    }
  });

  it('holds the app’s code back at /login only, for the page’s starter to ask for', async () => {
    const signIn = (await t.app.inject({ method: 'GET', url: '/login?from=mail' })).body;
    // The chunk's href and the main script's src have both become data-after-paint, and type
    // text/plain keeps the browser from running the tag. The query in the request shows that the
    // path alone decides.
    expect(signIn).toContain('<link data-after-paint="chunk-AAAAAAAA.js"><script type="text/plain" data-after-paint="main-BBBBBBBB.js"></script>');
    expect(signIn).not.toContain('modulepreload');
    // Elsewhere the page goes out exactly as built.
    expect((await t.app.inject({ method: 'GET', url: '/my-focus' })).body).toBe(page);
  });
});
