/*
 * Runs pushToUser, and whole notification passes, against a local HTTP server that plays the push
 * service. A test stores subscriptions whose path prefix picks the server's answer, sends, and
 * checks the report, the rows left or the requests received. It keeps the keys of its
 * subscriptions, so it can decrypt a body as the browser would. The list of requests is shared by
 * the tests of a dialect, so they look only at their own paths or at what came after a noted
 * length.
 */
import { createDecipheriv, createECDH, createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importJWK, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import { runNotificationPass } from '../notifications/notification-engine.js';
import { storeReadings } from '../ingest/store-readings.js';
import { insertEmployee, insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { pushToUser } from './push-to-user.js';
import type { PushSettings } from './web-push-sender.js';

/**
 * Serves both steps of HKDF: extract is one HMAC keyed with the salt, and an expand of up to 32
 * bytes is one HMAC over the info followed by a byte 1.
 */
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** A browser's side of a subscription: its key pair and auth secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: randomBytes(16) };
}

/** Decrypts an aes128gcm push message body (RFC 8188 and RFC 8291) with the browser's keys. */
function decrypt(body: Buffer, keys: ReturnType<typeof browserKeys>): string {
  // The header is 16 bytes of salt, 4 of record size, 1 of key id length and then the key id,
  // which is the sender's public key. With a 65-byte key the record starts at byte 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const serverPublic = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const secret = keys.ecdh.computeSecret(serverPublic);
  // The browser's key comes before the sender's. Swapped, they would give another key and
  // decryption would fail.
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverPublic, Buffer.from([1])]);
  // The inner call extracts with the auth secret as salt, the outer one expands with the info
  // above.
  const ikm = hmac(hmac(keys.auth, secret), info);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  // The nonce is used as derived, which holds for the first record only; later ones mix in their
  // sequence number. The body must therefore be a single record.
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. final() throws if it does not match, so a wrong key or a
  // changed body fails the test.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The text is followed by one delimiter byte and then optional zero padding, so the delimiter is
  // the last byte that is not zero.
  let end = plain.length - 1;
  while (plain[end] === 0) end--;
  expect(plain[end]).toBe(2); // delimiter of the last record
  return plain.subarray(0, end).toString('utf8');
}

interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

