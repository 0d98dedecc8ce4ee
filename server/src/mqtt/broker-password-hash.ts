import { pbkdf2Sync, randomBytes } from 'node:crypto';

const ITERATIONS = 101;

/**
 * A password hash in the form Mosquitto's password file reads ("$7$": PBKDF2-SHA512, 101 rounds,
 * 12 bytes of salt), so the broker can check a Vantel's key without the key being stored anywhere.
 */
export function brokerPasswordHash(password: string, salt: Buffer = randomBytes(12)): string {
  const hash = pbkdf2Sync(password, salt, ITERATIONS, 64, 'sha512');
  return `$7$${ITERATIONS}$${salt.toString('base64')}$${hash.toString('base64')}`;
}
