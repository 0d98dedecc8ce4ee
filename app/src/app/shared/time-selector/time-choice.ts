export type TimeChoice = 'now' | 'week' | 'month' | 'year';

/** What a time choice asks the server for: the span and the bucket interval. */
export interface TimespanChoice {
  timespan: string;
  interval: string;
}

export const TIME_CHOICES: Record<TimeChoice, TimespanChoice & { labelKey: string }> = {
  now: { labelKey: 'manager.time.now', timespan: '24h', interval: '60m' },
  week: { labelKey: 'manager.time.week', timespan: '1w', interval: '6h' },
  month: { labelKey: 'manager.time.month', timespan: '1M', interval: '24h' },
  year: { labelKey: 'manager.time.year', timespan: '1y', interval: '4d' },
};

/** The choice whose span is the given text; undefined for any other span. */
export function choiceOfTimespan(timespan: string): TimeChoice | undefined {
  return (Object.keys(TIME_CHOICES) as TimeChoice[]).find((choice) => TIME_CHOICES[choice].timespan === timespan);
}
