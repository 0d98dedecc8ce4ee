/*
 * Tests the two CSV imports of an administrator through HTTP requests, once per database dialect.
 * The tests of one dialect share an app and its database, and run in order: the Vantel 0201
 * registered by the first test is the taken id that the second one runs into. Refusals are checked
 * by their message and by comparing row counts before and after, since a refused file must leave
 * nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomer, createProject, createUser, readOutbox, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('imports of an administrator on %s', (dialect) => {
  let t: TestApp;
  let admin: string;
  let project: string;

  // Reads admin when called, not when defined, so it works only after beforeAll has set the token.
  const upload = (path: string, csv: string, contentType = 'text/csv') =>
    t.app.inject({ method: 'POST', url: `/api/admin/${path}/import`, headers: { ...bearer(admin), 'content-type': contentType }, payload: csv });
  // Number() evens out the dialects, as a database driver may hand a count back as a string or a
  // bigint.
  const count = async (table: 'vantels' | 'users') => Number((await t.db.kysely.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const acme = await createCustomer(t.db, { name: 'Acme' });
    project = (await createProject(t.db, acme.pk, { name: 'Hamburg' })).id;
    // The import finds rooms by name but does not create them, so the room must exist before the
    // upload.
    await t.db.kysely.insertInto('rooms').values({ name: 'Besprechungsraum Elbe', description: null, customer_pk: acme.pk }).execute();
    admin = (await signIn(t.app, (await createUser(t.db, { employee: false, administrator: true, customerPk: acme.pk })).email)).token;
  });
  afterAll(() => t.close());

  it('registers every Vantel of a German spreadsheet file, with rooms by name, tags and a key each', async () => {
    // One file with the traits of a German spreadsheet export: a byte order mark, semicolons, CRLF
    // line ends, umlauts and a quoted cell that contains the separator. The room is written in
    // lower case to show that its case does not matter, and the second row leaves room and tags
    // empty.
    const res = await upload('vantels', `\uFEFFid;hex_id;name;project;room;tags\r\n0201;0A0B0C0D0E01;Fenster 1;${project};besprechungsraum elbe;Fenster|Süd\r\n0202;0A0B0C0D0E02;"Tür; links";${project};;\r\n`);
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body.imported).toBe(2);
    expect(body.data.map((v: { id: string; name: string; tags: string[]; ingest_key: string }) => [v.id, v.name, v.tags, v.ingest_key.startsWith('vk_')])).toEqual([
      ['0201', 'Fenster 1', ['Fenster', 'Süd'], true],
      ['0202', 'Tür; links', [], true],
    ]);
    expect(body.data[0].room).not.toBeNull();
  });

  it('refuses a file with one bad row whole, with a message per bad row', async () => {
    const before = await count('vantels');
    // Six rows, of which only the first is good. The others have a malformed hex_id, an unknown
    // room, an id used earlier in the same file, a foreign project and an id already in the
    // database.
    const res = await upload(
      'vantels',
      [
        'id,hex_id,name,project,room,tags',
        `0301,0A0B0C0D0F01,Gut,${project},,`,
        `0302,nothex,Schlecht,${project},,`,
        `0303,0A0B0C0D0F03,Raumlos,${project},Keller,`,
        `0301,0A0B0C0D0F04,Doppelt,${project},,`,
        '0305,0A0B0C0D0F05,Fremd,somebody-else,,',
        `0201,0A0B0C0D0F06,Vergeben,${project},,`,
      ].join('\n'),
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('5 of 6 rows have problems; nothing was imported.');
    const rows = res.json().rows as Array<{ line: number; problems: string[] }>;
    expect(rows.map((r) => [r.line, r.problems.join(' ')])).toEqual([
      [3, expect.stringMatching(/^hex_id: /)],
      [4, 'room: there is no room "Keller"; create it first.'],
      [5, 'id: a Vantel with the id 0301 is registered already.'],
      [6, 'project: "somebody-else" is not a project of your organisation.'],
      [7, 'id: a Vantel with the id 0201 is registered already.'],
    ]);
    // The good row 0301 must not have been stored either.
    expect(await count('vantels')).toBe(before);
  });

  it.each([
    ['a header that does not fit', 'id,hex,name\n1,2,3\n', /missing column hex_id, project; unknown column hex/],
    ['no rows', 'id,hex_id,name,project\n', /no rows/],
    ['an unclosed quote', 'id,hex_id,name,project\n"1,2,3,4\n', /cannot be read: line 2/],
  ])('refuses %s', async (_what, csv, message) => {
    const res = await upload('vantels', csv);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it('invites everyone of a file and mails each, or nobody when one row is wrong', async () => {
    const before = await count('users');
    // Anna's first row is valid, but the three after it are not: a manager without the employee
    // role, a repeated address, and a managed project missing from the projects cell.
    const bad = await upload(
      'people',
      ['email,first_name,last_name,language,roles,projects,manages', `anna@acme.example,Anna,Berg,de-DE,employee,${project},`, `bert@acme.example,Bert,Kurz,en-US,manager,${project},`, 'anna@acme.example,Anna,Again,,employee,,', `cem@acme.example,Cem,Yıldız,,employee,,${project}`].join('\n'),
    );
    expect(bad.statusCode).toBe(400);
    expect((bad.json().rows as Array<{ line: number; problems: string[] }>).map((r) => [r.line, r.problems.join(' ')])).toEqual([
      [3, 'roles: a manager is also an employee; add "employee".'],
      [4, 'email: anna@acme.example is in the file twice.'],
      [5, `manages: "${project}" is not among the person's projects.`],
    ]);
    expect(await count('users')).toBe(before);

    const seen = readOutbox(t.outboxDir).length;
    // The same addresses are accepted now, which also shows that the refused file reserved none of
    // them. The content type carries a charset this time and must still reach the CSV parser.
    const good = await upload('people', `email;first_name;last_name;language;roles;projects;manages\nanna@acme.example;Anna;Berg;de-DE;employee;${project};\nbert@acme.example;Bert;Kurz;en-US;employee|manager;${project};${project}\n`, 'text/csv; charset=utf-8');
    expect(good.statusCode).toBe(201);
    expect(good.json().data.map((p: { email: string; state: string }) => [p.email, p.state])).toEqual([
      ['anna@acme.example', 'invited'],
      ['bert@acme.example', 'invited'],
    ]);
    // Counted straight after the answer, without waiting, because the route sends each invitation
    // before it replies.
    expect(readOutbox(t.outboxDir).length).toBe(seen + 2);
    const people = (await t.app.inject({ method: 'GET', url: '/api/admin/people?q=bert', headers: bearer(admin) })).json().data;
    // Naming the project under manages as well as projects is what makes admin true.
    expect(people[0]).toMatchObject({ roles: ['employee', 'manager'], projects: [{ id: project, admin: true }] });
  });

  it('answers any text with a refusal, never a failure, and stores nothing', async () => {
    const before = [await count('vantels'), await count('users')];
    // Fragments chosen to upset a parser when strung together: column names, both separators, lone
    // and doubled quotes, mixed line ends, a NUL character and half a surrogate pair.
    const pieces = ['id', 'hex_id', 'name', 'project', 'email', 'roles', ',', ';', '"', '""', '\n', '\r\n', '\u0000', '\ud800', '=1+1', '|', ' ', 'employee', project, 'ä'];
    let seed = 7;
    // A small generator with a fixed seed instead of Math.random, so every run makes the same
    // picks and a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let i = 0; i < 150; i++) {
      // Takes 0 to 39 pieces, so an empty body can occur as well.
      const text = Array.from({ length: next() % 40 }, () => pieces[next() % pieces.length]).join('');
      for (const path of ['vantels', 'people']) {
        const res = await upload(path, text);
        // Any status below 500 will do here; the message carries the path and the escaped text
        // needed to reproduce a failure.
        expect(res.statusCode, `${path}: ${JSON.stringify(text)}`).toBeLessThan(500);
      }
    }
    expect([await count('vantels'), await count('users')]).toEqual(before);
  });
});
