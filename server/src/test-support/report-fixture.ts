import type { Db } from '../db/database.js';
import { checkReadingBody } from '../ingest/reading-input.js';
import { readingRow, type ReadingRow } from '../ingest/reading-row.js';
import { storeRows } from '../ingest/store-readings.js';
import { localWeek, previousWeek } from '../reports/iso-week.js';
import { createCustomer, createProject, createUser, createVantel } from './account-fixture.js';
import { officeReading } from './reading-fixture.js';

const HOUR_MS = 3_600_000;
export const REPORT_ZONE = 'Europe/Berlin';
export const REPORT_WEEK = { year: 2026, week: 50 };

type Values = Partial<Pick<ReadingRow, 'score_total' | 'score_light' | 'score_climate' | 'score_air' | 'co2_equivalent' | 'temperature_corrected' | 'battery_level'>>;

async function store(db: Db, vantelPk: number, readings: Array<{ at: number } & Values>) {
  const rows = readings.map(({ at, ...values }) => {
    const [checked] = checkReadingBody(officeReading({ timestamp: new Date(at).toISOString() }), at);
    const row = readingRow(checked!, { vantelPk, temperatureOffset: 0, profile: undefined, timeZone: 'UTC' });
    return { ...row, co2_equivalent: 600, temperature_corrected: 22, battery_level: 80, ...values };
  });
  await storeRows(db, rows);
}

/**
 * One project in Berlin, week 2026-W50 (7–13 December) and the week before. Scores per place in working hours:
 *   Studio 90 (one reading), Atrium 80, Loft 60, "Window desk" (a Vantel without a room) 50, Cellar 40; Empty has no Vantel.
 * Atrium, Loft and Cellar post every hour of the week; Loft misses 5 hours in a row (Thursday 01–05),
 * Cellar 6 (Friday 00–05); Studio and Window desk post once. Atrium's CO2 is 1,500 ppm on Tuesday 10–11
 * (two working hours) and 1,600 at 03:00 (night); Loft is 27 °C on Wednesday 14:00; Cellar is 18 °C on
 * Monday 09:00 and its battery fell to 15 %. The week before: Atrium alone, one reading of 70.
 */
export async function reportFixture(db: Db, options: { projectName?: string; projectId?: string } = {}) {
  const customer = await createCustomer(db);
  const project = await createProject(db, customer.pk, { name: options.projectName ?? 'Nordwind Hamburg', id: options.projectId });
  await db.kysely.updateTable('projects').set({ time_zone: REPORT_ZONE }).where('pk', '=', project.pk).execute();
  const room = async (name: string) =>
    (await db.kysely.insertInto('rooms').values({ name, description: null, customer_pk: customer.pk }).returning('id').executeTakeFirstOrThrow()).id;
  const rooms = { atrium: await room('Atrium'), loft: await room('Loft'), cellar: await room('Cellar'), studio: await room('Studio'), empty: await room('Empty') };
  const vantels = {
    atrium: await createVantel(db, project.pk, { name: 'Atrium desk', roomId: rooms.atrium }),
    loft: await createVantel(db, project.pk, { name: 'Loft desk', roomId: rooms.loft }),
    cellar: await createVantel(db, project.pk, { name: 'Cellar desk', roomId: rooms.cellar }),
    studio: await createVantel(db, project.pk, { name: 'Studio desk', roomId: rooms.studio }),
    window: await createVantel(db, project.pk, { name: 'Window desk' }),
  };
  await db.kysely.updateTable('vantels').set({ created_at: '2026-01-01T00:00:00.000Z' }).where('active_project_pk', '=', project.pk).execute();

  const week = localWeek(REPORT_WEEK, REPORT_ZONE);
  const previous = previousWeek(week, REPORT_ZONE);
  // Local hour h of day d (0 is Monday); Berlin is UTC+1 all through December.
  const at = (day: number, hour: number) => week.from + (day * 24 + hour) * HOUR_MS;
  const everyHour = (skip: (day: number, hour: number) => boolean, values: (day: number, hour: number) => Values) => {
    const readings: Array<{ at: number } & Values> = [];
    for (let day = 0; day < 7; day++) for (let hour = 0; hour < 24; hour++) if (!skip(day, hour)) readings.push({ at: at(day, hour) + 60_000, ...values(day, hour) });
    return readings;
  };
  const scores = (total: number) => ({ score_total: total, score_light: total + 5, score_climate: total - 5, score_air: total - 10 });
  await store(db, vantels.atrium.pk, [
    ...everyHour(() => false, (day, hour) => ({ ...scores(80), ...(day === 1 && (hour === 10 || hour === 11) ? { co2_equivalent: 1500 } : day === 2 && hour === 3 ? { co2_equivalent: 1600 } : {}) })),
    { at: previous.from + (2 * 24 + 10) * HOUR_MS, ...scores(70) },
  ]);
  await store(db, vantels.loft.pk, everyHour((day, hour) => day === 3 && hour >= 1 && hour <= 5, (day, hour) => ({ ...scores(60), ...(day === 2 && hour === 14 ? { temperature_corrected: 27 } : {}) })));
  await store(db, vantels.cellar.pk, everyHour((day, hour) => day === 4 && hour <= 5, (day, hour) => ({ ...scores(40), ...(day === 0 && hour === 9 ? { temperature_corrected: 18, battery_level: 15 } : {}) })));
  await store(db, vantels.studio.pk, [{ at: at(0, 10), ...scores(90) }]);
  await store(db, vantels.window.pk, [{ at: at(0, 11), ...scores(50) }]);

  const manager = await createUser(db, { manager: true, employee: true, projects: [{ pk: project.pk }] });
  const administrator = await createUser(db, { administrator: true, customerPk: customer.pk, language: 'en-US' });
  return { customer, project: { ...project, customerPk: customer.pk, timeZone: REPORT_ZONE }, rooms, vantels, week, previous, manager, administrator };
}
