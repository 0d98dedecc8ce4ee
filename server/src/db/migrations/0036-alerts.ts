/*
 * Builds the alert tables and then seeds them, in an order set by their foreign keys: episodes
 * refer to rules, and deliveries refer to events. The seed rows come from a separate exported
 * function that touches no database and takes the customer and the time as arguments, so the same
 * defaults can be produced outside the migration. There is no down step.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { columnTypes, withAutoPk } from '../column-types.js';

/**
 * What every customer starts with, to its administrators by mail: CO2 above 1,400 ppm for 30 minutes
 * (clears below 1,000), and no reading from a Vantel for 6 hours.
 */
export function defaultAlertRuleRows(customerPk: number, now: string) {
  // Both rules cover the whole customer, so project_pk and scope_ref stay null. Recipients and
  // channels are JSON arrays stored as text, and flags are 0 or 1, to fit the text and integer
  // columns of the table.
  const common = {
    customer_pk: customerPk,
    project_pk: null,
    scope_kind: 'customer',
    scope_ref: null,
    comparison: 'above',
    working_hours_only: 0,
    recipients: JSON.stringify(['administrators']),
    channels: JSON.stringify(['mail']),
    webhook_url: null,
    webhook_secret_sealed: null,
    repeat_hours: null,
    enabled: 1,
    created_at: now,
    updated_at: now,
  } as const;
  // The unit of threshold depends on the measure: 1400 is ppm, while 6 is hours without a reading.
  // Silence therefore needs no hold time, as the wait is already in its threshold, and it has no
  // separate clearing value.
  return [
    { ...common, measure: 'co2', threshold: 1400, hold_minutes: 30, clear_at: 1000 },
    { ...common, measure: 'silence', threshold: 6, hold_minutes: 0, clear_at: null },
  ];
}

/** Alert rules, their episodes per Vantel, the history, and the delivery attempts; every customer gets the default rules. */
export function alertsMigration(dialect: Dialect): Migration {
  const { float } = columnTypes(dialect);
  return {
    async up(db: Kysely<any>) {
      // Comes first because alert_episodes refers to it and the seed at the end fills it.
      await withAutoPk(db.schema.createTable('alert_rules'), dialect, 'pk')
        .addColumn('customer_pk', 'integer', (c) => c.notNull().references('customers.pk').onDelete('cascade'))
        .addColumn('project_pk', 'integer', (c) => c.references('projects.pk').onDelete('cascade'))
        .addColumn('scope_kind', 'text', (c) => c.notNull())
        .addColumn('scope_ref', 'integer')
        .addColumn('measure', 'text', (c) => c.notNull())
        .addColumn('comparison', 'text', (c) => c.notNull())
        .addColumn('threshold', float, (c) => c.notNull())
        .addColumn('hold_minutes', 'integer', (c) => c.notNull())
        .addColumn('clear_at', float)
        .addColumn('working_hours_only', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('recipients', 'text', (c) => c.notNull())
        .addColumn('channels', 'text', (c) => c.notNull())
        .addColumn('webhook_url', 'text')
        .addColumn('webhook_secret_sealed', 'text')
        .addColumn('repeat_hours', float)
        .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // With pk second, one customer's rules can be read in pk order straight from the index.
      await db.schema.createIndex('alert_rules_customer').on('alert_rules').columns(['customer_pk', 'pk']).execute();

      // The composite key allows at most one episode per rule and Vantel, so its state is updated
      // in place rather than added as new rows. Deleting either the rule or the Vantel removes the
      // episode.
      await db.schema
        .createTable('alert_episodes')
        .addColumn('rule_pk', 'integer', (c) => c.notNull().references('alert_rules.pk').onDelete('cascade'))
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('pending_since', 'text')
        .addColumn('firing_since', 'text')
        .addColumn('judged_until', 'text')
        .addColumn('last_sent_at', 'text')
        .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('alert_episodes_pk', ['rule_pk', 'vantel_pk'])
        .execute();

      // No foreign keys on the history: it outlives deleted rules, rooms and Vantels for its 13 months.
      await withAutoPk(db.schema.createTable('alert_events'), dialect, 'pk')
        .addColumn('customer_pk', 'integer', (c) => c.notNull().references('customers.pk').onDelete('cascade'))
        .addColumn('project_pk', 'integer')
        .addColumn('room_pk', 'integer')
        .addColumn('vantel_pk', 'integer')
        .addColumn('rule_pk', 'integer', (c) => c.notNull())
        .addColumn('measure', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('value', float)
        .addColumn('threshold', float, (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('since', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('alert_events_customer_at').on('alert_events').columns(['customer_pk', 'at']).execute();
      // The index above leads with customer_pk, so it cannot serve a range of times over all
      // customers; this one can.
      await db.schema.createIndex('alert_events_at').on('alert_events').column('at').execute();

      // Attempts belong to their event and go with it when it is deleted; the index on event_pk
      // below keeps that cascade from scanning the table.
      await withAutoPk(db.schema.createTable('alert_deliveries'), dialect, 'pk')
        .addColumn('event_pk', 'integer', (c) => c.notNull().references('alert_events.pk').onDelete('cascade'))
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('error', 'text')
        .addColumn('attempt', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('alert_deliveries_event').on('alert_deliveries').column('event_pk').execute();

      // Only customers present at this moment are seeded; one created later gets no rules from
      // this loop. With no customers, nothing is inserted.
      const customers = await db.selectFrom('customers').select('pk').execute();
      // Taken once, so all seeded rules share the same created_at and updated_at.
      const now = new Date().toISOString();
      for (const customer of customers as Array<{ pk: number }>) {
        await db.insertInto('alert_rules').values(defaultAlertRuleRows(customer.pk, now)).execute();
      }
    },
  };
}
