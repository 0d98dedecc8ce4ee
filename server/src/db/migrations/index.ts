/*
 * Gathers the schema migrations into one record, keyed by name, by calling a factory for each.
 * Factories that take the dialect can build different steps for each database; the others are
 * called without it and so get no say in which one they run on. Nothing runs here: the record
 * holds Kysely migrations for the caller to apply.
 */
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { accountsMigration } from './0001-accounts.js';
import { readingsMigration } from './0002-readings.js';
import { usageLogMigration } from './0003-usage-log.js';
import { scoreRollupsMigration } from './0004-score-rollups.js';
import { refreshRotationMigration } from './0008-refresh-rotation.js';
import { anonymousUsageLogMigration } from './0009-anonymous-usage-log.js';
import { brokerCredentialsMigration } from './0010-broker-credentials.js';
import { scopeRollupsMigration } from './0011-scope-rollups.js';
import { readingBlocksMigration } from './0012-reading-blocks.js';
import { scopeHoursMigration } from './0013-scope-hours.js';
import { viewerDaysMigration } from './0014-viewer-days.js';
import { scopeHourDaysMigration } from './0015-scope-hour-days.js';
import { sharedLimitsMigration } from './0016-shared-limits.js';
import { organisationMigration } from './0030-organisation.js';
import { timeZonesMigration } from './0031-time-zones.js';
import { defaultColorLimitsMigration } from './0032-default-color-limits.js';
import { apiKeysMigration } from './0035-api-keys.js';
import { alertsMigration } from './0036-alerts.js';
import { reportSubscriptionsMigration } from './0037-report-subscriptions.js';
import { readingDaysMigration } from './0038-reading-days.js';

/** Every migration in order; names are fixed once released. */
export function allMigrations(dialect: Dialect): Record<string, Migration> {
  // Kysely's migrator sorts by key, not by position here, so the zero padding matters: '0008'
  // sorts before '0010', while '8' would sort after '10'. Gaps in the numbers are harmless, but a
  // new entry needs a number above the last one, because by default Kysely refuses a migration
  // that sorts before one already applied. It also refuses to run when an applied name is absent
  // from the record.
  return {
    '0001-accounts': accountsMigration(dialect),
    '0002-readings': readingsMigration(dialect),
    '0003-usage-log': usageLogMigration(dialect),
    '0004-score-rollups': scoreRollupsMigration(dialect),
    '0008-refresh-rotation': refreshRotationMigration(),
    '0009-anonymous-usage-log': anonymousUsageLogMigration(dialect),
    '0010-broker-credentials': brokerCredentialsMigration(),
    '0011-scope-rollups': scopeRollupsMigration(dialect),
    '0012-reading-blocks': readingBlocksMigration(dialect),
    '0013-scope-hours': scopeHoursMigration(dialect),
    '0014-viewer-days': viewerDaysMigration(dialect),
    '0015-scope-hour-days': scopeHourDaysMigration(dialect),
    '0016-shared-limits': sharedLimitsMigration(),
    '0030-organisation': organisationMigration(dialect),
    '0031-time-zones': timeZonesMigration(),
    '0032-default-color-limits': defaultColorLimitsMigration(),
    '0035-api-keys': apiKeysMigration(dialect),
    '0036-alerts': alertsMigration(dialect),
    '0037-report-subscriptions': reportSubscriptionsMigration(),
    '0038-reading-days': readingDaysMigration(dialect),
  };
}
