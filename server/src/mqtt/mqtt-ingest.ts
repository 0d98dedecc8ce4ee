import mqtt, { type IClientOptions, type IPublishPacket, type MqttClient } from 'mqtt';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { ReadingRejectedError } from '../ingest/reading-input.js';
import { storeReadings } from '../ingest/store-readings.js';
import type { PushSettings } from '../push/web-push-sender.js';
import { batchesRejected, countStoredReadings, mqttConnected, mqttReconnects, type RejectReason } from '../metrics/velmora-metrics.js';
import { notifyAfterIngest } from '../notifications/notification-trigger.js';
import { parseReadingPayload } from './reading-payload.js';
import { READINGS_TOPIC_FILTER, vantelIdOfTopic } from './reading-topic.js';

export interface MqttIngestOptions {
  url: string;
  /** One stable id: the broker keeps the session and queues what arrives while the server is away. */
  clientId: string;
  push: PushSettings;
  log: Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;
  /** Reconnect delays double from the first to the last. */
  backoffMs?: { first: number; max: number };
}

export interface MqttIngest {
  readonly client: MqttClient;
  /** Resolves once the first subscription stands. */
  ready: Promise<void>;
  stop(): Promise<void>;
}

export type MessageOutcome =
  | { kind: 'stored'; vantelPk: number; stored: number; duplicates: number }
  | { kind: 'dropped'; reason: string };

/** Stores one message's readings, or says why it was dropped; database failures throw, so the message is not acknowledged. */
export async function ingestMessage(db: Db, topic: string, payload: Buffer): Promise<MessageOutcome> {
  const vantelId = vantelIdOfTopic(topic);
  if (!vantelId) return { kind: 'dropped', reason: `topic ${JSON.stringify(topic.slice(0, 120))} is not a readings topic` };
  const parsed = parseReadingPayload(payload);
  if (!parsed.ok) return { kind: 'dropped', reason: parsed.reason };
  const vantel = await db.kysely.selectFrom('vantels').select(['pk', 'id']).where('id', '=', vantelId).executeTakeFirst();
  if (!vantel) return { kind: 'dropped', reason: `no Vantel has the id ${vantelId}` };
  try {
    const result = await storeReadings(db, vantel.pk, parsed.body);
    return { kind: 'stored', vantelPk: vantel.pk, stored: result.stored, duplicates: result.duplicates };
  } catch (error) {
    if (error instanceof ReadingRejectedError) return { kind: 'dropped', reason: error.message };
    throw error;
  }
}

function rejectReasonOf(reason: string): RejectReason {
  if (reason.startsWith('topic ')) return 'bad_topic';
  if (reason.startsWith('no Vantel')) return 'unknown_vantel';
  return 'invalid';
}

/**
 * Subscribes to the readings topics with QoS 1 in a persistent session. A message is acknowledged
 * only after its readings are committed (or it was found bad), so the broker redelivers whatever the
 * server had not finished when it stopped or lost the connection.
 */
export function startMqttIngest(db: Db, options: MqttIngestOptions): MqttIngest {
  const backoff = options.backoffMs ?? { first: 1000, max: 60_000 };
  const clientOptions: IClientOptions = {
    clientId: options.clientId,
    clean: false,
    protocolVersion: 4,
    reconnectPeriod: backoff.first,
    connectTimeout: 10_000,
    keepalive: 30,
  };
  const client = mqtt.connect(options.url, clientOptions);
  let stopping = false;
  // The message being stored: a stop waits for it, so that it is stored and acknowledged, or neither.
  let current: Promise<unknown> = Promise.resolve();

  // Messages are handled one at a time; the acknowledgement waits for the callback.
  client.handleMessage = (packet: IPublishPacket, done: (error?: Error) => void) => {
    // Left unacknowledged: the broker delivers it again to the next session.
    if (stopping) return done(new Error('the server is stopping'));
    const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
    current = ingestMessage(db, packet.topic, payload).then(
      (outcome) => {
        if (outcome.kind === 'stored') countStoredReadings('mqtt', outcome.stored, outcome.duplicates);
        else batchesRejected.inc({ path: 'mqtt', reason: rejectReasonOf(outcome.reason) });
        if (outcome.kind === 'dropped') {
          options.log.warn({ topic: packet.topic.slice(0, 120), reason: outcome.reason }, 'MQTT readings message dropped');
        } else if (outcome.stored > 0) {
          void notifyAfterIngest(db, options.push, outcome.vantelPk, (error) =>
            options.log.warn({ err: error }, 'notification pass failed'),
          ).catch(() => undefined);
        }
        done();
      },
      (error: unknown) => {
        // Not acknowledged: the broker delivers it again after the reconnect this forces.
        options.log.error({ err: error }, 'MQTT readings message could not be stored');
        if (!stopping) client.stream.destroy();
        done(error instanceof Error ? error : new Error(String(error)));
      },
    );
  };

  let delay = backoff.first;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  client.on('connect', (connack) => {
    mqttConnected.set(1);
    delay = backoff.first;
    client.options.reconnectPeriod = delay;
    options.log.info({ sessionPresent: connack.sessionPresent }, 'MQTT ingest connected');
    client.subscribe(READINGS_TOPIC_FILTER, { qos: 1 }, (error) => {
      if (error) options.log.error({ err: error }, 'MQTT subscription failed');
      else markReady();
    });
  });
  client.on('close', () => mqttConnected.set(0));
  client.on('reconnect', () => {
    mqttReconnects.inc();
    delay = Math.min(delay * 2, backoff.max);
    client.options.reconnectPeriod = delay;
  });
  client.on('offline', () => {
    if (!stopping) options.log.warn({ retryInMs: client.options.reconnectPeriod }, 'MQTT broker unreachable; retrying');
  });
  client.on('error', (error) => options.log.warn({ err: error }, 'MQTT connection error'));

  return {
    client,
    ready,
    async stop() {
      stopping = true;
      await current.catch(() => undefined);
      await client.endAsync();
    },
  };
}
