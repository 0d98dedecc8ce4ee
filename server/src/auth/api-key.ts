import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Its own prefix, so a key is never mistaken for a Vantel key (`vk_`) or a user token (a JWT). */
export const API_KEY_PREFIX = 'vak_';
const KEY_PATTERN = /^vak_([0-9a-f]{16})_([A-Za-z0-9_-]{43})$/;

export interface NewApiKey {
  /** The whole key, shown once. */
  key: string;
  lookupId: string;
  secretHash: string;
}

/** A fast hash is enough: the secret has 256 random bits, nothing to guess. */
function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('base64url');
}

export function generateApiKey(): NewApiKey {
  const lookupId = randomBytes(8).toString('hex');
  const secret = randomBytes(32).toString('base64url');
  return { key: `${API_KEY_PREFIX}${lookupId}_${secret}`, lookupId, secretHash: hashSecret(secret) };
}

export function isApiKeyText(token: string): boolean {
  return token.startsWith(API_KEY_PREFIX);
}

/** The lookup id and the secret of a well-formed key. */
export function parseApiKey(token: string): { lookupId: string; secret: string } | undefined {
  const match = KEY_PATTERN.exec(token);
  return match ? { lookupId: match[1]!, secret: match[2]! } : undefined;
}

export function secretMatches(secret: string, storedHash: string): boolean {
  const given = Buffer.from(hashSecret(secret));
  const stored = Buffer.from(storedHash);
  return given.length === stored.length && timingSafeEqual(given, stored);
}
