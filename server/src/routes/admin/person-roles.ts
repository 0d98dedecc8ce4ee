import type { UsersTable } from '../../db/schema.js';

export const ROLE_NAMES = ['employee', 'manager', 'office', 'demonstrator', 'administrator'] as const;
export type RoleName = (typeof ROLE_NAMES)[number];

type RoleFlags = Pick<UsersTable, 'feelgood_employee_access' | 'feelgood_manager_access' | 'office_dashboard_access' | 'wbk_access'> & { administrator_access: number };

/**
 * Why a set of roles makes no sense, or undefined. A feel-good manager is an employee who also looks
 * after others; a wall screen and a demonstrator account are accounts of their own, for one purpose.
 */
export function roleProblem(roles: readonly RoleName[]): string | undefined {
  const has = new Set(roles);
  if (has.size === 0) return 'roles: give at least one role.';
  if (has.has('manager') && !has.has('employee')) return 'roles: a manager is also an employee; add "employee".';
  for (const alone of ['office', 'demonstrator'] as const) {
    if (has.has(alone) && has.size > 1) return `roles: "${alone}" is an account of its own and goes with no other role.`;
  }
  return undefined;
}

export function roleFlags(roles: readonly RoleName[]): RoleFlags {
  const has = new Set(roles);
  return {
    feelgood_employee_access: has.has('employee') ? 1 : 0,
    feelgood_manager_access: has.has('manager') ? 1 : 0,
    office_dashboard_access: has.has('office') ? 1 : 0,
    wbk_access: has.has('demonstrator') ? 1 : 0,
    administrator_access: has.has('administrator') ? 1 : 0,
  };
}

export function rolesOf(flags: RoleFlags): RoleName[] {
  const roles: RoleName[] = [];
  if (flags.feelgood_employee_access) roles.push('employee');
  if (flags.feelgood_manager_access) roles.push('manager');
  if (flags.office_dashboard_access) roles.push('office');
  if (flags.wbk_access) roles.push('demonstrator');
  if (flags.administrator_access) roles.push('administrator');
  return roles;
}
