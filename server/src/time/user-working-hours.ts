import { sql, type RawBuilder } from 'kysely';
import { DEFAULT_WORKING_HOURS, type WorkingHours } from '../histogram/working-hours.js';

/** A person's working hours in a query over `users` (JSON text): those of their Vantel's project, else of their first project; null without one. */
export function userWorkingHoursSql(): RawBuilder<string | null> {
  return sql<string | null>`coalesce(
    (select p.working_hours from vantels v join projects p on p.pk = v.active_project_pk where v.pk = users.vantel_pk),
    (select p.working_hours from project_members m join projects p on p.pk = m.project_pk where m.user_id = users.id order by m.project_pk limit 1))`;
}

const CLOCK = /^(\d\d):(\d\d)$/;

function minuteOf(text: unknown): number | undefined {
  const match = typeof text === 'string' ? CLOCK.exec(text) : null;
  if (!match) return undefined;
  const minute = Number(match[1]) * 60 + Number(match[2]);
  return minute <= 24 * 60 ? minute : undefined;
}

/** Stored working hours (`{"from":"08:00","to":"18:00","days":[1,…]}`) as minutes; the default when there are none or they cannot be read. */
export function workingHoursOf(json: string | null | undefined): WorkingHours {
  if (!json) return DEFAULT_WORKING_HOURS;
  let parsed: { from?: unknown; to?: unknown; days?: unknown };
  try {
    parsed = JSON.parse(json) as typeof parsed;
  } catch {
    return DEFAULT_WORKING_HOURS;
  }
  const fromMinute = minuteOf(parsed?.from);
  const toMinute = minuteOf(parsed?.to);
  const days = Array.isArray(parsed?.days) ? parsed.days.filter((day): day is number => Number.isInteger(day) && day >= 1 && day <= 7) : [];
  if (fromMinute === undefined || toMinute === undefined || fromMinute >= toMinute || days.length === 0) return DEFAULT_WORKING_HOURS;
  return { fromMinute, toMinute, days: [...new Set(days)].sort((a, b) => a - b) };
}
