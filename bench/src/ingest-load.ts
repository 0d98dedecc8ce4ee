// Runs in its own process, so that building and sending the batches does not share the server's
// cores: posts the ingest batches over keep-alive connections and prints the time as one JSON line.
import http from 'node:http';
import { ingestBatches, INGEST } from './ingest-bench.js';

export interface IngestLoadJob {
  /** Loopback only. */
  url: string;
  /** One ingest key per Vantel, in the order of the bench's Vantels. */
  keys: string[];
}

export interface IngestLoadResult {
  seconds: number;
  stored: number;
}

const REQUEST_TIMEOUT_MS = 60_000;

function post(agent: http.Agent, url: URL, key: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent, headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.once('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.once('error', reject);
      },
    );
    req.once('error', reject);
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('no answer in time')));
    req.end(body);
  });
}

export async function runIngestLoad(job: IngestLoadJob): Promise<IngestLoadResult> {
  const url = new URL(job.url);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) throw new Error(`load goes to loopback only, not ${url.hostname}`);
  const work = ingestBatches(0).map((b) => ({ key: job.keys[b.vantel]!, body: JSON.stringify(b.readings) }));
  const agent = new http.Agent({ keepAlive: true, maxSockets: INGEST.clients });
  let next = 0;
  let stored = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: INGEST.clients }, async () => {
      while (next < work.length) {
        const item = work[next++]!;
        const res = await post(agent, url, item.key, item.body);
        const answer = JSON.parse(res.text) as { stored?: number };
        if (res.status !== 200 || answer.stored !== INGEST.batch) throw new Error(`ingest answered ${res.status} ${res.text}`);
        stored += answer.stored;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { seconds, stored };
}

// The job comes on stdin: it holds ingest keys, which do not belong on a command line.
if (process.argv[2] === '--stdin') {
  let input = '';
  process.stdin.on('data', (chunk: Buffer) => (input += chunk.toString()));
  process.stdin.on('end', () => {
    runIngestLoad(JSON.parse(input) as IngestLoadJob).then(
      (result) => console.log(JSON.stringify(result)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
