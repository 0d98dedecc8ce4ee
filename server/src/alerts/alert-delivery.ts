/*
 * Sends raised alerts by mail, push and webhook and records how the sends went. `deliver` returns
 * at once and queues each alert on a promise chain for its rule and Vantel; when its turn comes,
 * `deliverOne` looks up the place and the recipients and starts one job per target. The jobs of
 * one alert run side by side, as do alerts on different chains. The chains and the set of running
 * deliveries live in memory, and `settled` waits on that set.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import { pushToUser } from '../push/push-to-user.js';
import type { PushSettings } from '../push/web-push-sender.js';
import type { RaisedAlert } from './alert-engine.js';
import { recordDelivery } from './alert-event-repository.js';
import { alertMessage, languageOf, type AlertPlace } from './alert-message.js';
import { ADMINISTRATORS } from './alert-rule.js';
import { openWebhookSecret } from './webhook-secret.js';
import { sendWebhook, type WebhookSettings } from './webhook-sender.js';

/**
 * `jwtSecret` opens a rule's sealed webhook secret; the inherited settings are passed on to the
 * push and webhook senders.
 */
export interface AlertDeliverySettings extends PushSettings, WebhookSettings {
  jwtSecret: Uint8Array;
}

export interface AlertDelivery {
  /** Sends the alerts after their commit, off the ingest path; the alerts of one rule and Vantel in order. */
  deliver(raised: readonly RaisedAlert[]): void;
  /** Resolves once everything handed over so far is delivered or given up. */
  settled(): Promise<void>;
}

interface Person {
  id: string;
  email: string;
  language: string;
}

/** The people and free addresses a rule names; "administrators" are the customer's administrators as they are now. */
async function recipientsOf(db: Db, raised: RaisedAlert): Promise<{ people: Person[]; addresses: string[] }> {
  const names = raised.rule.recipients;
  // A recipient entry is one of three things: the administrators marker, a mail address (it
  // contains "@"), or otherwise a user id.
  const ids = names.filter((name) => name !== ADMINISTRATORS && !name.includes('@'));
  const addresses = [...new Set(names.filter((name) => name.includes('@')).map((name) => name.toLowerCase()))];
  // Deactivated users and those with `invited_at` set get nothing, even when the rule names them
  // by id.
  let query = db.kysely
    .selectFrom('users')
    .select(['id', 'email', 'language'])
    .where('customer_pk', '=', raised.rule.customerPk)
    .where('deactivated_at', 'is', null)
    .where('invited_at', 'is', null);
  const wantsAdmins = names.includes(ADMINISTRATORS);
  // Past this point at least one condition exists, so the OR below is never built from an empty
  // list.
  if (!wantsAdmins && ids.length === 0) return { people: [], addresses };
  query = query.where((eb) => {
    const either = [];
    if (ids.length > 0) either.push(eb('id', 'in', ids));
    if (wantsAdmins) either.push(eb('administrator_access', '=', 1));
    return eb.or(either);
  });
  const people = await query.orderBy('email').execute();
  const known = new Set(people.map((person) => person.email.toLowerCase()));
  return { people, addresses: addresses.filter((address) => !known.has(address)) };
}

async function placeOf(db: Db, raised: RaisedAlert): Promise<AlertPlace & { projectId: string | null }> {
  // A null id skips the query; a null id and a row that no longer exists both end as a null name.
  const room = raised.vantel.roomId === null ? undefined : await db.kysely.selectFrom('rooms').select('name').where('id', '=', raised.vantel.roomId).executeTakeFirst();
  const project = raised.vantel.projectPk === null ? undefined : await db.kysely.selectFrom('projects').select(['id', 'name']).where('pk', '=', raised.vantel.projectPk).executeTakeFirst();
  return { roomName: room?.name ?? null, projectName: project?.name ?? null, projectId: project?.id ?? null };
}

/** The JSON a webhook receives. */
export function webhookPayload(raised: RaisedAlert, place: AlertPlace & { projectId: string | null }): object {
  const { event, rule, vantel } = raised;
  // The room goes out by name but the project by id.
  return {
    rule: rule.pk,
    vantel: vantel.id,
    room: place.roomName,
    project: place.projectId,
    measure: rule.measure,
    value: event.value,
    threshold: rule.threshold,
    state: event.state,
    since: event.since,
    at: event.at,
    repeat: raised.repeat,
  };
}

