import { createHmac, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
const PURPOSE = 'password-reset';
/** A set-password link of an invitation: the same endpoint, a longer life. */
const INVITATION_PURPOSE = 'invitation';
export const RESET_TOKEN_TTL_S = 30 * 60;
export const INVITATION_TOKEN_TTL_S = 7 * 24 * 3600;

export interface ResetClaims {
  userId: string;
  email: string;
  /** Fingerprint of the password hash the token was issued for. */
  passwordFingerprint: string;
  jti: string;
  invitation: boolean;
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
  kind: 'reset' | 'invitation' = 'reset',
): Promise<string> {
  const invitation = kind === 'invitation';
  const iat = issuedAtS ?? Math.floor(Date.now() / 1000);
  const jti = issuedAtS === undefined
    ? randomUUID()
    : createHmac('sha256', secret).update(`reset-id:${user.id}:${iat}:${user.passwordHash}`).digest('base64url').slice(0, 32);
  return new SignJWT({ email: user.email, purpose: invitation ? INVITATION_PURPOSE : PURPOSE, pwf: passwordFingerprint(secret, user.passwordHash) })
    .setProtectedHeader({ alg: ALGORITHM })
    .setSubject(user.id)
    .setJti(jti)
    .setIssuedAt(iat)
    .setExpirationTime(iat + (invitation ? INVITATION_TOKEN_TTL_S : RESET_TOKEN_TTL_S))
    .sign(secret);
}

/** Signature, algorithm, expiry and purpose; whether the token still fits the password is the caller's check. */
export async function verifyResetToken(secret: Uint8Array, token: string): Promise<ResetClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: [ALGORITHM], maxTokenAge: INVITATION_TOKEN_TTL_S, requiredClaims: ['exp', 'iat', 'sub', 'jti'] });
    const { sub, jti, email, pwf, purpose, iat } = payload;
    const invitation = purpose === INVITATION_PURPOSE;
    if ((purpose !== PURPOSE && !invitation) || typeof sub !== 'string' || typeof jti !== 'string') return undefined;
    // A reset token lives half an hour, whatever its own expiry says.
    if (!invitation && Date.now() / 1000 - iat! > RESET_TOKEN_TTL_S) return undefined;
    if (typeof email !== 'string' || typeof pwf !== 'string') return undefined;
    return { userId: sub, email, passwordFingerprint: pwf, jti, invitation };
  } catch {
    return undefined;
  }
}
