import type { MqttClient } from 'mqtt';
import type { Db } from '../db/database.js';
import { latestReadingRow } from '../readings/reading-record.js';
import { discoveryConfigs, type DiscoveredVantel } from './home-assistant-discovery.js';
import { OFFLINE, ONLINE, stateTopicOf, STATUS_TOPIC, vantelState } from './vantel-state.js';

export interface StatePublicationOptions {
  /** Home Assistant discovery configs for every active Vantel. */
  discovery: boolean;
  log: { warn(object: object, message: string): void };
  /** How often the discovery configs are compared with the active Vantels. */
  discoverySyncMs?: number;
}

export interface StatePublication {
  /** Publishes the Vantel's newest reading soon; announcements that come together are published once. */
  announce(vantelPk: number): void;
  /** Publishes the configs of Vantels that became active and removes those of Vantels that are gone or off. */
  syncDiscovery(): Promise<void>;
  /** Call once the connection stands (its subscription too): says `online` and publishes the discovery configs. */
  connected(): void;
  /** Resolves once everything announced so far is handed to the client. */
  settled(): Promise<void>;
  /** Publishes `offline`; the caller then ends the connection. */
  stop(): Promise<void>;
}

const RETAINED = { qos: 1, retain: true } as const;
const DISCOVERY_SYNC_MS = 5 * 60_000;

/**
 * Publishes on the server's MQTT connection, retained, what Home Assistant and other subscribers read:
 * the server's availability, each Vantel's state after its readings are stored, and the discovery configs.
 */
export function startStatePublication(db: Db, client: MqttClient, options: StatePublicationOptions): StatePublication {
  const pending = new Set<number>();
  /** Display ids of the Vantels whose configs this connection published, by pk. */
  const discovered = new Map<number, string>();
  let flushing: Promise<void> | undefined;
  let syncing: Promise<void> = Promise.resolve();
  let stopped = false;

  // Handed to the client, not awaited. Nothing is kept while the broker is away: a state is old news by
  // the reconnect (the next reading brings a new one), and the discovery configs go out again then.
  const publish = (topic: string, payload: string) => {
    if (!client.connected) return;
    client.publish(topic, payload, RETAINED, (error) => {
      if (error) options.log.warn({ err: error, topic }, 'MQTT publication failed');
    });
  };

  const publishDiscovery = (pk: number, vantel: DiscoveredVantel) => {
    discovered.set(pk, vantel.id);
    for (const { topic, config } of discoveryConfigs(vantel)) publish(topic, JSON.stringify(config));
  };
  const removeDiscovery = (pk: number, vantelId: string) => {
    discovered.delete(pk);
    // An empty retained message removes the sensor from Home Assistant.
    for (const { topic } of discoveryConfigs({ id: vantelId, name: '', hex_id: '' })) publish(topic, '');
  };

  const publishStates = async (pks: number[]) => {
    const vantels = await db.kysely.selectFrom('vantels').select(['pk', 'id', 'name', 'hex_id', 'active']).where('pk', 'in', pks).execute();
    const undiscovered: number[] = [];
    for (const vantel of vantels) {
      const row = await latestReadingRow(db, vantel.pk);
      if (!row) continue;
      if (options.discovery && vantel.active === 1 && discovered.get(vantel.pk) !== vantel.id) undiscovered.push(vantel.pk);
      publish(stateTopicOf(vantel.id), JSON.stringify(vantelState(row)));
    }
    // A Vantel that posts before the next sync (it was just added or turned on) appears at once. Decided in
    // turn with the syncs, on a fresh look: one turned off meanwhile must not be announced after its removal.
    if (undiscovered.length > 0) void discoverNow(undiscovered);
  };

  const discoverNow = (pks: number[]) => {
    syncing = syncing.then(async () => {
      if (stopped) return;
      try {
        const active = await db.kysely.selectFrom('vantels').select(['pk', 'id', 'name', 'hex_id']).where('pk', 'in', pks).where('active', '=', 1).execute();
        for (const vantel of active) if (discovered.get(vantel.pk) !== vantel.id) publishDiscovery(vantel.pk, vantel);
      } catch (error) {
        options.log.warn({ err: error }, 'Home Assistant discovery could not be published');
      }
    });
    return syncing;
  };

  const flush = () => {
    if (flushing || stopped) return;
    flushing = (async () => {
      while (pending.size > 0) {
        const pks = [...pending];
        pending.clear();
        try {
          await publishStates(pks);
        } catch (error) {
          options.log.warn({ err: error }, 'Vantel states could not be published');
        }
      }
    })().finally(() => {
      flushing = undefined;
      if (pending.size > 0) flush();
    });
  };

  const syncDiscovery = () => {
    syncing = syncing.then(async () => {
      if (!options.discovery || stopped) return;
      try {
        const active = await db.kysely.selectFrom('vantels').select(['pk', 'id', 'name', 'hex_id']).where('active', '=', 1).execute();
        const keep = new Set(active.map((vantel) => vantel.pk));
        for (const [pk, vantelId] of [...discovered]) {
          if (!keep.has(pk) || active.find((vantel) => vantel.pk === pk)?.id !== vantelId) removeDiscovery(pk, vantelId);
        }
        for (const vantel of active) if (!discovered.has(vantel.pk)) publishDiscovery(vantel.pk, vantel);
      } catch (error) {
        options.log.warn({ err: error }, 'Home Assistant discovery could not be published');
      }
    });
    return syncing;
  };

  const timer = options.discovery ? setInterval(() => void syncDiscovery(), options.discoverySyncMs ?? DISCOVERY_SYNC_MS) : undefined;
  timer?.unref();

  return {
    announce(vantelPk) {
      if (stopped) return;
      pending.add(vantelPk);
      flush();
    },
    syncDiscovery,
    connected() {
      if (stopped) return;
      publish(STATUS_TOPIC, ONLINE);
      // The broker may have lost what was retained (a broker without persistence): everything again.
      discovered.clear();
      void syncDiscovery();
    },
    async settled() {
      await syncing;
      while (flushing) await flushing;
    },
    async stop() {
      clearInterval(timer);
      while (flushing) await flushing;
      await syncing;
      stopped = true;
      // Acknowledged before the connection ends; without a connection the last will says it.
      if (client.connected) await client.publishAsync(STATUS_TOPIC, OFFLINE, RETAINED).catch((error: unknown) => options.log.warn({ err: error }, 'MQTT publication failed'));
    },
  };
}
