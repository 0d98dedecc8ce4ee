/*
 * Checks the /me endpoints against each test database with three users: Alice, whose customer has
 * two projects, Bob of another customer, and Carol, who has no project at all. Setup creates them
 * along with Vantels that some lists must leave out, and signs them in; `get` and `patch` then
 * send requests with the token of the named user. The tests share these records and change them,
 * so later ones compare with a fresh read or rely on what an earlier step left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  createCustomerWithUser,
  createProject,
  createUser,
  createVantel,
  signIn,
  type CustomerWithUser,
  type FixtureVantel,
} from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';
import { offsetMsAt } from '../../time/zone-offsets.js';

describe.each(testDialects())('account endpoints on %s', (dialect) => {
  let t: TestApp;
  let a: CustomerWithUser;
  let b: CustomerWithUser;
  let lounge: FixtureVantel;
  let carolId: string;
  // Filled at the end of beforeAll; until then the empty texts only satisfy the type.
  const tokens: Record<'alice' | 'bob' | 'carol', string> = { alice: '', bob: '', carol: '' };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    a = await createCustomerWithUser(t.db, {
      email: 'alice@example.test',
      customerName: 'Alpha GmbH',
      notificationSettings: ['airnotgood', 'messages'],
      vantels: [
        { name: 'Open Space', tags: ['Etage 1'] },
        { name: 'Besprechung', tags: ['Etage 1', 'Meeting'] },
        { name: 'Retired', tags: ['Etage 1'] },
      ],
    });
    // A Vantel of Alpha's second project, which Alice is no member of, and one without any project.
    const second = await createProject(t.db, a.customer.pk, { name: 'Zweitstandort' });
    // Kept in a variable because it is expected in Alice's tag list and refused when she tries to
    // choose it.
    lounge = await createVantel(t.db, second.pk, { name: 'Lounge', tags: ['Etage 2'] });
    await createVantel(t.db, null, { name: 'Unplaced', tags: ['Etage 1'] });
    // Retired was created in Alice's project and is then taken out of it, so it keeps its tag but
    // must vanish from her lists.
    await t.db.kysely.updateTable('vantels').set({ active_project_pk: null }).where('name', '=', 'Retired').execute();
    b = await createCustomerWithUser(t.db, {
      email: 'bob@example.test',
      customerName: 'Beta AG',
      vantels: [{ name: 'Beta Office', tags: ['Etage 1'] }],
    });
    // Carol has neither a project nor a birth date, which makes her the case for empty lists and
    // for a missing Vantel.
    carolId = (await createUser(t.db, { email: 'carol@example.test', birthdate: null })).id;
    // Promise.all keeps the order of the names, so each result can be assigned to its user by
    // position.
    const [alice, bob, carol] = await Promise.all(
      ['alice', 'bob', 'carol'].map((name) => signIn(t.app, `${name}@example.test`)),
    );
    tokens.alice = alice!.token;
    tokens.bob = bob!.token;
    tokens.carol = carol!.token;
  });
  afterAll(() => t.close());

  const get = (who: keyof typeof tokens, url: string) =>
    t.app.inject({ method: 'GET', url: `/api/velmora${url}`, headers: bearer(tokens[who]) });
  const patch = (who: keyof typeof tokens, url: string, payload: object) =>
    t.app.inject({ method: 'PATCH', url: `/api/velmora${url}`, headers: bearer(tokens[who]), payload });

  // The expected JSON of a Vantel in the customer's first project. It is compared with toEqual, so
  // an additional field in the answer fails the test as much as a missing one.
  const vantelJson = (v: FixtureVantel, c: CustomerWithUser) => ({
    pk: v.pk,
    id: v.id,
    name: v.name,
    hex_id: v.hex_id,
    active: true,
    active_project: {
      pk: c.project.pk,
      id: c.project.id,
      name: c.project.name,
      customer: { pk: c.customer.pk, id: c.customer.id, name: c.customer.name },
    },
  });

  it('answers /me with the flat user record, access flags as booleans at the top level', async () => {
    const res = await get('alice', '/me');
    expect(res.statusCode).toBe(200);
    // The whole record is compared, so a newly exposed column fails here. In Etc names the sign is
    // reversed: Etc/GMT-1 lies one hour east of UTC, hence the offset of 3600 seconds.
    expect(res.json()).toEqual({
      id: a.user.id,
      email: 'alice@example.test',
      first_name: 'Erika',
      last_name: 'Muster',
      avatar: null,
      location: '',
      title: '',
      language: 'de-DE',
      birthdate: '1990-04-01',
      sex: 'f',
      portion_of_creative_work: 0.5,
      portion_of_analytical_work: 0.25,
      portion_of_repetitive_work: 0.1,
      portion_of_physical_work: 0,
      feelgood_employee_access: true,
      feelgood_manager_access: false,
      office_dashboard_access: false,
      wbk_access: false,
      administrator_access: false,
      time_zone: 'Etc/GMT-1',
      timezone_offset_s: 3600,
      notification_settings: ['airnotgood', 'messages'],
    });
    // Searches the raw text, so a password hash would be noticed under whatever key it appeared.
    expect(res.body).not.toContain('scrypt');
  });

  // The rows are built before beforeAll has created the users, so 'alice' only holds the place of
  // the id and is replaced by the real one in the comparison. A column that exists but is private
  // gets the same 400 as an invented name.
  it.each([
    ['id', 200, { id: 'alice' }],
    ['id,first_name', 200, { id: 'alice', first_name: 'Erika' }],
    ['password_hash', 400, undefined],
    ['nonsense', 400, undefined],
  ])('narrows /me?fields=%s', async (fields, status, expected) => {
    const res = await get('alice', `/me?fields=${fields}`);
    expect(res.statusCode).toBe(status);
    if (expected) expect(res.json()).toEqual({ ...expected, id: a.user.id });
  });

  it('follows the project’s zone until the person chooses one, and refuses names that are no zone', async () => {
    // Calculated for the current moment, because the expected offset depends on the season: Berlin
    // is at 3600 or 7200 seconds.
    const offsetNow = (zone: string) => Math.round(offsetMsAt(zone, Date.now()) / 1000);
    const zoneOf = async () => (await get('alice', '/me?fields=time_zone,timezone_offset_s')).json();
    // The fixture starts with a zone of her own, so null has to clear it first; only then does the
    // project's zone show through.
    expect((await patch('alice', '/me', { time_zone: null })).statusCode).toBe(200);
    expect(await zoneOf()).toEqual({ time_zone: 'Europe/Berlin', timezone_offset_s: offsetNow('Europe/Berlin') });
    const chosen = await patch('alice', '/me', { time_zone: 'America/New_York' });
    expect(chosen.json()).toMatchObject({ time_zone: 'America/New_York', timezone_offset_s: offsetNow('America/New_York') });
    for (const name of ['Mars/Olympus_Mons', '+01:00', 'Europe/../etc']) {
      // The valid first_name travels with the bad zone to show that the update is refused as a
      // whole: the checks after the loop find neither the name nor the zone changed.
      const refused = await patch('alice', '/me', { time_zone: name, first_name: 'Changed' });
      expect(refused.statusCode).toBe(400);
      expect(refused.json().message).toMatch(/time_zone/);
    }
    expect(await zoneOf()).toEqual({ time_zone: 'America/New_York', timezone_offset_s: offsetNow('America/New_York') });
    expect((await get('alice', '/me?fields=first_name')).json().first_name).not.toBe('Changed');
  });

  it('lists projects, customers and choosable Vantels of the user only', async () => {
    expect((await get('alice', '/me/projects')).json()).toEqual([a.project]);
    expect((await get('alice', '/me/customers')).json()).toEqual([a.customer]);
    // By name; neither the other project's Lounge nor Vantels without a project.
    expect((await get('alice', '/me/vantels')).json()).toEqual([vantelJson(a.vantels[1]!, a), vantelJson(a.vantels[0]!, a)]);
    expect((await get('bob', '/me/vantels')).json()).toEqual([vantelJson(b.vantels[0]!, b)]);
    // Belonging to no project gives empty lists, not an error.
    expect((await get('carol', '/me/projects')).json()).toEqual([]);
    expect((await get('carol', '/me/customers')).json()).toEqual([]);
  });

  it('answers the own Vantel with active_project, and an empty body when there is none', async () => {
    expect((await get('bob', '/me/vantel')).json()).toEqual(vantelJson(b.vantels[0]!, b));
    const none = await get('carol', '/me/vantel');
    expect(none.statusCode).toBe(200);
    // The body is really empty, not the text null, so a client must not parse it as JSON even
    // though the status is 200.
    expect(none.body).toBe('');
  });

  it('groups the Vantels of the user’s customers by tag', async () => {
    // One array element carries several names separated by commas, with blanks after them. The
    // nested active_project.customer.id comes back under the short key `customer`.
    const res = await get('alice', '/me/vantel/tags?fields[]=tags, active_project.customer.id, name');
    expect(res.statusCode).toBe(200);
    const customer = a.customer.id;
    // Tags reach across all projects of the customer, so Lounge appears here although /me/vantels
    // leaves it out. Retired and Unplaced also carry "Etage 1" but are missing, having no active
    // project. Besprechung has two tags and is listed under both.
    expect(res.json()).toEqual([
      { tag: 'Etage 1', vantels: [{ name: 'Besprechung', customer }, { name: 'Open Space', customer }] },
      { tag: 'Etage 2', vantels: [{ name: 'Lounge', customer }] },
      { tag: 'Meeting', vantels: [{ name: 'Besprechung', customer }] },
    ]);
    // Without a fields parameter the entries have the same two keys, name and customer.
    expect((await get('bob', '/me/vantel/tags')).json()).toEqual([
      { tag: 'Etage 1', vantels: [{ name: 'Beta Office', customer: b.customer.id }] },
    ]);
    expect((await get('alice', '/me/vantel/tags?fields[]=password_hash')).statusCode).toBe(400);
  });

  it('stores the profile fields the client sends and answers the new record', async () => {
    // The portions include both ends of their range, 0 and 1, so a 0 that was treated as "not
    // sent" would be noticed.
    const body = {
      first_name: 'Bob',
      last_name: 'Baumann',
      location: 'Hamburg',
      title: 'Dr.',
      birthdate: '1985-12-31',
      sex: 'm',
      portion_of_creative_work: 0.3,
      portion_of_analytical_work: 0.7,
      portion_of_repetitive_work: 0,
      portion_of_physical_work: 1,
      notification_settings: ['lightgood', 'feedback_reminder'],
    };
    const res = await patch('bob', '/me', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(body);
    // Reads the record again, since the answer to the PATCH alone would not prove that anything
    // was stored. Fields that were not sent keep their values.
    expect((await get('bob', '/me')).json()).toMatchObject({ ...body, feelgood_manager_access: false, language: 'de-DE' });
    // Null clears the birth date, while first_name, which is absent from this update, stays as it
    // was.
    expect((await patch('bob', '/me', { birthdate: null })).json()).toMatchObject({ birthdate: null, first_name: 'Bob' });
  });

  // All rows but the last pair a valid first_name with one bad field, so a partly stored update
  // would show in the record. 2023-02-30 has the right format but is no day of the calendar. Two
  // days ahead of the UTC date is in the future in every time zone, whereas one day ahead may
  // already be today further east.
  it.each([
    ['an access flag', { first_name: 'X', feelgood_manager_access: true }, 'feelgood_manager_access'],
    ['the avatar', { first_name: 'X', avatar: 'someone-elses-image' }, 'avatar'],
    ['the language', { first_name: 'X', language: 'en-US' }, 'language'],
    ['a day that does not exist', { first_name: 'X', birthdate: '2023-02-30' }, 'birthdate'],
    ['a date in another format', { first_name: 'X', birthdate: '30.01.1990' }, 'birthdate'],
    ['a birth date in the future', { first_name: 'X', birthdate: '9999-12-31' }, 'birthdate'],
    ['a birth date two days ahead', { first_name: 'X', birthdate: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10) }, 'birthdate'],
    ['a birth date before 1900', { first_name: 'X', birthdate: '1899-12-31' }, 'birthdate'],
    ['a portion above 1', { first_name: 'X', portion_of_creative_work: 1.5 }, 'portion_of_creative_work'],
    ['an unknown notification setting', { first_name: 'X', notification_settings: ['everything'] }, 'notification_settings'],
    ['a repeated notification setting', { first_name: 'X', notification_settings: ['airgood', 'airgood'] }, 'notification_settings'],
    ['an unknown sex', { first_name: 'X', sex: 'unknown' }, 'sex'],
    ['a name of 101 characters', { first_name: 'X'.repeat(101) }, 'first_name'],
  ])('refuses a profile update with %s and changes nothing', async (_case, payload, field) => {
    // Compared with a fresh copy and not with the fixture, because an earlier test has already
    // changed Alice's time zone.
    const before = (await get('alice', '/me')).json();
    const res = await patch('alice', '/me', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(field);
    expect((await get('alice', '/me')).json()).toEqual(before);
  });

  // The lower limit is inclusive: 1900-01-01 is accepted, while the day before it is refused in
  // the test above.
  it.each([
    ['the first day accepted', '1900-01-01'],
    ['today', new Date().toISOString().slice(0, 10)],
  ])('takes %s as a birth date', async (_case, birthdate) => {
    const res = await patch('bob', '/me', { birthdate });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().birthdate).toBe(birthdate);
  });

  it('sets the own Vantel only to one of the user’s list', async () => {
    const choice = a.vantels[1]!;
    const res = await patch('alice', '/me/vantel', { vantel: choice.pk });
    expect(res.statusCode).toBe(200);
    expect((await get('alice', '/me/vantel')).json()).toEqual(vantelJson(choice, a));

    // Another customer's Vantel, one from a project Alice is no member of and a pk without a
    // record all get the same 404, so the answer does not reveal which of them exist. Only a value
    // of the wrong type gets 400.
    for (const [vantel, status] of [
      [b.vantels[0]!.pk, 404],
      [lounge.pk, 404],
      [999_999, 404],
      ['abc', 400],
    ] as const) {
      expect((await patch('alice', '/me/vantel', { vantel })).statusCode).toBe(status);
    }
    // After the four refusals the earlier choice must still be in place.
    expect((await get('alice', '/me/vantel')).json().pk).toBe(choice.pk);
  });

  it('keeps the language setting, de-DE and en-US only', async () => {
    expect((await get('carol', '/me/language')).json()).toEqual({ language: 'de-DE' });
    expect((await patch('carol', '/me/language', { language: 'en-US' })).json()).toEqual({ language: 'en-US' });
    expect((await get('carol', '/me/language')).json()).toEqual({ language: 'en-US' });
    // The full code is required: "en" without its region is refused, and null does not reset the
    // setting.
    for (const language of ['fr-FR', 'en', '', null]) {
      expect((await patch('carol', '/me/language', { language })).statusCode).toBe(400);
    }
    // /me shows the language although a PATCH of /me refuses it, so this confirms that both
    // endpoints read the same setting.
    const me = (await get('carol', '/me')).json();
    expect([me.id, me.language]).toEqual([carolId, 'en-US']);
  });

  it.each([
    ['GET', '/me'],
    ['PATCH', '/me'],
    ['GET', '/me/projects'],
    ['GET', '/me/customers'],
    ['GET', '/me/vantels'],
    ['GET', '/me/vantel'],
    ['PATCH', '/me/vantel'],
    ['GET', '/me/vantel/tags'],
    ['GET', '/me/language'],
    ['PATCH', '/me/language'],
  ] as const)('refuses %s %s without a session', async (method, url) => {
    // A PATCH sends an empty object, which names neither a Vantel nor a language. Expecting 401
    // and not 400 means that the missing session has to be noticed before the body is judged.
    const res = await t.app.inject({ method, url: `/api/velmora${url}`, payload: method === 'PATCH' ? {} : undefined });
    expect(res.statusCode).toBe(401);
  });
});
