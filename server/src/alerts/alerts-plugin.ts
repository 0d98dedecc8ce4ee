import fp from 'fastify-plugin';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { onStoredRows } from '../ingest/stored-rows-hook.js';
import { createAlertDelivery, type AlertDelivery } from './alert-delivery.js';
import { checkSilentVantels, judgeStoredRows } from './alert-engine.js';
import { pruneAlertHistory } from './alert-event-repository.js';

declare module 'fastify' {
  interface FastifyInstance {
    alertDelivery: AlertDelivery;
  }
}

export interface AlertsPluginOptions {
  /** Waits between webhook tries; tests make them short. */
  webhookBackoffMs?: readonly number[];
}

/**
 * Judges the alert rules right after each commit of new readings (HTTP, MQTT and the simulator all
 * store through the same path) and hands what fired or cleared to delivery. A failure here is logged
 * and never fails the ingest.
 */
export const alertsPlugin = fp<AlertsPluginOptions>(
  async (app, options) => {
    const delivery = createAlertDelivery(app.db, app.mailer, app.config, app.log, { webhookBackoffMs: options.webhookBackoffMs });
    app.decorate('alertDelivery', delivery);
    const remove = onStoredRows(app.db, async (rows) => {
      try {
        delivery.deliver(await judgeStoredRows(app.db, rows));
      } catch (error) {
        app.log.warn({ err: error }, 'alert rules could not be judged');
      }
    });
    app.addHook('onClose', async () => {
      remove();
      await delivery.settled();
    });
  },
  { name: 'alerts', dependencies: ['context'] },
);

/** How often the background leader looks for silent Vantels. */
export const SILENCE_CHECK_MS = 60_000;

/** The background leader's alert work: "no reading for" rules each minute, the history's pruning each hour. */
export function startAlertTimer(db: Db, delivery: AlertDelivery, log: Pick<FastifyBaseLogger, 'warn'>): () => void {
  let checks = 0;
  const tick = async () => {
    try {
      delivery.deliver(await checkSilentVantels(db));
      if (checks++ % 60 === 0) await pruneAlertHistory(db.kysely);
    } catch (error) {
      log.warn({ err: error }, 'alert check failed');
    }
  };
  const timer = setInterval(() => void tick(), SILENCE_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
