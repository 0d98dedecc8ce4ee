import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** Pictures the HTML shows by `cid:` reference. */
  attachments?: Array<{ filename: string; content: Buffer; cid: string; contentType: string }>;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

const FROM = 'Velmora <no-reply@velmora.example>';

/** SMTP when a URL is set; otherwise each mail becomes an .eml file in the outbox folder. */
export function createMailer(smtpUrl: string | undefined, outboxDir: string): Mailer {
  const transport = smtpUrl
    ? nodemailer.createTransport(smtpUrl)
    : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(message) {
      const info = await transport.sendMail({ from: FROM, ...message });
      if (smtpUrl) return;
      mkdirSync(outboxDir, { recursive: true });
      // Colons and dots become dashes, so 10:15:30.250Z turns into 10-15-30-250Z; the UUID keeps
      // mails of the same millisecond apart.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
      // `buffer: true` makes `message` a Buffer, hence the cast. Mode 0o600 lets only the file's
      // owner read it.
      writeFileSync(join(outboxDir, name), (info as unknown as { message: Buffer }).message, { mode: 0o600 });
    },
  };
}
