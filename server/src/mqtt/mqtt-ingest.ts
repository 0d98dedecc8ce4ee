import mqtt, { type IClientOptions, type IPublishPacket, type MqttClient } from 'mqtt';
import type { FastifyBaseLogger } from 'fastify';
import { createTokenBuckets } from '../auth/token-bucket.js';
import type { Db } from '../db/database.js';
import type { PushSettings } from '../push/web-push-sender.js';
import { batchesRejected, countStoredReadings, mqttConnected, mqttReconnects, type RejectReason } from '../metrics/velmora-metrics.js';
import { notifyAfterIngest } from '../notifications/notification-trigger.js';
import { INGEST_BURST_PER_KEY, INGEST_PER_KEY_PER_SECOND } from '../routes/ingest/index.js';
import { BacklogAllowance } from './backlog-allowance.js';
import { storeMessageBatch, type BatchOutcome, type CheckedMessage } from './message-batch-store.js';
import { OrderedAcks, type AckTicket } from './ordered-acks.js';
import { checkReadingMessage } from './reading-payload.js';
import { READINGS_TOPIC_FILTER, vantelIdOfTopic } from './reading-topic.js';
import { errorsTopicOf, REJECTION_CODES, rejectionNotice, type RejectionCode } from './rejection-notice.js';
import { startStatePublication, type StatePublication } from './state-publication.js';
import { OFFLINE, STATUS_TOPIC } from './vantel-state.js';

export interface MqttIngestOptions {
  url: string;
  /** One stable id: the broker keeps the session and queues what arrives while the server is away. */
  clientId: string;
  push: PushSettings;
  log: Pick<FastifyBaseLogger, 'debug' | 'info' | 'warn' | 'error'>;
  /** Reconnect delays double from the first to the last. */
  backoffMs?: { first: number; max: number };
  /** Home Assistant discovery configs beside the states and the availability. */
  discovery?: boolean;
}

/** Counts since the start, for metrics. */
export interface MqttIngestStats {
  messagesStored: number;
  readingsStored: number;
  duplicates: number;
  rejected: Record<RejectionCode, number>;
}

export interface MqttIngest {
  readonly client: MqttClient;
  /** Resolves once the first subscription stands. */
  ready: Promise<void>;
  readonly connected: boolean;
  /** Reconnect attempts since the start. */
  readonly reconnects: number;
  /** The states, availability and discovery configs published on this connection. */
  readonly publication: StatePublication;
  readonly stats: Readonly<MqttIngestStats>;
  /** Finishes the batch being stored, acknowledges it and disconnects; the broker keeps the rest. */
  stop(): Promise<void>;
}

/** Messages stored in one transaction at most, and readings: a commit costs about the same for one or many. */
const COMMIT_MESSAGES = 2000;
const COMMIT_READINGS = 10_000;
/**
 * The longest absence whose backlog is let past the per-Vantel limit: an hour at the limit's pace is
 * 1,800 messages, a day and more of a Vantel posting once a minute.
 */
const BACKLOG_MAX_AWAY_S = 3600;
/** Turns of the event loop that gathering a batch may take at most. */
const GATHER_TURNS = 32;

/** mqtt.js sends no PUBACK when the message handler fails: this one acknowledges later, itself. */
const ACK_AFTER_COMMIT = new Error('acknowledged once stored');

/** The metrics' reason of a rejection: a fixed set, so no input reaches a label. */
function rejectReasonOf(code: RejectionCode, reason: string): RejectReason {
  if (code === 'over_limit') return 'rate_limited';
  if (code === 'unknown_vantel') return 'unknown_vantel';
  if (code === 'key_deactivated') return 'unauthorized';
  return reason.startsWith('topic ') ? 'bad_topic' : 'invalid';
}

/**
 * Subscribes to the readings topics with QoS 1 in a persistent session. Messages are checked as they
 * arrive and stored together in one transaction per batch; each is acknowledged (in the order it came)
 * only once its readings are committed or it was refused, so the broker redelivers whatever the server
 * had not finished when it stopped or lost the connection. How many the broker hands over before the
 * first acknowledgement (its in-flight limit) is how many can share a commit.
 */
