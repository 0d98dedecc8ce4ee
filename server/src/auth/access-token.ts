import { SignJWT, jwtVerify } from 'jose';
import { SESSION_MAX_LIFETIME_S } from './session-repository.js';

const ALGORITHM = 'HS256';
export const ACCESS_TOKEN_TTL_S = 15 * 60;

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

/** The signing key imported once per secret: importing it for every request costs more than the check itself. */
const keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();

function keyOf(secret: Uint8Array): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (!key) {
    key = crypto.subtle.importKey('raw', new Uint8Array(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
    keys.set(secret, key);
  }
  return key;
}

/** Tokens already verified in full, by their exact text: a page sends the same token with each of its requests. */
const VERIFIED_CACHE_SIZE = 10_000;
const verified = new WeakMap<Uint8Array, Map<string, { claims: AccessClaims; exp: number }>>();

function verifiedTokens(secret: Uint8Array): Map<string, { claims: AccessClaims; exp: number }> {
  let tokens = verified.get(secret);
  if (!tokens) {
    tokens = new Map();
    verified.set(secret, tokens);
  }
  return tokens;
}

export async function signAccessToken(secret: Uint8Array, claims: AccessClaims): Promise<string> {
  return new SignJWT({ sid: claims.sessionId, purpose: 'access' })
    .setProtectedHeader({ alg: ALGORITHM })
    .setSubject(claims.userId)
    .setIssuedAt()
    .setExpirationTime(`${ACCESS_TOKEN_TTL_S}s`)
    .sign(await keyOf(secret));
}

/** Verifies signature, algorithm, expiry and purpose; returns undefined for any invalid token. */
export async function verifyAccessToken(secret: Uint8Array, token: string): Promise<AccessClaims | undefined> {
  const tokens = verifiedTokens(secret);
  const now = Math.floor(Date.now() / 1000);
  const known = tokens.get(token);
  if (known) {
    if (now < known.exp) return known.claims;
    tokens.delete(token);
    return undefined;
  }
  const result = await verify(secret, token, 0);
  if (result?.cacheable) {
    if (tokens.size >= VERIFIED_CACHE_SIZE) tokens.delete(tokens.keys().next().value!);
    tokens.set(token, { claims: result.claims, exp: result.exp });
  }
  return result?.claims;
}

/**
 * Like verifyAccessToken, but also takes a genuine token that has expired within a session's lifetime.
 * Only for sign-out: the client signs out with whatever token it holds, and ending a session is harmless.
 */
export async function verifyAccessTokenForSignOut(secret: Uint8Array, token: string): Promise<AccessClaims | undefined> {
  return (await verify(secret, token, SESSION_MAX_LIFETIME_S))?.claims;
}

async function verify(secret: Uint8Array, token: string, clockTolerance: number): Promise<{ claims: AccessClaims; exp: number; cacheable: boolean } | undefined> {
  try {
    const { payload } = await jwtVerify(token, await keyOf(secret), { algorithms: [ALGORITHM], clockTolerance, requiredClaims: ['exp', 'iat', 'sub'] });
    if (payload['purpose'] !== 'access' || typeof payload.sub !== 'string' || typeof payload['sid'] !== 'string') {
      return undefined;
    }
    // A token that only becomes valid later is not remembered: its check depends on more than the expiry.
    return { claims: { userId: payload.sub, sessionId: payload['sid'] }, exp: payload.exp!, cacheable: payload.nbf === undefined };
  } catch {
    return undefined;
  }
}
