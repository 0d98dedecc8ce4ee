/**
 * The `email` claim of a JSON Web Token, read from its middle part without checking the signature:
 * it only fills a read-only field, and the server checks the token when it is sent back.
 * Throws when the token has not that form.
 */
export function emailOfToken(token: string | null | undefined): string {
  const payload = (token ?? '').split('.')[1];
  if (!payload) throw new Error('The token has no payload part.');
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(payload.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  const email = (claims as { email?: unknown } | null)?.email;
  if (typeof email !== 'string') throw new Error('The token carries no email claim.');
  return email;
}
