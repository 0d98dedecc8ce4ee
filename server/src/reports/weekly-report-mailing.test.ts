import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMailer, type MailMessage, type Mailer } from '../mail/mailer.js';
import { createUser } from '../test-support/account-fixture.js';
import { reportFixture } from '../test-support/report-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';
import { sendDueWeeklyReports } from './weekly-report-mailing.js';

type Fixture = Awaited<ReturnType<typeof reportFixture>>;
const HOUR_MS = 3_600_000;

/** A mailer that keeps what it is given, and can refuse. */
function keepingMailer(refuse = () => false): Mailer & { sent: MailMessage[] } {
  const sent: MailMessage[] = [];
  return {
    sent,
    async send(message) {
      if (refuse()) throw new Error('mail server refused');
      sent.push(message);
    },
  };
}

describe.each(testDialects())('weekly report mailing on %s', (dialect) => {
  let t: TestApp;
  let f: Fixture;
  // Monday 14 December 2026, the day after the fixture's week, in Berlin (UTC+1).
  const monday = (hour: number, minute = 0) => new Date(Date.UTC(2026, 11, 14, hour - 1, minute));

  beforeAll(async () => {
    t = await createTestApp(dialect);
    f = await reportFixture(t.db);
    const subscribe = (userId: string, projectPk: number | null) =>
      t.db.kysely.insertInto('report_subscriptions').values({ user_id: userId, project_pk: projectPk, created_at: new Date().toISOString() }).execute();
    await subscribe(f.manager.id, f.project.pk);
    await subscribe(f.administrator.id, null);
    // Subscriptions that give no right to the report: an employee, and a manager who is not a member.
    const employee = await createUser(t.db, { projects: [{ pk: f.project.pk }] });
    const outsider = await createUser(t.db, { manager: true, customerPk: f.customer.pk });
    await subscribe(employee.id, f.project.pk);
    await subscribe(outsider.id, null);
  });
  afterAll(() => t.close());

  it('sends last week’s report on Monday from 08:00 local, once, also across a restart and two servers', async () => {
    const mailer = keepingMailer();
    expect(await sendDueWeeklyReports(t.db, mailer, monday(7, 59))).toBe(0);
    expect(await sendDueWeeklyReports(t.db, mailer, new Date(monday(8).getTime() - 7 * 24 * HOUR_MS - 1))).toBe(0);

    // Two servers at the same moment: each mail goes out once.
    const other = keepingMailer();
    const [a, b] = await Promise.all([sendDueWeeklyReports(t.db, mailer, monday(8)), sendDueWeeklyReports(t.db, other, monday(8))]);
    expect(a + b).toBe(2);
    const mails = [...mailer.sent, ...other.sent].sort((x, y) => x.to.localeCompare(y.to));
    expect(mails.map((m) => [m.to, m.subject])).toEqual(
      [
        [f.administrator.email, 'Velmora weekly report Nordwind Hamburg, 2026-W50'],
        [f.manager.email, 'Velmora-Wochenbericht Nordwind Hamburg, 2026-W50'],
      ].sort((x, y) => x[0]!.localeCompare(y[0]!)),
    );

    // The week's figures, in each recipient's language: total 60 (70 the week before).
    expect(mails.map((m) => /data-score="total">(\d+)</.exec(m.html!)?.[1])).toEqual(['60', '60']);
    expect(mails.find((m) => m.to === f.manager.email)!.text).toContain('Gesamt: 60 (Vorwoche: 70, Veränderung: -10)');

    // Later that Monday and after a restart (a new mailer, the same database): nothing again.
    expect(await sendDueWeeklyReports(t.db, keepingMailer(), monday(8, 5))).toBe(0);
    expect(await sendDueWeeklyReports(t.db, keepingMailer(), monday(23, 59))).toBe(0);
  });

  it('catches up later that Monday, never on the Tuesday', async () => {
    const late = await createUser(t.db, { manager: true, projects: [{ pk: f.project.pk }], language: 'en-US' });
    await t.db.kysely.insertInto('report_subscriptions').values({ user_id: late.id, project_pk: f.project.pk, created_at: new Date().toISOString() }).execute();
    // The week after: nobody was mailed on its Monday at 08:00 (the server was down); it goes out at 15:00.
    const nextMonday = (hour: number) => new Date(monday(hour).getTime() + 7 * 24 * HOUR_MS);
    const mailer = keepingMailer();
    expect(await sendDueWeeklyReports(t.db, mailer, nextMonday(15))).toBe(3);
    expect(new Set(mailer.sent.map((m) => m.subject))).toEqual(new Set(['Velmora weekly report Nordwind Hamburg, 2026-W51', 'Velmora-Wochenbericht Nordwind Hamburg, 2026-W51']));
    // A week whose Monday passed while the server was down is not sent a day late.
    const tuesday = new Date(nextMonday(8).getTime() + 7 * 24 * HOUR_MS + 24 * HOUR_MS);
    expect(await sendDueWeeklyReports(t.db, keepingMailer(), tuesday)).toBe(0);
  });

  it('gives a mail the mail server refused back to the next pass', async () => {
    const week3 = (hour: number) => new Date(monday(hour).getTime() + 21 * 24 * HOUR_MS);
    let refusals = 1;
    const errors: unknown[] = [];
    const flaky = keepingMailer(() => refusals-- > 0);
    expect(await sendDueWeeklyReports(t.db, flaky, week3(9), (error) => errors.push(error))).toBe(2);
    expect(errors).toHaveLength(1);
    expect(await sendDueWeeklyReports(t.db, flaky, week3(9))).toBe(1);
    expect(await sendDueWeeklyReports(t.db, flaky, week3(10))).toBe(0);
  });

  it('writes an HTML mail with the charts as inline pictures and a plain-text part', async () => {
    const mailer = keepingMailer();
    const weekAfter = new Date(monday(9).getTime() + 28 * 24 * HOUR_MS);
    await sendDueWeeklyReports(t.db, mailer, weekAfter);
    const mail = mailer.sent.find((m) => m.to === f.manager.email)!;
    expect(mail.text).toContain('Scores der Woche');
    const cids = [...mail.html!.matchAll(/src="cid:([^"]+)"/g)].map((m) => m[1]);
    expect(cids).toHaveLength(2);
    expect(mail.attachments!.map((a) => a.cid)).toEqual(cids);
    for (const attachment of mail.attachments!) expect(attachment.content.subarray(1, 4).toString()).toBe('PNG');

    // Through the real mailer: one .eml with the alternative parts and the pictures.
    await createMailer(undefined, t.outboxDir).send(mail);
    const [eml] = readdirSync(t.outboxDir).filter((name) => name.endsWith('.eml'));
    const raw = readFileSync(join(t.outboxDir, eml!), 'latin1');
    expect(raw).toMatch(/multipart\/alternative/);
    expect(raw).toContain(`Content-ID: <${cids[0]}>`);
  });
});
