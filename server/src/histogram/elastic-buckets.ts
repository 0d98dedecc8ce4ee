import type { HistogramBucket } from './reading-histogram.js';

/** A bucket as the client reads it: `{key_as_string, doc_count, <name>: {value}}`. */
export type ElasticBucket<N extends string> = { key: number; key_as_string: string; doc_count: number } & Record<N, { value: number | null }>;

/**
 * Names the averaged values of histogram buckets for an answer, e.g.
 * `elasticBuckets(buckets, { env_score: 'score_total', light_score: 'score_light' })`.
 */
export function elasticBuckets<M extends string, N extends string>(
  buckets: HistogramBucket<M>[],
  names: Record<N, M>,
): ElasticBucket<N>[] {
  return buckets.map((bucket) => {
    const shaped: Record<string, unknown> = { key: bucket.key, key_as_string: bucket.key_as_string, doc_count: bucket.doc_count };
    for (const [name, metric] of Object.entries(names) as Array<[N, M]>) shaped[name] = { value: bucket.values[metric] };
    return shaped as ElasticBucket<N>;
  });
}
