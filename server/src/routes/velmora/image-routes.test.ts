/*
 * Tests upload, avatar replacement, visibility and caching of images over HTTP, on each test
 * database dialect. Two users from separate customers share one app: one mostly uploads, the other
 * checks what must stay hidden or takes the refused uploads. Avatars carry over from case to case,
 * so the cases compare with a value read just before or upload their own picture first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomerWithUser, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

/**
 * Only the leading bytes are real; the filler differs between the two, so mixed-up contents would
 * be noticed.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64, 7)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(64, 9)]);

/**
 * Builds the multipart body by hand, so that a case can send a wrong part name or a declared type
 * that contradicts the bytes.
 */
function multipart(bytes: Buffer, options: { field?: string; type?: string } = {}) {
  // The header names the boundary as it stands here; in the body each delimiter has two more
  // dashes in front, and the last one two more behind.
  const boundary = '----velmora-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'file'}"; filename="me.png"\r\n` +
      `Content-Type: ${options.type ?? 'image/png'}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A buffer of the given size that starts like a PNG. */
const pngOfSize = (size: number) => Buffer.concat([PNG.subarray(0, 16), Buffer.alloc(size - 16, 1)]);

describe.each(testDialects())('images on %s', (dialect) => {
  let t: TestApp;
  let alice = '';
  let bob = '';
  beforeAll(async () => {
    t = await createTestApp(dialect);
    const [a, b] = await Promise.all([createCustomerWithUser(t.db), createCustomerWithUser(t.db)]);
    // Promise.all keeps the order of its input, so the first token belongs to the first user.
    [alice, bob] = (await Promise.all([signIn(t.app, a.user.email), signIn(t.app, b.user.email)])).map((s) => s.token);
  });
  afterAll(() => t.close());

  const upload = (token: string, bytes: Buffer, options?: { field?: string; type?: string }) => {
    const form = multipart(bytes, options);
    return t.app.inject({
      method: 'POST',
      url: '/api/velmora/me/image',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(token) },
    });
  };
  const image = (token: string, key: string) =>
    t.app.inject({ method: 'GET', url: `/api/velmora/image/${key}`, headers: bearer(token) });
  // Reads the avatar through the account endpoint, so the cases see what a client would see.
  const avatarOf = async (token: string) =>
    (await t.app.inject({ method: 'GET', url: '/api/velmora/me', headers: bearer(token) })).json().avatar;

  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
  ])('stores a %s upload as the avatar and serves its bytes with the real type', async (_kind, bytes, type) => {
    // The declared type is deliberately neutral: the type served later can only come from the
    // bytes.
    const res = await upload(alice, bytes, { type: 'application/octet-stream' });
    expect(res.statusCode).toBe(200);
    const { id } = res.json();
    // The 18 random bytes of a key give 24 base64url characters, which meets the minimum of 20.
    expect(id).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await avatarOf(alice)).toBe(id);

    const served = await image(alice, id);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, since decoding the payload as text would corrupt binary data.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('replaces the previous avatar and shows no user’s picture to another user', async () => {
    const first = (await upload(alice, PNG)).json().id;
    const second = (await upload(alice, JPEG)).json().id;
    // The replaced picture is deleted along with the switch, so even its owner gets 404.
    expect((await image(alice, first)).statusCode).toBe(404);
    expect((await image(alice, second)).statusCode).toBe(200);
    // Another user's picture answers 404 like a missing one, so the answer does not reveal that
    // the key exists.
    expect((await image(bob, second)).statusCode).toBe(404);
  });

  it('serves shared pictures, such as the nuggets’, to everyone signed in', async () => {
    // At 23 characters the key fits the route's pattern of 16 to 64.
    const key = 'shared-picture-key-0001';
    await t.db.kysely
      .insertInto('images')
      .values({ id: key, content_type: 'image/png', bytes: PNG, owner_user_id: null, created_at: new Date().toISOString() })
      .execute();
    expect((await image(bob, key)).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: `/api/velmora/image/${key}` })).statusCode).toBe(401);
  });

  it('answers a held copy with 304 by its ETag, and only to users who may see the picture', async () => {
    const key = (await upload(alice, PNG)).json().id;
    const first = await image(alice, key);
    expect(first.headers['etag']).toBe(`"${key}"`);
    expect(first.headers['cache-control']).toBe('private, max-age=86400, immutable');
    const revalidate = (token: string, tag: string) =>
      t.app.inject({ method: 'GET', url: `/api/velmora/image/${key}`, headers: { authorization: `Bearer ${token}`, 'if-none-match': tag } });
    const held = await revalidate(alice, `"${key}"`);
    expect(held.statusCode).toBe(304);
    expect(held.rawPayload.length).toBe(0);
    // A validator for a different key does not match, so the full picture is sent again.
    expect((await revalidate(alice, '"another-key-entirely"')).statusCode).toBe(200);
    // Someone else's picture stays hidden, also behind a guessed validator.
    expect((await revalidate(bob, `"${key}"`)).statusCode).toBe(404);
    // The wildcard matches any ETag, so here the visibility check alone decides.
    expect((await revalidate(bob, '*')).statusCode).toBe(404);
  });

  // Pins the limit as inclusive. The larger body still fits the route's body limit, so the refusal
  // comes from the file size limit, as 400.
  it('takes a picture of exactly 2,100,000 bytes and refuses one byte more', async () => {
    expect((await upload(bob, pngOfSize(2_100_000))).statusCode).toBe(200);
    const before = await avatarOf(bob);
    const res = await upload(bob, pngOfSize(2_100_001));
    expect(res.statusCode).toBe(400);
    // A refused upload must leave the stored avatar untouched.
    expect(await avatarOf(bob)).toBe(before);
  });

  // The senders are functions because the token is still empty while the cases are being declared.
  it.each([
    ['a GIF declared as PNG', () => upload(bob, Buffer.from('GIF89a-not-accepted'), { type: 'image/png' })],
    ['a text file', () => upload(bob, Buffer.from('hello'), { type: 'image/jpeg' })],
    ['another part name', () => upload(bob, PNG, { field: 'picture' })],
    ['an empty file', () => upload(bob, Buffer.alloc(0))],
    [
      'a JSON body',
      () =>
        t.app.inject({ method: 'POST', url: '/api/velmora/me/image', headers: bearer(bob), payload: { file: 'x' } }),
    ],
  ])('refuses %s and keeps the avatar', async (_case, send) => {
    const before = await avatarOf(bob);
    const res = await send();
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    expect(await avatarOf(bob)).toBe(before);
  });

  // One key has characters outside the pattern, one is too short with 5, and one is too long with
  // 65 against a maximum of 64.
  it.each(['..%2F..%2Fetc%2Fpasswd', 'short', 'a'.repeat(65)])('refuses the image key %s', async (key) => {
    expect((await image(bob, key)).statusCode).toBe(400);
  });
});
