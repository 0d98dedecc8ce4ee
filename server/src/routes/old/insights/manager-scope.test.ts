/*
 * Runs projectScopes on six Vantels of three customers and compares the keys, pks and order of the
 * scopes, then checks that no Vantel is lost or counted twice.
 */
import { describe, expect, it } from 'vitest';
import { projectScopes } from './manager-scope.js';

describe('scopes of whole projects', () => {
  // Vantels 1..6 in projects 10, 11 (customer 1), 20 (customer 2, alone) and 30, 31 (customer 3)
  const areas = [
    { pk: 1, projectPk: 10 },
    { pk: 2, projectPk: 11 },
    { pk: 3, projectPk: 11 },
    { pk: 4, projectPk: 20 },
    { pk: 5, projectPk: 30 },
    { pk: 6, projectPk: 31 },
  ];
  const customers = new Map([
    [1, [10, 11]],
    [2, [20]],
    [3, [30, 31]],
  ]);

  // In the first case customer 3 is asked for project 30 without 31, so it gets no customer scope.
  it.each([
    // asked projects, scopes
    [[10, 11, 20, 30], [['customer:1', [1, 2, 3]], ['project:20', [4]], ['project:30', [5]]]],
    [[11], [['project:11', [2, 3]]]],
    [[30, 31, 10], [['customer:3', [5, 6]], ['project:10', [1]]]],
  ] as const)('asking %j gives %j', (asked, expected) => {
    const scopes = projectScopes(areas, asked, customers);
    expect(scopes.map((s) => [s.key, s.vantelPks])).toEqual(expected);
    // disjoint, and together every Vantel of the asked projects
    const all = scopes.flatMap((s) => s.vantelPks);
    expect(new Set(all).size).toBe(all.length);
    // The default sort compares as text, which matches the pk order here because the pks are
    // single digits.
    expect(all.sort()).toEqual(areas.filter((a) => (asked as readonly number[]).includes(a.projectPk)).map((a) => a.pk));
  });
});
