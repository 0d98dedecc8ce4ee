import type { Db } from '../db/database.js';
import type { DemoRole } from './demo-roles.js';
import type { SimulatedVantel } from './office-model.js';

export interface DemoVantel extends SimulatedVantel {
  pk: number;
  /** Epoch ms from which the Vantel posts nothing, or null. */
  silentSince: number | null;
}

/** The Vantels the demo seed registered, in their order; Vantels added later are real and not simulated. */
export async function loadDemoRoster(db: Db): Promise<DemoVantel[]> {
  const rows = await db.kysely
    .selectFrom('demo_vantels')
    .innerJoin('vantels', 'vantels.pk', 'demo_vantels.vantel_pk')
    .select(['demo_vantels.vantel_pk as pk', 'demo_vantels.role', 'demo_vantels.position', 'demo_vantels.silent_since', 'vantels.created_at'])
    .orderBy('demo_vantels.position')
    .execute();
  return rows.map((row) => ({
    pk: row.pk,
    role: row.role as DemoRole,
    position: row.position,
    anchorTs: Date.parse(row.created_at),
    silentSince: row.silent_since === null ? null : Number(row.silent_since),
  }));
}

/** Whether the Vantel posts at that time. */
export function postsAt(vantel: DemoVantel, time: number): boolean {
  return vantel.silentSince === null || time < vantel.silentSince;
}

/** The demo's employees with a Vantel, in a fixed order that seeds their ratings. */
export async function loadDemoEmployees(db: Db): Promise<Array<{ id: string; vantel_pk: number; position: number }>> {
  const rows = await db.kysely
    .selectFrom('users')
    .select(['id', 'vantel_pk'])
    .where('feelgood_employee_access', '=', 1)
    .where('vantel_pk', 'is not', null)
    .orderBy('email')
    .execute();
  return rows.map((u, i) => ({ id: u.id, vantel_pk: u.vantel_pk!, position: i + 1 }));
}
