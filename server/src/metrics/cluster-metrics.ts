import cluster from 'node:cluster';
import { randomUUID } from 'node:crypto';
import { AggregatorRegistry } from 'prom-client';
import { metricsRegistry } from './velmora-metrics.js';

interface MetricsRequest {
  velmora: 'metrics-request';
  id: string;
}

interface MetricsAnswer {
  velmora: 'metrics-answer';
  id: string;
  text?: string;
  error?: string;
}

const ANSWER_TIMEOUT_MS = 5000;

/** In a worker: its figures are what the primary's aggregator collects. */
export function offerWorkerMetrics(): void {
  AggregatorRegistry.setRegistries([metricsRegistry]);
  // Constructing one installs the worker's answer to the primary's requests.
  new AggregatorRegistry();
}

/** In the cluster primary: answers a worker's scrape with the sum over all workers. */
export function answerClusterScrapes(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: Partial<MetricsRequest> | null) => {
    if (message?.velmora !== 'metrics-request' || typeof message.id !== 'string') return;
    const id = message.id;
    aggregator.clusterMetrics().then(
      (text) => worker.isConnected() && worker.send({ velmora: 'metrics-answer', id, text } satisfies MetricsAnswer),
      (error: unknown) => worker.isConnected() && worker.send({ velmora: 'metrics-answer', id, error: String(error) } satisfies MetricsAnswer),
    );
  });
}

/** In a worker: the whole cluster's figures, asked of the primary. */
export function clusterMetricsText(): Promise<string> {
  const id = randomUUID();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('the cluster primary did not answer the scrape')), ANSWER_TIMEOUT_MS);
    const onMessage = (message: Partial<MetricsAnswer> | null) => {
      if (message?.velmora !== 'metrics-answer' || message.id !== id) return;
      finish(message.error === undefined ? undefined : new Error(message.error), message.text ?? '');
    };
    const finish = (error?: Error, text = '') => {
      clearTimeout(timer);
      process.off('message', onMessage);
      if (error) reject(error);
      else resolve(text);
    };
    process.on('message', onMessage);
    process.send!({ velmora: 'metrics-request', id } satisfies MetricsRequest);
  });
}
