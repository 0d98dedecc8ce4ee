import type { AdminPerson } from './admin-answers';

export type PersonSort = 'name' | 'email' | 'state';

const collator = new Intl.Collator('de');

/** The people whose name or email holds the typed text, sorted by a column. */
export function shownPeople(people: AdminPerson[], typed: string, sort: PersonSort, ascending: boolean): AdminPerson[] {
  const needle = typed.trim().toLocaleLowerCase();
  const found = people.filter((p) => needle === '' || `${p.first_name} ${p.last_name}\n${p.email}`.toLocaleLowerCase().includes(needle));
  const key = (p: AdminPerson) => (sort === 'email' ? p.email : sort === 'state' ? p.state : `${p.last_name} ${p.first_name}`);
  const sorted = [...found].sort((a, b) => collator.compare(key(a), key(b)) || collator.compare(a.email, b.email));
  return ascending ? sorted : sorted.reverse();
}
