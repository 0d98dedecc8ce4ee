import { describe, expect, it } from 'vitest';
import type { AdminPerson } from './admin-answers';
import { shownPeople } from './person-list';

const person = (first: string, last: string, email: string, state: AdminPerson['state']): AdminPerson => ({
  id: email,
  email,
  first_name: first,
  last_name: last,
  language: 'de-DE',
  roles: ['employee'],
  projects: [],
  state,
  created_at: '2027-01-03T09:00:00.000Z',
});

const PEOPLE = [person('Lea', 'Schröder', 'lea@acme.example', 'active'), person('Ömer', 'Aydın', 'oemer@acme.example', 'invited'), person('Jonas', 'Becker', 'jb@acme.example', 'deactivated')];

describe('the people list', () => {
  it.each([
    ['', 'name', true, ['oemer@acme.example', 'jb@acme.example', 'lea@acme.example']],
    ['', 'name', false, ['lea@acme.example', 'jb@acme.example', 'oemer@acme.example']],
    ['', 'email', true, ['jb@acme.example', 'lea@acme.example', 'oemer@acme.example']],
    ['', 'state', true, ['lea@acme.example', 'jb@acme.example', 'oemer@acme.example']],
    ['schrö', 'name', true, ['lea@acme.example']],
    ['ACME', 'email', true, ['jb@acme.example', 'lea@acme.example', 'oemer@acme.example']],
    ['nobody', 'name', true, []],
  ] as const)('finds %j sorted by %s (ascending %s)', (typed, sort, ascending, emails) => {
    expect(shownPeople(PEOPLE, typed, sort, ascending).map((p) => p.email)).toEqual(emails);
  });
});
