/*
 * Runs the demo seed against real test databases and checks the result through the API, the tables
 * and the credentials file. The first suite seeds once per dialect and its tests share that
 * database, so they must leave its rows as they found them. The second suite seeds two SQLite
 * servers with the same settings, to check a preset password and that equal seed values give equal
 * data. The readings step is mocked in both, so the single ingest key in the file comes from the
 * mock.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, signIn } from '../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';
import { seedDemo, type SeedResult } from './seed-demo.js';

// The readings backfill is tested on its own; here it only hands back keys to list.
vi.mock('../sim/demo-readings-seed.js', () => ({
  seedDemoReadings: vi.fn(async () => ({ vantelKeys: [{ id: '101', name: 'Open Space Nord', key: 'vk_test_key_101' }] })),
}));

/**
 * Compared with the first eight bytes of each stored picture, written as sixteen hex digits.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe.each(testDialects())('demo seed on %s', (dialect) => {
  let t: TestApp;
  let seeded: SeedResult | undefined;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    seeded = await seedDemo(t.db, t.config);
  });
  afterAll(() => t.close());

  // A function rather than a value, because `t` is still unset while the suite body runs and is
  // only assigned in beforeAll.
  const db = () => t.db.kysely;

  it('generates a password, and the demo accounts sign in with it and see their own settings', async () => {
    const password = seeded!.generatedPassword!;
    // Twelve random bytes are 96 bits, and base64url carries 6 bits per character, which gives
    // exactly 16 characters without padding.
    expect(password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    const [employee, manager] = await Promise.all([
      signIn(t.app, 'employee@velmora.example', password),
      signIn(t.app, 'manager@velmora.example', password),
    ]);
    const get = (token: string, url: string) =>
      t.app.inject({ method: 'GET', url: `/api/velmora${url}`, headers: bearer(token) }).then((res) => res.json());

    expect(await get(employee.token, '/me')).toMatchObject({ language: 'de-DE', feelgood_employee_access: true, feelgood_manager_access: false });
    expect(await get(manager.token, '/me')).toMatchObject({ language: 'en-US', feelgood_employee_access: true, feelgood_manager_access: true });
    expect((await get(employee.token, '/me/vantel')).name).toBe('Open Space Nord');
    // The database assigns the pk, so only its type is checked.
    expect((await get(manager.token, '/me/vantel')).active_project.pk).toEqual(expect.any(Number));
    expect(await get(manager.token, '/me/projects')).toHaveLength(2);

    // Tags act as groups here. In the seed data 'Etage 2' and 'Etage 3' hold five Vantels each, so
    // at least two groups have more than one member.
    const groups = (await get(manager.token, '/me/vantel/tags')) as Array<{ tag: string; vantels: unknown[] }>;
    expect(groups.filter((group) => group.vantels.length >= 2).length).toBeGreaterThanOrEqual(2);
  });

  it('gives the demo accounts their access rights, and the demonstrator’s first project a Vantel', async () => {
    const users = await db().selectFrom('users').selectAll().orderBy('email').execute();
    expect(users.length).toBeGreaterThanOrEqual(8);
    // Returns the flags in a fixed order: employee, manager, office, wbk, administrator. The
    // expected arrays below rely on that order.
    const flags = (email: string) => {
      const u = users.find((user) => user.email === email)!;
      return [u.feelgood_employee_access, u.feelgood_manager_access, u.office_dashboard_access, u.wbk_access, u.administrator_access];
    };
    expect(flags('employee@velmora.example')).toEqual([1, 0, 0, 0, 0]);
    expect(flags('manager@velmora.example')).toEqual([1, 1, 0, 0, 0]);
    expect(flags('office@velmora.example')).toEqual([0, 0, 1, 0, 0]);
    expect(flags('demo@velmora.example')).toEqual([0, 0, 0, 1, 0]);
    expect(flags('admin@velmora.example')).toEqual([0, 0, 0, 0, 1]);

    const demo = users.find((user) => user.email === 'demo@velmora.example')!;
    // "First" means the lowest project_pk. The demonstrator belongs to 'hq' only, so this finds
    // that project, and it throws if the membership is missing.
    const firstProject = await db()
      .selectFrom('project_members')
      .select('project_pk')
      .where('user_id', '=', demo.id)
      .orderBy('project_pk')
      .executeTakeFirstOrThrow();
    const vantels = await db().selectFrom('vantels').select('pk').where('active_project_pk', '=', firstProject.project_pk).execute();
    expect(vantels.length).toBeGreaterThan(0);

    const manager = users.find((user) => user.email === 'manager@velmora.example')!;
    const adminOf = await db().selectFrom('project_members').select('is_admin').where('user_id', '=', manager.id).execute();
    // One entry for each of the two projects. No ordering is needed, since both values are
    // expected to be the same.
    expect(adminOf.map((m) => m.is_admin)).toEqual([1, 1]);
  });

  it('builds one customer with two projects, rooms and about a dozen named, tagged Vantels', async () => {
    expect(await db().selectFrom('customers').selectAll().execute()).toHaveLength(1);
    expect(await db().selectFrom('projects').selectAll().execute()).toHaveLength(2);
    expect((await db().selectFrom('rooms').selectAll().execute()).length).toBeGreaterThanOrEqual(4);
    const vantels = await db().selectFrom('vantels').selectAll().execute();
    expect(vantels.length).toBeGreaterThanOrEqual(10);
    // Tags are stored as JSON text and have to be parsed before counting. The pattern demands
    // upper case, which seedOrganisation applies itself because the generator returns lower-case
    // digits.
    for (const vantel of vantels) {
      expect(vantel.hex_id).toMatch(/^[0-9A-F]{12}$/);
      expect(JSON.parse(vantel.tags).length).toBeGreaterThan(0);
      expect(vantel.active_project_pk).not.toBeNull();
    }
    // A set drops duplicates, so equal sizes mean that no hex_id occurs twice.
    expect(new Set(vantels.map((v) => v.hex_id)).size).toBe(vantels.length);
  });

  it('holds feel-good, environment and office nuggets with both texts and a real picture each', async () => {
    // Joins each nugget to its picture through the image key, so the loop below can check text and
    // bytes together.
    const nuggets = await db()
      .selectFrom('nuggets as n')
      .innerJoin('images as i', 'i.id', 'n.image')
      .select(['n.category', 'n.relevance', 'n.description_german', 'n.description_english', 'i.bytes', 'i.content_type', 'i.owner_user_id'])
      .execute();
    expect(nuggets.filter((n) => n.category === 'feelgood').length).toBeGreaterThanOrEqual(4);
    for (const category of ['environment', 'office']) {
      for (const relevance of ['warm', 'cold', 'badair', 'dark']) {
        expect(nuggets.some((n) => n.category === category && n.relevance === relevance)).toBe(true);
      }
    }
    for (const nugget of nuggets) {
      expect(nugget.description_german).not.toBe(nugget.description_english);
      // The Buffer wrapper matters: toString on a plain Uint8Array ignores 'hex' and returns
      // comma-separated numbers.
      expect(Buffer.from(nugget.bytes).subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
      expect(nugget.bytes.length).toBeGreaterThan(5000);
      // Seeded pictures belong to no user, hence the null owner.
      expect([nugget.content_type, nugget.owner_user_id]).toEqual(['image/png', null]);
    }
  });

  it('stores the sixteen colour limits, falling from step 0 to step 3', async () => {
    const limits = await db().selectFrom('color_limits').selectAll().execute();
    // Four kinds with four steps each, named like 'color-limit-air-0'.
    expect(limits).toHaveLength(16);
    for (const kind of ['total', 'light', 'climate', 'air']) {
      const values = [0, 1, 2, 3].map((step) => limits.find((l) => l.name === `color-limit-${kind}-${step}`)!.value);
      // The spread sorts a copy. Sorting `values` itself would change it in place, and the
      // comparison would then always pass. Equal neighbours also pass this check, so the set on
      // the next line is what makes the fall strict.
      expect(values).toEqual([...values].sort((x, y) => y - x));
      expect(new Set(values).size).toBe(4);
      expect(values.every((v) => v > 0 && v < 1)).toBe(true);
    }
  });

  it('writes the credentials file readable by the owner only, with the Vantel keys', () => {
    const path = join(t.config.dataDir, 'demo-credentials.txt');
    // The mask removes the file type bits: 0o100600 & 0o777 leaves 0o600.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    const text = readFileSync(path, 'utf8');
    for (const email of ['employee@', 'manager@', 'office@', 'demo@']) expect(text).toContain(`${email}velmora.example`);
    expect(text).toContain(seeded!.generatedPassword);
    // The key is known only after the readings step, so finding it shows that the file was written
    // again with the keys. `\s+` allows for the column padding.
    expect(text).toMatch(/101\s+Open Space Nord\s+vk_test_key_101/);
  });

  // Relies on beforeAll having seeded this database. The second call must return undefined and add
  // no nuggets.
  it('does nothing on a database that has users', async () => {
    const count = async () => (await db().selectFrom('nuggets').select('id').execute()).length;
    const before = await count();
    expect(await seedDemo(t.db, t.config)).toBeUndefined();
    expect(await count()).toBe(before);
  });
});

describe('demo seed with a set password', () => {
  let first: TestApp;
  let second: TestApp;
  beforeAll(async () => {
    const env = { VELMORA_DEMO_PASSWORD: 'set-demo-password', VELMORA_SEED_VALUE: '7' };
    // Both servers get the same seed value and password, so differences between them can only come
    // from the seeding itself.
    [first, second] = await Promise.all([createTestApp('sqlite', env), createTestApp('sqlite', env)]);
    await Promise.all([seedDemo(first.db, first.config), seedDemo(second.db, second.config)]);
  });
  afterAll(async () => {
    await Promise.all([first.close(), second.close()]);
  });

  it('uses the password of the setting and never writes it into the file', async () => {
    await signIn(first.app, 'office@velmora.example', 'set-demo-password');
    const text = readFileSync(join(first.config.dataDir, 'demo-credentials.txt'), 'utf8');
    // The file names the environment variable instead, so the reader knows where to look.
    expect(text).not.toContain('set-demo-password');
    expect(text).toContain('VELMORA_DEMO_PASSWORD');
  });

  it('is the same organisation for the same seed value', async () => {
    // Takes the values drawn from the seeded generator (user ids, hex ids, image keys) and the
    // links between rows. Creation times are left out because they differ between runs, and the
    // ordering keeps the comparison independent of how rows are returned.
    const snapshot = async (app: TestApp) => ({
      users: await app.db.kysely.selectFrom('users').select(['id', 'email', 'vantel_pk']).orderBy('email').execute(),
      vantels: await app.db.kysely.selectFrom('vantels').select(['pk', 'id', 'name', 'hex_id', 'tags']).orderBy('pk').execute(),
      images: await app.db.kysely.selectFrom('nuggets').select(['id', 'image']).orderBy('id').execute(),
    });
    expect(await snapshot(second)).toEqual(await snapshot(first));
  });
});
