import type { Db } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import { localClock } from '../time/zone-offsets.js';
import { previousWeek, weekAt } from './iso-week.js';
import { claimDelivery, pendingRecipients } from './report-subscription-repository.js';
import { reportLanguageOf, reportWording } from './report-texts.js';
import { weeklyReportData } from './weekly-report-data.js';

/** Monday from 08:00 in the project's zone. A server that was down then sends later that Monday, never a week late. */
export const MAILING_HOUR = 8;
const PASS_EVERY_MS = 5 * 60_000;

/**
 * Sends last week's report to every subscriber whose mail is due and not yet sent: on Monday from 08:00 to
 * midnight in each project's zone. Each mail's key is written before it goes out, so a second pass, a
 * restart or another server never sends it again; a mail the mail server refused gives its key back for
 * the next pass. Gives the number of mails sent.
 */
export async function sendDueWeeklyReports(db: Db, mailer: Mailer, now: Date, onError: (error: unknown) => void = () => undefined): Promise<number> {
  const projects = await db.kysely
    .selectFrom('projects')
    .select(['pk', 'id', 'name', 'customer_pk', 'time_zone'])
    .where('archived_at', 'is', null)
    .orderBy('pk')
    .execute();
  let sent = 0;
  for (const row of projects) {
    const project = { pk: row.pk, id: row.id, name: row.name, customerPk: row.customer_pk, timeZone: row.time_zone };
    const clock = localClock(project.timeZone, now.getTime());
    if (clock.weekday !== 1 || clock.hour < MAILING_HOUR) continue;
    const week = previousWeek(weekAt(project.timeZone, now.getTime()), project.timeZone);
    const recipients = await pendingRecipients(db.kysely, project, week.text);
    if (recipients.length === 0) continue;
    const data = await weeklyReportData(db, project, week);
    for (const recipient of recipients) {
      const key = { projectPk: project.pk, week: week.text, userId: recipient.userId };
      if (!(await claimDelivery(db.kysely, key, now))) continue;
      try {
        // Loaded with the first report mail: the chart libraries have no place in a server that sends none.
        const { weeklyReportMail } = await import('./weekly-report-html.js');
        await mailer.send(weeklyReportMail(recipient.email, data, reportWording(reportLanguageOf(recipient.language), project.timeZone)));
        sent += 1;
      } catch (error) {
        onError(error);
        await db.kysely
          .deleteFrom('report_deliveries')
          .where('project_pk', '=', key.projectPk)
          .where('week', '=', key.week)
          .where('user_id', '=', key.userId)
          .execute();
      }
    }
  }
  return sent;
}

/** Runs the mailing at once (a catch-up after a restart) and then every few minutes, one pass at a time; gives back how to stop it. */
export function startWeeklyReportMailing(db: Db, mailer: Mailer, onError: (error: unknown) => void, clock: () => Date = () => new Date()): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const pass = () => {
    if (stopped) return;
    running = running.then(() => sendDueWeeklyReports(db, mailer, clock(), onError)).catch(onError);
  };
  pass();
  const timer = setInterval(pass, PASS_EVERY_MS);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}
