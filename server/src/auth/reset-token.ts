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

/**
 * With `issuedAtS`, the same user, password and time give the same token, so that a mail can send again the link
 * that is still valid without the server keeping the link itself.
 */
export async function signResetToken(
  secret: Uint8Array,
  user: { id: string; email: string; passwordHash: string },
  issuedAtS?: number,
): Promise<string> {
  const iat = issuedAtS ?? Math.floor(Date.now() / 1000);
  const jti = issuedAtS === undefined
    ? randomUUID()
    : createHmac('sha256', secret).update(`reset-id:${user.id}:${iat}:${user.passwordHash}`).digest('base64url').slice(0, 32);
  return new SignJWT({ email: user.email, purpose: PURPOSE, pwf: passwordFingerprint(secret, user.passwordHash) })
    .setProtectedHeader({ alg: ALGORITHM })
    .setSubject(user.id)
    .setJti(jti)
    .setIssuedAt(iat)
    .setExpirationTime(iat + RESET_TOKEN_TTL_S)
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
