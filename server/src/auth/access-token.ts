import { SignJWT, jwtVerify } from 'jose';
import { SESSION_MAX_LIFETIME_S } from './session-repository.js';

const ALGORITHM = 'HS256';
export const ACCESS_TOKEN_TTL_S = 15 * 60;

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

export async function signAccessToken(secret: Uint8Array, claims: AccessClaims): Promise<string> {
  return new SignJWT({ sid: claims.sessionId, purpose: 'access' })
    .setProtectedHeader({ alg: ALGORITHM })
    .setSubject(claims.userId)
    .setIssuedAt()
    .setExpirationTime(`${ACCESS_TOKEN_TTL_S}s`)
    .sign(secret);
}

/** Verifies signature, algorithm, expiry and purpose; returns undefined for any invalid token. */
export async function verifyAccessToken(secret: Uint8Array, token: string): Promise<AccessClaims | undefined> {
  return verify(secret, token, 0);
}

/**
 * Like verifyAccessToken, but also takes a genuine token that has expired within a session's lifetime.
 * Only for sign-out: the client signs out with whatever token it holds, and ending a session is harmless.
 */
export async function verifyAccessTokenForSignOut(secret: Uint8Array, token: string): Promise<AccessClaims | undefined> {
  return verify(secret, token, SESSION_MAX_LIFETIME_S);
}

async function verify(secret: Uint8Array, token: string, clockTolerance: number): Promise<AccessClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: [ALGORITHM], clockTolerance, requiredClaims: ['exp', 'iat', 'sub'] });
    if (payload['purpose'] !== 'access' || typeof payload.sub !== 'string' || typeof payload['sid'] !== 'string') {
      return undefined;
    }
    return { userId: payload.sub, sessionId: payload['sid'] };
  } catch {
    return undefined;
  }
}
