import { createHmac, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
const PURPOSE = 'password-reset';
export const RESET_TOKEN_TTL_S = 30 * 60;

export interface ResetClaims {
  userId: string;
  email: string;
  /** Fingerprint of the password hash the token was issued for. */
  passwordFingerprint: string;
  jti: string;
}

/**
 * Binds a reset token to the password hash it was issued for: once the password changes (by this token or
 * otherwise), the fingerprint no longer matches. Keyed, so the token reveals nothing about the hash.
 */
export function passwordFingerprint(secret: Uint8Array, passwordHash: string): string {
  return createHmac('sha256', secret).update(`reset:${passwordHash}`).digest('base64url').slice(0, 32);
}

export async function signResetToken(
  secret: Uint8Array,
  user: { id: string; email: string; passwordHash: string },
): Promise<string> {
  return new SignJWT({ email: user.email, purpose: PURPOSE, pwf: passwordFingerprint(secret, user.passwordHash) })
    .setProtectedHeader({ alg: ALGORITHM })
    .setSubject(user.id)
    .setJti(randomUUID())
    .setIssuedAt()
    .setExpirationTime(`${RESET_TOKEN_TTL_S}s`)
    .sign(secret);
}

/** Signature, algorithm, expiry and purpose; whether the token still fits the password is the caller's check. */
export async function verifyResetToken(secret: Uint8Array, token: string): Promise<ResetClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: [ALGORITHM], maxTokenAge: RESET_TOKEN_TTL_S, requiredClaims: ['exp', 'iat', 'sub', 'jti'] });
    const { sub, jti, email, pwf, purpose } = payload;
    if (purpose !== PURPOSE || typeof sub !== 'string' || typeof jti !== 'string') return undefined;
    if (typeof email !== 'string' || typeof pwf !== 'string') return undefined;
    return { userId: sub, email, passwordFingerprint: pwf, jti };
  } catch {
    return undefined;
  }
}
