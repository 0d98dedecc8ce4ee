import { SignJWT, jwtVerify } from 'jose';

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
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: [ALGORITHM] });
    if (payload['purpose'] !== 'access' || typeof payload.sub !== 'string' || typeof payload['sid'] !== 'string') {
      return undefined;
    }
    return { userId: payload.sub, sessionId: payload['sid'] };
  } catch {
    return undefined;
  }
}
