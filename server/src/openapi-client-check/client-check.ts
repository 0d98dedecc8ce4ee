import createClient from 'openapi-fetch';
import type { paths } from '../../../app/src/app/shared/api/api-types.js';

export interface ClientCheckInput {
  baseUrl: string;
  email: string;
  password: string;
  vantelKey: string;
}

export interface ClientCheckResult {
  buckets: number;
  stored: number;
}

/**
 * What a script of a customer does with a client generated from the document: signs in, reads a
 * trend of its Vantel, and posts a reading as the Vantel. Throws with the answer when a step fails.
 */
export async function runClientCheck({ baseUrl, email, password, vantelKey }: ClientCheckInput): Promise<ClientCheckResult> {
  // A JSON client: trends also answer text/csv, which this script does not ask for.
  const client = createClient<paths, 'application/json'>({ baseUrl });

  const login = await client.POST('/api/auth/login', { body: { email, password } });
  if (!login.data) throw new Error(`sign-in: ${login.response.status} ${JSON.stringify(login.error)}`);
  const authorization = `Bearer ${login.data.token}`;

  const trend = await client.GET('/api/old/user/env_trend', {
    params: { query: { timespan: '7d', interval: '1d' } },
    headers: { authorization },
  });
  if (!trend.data) throw new Error(`trend: ${trend.response.status} ${JSON.stringify(trend.error)}`);
  const days = trend.data.map((bucket) => ({ at: new Date(bucket.key_as_string), score: bucket.env_score.value }));

  const reading = await client.POST('/api/ingest/readings', {
    body: {
      timestamp: new Date().toISOString(),
      bh: { lux: 480, dCCT: 4100 },
      bme: { temperature: 22.4, humidity: 45, iaq: 42, co2_equivalent: 640 },
      battery: { level: 87 },
    },
    headers: { authorization: `Bearer ${vantelKey}` },
  });
  if (!reading.data) throw new Error(`reading: ${reading.response.status} ${JSON.stringify(reading.error)}`);
  return { buckets: days.length, stored: reading.data.stored };
}
