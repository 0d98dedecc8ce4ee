// Runs in its own process (so the server's event loop and the client's do not share a core's time slices):
// autocannon keeps N keep-alive connections busy against one loopback URL and the latencies come back as one
// JSON line. autocannon, not a loop of our own, because the generator must not be what is measured: it reaches
// well over the server's own rate on a static file. Bounded in requests and in time.
import autocannon from 'autocannon';

export interface LoadJob {
  /** Loopback only. */
  url: string;
  headers: Record<string, string>;
  connections: number;
  requests: number;
  maxSeconds: number;
}

export interface LoadResult {
  p50Ms: number;
  p99Ms: number;
  requests: number;
  /** Answers other than 2xx/304. */
  otherStatuses: number;
  errors: number;
  timeouts: number;
  requestsPerSecond: number;
}

/** A request that hangs counts as failed instead of holding up the run. */
const REQUEST_TIMEOUT_S = 30;

export function runLoad(job: LoadJob): Promise<LoadResult> {
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(new URL(job.url).hostname)) return Promise.reject(new Error(`not a loopback address: ${job.url}`));
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { url: job.url, headers: job.headers, connections: job.connections, amount: job.requests, timeout: REQUEST_TIMEOUT_S },
      (error, result) => {
        clearTimeout(limit);
        if (error) return reject(error instanceof Error ? error : new Error(String(error)));
        // A 304 is a success, as a browser with a cache takes it.
        const other = Object.entries(result.statusCodeStats ?? {})
          .filter(([status]) => !/^2\d\d$|^304$/.test(status))
          .reduce((sum, [, stat]) => sum + (stat as { count: number }).count, 0);
        resolve({
          p50Ms: result.latency.p50,
          p99Ms: result.latency.p99,
          requests: result.requests.total,
          otherStatuses: other,
          errors: result.errors,
          timeouts: result.timeouts,
          requestsPerSecond: result.requests.average,
        });
      },
    );
    // With a count of requests autocannon has no time limit of its own.
    const limit = setTimeout(() => instance.stop(), job.maxSeconds * 1000);
  });
}

// The job comes on stdin: it holds an access token, which does not belong on a command line.
if (process.argv[2] === '--stdin') {
  let input = '';
  process.stdin.on('data', (chunk: Buffer) => (input += chunk.toString()));
  process.stdin.on('end', () => {
    runLoad(JSON.parse(input) as LoadJob).then(
      (result) => console.log(JSON.stringify(result)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
