import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { DEMO_PASSWORD, ROOT } from './app-server.js';

/** The JavaScript figures of app/scripts/measure-bundles.mjs (gzip bytes), measured against a running server. */
export interface Bundles {
  signIn: number;
  focus: number;
  /** Up to the settled focus page on a phone, without scrolling. */
  phone: number;
  charts: number;
  echarts: number;
  fullEcharts: number | null;
  /** Every page that draws charts, with its JavaScript from the sign-in page on (gzip bytes). */
  chartPages: ChartPage[];
  largestChartPage: ChartPage;
}

export interface ChartPage {
  link: string;
  account: string;
  total: number;
}

export function measureBundles(base: string): Promise<Bundles> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'app', 'scripts', 'measure-bundles.mjs')], {
      env: { ...process.env, MEASURE_BASE_URL: base, MEASURE_JSON: '1', MEASURE_RUNS: '1', MEASURE_PASSWORD: DEMO_PASSWORD },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      try {
        if (code !== 0) throw new Error(`measure-bundles stopped with code ${code}`);
        resolve(JSON.parse(line) as Bundles);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
