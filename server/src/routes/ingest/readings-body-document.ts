import { MAX_BATCH, readingInputSchema } from '../../ingest/reading-input.js';

const README_READING = {
  timestamp: '2026-12-22T09:05:00Z',
  bh: { lux: 480, dCCT: 4100 },
  bme: { temperature: 22.4, humidity: 45, iaq: 42, co2_equivalent: 640 },
  battery: { level: 87 },
  error: { signal: null },
};

/**
 * The reading as the document shows it: the checked schema itself, with the time typed as date-time
 * (the check parses it by hand, so the compiled schema carries no format).
 */
export function readingsBodyDocument(): Record<string, unknown> {
  const reading = JSON.parse(JSON.stringify(readingInputSchema)) as { properties: Record<string, Record<string, unknown>> } & Record<string, unknown>;
  reading.properties['timestamp'] = {
    ...reading.properties['timestamp'],
    format: 'date-time',
    description: 'When it was measured (ISO 8601 with Z or an offset); left out, it is now. Readings more than 5 minutes ahead are refused.',
  };
  return {
    description: `One reading, or an array of up to ${MAX_BATCH.toLocaleString('en')}; checked as a whole`,
    anyOf: [
      { ...reading, title: 'Reading' },
      { type: 'array', minItems: 1, maxItems: MAX_BATCH, items: { $ref: '#/components/schemas/Reading' } },
    ],
    examples: [README_READING],
  };
}
