/** The parameters of every insights request, in the order they go on the wire. */
export interface InsightsQuery {
  timespan: string;
  area_list: readonly string[];
  project_id: readonly string[];
  interval: string;
}

export type QueryValue = string | boolean | readonly string[];

/**
 * A query string with the keys in the given order: a list repeats its key once per element,
 * an empty list sends no key, a flag is "true" or "false". Everything is percent-encoded,
 * so an area name with "&" or "=" stays one value.
 */
export function encodeQuery(entries: readonly (readonly [string, QueryValue])[]): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    const values = typeof value === 'string' ? [value] : typeof value === 'boolean' ? [String(value)] : value;
    for (const element of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(element)}`);
  }
  return parts.join('&');
}

export function encodeInsightsQuery(query: InsightsQuery): string {
  return encodeQuery([
    ['timespan', query.timespan],
    ['area_list', query.area_list],
    ['project_id', query.project_id],
    ['interval', query.interval],
  ]);
}

/** The area request knows only the time span and the projects. */
export function encodeAreaQuery(query: Pick<InsightsQuery, 'timespan' | 'project_id'>): string {
  return encodeQuery([
    ['timespan', query.timespan],
    ['project_id', query.project_id],
  ]);
}

/** The organisation score request: flags first, then the time span. */
export function encodeOrgScoresQuery(trend: boolean, timespan: string): string {
  return encodeQuery([
    ['accumulated', true],
    ['trend', trend],
    ['all_day', false],
    ['workday', true],
    ['timespan', timespan],
  ]);
}