export function startMqttIngest(db: Db, options: MqttIngestOptions): MqttIngest {
  const backoff = options.backoffMs ?? { first: 1000, max: 60_000 };
  const clientOptions: IClientOptions = {
    clientId: options.clientId,
    clean: false,
    protocolVersion: 4,
    reconnectPeriod: backoff.first,
    // A refused connection (a password file being rewritten, say) is tried again like a lost one.
    reconnectOnConnackError: true,
    connectTimeout: 10_000,
    keepalive: 30,
    // Rejection notices are about the moment: none is kept for later while the broker is away.
    queueQoSZero: false,
    // A server that dies without a word still shows as offline.
    will: { topic: STATUS_TOPIC, payload: Buffer.from(OFFLINE), qos: 1, retain: true },
  };
  const client = mqtt.connect(options.url, clientOptions);
  const publication = startStatePublication(db, client, { discovery: options.discovery ?? false, log: options.log });
  const perVantel = createTokenBuckets({ capacity: INGEST_BURST_PER_KEY, refillPerSecond: INGEST_PER_KEY_PER_SECOND });
  const backlog = new BacklogAllowance({ perSecond: INGEST_PER_KEY_PER_SECOND, maxAwayS: BACKLOG_MAX_AWAY_S });
  const stats: MqttIngestStats = {
    messagesStored: 0,
    readingsStored: 0,
    duplicates: 0,
    rejected: Object.fromEntries(REJECTION_CODES.map((code) => [code, 0])) as Record<RejectionCode, number>,
  };
  // mqtt.js has no public call for a PUBACK of its own; its packet writer is what it uses itself.
  const sendPuback = (messageId: number) => {
    if (!client.connected) return;
    (client as unknown as { _sendPacket(packet: { cmd: 'puback'; messageId: number }): void })._sendPacket({ cmd: 'puback', messageId });
  };
  const acks = new OrderedAcks(sendPuback);
  let queue: Array<CheckedMessage & { ticket: AckTicket }> = [];
  let storing: Promise<void> | undefined;
  let stopping = false;
  let reconnects = 0;

  const reject = (vantelId: string | undefined, code: RejectionCode, reason: string, retryAfterS?: number) => {
    stats.rejected[code] += 1;
    batchesRejected.inc({ path: 'mqtt', reason: rejectReasonOf(code, reason) });
    // A flood would write one line per message; the count is in the stats.
    const level = code === 'over_limit' ? 'debug' : 'warn';
    options.log[level]({ vantel: vantelId, code, reason }, 'MQTT readings message rejected');
    if (vantelId && client.connected) {
      client.publish(errorsTopicOf(vantelId), rejectionNotice(code, reason, { retryAfterS }), { qos: 0, retain: false });
    }
  };

  const settle = (message: CheckedMessage, outcome: BatchOutcome) => {
    if (outcome.kind === 'rejected') return reject(message.vantelId, outcome.code, outcome.reason);
    stats.messagesStored += 1;
    stats.readingsStored += outcome.stored;
    stats.duplicates += outcome.duplicates;
    countStoredReadings('mqtt', outcome.stored, outcome.duplicates);
  };

  const notifyStored = (outcomes: BatchOutcome[]) => {
    const vantels = new Set(outcomes.flatMap((outcome) => (outcome.kind === 'stored' && outcome.stored > 0 ? [outcome.vantelPk] : [])));
    for (const vantelPk of vantels) {
      publication.announce(vantelPk);
      void notifyAfterIngest(db, options.push, vantelPk, (error) => options.log.warn({ err: error }, 'notification pass failed')).catch(
        () => undefined,
      );
    }
  };

  /** Stores one batch; when the batch fails, each message alone, so one that cannot be stored holds up no other. */
  const storeBatch = async (batch: Array<CheckedMessage & { ticket: AckTicket }>) => {
    let outcomes: Array<BatchOutcome | undefined>;
    try {
      outcomes = await storeMessageBatch(db, batch);
    } catch (error) {
      if (batch.length === 1) options.log.error({ err: error }, 'MQTT readings message could not be stored');
      outcomes = [];
      for (const message of batch.length > 1 ? batch : []) {
        outcomes.push(
          await storeMessageBatch(db, [message]).then(
            ([outcome]) => outcome,
            (alone: unknown) => void options.log.error({ err: alone }, 'MQTT readings message could not be stored'),
          ),
        );
      }
    }
    let failed = false;
    batch.forEach((message, index) => {
      const outcome = outcomes[index];
      if (!outcome) {
        failed = true;
        return;
      }
      settle(message, outcome);
      acks.complete(message.ticket);
    });
    notifyStored(outcomes.filter((outcome): outcome is BatchOutcome => !!outcome));
    // Not acknowledged: the broker delivers it again after the reconnect this forces.
    if (failed && !stopping) client.stream.destroy();
  };

  const drain = () => {
    if (storing) return;
    storing = (async () => {
      while (queue.length > 0 && !stopping) {
        // Storing blocks the event loop, and each turn of it reads one chunk of the socket: first let it
        // read what the broker has sent (until a turn brings nothing new), so that one commit takes it all.
        for (let turn = 0, seen = -1; turn < GATHER_TURNS && queue.length !== seen && queue.length < COMMIT_MESSAGES; turn++) {
          seen = queue.length;
          await new Promise((resolve) => setImmediate(resolve));
        }
        let readings = 0;
        let count = 0;
        while (count < queue.length && count < COMMIT_MESSAGES && (count === 0 || readings + queue[count]!.readings.length <= COMMIT_READINGS)) {
          readings += queue[count]!.readings.length;
          count += 1;
        }
        await storeBatch(queue.splice(0, count));
      }
    })().finally(() => {
      storing = undefined;
      if (queue.length > 0 && !stopping) drain();
    });
  };

  // Checks run as each message arrives; storing waits for the batch. The handler returns at once so
  // that mqtt.js reads the next message meanwhile.
  client.handleMessage = (packet: IPublishPacket, callback: (error?: Error) => void) => {
    callback(ACK_AFTER_COMMIT);
    if (stopping) return;
    const ticket = acks.track(packet.qos > 0 ? packet.messageId : undefined);
    const vantelId = vantelIdOfTopic(packet.topic);
    if (!vantelId) {
      reject(undefined, 'bad_message', `topic ${JSON.stringify(packet.topic.slice(0, 120))} is not a readings topic`);
      return acks.complete(ticket);
    }
    // Taken before anything else, so a flood costs a bucket look-up per message and no parse. The broker's
    // own redelivery of a message the server could not store was let in once already: dropping it would lose it.
    if (!packet.dup && !perVantel.take(vantelId) && !backlog.take(vantelId)) {
      const retryAfterS = perVantel.retryAfterSeconds(vantelId);
      reject(vantelId, 'over_limit', `too many messages: at most ${INGEST_BURST_PER_KEY} at once, then one every ${1 / INGEST_PER_KEY_PER_SECOND} s`, retryAfterS);
      return acks.complete(ticket);
    }
    const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
    const checked = checkReadingMessage(payload, Date.now());
    if (!checked.ok) {
      reject(vantelId, 'bad_message', checked.reason);
      return acks.complete(ticket);
    }
    queue.push({ vantelId, readings: checked.readings, ticket });
    drain();
  };

  let delay = backoff.first;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  client.on('connect', (connack) => {
    backlog.connected();
    mqttConnected.set(1);
    delay = backoff.first;
    client.options.reconnectPeriod = delay;
    options.log.info({ sessionPresent: connack.sessionPresent }, 'MQTT ingest connected');
    client.subscribe(READINGS_TOPIC_FILTER, { qos: 1 }, (error) => {
      if (error) options.log.error({ err: error }, 'MQTT subscription failed');
      else {
        markReady();
        publication.connected();
      }
    });
  });
  client.on('close', () => {
    mqttConnected.set(0);
    backlog.disconnected();
    // What was not acknowledged comes again on the next connection; the batch being stored finishes,
    // and storing it again then counts its readings as duplicates.
    acks.reset();
    queue = [];
  });
  client.on('reconnect', () => {
    reconnects += 1;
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
    get connected() {
      return client.connected;
    },
    get reconnects() {
      return reconnects;
    },
    stats,
    publication,
    async stop() {
      stopping = true;
      await storing;
      await publication.stop();
      await client.endAsync();
    },
  };
}
