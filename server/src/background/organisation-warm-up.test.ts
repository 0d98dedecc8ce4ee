/*
 * Checks on each test dialect that the warm-up leaves nothing for the managers' first requests to
 * build. It compares snapshots of the rollup tables taken before and after those requests, then
 * empties the tables and compares the warm answers with cold ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { organisationFixture } from '../test-support/organisation-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';
import { warmUpOrganisationRollups } from './organisation-warm-up.js';

/**
 * Both the clearing and the snapshots go by this list; a rollup table left out would keep its rows
 * between the phases, and changes to it would go unnoticed.
 */
const SCOPE_TABLES = ['scope_rollup_sets', 'scope_rollup_members', 'scope_rollup_coverage', 'scope_rollup_hour_days', 'scope_rollups_daily', 'scope_rollups_daily_working', 'scope_rollups_hourly'] as const;
const QUESTIONS = ['1y', '24h'].map((timespan) => `/api/velmora/organisation/scores?accumulated=true&trend=true&all_day=false&workday=true&timespan=${timespan}`);

describe.each(testDialects())('the organisation warm-up at start on %s', (dialect) => {
  let t: TestApp;
  let f: Awaited<ReturnType<typeof organisationFixture>>;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    f = await organisationFixture(t.app, t.db);
  });
  afterAll(() => t.close());

  const scopeRows = async () => {
    const rows: Record<string, unknown[]> = {};
    for (const table of SCOPE_TABLES) rows[table] = await t.db.kysely.selectFrom(table).selectAll().orderBy('scope_key').execute();
    return JSON.stringify(rows);
  };
  const forgetScopes = async () => {
    for (const table of SCOPE_TABLES) await t.db.kysely.deleteFrom(table).execute();
  };
  // Gives four answers in a fixed order, two managers by two timespans, so two runs can be
  // compared position by position. The status check keeps two equal error bodies from passing as a
  // match.
  const answers = async () => {
    const all = [];
    for (const who of [f.manager, f.otherManager]) {
      for (const url of QUESTIONS) {
        const res = await who.get(url);
        expect(res.statusCode).toBe(200);
        all.push(res.json());
      }
    }
    return all;
  };

  it("builds what the managers' first questions read, so that they build nothing and answer as a cold server does", async () => {
    await forgetScopes();
    // Two managers, each with their own projects: one question each.
    expect(await warmUpOrganisationRollups(t.db)).toBe(2);
    const built = await scopeRows();
    // One set per manager, not per question: both timespans read the same scope.
    expect(JSON.parse(built)['scope_rollup_sets']).toHaveLength(2);
    const warm = await answers();
    expect(await scopeRows()).toBe(built);

    // Empties the tables again so that the next answers come from rollups the requests build
    // themselves.
    await forgetScopes();
    expect(await answers()).toEqual(warm);
    // Once built, a second warm-up finds nothing to do.
    const again = await scopeRows();
    await warmUpOrganisationRollups(t.db);
    expect(await scopeRows()).toBe(again);
  });
});
