// The head script of the start-up hints: which hints and reads it starts for which visit.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';
import { FIRST_READS, signedInStartScript } from './preload-hints.mjs';

const PAGE_CHUNKS = { '/my-focus': ['chunk-focus.js'], '/': ['chunk-focus.js'] };
const PHONE_CHUNKS = { '/my-focus': ['chunk-phone.js'], '/': ['chunk-phone.js'] };
const RING_FACE = 'media/face-900.woff2';
const SIGN_IN_FACE = 'media/face-500.woff2';
/**
 * Built once for all tests. Each run evaluates it in a new context, so nothing it leaves on
 * `window` reaches the next test.
 */
const script = signedInStartScript(PAGE_CHUNKS, FIRST_READS, PHONE_CHUNKS, [RING_FACE], [SIGN_IN_FACE]);

/** Runs the head script as a page at `path` would, and tells which links it added and which addresses it fetched. */
async function run({ path, token = 'tok', width = 390, storageFails = false }) {
  const links = [];
  const fetched = [];
  // Links are recorded as they enter the fragment. The head's own `append` does nothing, so these
  // tests do not show that the fragment reaches the head.
  const fragment = { append: (link) => links.push(link) };
  const answer = (body) => Promise.resolve({ ok: true, clone: () => ({ json: () => Promise.resolve(body) }) });
  // A vm context starts with the language's own globals only, so even `URL` has to be passed in.
  // The script catches its own errors: a global missing here shows up as missing links or reads,
  // not as an exception.
  const context = {
    location: { pathname: path },
    localStorage: { getItem: (key) => { if (storageFails) throw new Error('denied'); return key === 'auth_token' ? token : null; } },
    innerWidth: width,
    URL,
    document: { baseURI: 'https://velmora.example/', createDocumentFragment: () => fragment, createElement: () => ({}), head: { append: () => undefined } },
    fetch: (address, options) => {
      fetched.push({ address, authorization: options?.headers?.Authorization });
      return address === 'config.json' ? answer({ restApiUrl: 'https://api.example/api/' }) : answer({});
    },
  };
  // The script writes to `window.velmoraEarlyReads`; with `window` being the context itself, the
  // result can be read back from `context`.
  context.window = context;
  vm.runInNewContext(script, context);
  // This promise settles only after the script has read the config and started its reads, so
  // `fetched` is complete afterwards. Without early reads it awaits undefined and goes on.
  await context.velmoraEarlyReads?.config;
  const hrefs = (rel, as) => links.filter((link) => link.rel === rel && (!as || link.as === as)).map((link) => link.href);
  return { fonts: hrefs('preload', 'font'), modules: hrefs('modulepreload'), images: hrefs('preload', 'image'), fetched, early: context.velmoraEarlyReads };
}

describe('the head script', () => {
  test('a signed-in start on a phone preloads the rings face, logo, page and phone code, and reads what the page shows first', async () => {
    const { fonts, modules, images, fetched, early } = await run({ path: '/my-focus' });
    assert.deepEqual(fonts, [RING_FACE]);
    assert.deepEqual(images, ['assets/img/logo-talvenor.svg']);
    assert.deepEqual(modules, ['chunk-focus.js', 'chunk-phone.js']);
    assert.equal(fetched[0].address, 'config.json');
    const reads = fetched.slice(1);
    assert.deepEqual(reads.map((read) => read.address), FIRST_READS['/my-focus'].map((path) => `https://api.example/api${path}`));
    assert.ok(reads.every((read) => read.authorization === 'Bearer tok'));
    // Object keys keep their insertion order, so this also checks that answers are filed in the
    // order of the requests.
    assert.deepEqual(Object.keys(early.answers), reads.map((read) => read.address));
    // The rings' own reads go first: they decide when the page is drawn.
    assert.deepEqual(FIRST_READS['/my-focus'].slice(0, 3).sort(), ['/old/user/env_score', '/velmora/color_limits', '/velmora/me']);
  });

  test('a signed-in start on a wide window leaves out the phone layout', async () => {
    // 1280 is above the script's limit of 768 pixels, while the default width of 390 is below it.
    assert.deepEqual((await run({ path: '/my-focus', width: 1280 })).modules, ['chunk-focus.js']);
  });

  test('a signed-in start on a page without a table of first reads preloads the face and logo only', async () => {
    // The address is in none of the tables, so the script returns before it fetches even
    // `config.json`.
    const { fonts, modules, fetched, early } = await run({ path: '/my-overview' });
    assert.deepEqual(fonts, [RING_FACE]);
    assert.deepEqual(modules, []);
    assert.deepEqual(fetched, []);
    assert.equal(early, undefined);
  });

  for (const [visit, options] of [
    ['the sign-in page', { path: '/login' }],
    ['the reset page', { path: '/reset/abc' }],
    ['the office screen', { path: '/office-dashboard' }],
    ['a visit without a token', { path: '/my-focus', token: null }],
    ['a visit whose storage cannot be read', { path: '/my-focus', storageFails: true }],
  ]) {
    // The default width is a phone's, so page or phone chunks would appear in `modules` if the
    // script did not return early.
    test(`${visit} preloads the sign-in page's own faces and nothing else, and reads nothing`, async () => {
      const { fonts, modules, images, fetched, early } = await run(options);
      assert.deepEqual(fonts, [SIGN_IN_FACE]);
      assert.deepEqual([...modules, ...images, ...fetched], []);
      assert.equal(early, undefined);
    });
  }
});
