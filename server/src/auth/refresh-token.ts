import { createHash, randomBytes } from 'node:crypto';

/** A new refresh token: 256 random bits, handed to the client once and stored only as a hash. */
export function generateRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The stored form. The token carries 256 bits of entropy, so a plain SHA-256 is enough (no salt, no stretching). */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}
