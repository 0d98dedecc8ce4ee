// Runs in its own process (so the server's event loop and the client's do not share a core's
// time slices): keeps N keep-alive connections busy against one loopback URL at a time and
// prints the latencies as one JSON line. Bounded in requests and in time.
import http from 'node:http';

export interface LoadJob {
  /** Loopback only. */
  url: string;
  headers: Record<string, string>;
  connections: number;
  requests: number;
  maxSeconds: number;
}

export interface LoadResult {
  latenciesMs: number[];
  errors: number;
  statuses: Record<string, number>;
  seconds: number;
}

/** A request that hangs counts as failed instead of holding up the run. */
const REQUEST_TIMEOUT_MS = 30_000;

function request(agent: http.Agent, url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
      res.once('error', reject);
    });
    req.once('error', reject);
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('no answer in time')));
  });
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const url = new URL(job.url);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) throw new Error(`load goes to loopback only, not ${url.hostname}`);
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const statuses: Record<string, number> = {};
  const latenciesMs: number[] = [];
  let errors = 0;
  // One request per connection first, so that the measured ones reuse open sockets.
  await Promise.all(Array.from({ length: job.connections }, () => request(agent, url, job.headers).catch(() => 0)));
  let left = job.requests;
  const started = performance.now();
  const deadline = started + job.maxSeconds * 1000;
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      while (left > 0 && performance.now() < deadline) {
        left--;
        const sent = performance.now();
        try {
          const status = await request(agent, url, job.headers);
          latenciesMs.push(performance.now() - sent);
          statuses[status] = (statuses[status] ?? 0) + 1;
        } catch {
          errors++;
        }
      }
    }),
  );
  agent.destroy();
  return { latenciesMs, errors, statuses, seconds: (performance.now() - started) / 1000 };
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
