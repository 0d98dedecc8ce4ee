import type { Kysely, Migration } from 'kysely';

/** The score colour steps every organisation starts with: falling fractions per score kind, step 0 the highest. */
export const DEFAULT_COLOR_LIMITS: Array<{ name: string; value: number }> = ['total', 'light', 'climate', 'air'].flatMap((kind) =>
  [0.8, 0.6, 0.4, 0.2].map((value, step) => ({ name: `color-limit-${kind}-${step}`, value })),
);

/** A server without the demo had no colour steps, and every ring and chart showed grey. */
export function defaultColorLimitsMigration(): Migration {
  return {
    async up(db: Kysely<any>) {
      const existing = await db.selectFrom('color_limits').select('name').limit(1).execute();
      if (existing.length === 0) await db.insertInto('color_limits').values(DEFAULT_COLOR_LIMITS).execute();
    },
  };
}
