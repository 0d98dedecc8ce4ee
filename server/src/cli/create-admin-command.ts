/*
 * Checks the command-line values, opens the database and leaves the work to createAdministrator,
 * then prints the outcome and the set-password link. Wrong values throw UsageError before the
 * configuration is loaded, so they reach neither the data dir nor the database. A refusal gives
 * exit code 1, an invitation 0.
 */
import { join } from 'node:path';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { createMailer } from '../mail/mailer.js';
import { parseOptions, UsageError, type AdminCommand } from './admin-command-types.js';
import { createAdministrator } from './create-administrator.js';

const LANGUAGES = ['de-DE', 'en-US'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const createAdminCommand: AdminCommand = {
  name: 'create-admin',
  usage: '--email <address> --customer "<organisation name>" [--language de-DE|en-US] [--first-name <name>] [--last-name <name>]',
  summary: 'creates the organisation if it is new and invites its administrator: the mail and this command give the set-password link',
  async run(args, env) {
    const { options, rest } = parseOptions(args, ['email', 'customer', 'language', 'first-name', 'last-name']);
    if (rest.length > 0) throw new UsageError(`Unexpected argument "${rest[0]}".`);
    // Trimmed before the checks, so a value of blanks is reported as missing.
    const email = options.get('email')?.trim() ?? '';
    const customer = options.get('customer')?.trim() ?? '';
    const language = options.get('language') ?? 'de-DE';
    if (!EMAIL.test(email)) throw new UsageError(email ? `"${email}" is not an email address.` : '--email is missing.');
    if (!customer) throw new UsageError('--customer is missing: the name of the organisation.');
    if (customer.length > 100) throw new UsageError('--customer: at most 100 characters.');
    // The tuple is widened because its own includes accepts just the two literals. The cast of
    // language further down relies on this check.
    if (!(LANGUAGES as readonly string[]).includes(language)) throw new UsageError(`--language must be de-DE or en-US, not "${language}".`);

    const config = loadConfig(env);
    const db = openDatabase(config.databaseUrl, config.dataDir);
    try {
      // Runs before any query, so the command also works on a new data dir where no server has
      // created the tables.
      await migrateToLatest(db);
      const mailer = createMailer(config.smtpUrl, join(config.dataDir, 'outbox'));
      const created = await createAdministrator(db.kysely, { jwtSecret: config.jwtSecret, publicUrl: config.publicUrl, mailer }, {
        email,
        customerName: customer,
        language: language as (typeof LANGUAGES)[number],
        firstName: options.get('first-name'),
        lastName: options.get('last-name'),
      });
      if (created.outcome === 'refused') {
        console.error(created.reason);
        // Returning from inside the try still passes through finally, so the database is closed on
        // this path too.
        return 1;
      }
      console.log(
        created.outcome === 'invited-again'
          ? `${email} was invited before and has not set a password; a new invitation is on its way.`
          : `${created.customerCreated ? `Organisation "${customer}" (${created.customerId}) created. ` : ''}${email} is invited as its administrator.`,
      );
      // Without an SMTP URL the mail is a file in the outbox folder, so the message names that
      // folder instead of claiming it was sent.
      console.log(config.smtpUrl ? 'The invitation mail has been sent. Its set-password link, valid for 7 days and once:' : `The invitation mail is in ${join(config.dataDir, 'outbox')}. Its set-password link, valid for 7 days and once:`);
      console.log(created.link);
      return 0;
    } finally {
      await db.close();
    }
  },
};
