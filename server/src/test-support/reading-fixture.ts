import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { ReadingInput } from '../ingest/reading-input.js';
import { fixedZone } from './fixed-zone.js';

let counter = 0;
const next = () => ++counter;

/** A customer with one project, for Vantels and users to belong to. */
export async function insertProject(db: Db): Promise<{ customerPk: number; projectPk: number }> {
  // Customer and project share one number, so customer-3 owns project-3.
  const n = next();
  const customer = await db.kysely
    .insertInto('customers')
    .values({ id: `customer-${n}`, name: `Customer ${n}` })
    .returning('pk')
    .executeTakeFirstOrThrow();
  const project = await db.kysely
    .insertInto('projects')
    .values({ id: `project-${n}`, name: `Project ${n}`, customer_pk: customer.pk })
    .returning('pk')
    .executeTakeFirstOrThrow();
  return { customerPk: customer.pk, projectPk: project.pk };
}

export async function insertVantel(
  db: Db,
  options: { projectPk?: number | null; name?: string; calibration?: object; createdAt?: string } = {},
): Promise<number> {
  // With n = 26 the id is 0026 and the hex_id hex0000001a; the padding sets a minimum width and
  // cuts nothing off.
  const n = next();
  const row = await db.kysely
    .insertInto('vantels')
    .values({
      id: String(n).padStart(4, '0'),
      name: options.name ?? `Area ${n}`,
      hex_id: `hex${n.toString(16).padStart(8, '0')}`,
      active: 1,
      active_project_pk: options.projectPk ?? null,
      room_id: null,
      tags: '[]',
      calibration: JSON.stringify(options.calibration ?? {}),
      ingest_key_hash: null,
      created_at: options.createdAt ?? '2024-01-01T00:00:00.000Z',
    })
    .returning('pk')
    .executeTakeFirstOrThrow();
  return row.pk;
}

export interface EmployeeOptions {
  vantelPk?: number | null;
  notificationSettings?: string[];
  timezoneOffsetS?: number;
  sex?: string;
  language?: string;
  analytical?: number;
  physical?: number;
  createdAt?: string;
  /** For a database migrated only as far as before people had zones: the offset is written alone. */
  beforeZones?: boolean;
}

export async function insertEmployee(db: Db, options: EmployeeOptions = {}): Promise<string> {
  const id = randomUUID();
  await db.kysely
    .insertInto('users')
    .values({
      id,
      email: `employee-${next()}@example.test`,
      password_hash: 'not-a-hash',
      first_name: 'Test',
      last_name: 'Employee',
      avatar: null,
      location: '',
      title: '',
      language: options.language ?? 'en-US',
      birthdate: null,
      sex: options.sex ?? 'm',
      portion_of_creative_work: 0,
      portion_of_analytical_work: options.analytical ?? 0,
      portion_of_repetitive_work: 0,
      portion_of_physical_work: options.physical ?? 0,
      feelgood_employee_access: 1,
      feelgood_manager_access: 0,
      office_dashboard_access: 0,
      wbk_access: 0,
      ...(options.beforeZones ? { timezone_offset_s: options.timezoneOffsetS ?? 0 } : { time_zone: fixedZone(options.timezoneOffsetS ?? 0) }),
      notification_settings: JSON.stringify(options.notificationSettings ?? []),
      vantel_pk: options.vantelPk ?? null,
      created_at: options.createdAt ?? new Date().toISOString(),
    })
    .execute();
  return id;
}

/** A comfortable office reading; override what the case is about. */
export function officeReading(overrides: {
  timestamp?: string;
  /**
   * Changes this one value; the colour channels keep their fixed numbers and are not scaled along
   * with it.
   */
  lux?: number;
  temperature?: number;
  humidity?: number;
  /**
   * static_iaq stays at 38 whatever is given here.
   */
  iaq?: number;
  co2?: number;
  battery?: number;
} = {}): ReadingInput {
  // The flat overrides land in nested groups: co2 becomes bme.co2_equivalent and battery becomes
  // battery.level. Because of `??` a 0 is kept, so `lux: 0` gives a dark reading, not 600. Without
  // a timestamp the key is absent altogether, not present as undefined.
  return {
    ...(overrides.timestamp === undefined ? {} : { timestamp: overrides.timestamp }),
    bh: { lux: overrides.lux ?? 600, dCCT: 4000, red: 1200, green: 1500, green2: 1400, blue: 900, ir: 300 },
    bme: {
      temperature: overrides.temperature ?? 22,
      humidity: overrides.humidity ?? 45,
      pressure: 1013.2,
      iaq: overrides.iaq ?? 40,
      iaq_accuracy: 3,
      static_iaq: 38,
      co2_equivalent: overrides.co2 ?? 600,
      breath_voc_equivalent: 0.6,
      gas: 120000,
      process_time_ms: 12,
    },
    battery: { level: overrides.battery ?? 90 },
    error: { signal: 0 },
  };
}
