/*
 * Turns an invitation's details into a plain-text message for a mailer; it neither sends the mail
 * nor creates the link.
 */
import type { MailMessage } from './mailer.js';

export interface InvitationMail {
  to: string;
  language: string;
  firstName: string;
  customerName: string;
  link: string;
  /**
   * Only printed in the text, so the caller must pass the lifetime the link really has.
   */
  validDays: number;
}

/** The invitation with its set-password link, in the person's language (German unless English). */
export function composeInvitationMail(mail: InvitationMail): MailMessage {
  // An exact match: `en` or `en-GB` gets the German mail too.
  if (mail.language === 'en-US') {
    return {
      to: mail.to,
      subject: `Velmora: your account for ${mail.customerName}`,
      text: [
        `Hello ${mail.firstName},`,
        '',
        `you have been invited to Velmora, the indoor-environment service of ${mail.customerName}. To choose your password and sign in, open this link:`,
        '',
        mail.link,
        '',
        `The link works once and for ${mail.validDays} days. If you did not expect this mail, ignore it.`,
        '',
        'Your Velmora team',
      ].join('\n'),
    };
  }
  // Only `text` is set, so names go in without HTML escaping; an `html` part would need it.
  return {
    to: mail.to,
    subject: `Velmora: dein Zugang für ${mail.customerName}`,
    text: [
      `Hallo ${mail.firstName},`,
      '',
      `du wurdest zu Velmora eingeladen, dem Raumklima-Dienst von ${mail.customerName}. Über diesen Link legst du dein Passwort fest und meldest dich an:`,
      '',
      mail.link,
      '',
      `Der Link gilt einmal und ${mail.validDays} Tage lang. Wenn du diese Mail nicht erwartet hast, ignoriere sie einfach.`,
      '',
      'Dein Velmora-Team',
    ].join('\n'),
  };
}
