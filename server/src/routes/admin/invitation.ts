import type { Kysely } from 'kysely';
import { INVITATION_TOKEN_TTL_S, signResetToken } from '../../auth/reset-token.js';
import type { Database } from '../../db/database.js';
import { composeInvitationMail } from '../../mail/invitation-mail.js';
import type { Mailer } from '../../mail/mailer.js';

/** The app's set-password page; `welcome` makes it greet instead of speaking of a reset. */
export function invitationLink(publicUrl: string, token: string): string {
  const url = new URL('/reset', `${publicUrl}/`);
  url.searchParams.set('token', token);
  url.searchParams.set('welcome', '1');
  return url.toString();
}

/**
 * Signs a set-password link for a person who has not set a password yet, mails it, and gives the link
 * back (the admin command prints it). The token is bound to the empty password, so it works once.
 */
export async function sendInvitation(
  db: Kysely<Database>,
  context: { jwtSecret: Uint8Array; publicUrl: string; mailer: Mailer },
  userId: string,
): Promise<string> {
  const person = await db
    .selectFrom('users as u')
    .leftJoin('customers as c', 'c.pk', 'u.customer_pk')
    .select(['u.id', 'u.email', 'u.password_hash', 'u.first_name', 'u.language', 'c.name as customer_name'])
    .where('u.id', '=', userId)
    .executeTakeFirstOrThrow();
  const token = await signResetToken(context.jwtSecret, { id: person.id, email: person.email, passwordHash: person.password_hash }, undefined, 'invitation');
  const link = invitationLink(context.publicUrl, token);
  await context.mailer.send(
    composeInvitationMail({
      to: person.email,
      language: person.language,
      firstName: person.first_name,
      customerName: person.customer_name ?? 'Velmora',
      link,
      validDays: INVITATION_TOKEN_TTL_S / 86_400,
    }),
  );
  return link;
}
