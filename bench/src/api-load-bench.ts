import { runLoadInChild } from './child-load.js';
import { signIn } from './app-server.js';
import type { LoadJob, LoadResult } from './load-generator.js';

export const LOAD = {
  connections: 100,
  requests: Number(process.env['BENCH_LOAD_REQUESTS'] ?? 20000),
  maxSeconds: Number(process.env['BENCH_LOAD_SECONDS'] ?? 15),
};

export interface EndpointLatency {
  path: string;
  p99: number;
  requests: number;
  /** Answers other than 2xx/304, failed requests and timeouts. */
  failures: number;
  requestsPerSecond: number;
}

const loadInChild = (job: LoadJob) => runLoadInChild<LoadJob, LoadResult>('load-generator.ts', job);

/** p99 of each path under 100 keep-alive connections, one path at a time, signed in as the demo employee. */
export async function measureApiLoad(base: string, paths: string[], log: (line: string) => void): Promise<EndpointLatency[]> {
  const results: EndpointLatency[] = [];
  for (const path of paths) {
    log(`  ${path}`);
    const { token } = await signIn(base); // a fresh session per path: the whole run outlasts an access token
    const headers: Record<string, string> = path.startsWith('/api/') ? { authorization: `Bearer ${token}` } : {};
    const run = await loadInChild({ url: base + path, headers, ...LOAD });
    results.push({
      path,
      p99: run.requests > 0 ? run.p99Ms : Number.NaN,
      requests: run.requests,
      failures: run.otherStatuses + run.errors + run.timeouts,
      requestsPerSecond: run.requestsPerSecond,
    });
  }
  return results;
}
