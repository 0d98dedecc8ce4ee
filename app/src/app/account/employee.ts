/*
 * Bundles four separately loaded parts into one value, without copying or checking them.
 */
import type { Customer } from './customer';
import type { Project } from './project';
import { getEmptySensor, type Sensor } from './sensor';
import { getEmptyUser, type User } from './user';

/** A user together with the customers, projects and Vantel that belong to them. */
export interface Employee {
  user: User;
  customers: Customer[];
  projects: Project[];
  vantel: Sensor;
}

export function fromObjects(user: User, customers: Customer[], projects: Project[], vantel: Sensor): Employee {
  return { user, customers, projects, vantel };
}

/**
 * Builds new objects on each call, so changing one empty Employee leaves others alone.
 */
export function getEmptyEmployee(): Employee {
  return { user: getEmptyUser(), customers: [], projects: [], vantel: getEmptySensor() };
}

/**
 * Shares its name with the interface, so one import serves as both type and builder.
 */
export const Employee = { fromObjects, getEmptyEmployee } as const;
