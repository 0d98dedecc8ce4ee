import { existsSync } from 'node:fs';
import { measureApiLoad, LOAD } from './api-load-bench.js';
import { startAppServer, STATIC_PAGE } from './app-server.js';
import { DIALECT } from './bench-setup.js';
import { measureBundles } from './bundle-bench.js';
import { recordEmployeeRequests } from './employee-requests.js';
import { INGEST, measureBareSqliteInsert, measureHttpIngest, measureStoreIngest } from './ingest-bench.js';
import { LIGHTHOUSE_RUNS, lighthousePage } from './lighthouse-bench.js';
import { measureMqttIngest, measureSequentialMessages, MOSQUITTO, MQTT_INGEST } from './mqtt-bench.js';
import { measureOrgTrend } from './org-trend-bench.js';
import { openOrgDataset } from './org-trend-dataset.js';
import { kb, ms, number, ratio, table, unmeasured, type Figure } from './report.js';
import { measureStorage } from './storage-bench.js';
import { DATASET, openDataset } from './trend-dataset.js';

const log = (line: string) => console.error(line);
const failures: string[] = [];
// BENCH_ONLY=server or client runs one half (the client half needs `npm run build`); api runs the load part alone.
const ONLY = process.env['BENCH_ONLY'];

/** Runs one part; a part that fails shows as "not measured" and the others still run. */
async function part(name: string, figures: Array<[string, string]>, measure: () => Promise<Figure[]>): Promise<Figure[]> {
  log(`${name} …`);
  try {
    return await measure();
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    failures.push(`${name}: ${why}`);
    log(`${name} failed: ${why}`);
    return figures.map(([figure, goal]) => unmeasured(figure, goal, name + ' failed'));
  }
}

async function serverFigures(): Promise<Figure[]> {
  const ingest = await part('ingest', [['HTTP batch ingest', '≥ 50,000 readings/s and ≥ 0.5× bare loop']], async () => {
    const http = await measureHttpIngest();
    const store = await measureStoreIngest();
    const bare = await measureBareSqliteInsert();
    const r = http / bare;
    return [
      {
        figure: `HTTP batch ingest (${INGEST.batch} per batch, ${INGEST.clients} clients, ${INGEST.workers} workers, ${DIALECT})`,
        goal: '≥ 50,000 readings/s and ≥ 0.5× bare loop',
        measured: `${number(http)} readings/s`,
        baseline: `bare better-sqlite3 loop ${number(bare)}/s`,
        ratio: ratio(r),
        met: http >= 50_000 && r >= 0.5,
      },
      {
        figure: 'Ingest store alone, no HTTP (for information)',
        goal: '-',
        measured: `${number(store)} readings/s`,
        baseline: `bare better-sqlite3 loop ${number(bare)}/s`,
        ratio: ratio(store / bare),
        met: undefined,
      },
    ];
  });

  const mqttGoal = '≥ 5,000 messages/s';
  const mqttFigure = 'MQTT ingest of single-reading messages through Mosquitto';
  const mqtt = await part('MQTT ingest', [[mqttFigure, mqttGoal]], async () => {
    // Without a broker on this machine the figure is left out, and the run does not fail for it.
    if (!existsSync(MOSQUITTO)) return [unmeasured(mqttFigure, mqttGoal, `no Mosquitto at ${MOSQUITTO}`)];
    const rate = await measureMqttIngest(log);
    const sequential = await measureSequentialMessages();
    return [
      {
        figure: `${mqttFigure} (${MQTT_INGEST.vantels} Vantels × ${MQTT_INGEST.messagesPerVantel}, ${DIALECT})`,
        goal: mqttGoal,
        measured: `${number(rate)} messages/s`,
        baseline: `one message per commit ${number(sequential)}/s`,
        ratio: ratio(rate / sequential),
        met: rate >= 5000,
      },
    ];
  });

  const storage = await part('storage', [['Bytes per stored reading, rollups included', '≤ 50 B']], async () => {
    const dataset = await openDataset(log);
    try {
      const s = await measureStorage(dataset);
      return [
        {
          figure: `Bytes per stored reading, rollups included (${dataset.vantelPks.length} Vantels × ${DATASET.days} d)`,
          goal: '≤ 50 B',
          measured: `${number(s.totalPerReading, 1)} B`,
          baseline: `readings ${number(s.readingsPerReading, 1)} B + rollups and the rest ${number(s.rollupsPerReading, 1)} B`,
          ratio: '-',
          met: s.totalPerReading <= 50,
        },
      ];
    } finally {
      await dataset.db.close();
    }
  });

  const trendFigures: Array<[string, string]> = [
    ['1-year organisation trend, 1,000 Vantels, p95', '≤ 25 ms'],
    ['1 y ÷ 24 h trend time', '≤ 2'],
  ];
  const trend = await part('organisation trend', trendFigures, async () => {
    const dataset = await openOrgDataset(log);
    try {
      const t = await measureOrgTrend(dataset);
      return [
        {
          figure: `1-year organisation trend, ${number(t.vantels)} Vantels, 4-day buckets, p95`,
          goal: '≤ 25 ms',
          measured: ms(t.yearP95),
          baseline: `bare scan of ${number(t.rowsScanned)} Vantel-day rows ${ms(t.bareScanP95)}`,
          ratio: ratio(t.yearP95 / t.bareScanP95),
          met: t.yearP95 <= 25,
        },
        {
          figure: '1 y ÷ 24 h organisation trend, p95',
          goal: '≤ 2',
          measured: ratio(t.yearP95 / t.dayP95),
          baseline: `24 h trend ${ms(t.dayP95)}`,
          ratio: ratio(t.yearP95 / t.dayP95),
          met: t.yearP95 / t.dayP95 <= 2,
        },
      ];
    } finally {
      await dataset.db.close();
    }
  });
  return [...ingest, ...mqtt, ...storage, ...trend];
}