describe.each(testDialects())('web push on %s', (dialect) => {
  let t: TestDatabase;
  let receiver: Server;
  let origin: string;
  const received: Received[] = [];
  const vapid = webpush.generateVAPIDKeys();
  let settings: PushSettings;

  beforeAll(async () => {
    t = await createTestDatabase(dialect);
    receiver = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Recorded before the answer goes out, so the request is in the list by the time the
        // sender sees the status.
        received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
        const path = request.url ?? '';
        // Requests with an unlisted prefix get 201. A sender that followed the 301 would leave a
        // second request on /ok/redirected.
        if (path.startsWith('/gone')) response.writeHead(410).end();
        else if (path.startsWith('/missing')) response.writeHead(404).end();
        else if (path.startsWith('/moved')) response.writeHead(301, { location: '/ok/redirected' }).end();
        else if (path.startsWith('/busy')) response.writeHead(429).end();
        else response.writeHead(201).end();
      });
    });
    // Port 0 lets the system pick a free port, so the origin can be built only after the server
    // listens.
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}`;
    // Listing the loopback address is what lets these plain HTTP endpoints through the push target
    // check.
    settings = { vapid, vapidSubject: 'mailto:push@velmora.example', pushAllowlist: ['127.0.0.1'] };
  });
  afterAll(async () => {
    await new Promise((resolve) => receiver.close(resolve));
    await t.dispose();
  });

  // Stores a subscription as JSON with base64url keys and returns the row id together with the
  // private side, which decrypt needs.
  async function subscribe(userId: string, endpoint: string) {
    const keys = browserKeys();
    const subscription = { endpoint, expirationTime: null, keys: { p256dh: keys.ecdh.getPublicKey().toString('base64url'), auth: keys.auth.toString('base64url') } };
    const row = await t.db.kysely
      .insertInto('push_subscriptions')
      .values({ user_id: userId, subscription_handle: JSON.stringify(subscription), endpoint_string: endpoint, date_created: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, keys };
  }
  const handleIds = async (userId: string) =>
    (await t.db.kysely.selectFrom('push_subscriptions').select('id').where('user_id', '=', userId).orderBy('id').execute()).map((r) => r.id);
  const hitsOn = (prefix: string) => received.filter((r) => r.path.startsWith(prefix));

  it('delivers an encrypted, VAPID-signed payload that the receiver can decrypt', async () => {
    const userId = await insertEmployee(t.db);
    const handle = await subscribe(userId, `${origin}/ok/one`);
    const payload = { notification: { title: 'TALVENOR - Test', body: 'Zeile 1\nZeile 2', icon: 'assets/img/notifications/air_good.png' } };
    const report = await pushToUser(t.db.kysely, settings, userId, payload);
    expect(report).toEqual({ sent: 1, removed: 0, refused: 0 });
    const [hit] = hitsOn('/ok/one');
    expect(hit!.headers['content-encoding']).toBe('aes128gcm');
    expect(JSON.parse(decrypt(hit!.body, handle.keys))).toEqual(payload);
    // If the header has another form, exec returns null and the destructuring throws, which fails
    // the test.
    const [, jwt, key] = /^vapid t=([^,]+), k=(.+)$/.exec(String(hit!.headers.authorization))!;
    expect(key).toBe(vapid.publicKey);
    // The uncompressed point is a marker byte, then 32 bytes of x and 32 of y; a JWK wants the two
    // apart.
    const point = Buffer.from(vapid.publicKey, 'base64url');
    const publicKey = await importJWK({ kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, 'ES256');
    // Checks the signature as well as the audience, which is the endpoint's origin without its
    // path.
    const { payload: claims } = await jwtVerify(jwt!, publicKey, { audience: origin });
    expect(claims.sub).toBe('mailto:push@velmora.example');
  });

  it('deletes the handles that the push service answers 404 or 410, and keeps the others', async () => {
    const userId = await insertEmployee(t.db);
    const ok = await subscribe(userId, `${origin}/ok/two`);
    await subscribe(userId, `${origin}/gone/two`);
    await subscribe(userId, `${origin}/missing/two`);
    const busy = await subscribe(userId, `${origin}/busy/two`);
    const report = await pushToUser(t.db.kysely, settings, userId, { notification: { title: 'x' } });
    // 410 and 404 count as removed. 429 counts as refused and its row stays, so a later push can
    // try it again.
    expect(report).toEqual({ sent: 1, removed: 2, refused: 1 });
    expect(await handleIds(userId)).toEqual([ok.id, busy.id]);
  });

  it('follows no redirect and contacts no host off the allowlist', async () => {
    const userId = await insertEmployee(t.db);
    const moved = await subscribe(userId, `${origin}/moved/three`);
    const foreign = await subscribe(userId, 'https://push.elsewhere.example/three');
    const before = received.length;
    const refusals: string[] = [];
    const report = await pushToUser(t.db.kysely, settings, userId, { notification: { title: 'x' } }, (_id, outcome) =>
      refusals.push(outcome.result === 'refused' ? outcome.reason : ''),
    );
    expect(report).toEqual({ sent: 0, removed: 0, refused: 2 });
    expect(refusals).toEqual(['the push service answered 301', 'the host push.elsewhere.example is not on the push allowlist']);
    // One request in all: the redirect target was not called.
    expect(received.slice(before).map((r) => r.path)).toEqual(['/moved/three']);
    expect(await handleIds(userId)).toEqual([moved.id, foreign.id]);
  });

  it('pushes a raised notification in the user\'s language as Angular\'s service worker shows it', async () => {
    const vantelPk = await insertVantel(t.db);
    const userId = await insertEmployee(t.db, { vantelPk, language: 'de-DE', notificationSettings: ['airnotgood'] });
    const handle = await subscribe(userId, `${origin}/ok/four`);
    const start = new Date('2025-03-10T09:00:00Z');
    await storeReadings(t.db, vantelPk, [officeReading({ timestamp: '2025-03-10T08:59:00Z', co2: 2500 })], { now: start });
    // The first pass only opens the bad episode and stores its start, 09:00; nothing is raised
    // because it has lasted no time yet.
    expect(await runNotificationPass(t.db, { now: start, vantelPks: [vantelPk], push: settings })).toEqual([]);
    const now = new Date('2025-03-10T09:15:00Z');
    // A second reading is needed because scores cover the last ten minutes: at 09:15 the one from
    // 08:59 no longer counts, and without readings the employee would be skipped.
    await storeReadings(t.db, vantelPk, [officeReading({ timestamp: '2025-03-10T09:14:00Z', co2: 2500 })], { now });
    // Exactly 15 minutes after the start, which meets MIN_EPISODE_MS, as the comparison includes
    // the limit.
    const raised = await runNotificationPass(t.db, { now, vantelPks: [vantelPk], push: settings });
    expect(raised).toEqual([{ userId, kind: 'airnotgood', push: { sent: 1, removed: 0, refused: 0 } }]);
    const shown = JSON.parse(decrypt(hitsOn('/ok/four')[0]!.body, handle.keys));
    expect(shown).toEqual({
      notification: {
        title: 'TALVENOR - Luftqualität ist nicht gut',
        body: 'Die Luft an deinem Arbeitsplatz ist verbraucht.\nLüfte ein paar Minuten, dann denkt es sich wieder leichter.',
        icon: 'assets/img/notifications/air_not_good.png',
        lang: 'de-DE',
        tag: 'airnotgood',
        data: { url: '/user-dashboard', event: 'airnotgood' },
      },
    });
  });
});