export function createAlertDelivery(
  db: Db,
  mailer: Mailer,
  settings: AlertDeliverySettings,
  log: Pick<FastifyBaseLogger, 'warn'>,
  options: { webhookBackoffMs?: readonly number[] } = {},
): AlertDelivery {
  // The tail of the queue for each rule and Vantel that has work pending; a new alert is appended
  // to it.
  const chains = new Map<string, Promise<void>>();
  const running = new Set<Promise<void>>();

  const deliverOne = async (raised: RaisedAlert) => {
    const eventPk = raised.event.pk;
    const place = await placeOf(db, raised);
    const jobs: Array<Promise<void>> = [];
    const channels = new Set(raised.rule.channels);
    if (channels.has('mail') || channels.has('push')) {
      const { people, addresses } = await recipientsOf(db, raised);
      if (channels.has('mail')) {
        // Free addresses have no stored language, so they are written to in German.
        for (const target of [...people.map((p) => ({ email: p.email, language: p.language })), ...addresses.map((email) => ({ email, language: 'de' }))]) {
          jobs.push(
            (async () => {
              // Caught per target: one mailbox that fails is recorded as failed and does not stop
              // the mails to the others.
              try {
                await mailer.send({ to: target.email, ...alertMessage(raised, place, languageOf(target.language)) });
                await recordDelivery(db.kysely, { eventPk, channel: 'mail', target: target.email, status: 'sent' });
              } catch (error) {
                await recordDelivery(db.kysely, { eventPk, channel: 'mail', target: target.email, status: 'failed', error: (error as Error).message });
              }
            })(),
          );
        }
      }
      if (channels.has('push')) {
        for (const person of people) {
          jobs.push(
            (async () => {
              const message = alertMessage(raised, place, languageOf(person.language));
              const lang = languageOf(person.language);
              // The tag is the same for each alert of one rule on one Vantel, so a newer
              // notification replaces the one still showing, for example "firing" by "cleared".
              const payload = {
                notification: {
                  title: message.subject,
                  body: message.text.split('\n')[0],
                  icon: 'assets/icons/icon-192x192.png',
                  lang: lang === 'de' ? 'de-DE' : 'en-US',
                  tag: `alert-${raised.rule.pk}-${raised.vantel.vantelPk}`,
                  data: { url: '/', event: 'alert' },
                },
              };
              try {
                // One person can have several subscriptions; a single accepted push is enough to
                // record "sent".
                const report = await pushToUser(db.kysely, settings, person.id, payload);
                // Only people with a subscription are pushed to; the others have nothing to record.
                if (report.sent + report.refused + report.removed === 0) return;
                await recordDelivery(db.kysely, {
                  eventPk,
                  channel: 'push',
                  target: person.email,
                  status: report.sent > 0 ? 'sent' : 'failed',
                  error: report.sent > 0 ? null : 'the push service did not accept it',
                });
              } catch (error) {
                await recordDelivery(db.kysely, { eventPk, channel: 'push', target: person.email, status: 'failed', error: (error as Error).message });
              }
            })(),
          );
        }
      }
    }
    // A webhook channel without a URL is passed over and leaves no delivery record.
    if (channels.has('webhook') && raised.rule.webhookUrl) {
      const url = raised.rule.webhookUrl;
      const secret = raised.rule.webhookSecretSealed ? openWebhookSecret(settings.jwtSecret, raised.rule.webhookSecretSealed) : undefined;
      // Without a secret no request is made; the refusal is recorded so that it shows up with the
      // event.
      if (!secret) {
        jobs.push(recordDelivery(db.kysely, { eventPk, channel: 'webhook', target: url, status: 'refused', error: 'the webhook secret cannot be read (was the server secret changed?); give the rule a new secret' }));
      } else {
        jobs.push(
          sendWebhook(url, secret, webhookPayload(raised, place), settings, {
            backoffMs: options.webhookBackoffMs,
            // Each attempt gets its own record, so a retried webhook leaves several rows for one
            // event.
            onAttempt: (attempt) => recordDelivery(db.kysely, { eventPk, channel: 'webhook', target: url, status: attempt.status, error: attempt.error, attempt: attempt.attempt, at: attempt.at }),
          }).then(() => undefined),
        );
      }
    }
    await Promise.all(jobs);
  };

  return {
    deliver(raised) {
      for (const one of raised) {
        const key = `${one.rule.pk}:${one.vantel.vantelPk}`;
        // The catch keeps the chain resolved: a failed delivery is logged, and the next alert with
        // this key, say "7:12", still gets its turn.
        const next = (chains.get(key) ?? Promise.resolve())
          .then(() => deliverOne(one))
          .catch((error: unknown) => log.warn({ err: error }, 'alert delivery failed'));
        chains.set(key, next);
        running.add(next);
        void next.finally(() => {
          running.delete(next);
          // Remove the key only while this delivery is still the tail. If another was appended
          // meanwhile, deleting would let a later alert start a fresh chain and overtake it.
          if (chains.get(key) === next) chains.delete(key);
        });
      }
    },
    async settled() {
      // Loops because more alerts may be handed over during the wait. The stored promises have
      // their failures caught, so one bad delivery does not end the wait early.
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
