/*
 * Checks which role combinations pass or are refused with which message, and that roles turned
 * into stored flags come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { roleFlags, roleProblem, rolesOf, type RoleName } from './person-roles.js';

describe('role combinations', () => {
  it.each<[RoleName[], RegExp | undefined]>([
    [['employee'], undefined],
    [['employee', 'manager'], undefined],
    [['employee', 'manager', 'administrator'], undefined],
    [['administrator'], undefined],
    [['office'], undefined],
    [['demonstrator'], undefined],
    [[], /at least one/],
    [['manager'], /also an employee/],
    [['office', 'employee'], /"office" is an account of its own/],
    [['demonstrator', 'administrator'], /"demonstrator" is an account of its own/],
  ])('%j: %s', (roles, problem) => {
    const found = roleProblem(roles);
    // toMatch needs a pattern, so the cases expecting no problem take the other branch.
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it('keeps the roles through the stored flags', () => {
    // rolesOf builds its list in a fixed order, employee first and administrator last; toEqual
    // compares order too, so these lists follow it.
    for (const roles of [['employee', 'manager', 'administrator'], ['office'], ['demonstrator']] as RoleName[][]) {
      expect(rolesOf(roleFlags(roles))).toEqual(roles);
    }
  });
});
