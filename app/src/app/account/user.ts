/*
 * Turns the server's user answer into a profile with a default for nearly every field.
 * fromDirectusUser lays the answer's fields over a fresh getEmptyUser, and the small helpers at
 * the end check the type of a value before it is taken. A missing or mistyped text or number
 * therefore falls back and does not reach the pages.
 */
import type { UserAnswer } from '../session/user-answer';
import { parseCalendarDate, todayAsCalendarDate } from './calendar-date';

/** The profile of one user. */
export interface User {
  id: string;
  first_name: string;
  last_name: string;
  /** Image key of the profile picture. */
  avatar: string;
  location: string;
  title: string;
  language: string;
  /** A calendar day: a local date at noon. */
  birthdate: Date;
  sex: string;
  creative_work: number;
  analytical_work: number;
  repetitive_work: number;
  physical_work: number;
  /**
   * The three access flags stay undefined when the answer lacks them, and an empty user has none
   * of them, so a missing flag reads as no access.
   */
  feelgood_employee_access?: boolean;
  feelgood_manager_access?: boolean;
  administrator_access?: boolean;
  /** The IANA zone the person's times follow (their own choice or their project's). */
  time_zone: string;
  timezone_offset_s: number;
  notification_settings: string[];
}

/**
 * A null or undefined answer gives the empty user's values. A birthdate that can't be parsed
 * becomes today, and a missing sex or time zone takes the empty user's value.
 */
export function fromDirectusUser(json: UserAnswer | null | undefined): User {
  const source = json ?? {};
  const user = getEmptyUser();
  return {
    ...user,
    id: text(source.id),
    first_name: text(source.first_name),
    last_name: text(source.last_name),
    avatar: text(source.avatar),
    location: text(source.location),
    title: text(source.title),
    language: text(source.language),
    birthdate: parseCalendarDate(source.birthdate) ?? user.birthdate,
    sex: typeof source.sex === 'string' ? source.sex : user.sex,
    creative_work: numberOr(source.portion_of_creative_work, 0),
    analytical_work: numberOr(source.portion_of_analytical_work, 0),
    repetitive_work: numberOr(source.portion_of_repetitive_work, 0),
    physical_work: numberOr(source.portion_of_physical_work, 0),
    feelgood_employee_access: source.feelgood_employee_access,
    feelgood_manager_access: source.feelgood_manager_access,
    administrator_access: source.administrator_access,
    time_zone: typeof source.time_zone === 'string' ? source.time_zone : user.time_zone,
    timezone_offset_s: numberOr(source.timezone_offset_s, 0),
    notification_settings: Array.isArray(source.notification_settings) ? [...source.notification_settings] : [],
  };
}

export function getEmptyUser(): User {
  return {
    id: '',
    first_name: '',
    last_name: '',
    avatar: '',
    location: '',
    title: '',
    language: '',
    birthdate: todayAsCalendarDate(),
    sex: 'male',
    creative_work: 0,
    analytical_work: 0,
    repetitive_work: 0,
    physical_work: 0,
    time_zone: '',
    timezone_offset_s: 0,
    notification_settings: [],
  };
}

/** Lets callers write User.fromDirectusUser(json) as well as import the builders. */
export const User = { fromDirectusUser, getEmptyUser } as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Numeric text is not converted: "40" gives the fallback, as do NaN and Infinity, while 0 is kept.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
