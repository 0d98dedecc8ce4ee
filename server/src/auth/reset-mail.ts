/*
 * Builds the subject and plain text of a password-reset mail and returns them as a message,
 * sending nothing itself. Link and lifetime are printed as given, so the caller must pass the
 * minutes that the link's token really lasts.
 */
import type { MailMessage } from '../mail/mailer.js';

/** The reset mail, in the user's language (German unless the setting is English), addressed with "du" like the app. */
export function composeResetMail(to: string, language: string, link: string, validMinutes: number): MailMessage {
  // Only this exact value selects English; "en-GB" or an empty setting falls through to the German
  // text below.
  if (language === 'en-US') {
    return {
      to,
      subject: 'Velmora: reset your password',
      text: [
        'Hello,',
        '',
        'someone asked to reset the password of your Velmora account. To choose a new password, open this link:',
        '',
        link,
        '',
        `The link works once and for ${validMinutes} minutes. If you did not ask for it, ignore this mail; your password stays as it is.`,
        '',
        'Your Velmora team',
      ].join('\n'),
    };
  }
  return {
    to,
    subject: 'Velmora: Passwort zurücksetzen',
    text: [
      'Hallo,',
      '',
      'für dein Velmora-Konto wurde das Zurücksetzen des Passworts angefordert. Über diesen Link vergibst du ein neues Passwort:',
      '',
      link,
      '',
      `Der Link gilt einmal und ${validMinutes} Minuten lang. Wenn du das nicht angefordert hast, ignoriere diese Mail einfach; dein Passwort bleibt unverändert.`,
      '',
      'Dein Velmora-Team',
    ].join('\n'),
  };
}
