import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { dataDirSetting } from '../config.js';
import { isPostgresUrl, openDatabase, sqliteFileOf } from '../db/connect.js';
import type { Database, Db } from '../db/database.js';
import { registerReadingBlockFunctions } from '../db/reading-block-functions.js';
import { csvText } from '../csv/csv-text.js';
import { parseOptions, UsageError, type AdminCommand } from './admin-command-types.js';

/** The columns an export writes, in this order; `time` is the reading's ISO 8601 UTC time. */
export const EXPORT_COLUMNS = [
  'lux', 'cct', 'red', 'green', 'green2', 'blue', 'ir',
  'temperature', 'humidity', 'pressure', 'iaq', 'iaq_accuracy', 'static_iaq', 'co2_equivalent', 'breath_voc_equivalent', 'gas',
  'process_time_ms', 'battery_level', 'error_signal',
  'score_total', 'score_light', 'score_climate', 'score_air', 'temperature_corrected', 'temperature_optimal',
] as const;

type ExportRow = { ts: number } & Record<(typeof EXPORT_COLUMNS)[number], number | string | null>;

function timeOption(options: Map<string, string>, name: string): number {
  const text = options.get(name);
  if (text === undefined) throw new UsageError(`--${name} is missing (an ISO 8601 time such as 2026-12-01T00:00:00Z).`);
  // A time without an offset is UTC, as a date alone is, whatever this machine's zone.
  const ms = Date.parse(/T[\d:.]+$/.test(text) ? `${text}Z` : text);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(ms)) throw new UsageError(`--${name} "${text}" is no ISO 8601 time (e.g. 2026-12-01 or 2026-12-01T08:00:00Z).`);
  return ms;
}

/** SQLite opened read-only, with the function that unpacks the readings view; PostgreSQL through its URL. */
function openForReading(env: NodeJS.ProcessEnv): Db {
  const dataDir = dataDirSetting(env);
  const databaseUrl = env['VELMORA_DATABASE_URL'] ?? '';
  if (isPostgresUrl(databaseUrl)) return openDatabase(databaseUrl, dataDir);
  const sqlite = new BetterSqlite3(sqliteFileOf(databaseUrl, dataDir), { readonly: true, fileMustExist: true });
  registerReadingBlockFunctions(sqlite);
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { kysely, dialect: 'sqlite', sqlite, close: () => kysely.destroy() };
}

export const exportCommand: AdminCommand = {
  name: 'export',
  usage: '--vantel <id or hex id> --from <time> --to <time> [--format csv|json] [--out <file>]',
  summary: 'writes one Vantel\'s readings of a time span (from inclusive, to exclusive) as CSV or JSON; reads only',
  async run(args, env) {
    const { options, rest } = parseOptions(args, ['vantel', 'from', 'to', 'format', 'out']);
    if (rest.length > 0) throw new UsageError(`Unexpected argument "${rest[0]}".`);
    const vantelName = options.get('vantel');
    if (!vantelName) throw new UsageError('--vantel is missing (the Vantel\'s display id or hex id).');
    const from = timeOption(options, 'from');
    const to = timeOption(options, 'to');
    if (to <= from) throw new UsageError('--to must lie after --from.');
    const format = options.get('format') ?? 'csv';
    if (format !== 'csv' && format !== 'json') throw new UsageError(`--format must be csv or json, not "${format}".`);

    const db = openForReading(env);
    try {
      const vantel = await db.kysely
        .selectFrom('vantels')
        .select(['pk', 'id'])
        .where((eb) => eb.or([eb('id', '=', vantelName), eb('hex_id', '=', vantelName)]))
        .executeTakeFirst();
      if (!vantel) {
        console.error(`No Vantel with the id or hex id "${vantelName}".`);
        return 1;
      }
      const rows = (await db.kysely
        .selectFrom('readings')
        .select(['ts', ...EXPORT_COLUMNS])
        .where('vantel_pk', '=', vantel.pk)
        .where('ts', '>=', from)
        .where('ts', '<', to)
        .orderBy('ts')
        .execute()) as ExportRow[];
      const text =
        format === 'csv'
          ? csvText(['time', ...EXPORT_COLUMNS], rows.map((row) => [new Date(Number(row.ts)).toISOString(), ...EXPORT_COLUMNS.map((column) => row[column])]))
          : JSON.stringify({ vantel: vantel.id, readings: rows.map(({ ts, ...values }) => ({ time: new Date(Number(ts)).toISOString(), ...values })) }, null, 1) + '\n';
      const out = options.get('out');
      if (out) {
        writeFileSync(resolve(out), text, { mode: 0o600 });
        console.error(`${rows.length} readings of Vantel ${vantel.id} written to ${resolve(out)}.`);
      } else {
        process.stdout.write(text);
      }
      return 0;
    } finally {
      await db.close();
    }
  },
};