async function clientFigures(): Promise<Figure[]> {
  log('starting the built server with the demo seed …');
  const server = await startAppServer();
  try {
    const lighthouseFigures: Array<[string, string]> = [
      ['Lighthouse mobile: /login score', '≥ 95'],
      ['Lighthouse mobile: /login LCP', '≤ 2.0 s'],
      ['Lighthouse mobile: /login TBT', '≤ 150 ms'],
      ['Lighthouse mobile: /login CLS', '≤ 0.05'],
      ['Lighthouse mobile: /my-focus signed in, score', '≥ 97'],
      ['Lighthouse mobile: /my-focus signed in, LCP', '≤ 2.0 s'],
      ['Sign-in page over the wire on a phone', '≤ 350 KB'],
    ];
    const lighthouse = ONLY === 'api' ? [] : await part(`Lighthouse (median of ${LIGHTHOUSE_RUNS})`, lighthouseFigures, async () => {
      const base = await lighthousePage(server.base + STATIC_PAGE);
      const login = await lighthousePage(`${server.base}/login`);
      const focus = await lighthousePage(`${server.base}/my-focus`, { signedInAt: server.base });
      const of = `median of ${LIGHTHOUSE_RUNS}`;
      return [
        { figure: `Lighthouse mobile, ${of}: /login score`, goal: '≥ 95', measured: number(login.score), baseline: `static page ${number(base.score)}`, ratio: ratio(login.score / base.score), met: login.score >= 95 },
        { figure: `Lighthouse mobile, ${of}: /login LCP`, goal: '≤ 2.0 s', measured: `${number(login.lcpMs / 1000, 2)} s`, baseline: `static page ${number(base.lcpMs / 1000, 2)} s`, ratio: ratio(login.lcpMs / base.lcpMs), met: login.lcpMs <= 2000 },
        { figure: `Lighthouse mobile, ${of}: /login TBT`, goal: '≤ 150 ms', measured: ms(login.tbtMs, 0), baseline: `static page ${ms(base.tbtMs, 0)}`, ratio: base.tbtMs > 0 ? ratio(login.tbtMs / base.tbtMs) : '-', met: login.tbtMs <= 150 },
        { figure: `Lighthouse mobile, ${of}: /login CLS`, goal: '≤ 0.05', measured: number(login.cls, 3), baseline: `static page ${number(base.cls, 3)}`, ratio: base.cls > 0 ? ratio(login.cls / base.cls) : '-', met: login.cls <= 0.05 },
        { figure: `Lighthouse mobile, ${of}: /my-focus signed in, score`, goal: '≥ 97', measured: number(focus.score), baseline: `static page ${number(base.score)}`, ratio: ratio(focus.score / base.score), met: focus.score >= 97 },
        { figure: `Lighthouse mobile, ${of}: /my-focus signed in, LCP`, goal: '≤ 2.0 s', measured: `${number(focus.lcpMs / 1000, 2)} s`, baseline: `static page ${number(base.lcpMs / 1000, 2)} s`, ratio: ratio(focus.lcpMs / base.lcpMs), met: focus.lcpMs <= 2000 },
        { figure: 'Sign-in page over the wire on a phone, images and fonts included', goal: '≤ 350 KB', measured: kb(login.bytes), baseline: `static page ${kb(base.bytes)}`, ratio: ratio(login.bytes / base.bytes, 0), met: login.bytes <= 350 * 1024 },
      ];
    });

    const bundleFigures: Array<[string, string]> = [
      ['Sign-in page JavaScript, gzip', '≤ 120 KB'],
      ['Desktop focus page JavaScript after sign-in, gzip', '≤ 180 KB'],
      ['Phone focus page JavaScript after sign-in, until it settles, gzip', '≤ 200 KB'],
      ['Largest chart page JavaScript, gzip', '≤ 400 KB'],
      ['ECharts chunk, gzip', '≤ 0.5× a full import'],
    ];
    const bundles = ONLY === 'api' ? [] : await part('JavaScript sizes', bundleFigures, async () => {
      const b = await measureBundles(server.base);
      const share = b.fullEcharts ? b.echarts / b.fullEcharts : Number.NaN;
      return [
        { figure: 'Sign-in page JavaScript, gzip', goal: '≤ 120 KB', measured: kb(b.signIn), baseline: 'static page 0 KB', ratio: '-', met: b.signIn <= 120 * 1024 },
        { figure: 'Desktop focus page JavaScript after sign-in, gzip', goal: '≤ 180 KB', measured: kb(b.focus), baseline: 'static page 0 KB', ratio: '-', met: b.focus <= 180 * 1024 },
        { figure: 'Phone focus page JavaScript after sign-in, until it settles, gzip', goal: '≤ 200 KB', measured: kb(b.phone), baseline: 'static page 0 KB', ratio: '-', met: b.phone <= 200 * 1024 },
        { figure: 'Largest chart page JavaScript, gzip', goal: '≤ 400 KB', measured: kb(b.largestChartPage.total), baseline: `${b.largestChartPage.link}, ${b.largestChartPage.account}; static page 0 KB`, ratio: '-', met: b.largestChartPage.total <= 400 * 1024 },
        { figure: 'ECharts chunk, gzip', goal: '≤ 0.5× a full import', measured: kb(b.echarts), baseline: b.fullEcharts ? `full import ${kb(b.fullEcharts)}` : 'full import not found', ratio: ratio(share), met: Number.isFinite(share) ? share <= 0.5 : undefined },
      ];
    });

    const api = await part(`API under ${LOAD.connections} connections`, [['API under 100 connections, p99', '≤ 3× /config.json p99, ≤ 100 ms']], async () => {
      const paths = await recordEmployeeRequests(server.base);
      if (paths.length === 0) throw new Error('the employee pages made no API request');
      log(`  ${paths.length} requests of the employee pages; ${LOAD.requests} requests each, at most ${LOAD.maxSeconds} s, with autocannon`);
      const [baseline, ...endpoints] = await measureApiLoad(server.base, ['/config.json', ...paths], log);
      log(`  /config.json: ${Math.round(baseline!.requestsPerSecond)} requests/s`);
      return endpoints.map((e) => ({
        figure: `API p99, ${LOAD.connections} connections: GET ${e.path}${e.failures ? ` (${e.failures} failed)` : ''}`,
        goal: '≤ 3× /config.json p99, ≤ 100 ms',
        measured: ms(e.p99),
        baseline: `/config.json ${ms(baseline!.p99)}`,
        ratio: ratio(e.p99 / baseline!.p99),
        met: e.p99 <= 100 && e.p99 <= 3 * baseline!.p99 && e.failures === 0,
      }));
    });
    return [...lighthouse, ...bundles, ...api];
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  log(`Velmora benchmark on ${DIALECT}`);
  // The client half first: Lighthouse's timings are the most sensitive to a busy machine, and the server
  // half leaves it with large fresh data files and dirty pages to write back.
  const client = ONLY === 'server' ? [] : await clientFigures();
  const server = ONLY === 'client' || ONLY === 'api' ? [] : await serverFigures();
  const figures = [...server, ...client];
  const met = figures.filter((f) => f.met === true).length;
  const judged = figures.filter((f) => f.met !== undefined).length;
  console.log('');
  console.log(table(figures));
  console.log('');
  console.log(`${met} of ${judged} goals met; ${number((performance.now() - started) / 1000)} s.`);
  if (failures.length) {
    console.log(`Not measured:\n${failures.map((f) => `- ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
