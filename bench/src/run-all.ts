/*
 * Runs the benchmark parts one after another and prints their figures as one Markdown table with a
 * count of goals met. The client half starts the built server and measures memory, Lighthouse,
 * bundle sizes and API load against it; the server half measures ingest, MQTT, storage and the
 * organisation trend. Each measurement goes through part(), which turns an exception into "not
 * measured" rows and notes it in the shared failures list. main() reads that list last and sets
 * the exit code from it. BENCH_ONLY narrows what runs, and skipped parts add no rows.
 */
import { existsSync } from 'node:fs';
import { measureApiLoad, LOAD } from './api-load-bench.js';
import { APP_WORKERS, startAppServer, STATIC_PAGE } from './app-server.js';
import { DIALECT } from './bench-setup.js';
import { measureBundles } from './bundle-bench.js';
import { recordEmployeeRequests } from './employee-requests.js';
import { INGEST, measureBareSqliteInsert, measureHttpIngest, measureStoreIngest } from './ingest-bench.js';
import { LIGHTHOUSE_RUNS, lighthousePage } from './lighthouse-bench.js';
import { measureMqttIngest, measureSequentialMessages, MOSQUITTO, MQTT_INGEST } from './mqtt-bench.js';
import { measureOrgTrend, type OrgTrend } from './org-trend-bench.js';
import { openOrgDataset, ORG } from './org-trend-dataset.js';
import { kb, ms, number, ratio, table, unmeasured, type Figure } from './report.js';
import { processTreeMemory, REST_SECONDS } from './memory-bench.js';
import { measureStorage } from './storage-bench.js';
import { DATASET, openDataset, openSmallPostgresDataset, type Dataset } from './trend-dataset.js';

const log = (line: string) => console.error(line);
/**
 * Filled by part() and read at the end of main(): one entry is enough to make the exit code 1.
 */
const failures: string[] = [];
// BENCH_ONLY=server or client runs one half (the client half needs `npm run build`); api, memory or trend runs that part alone.
const ONLY = process.env['BENCH_ONLY'];

/** Runs one part; a part that fails shows as "not measured" and the others still run. */
async function part(name: string, figures: Array<[string, string]>, measure: () => Promise<Figure[]>): Promise<Figure[]> {
  log(`${name} …`);
  try {
    // The await is needed here. Returning the bare promise would leave the try block before a
    // rejection arrives, and one failing part would then end the whole run.
    return await measure();
  } catch (error) {
    // The full message goes to the failures list under the table, while the rows themselves say
    // only which part failed, which keeps the columns narrow.
    const why = error instanceof Error ? error.message : String(error);
    failures.push(`${name}: ${why}`);
    log(`${name} failed: ${why}`);
    return figures.map(([figure, goal]) => unmeasured(figure, goal, name + ' failed'));
  }
}

/**
 * Parts run in sequence so that they do not compete for the machine. With BENCH_ONLY=trend the
 * first three give empty lists and only the organisation trend is measured.
 */
async function serverFigures(): Promise<Figure[]> {
  // The bare loop is SQLite's own: on PostgreSQL it is shown for comparison, and the goal is the rate alone.
  const ingestGoal = DIALECT === 'postgres' ? '≥ 50,000 readings/s' : '≥ 50,000 readings/s and ≥ 0.5× bare loop';
  // Names and goals used only if the part fails. A successful run builds its own rows, with batch
  // size, clients and dialect in the name, so a goal changed here must be changed there too.
  const ingestFigures: Array<[string, string]> = [
    ['HTTP batch ingest', ingestGoal],
    ['HTTP batch ingest with one worker', '≥ 0.6× bare loop'],
  ];
  const ingest = ONLY === 'trend' ? [] : await part('ingest', ingestFigures, async () => {
    const http = await measureHttpIngest();
    const single = await measureHttpIngest(1);
    const store = await measureStoreIngest();
    const bare = await measureBareSqliteInsert();
    // On SQLite both conditions count: 60,000 readings/s against a bare loop of 130,000 gives 0.46
    // and misses, though the rate is high enough. On PostgreSQL the same rate meets the goal.
    const r = http / bare;
    return [
      {
        figure: `HTTP batch ingest (${INGEST.batch} per batch, ${INGEST.clients} clients, ${INGEST.workers} workers, ${DIALECT})`,
        goal: ingestGoal,
        measured: `${number(http)} readings/s`,
        baseline: `bare better-sqlite3 loop ${number(bare)}/s`,
        ratio: ratio(r),
        met: http >= 50_000 && (DIALECT === 'postgres' || r >= 0.5),
      },
      {
        figure: `HTTP batch ingest with one worker (${INGEST.batch} per batch, ${INGEST.clients} clients, ${DIALECT})`,
        goal: '≥ 0.6× bare loop',
        measured: `${number(single)} readings/s`,
        baseline: `bare better-sqlite3 loop ${number(bare)}/s`,
        ratio: ratio(single / bare),
        met: single / bare >= 0.6,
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
  const mqtt = ONLY === 'trend' ? [] : await part('MQTT ingest', [[mqttFigure, mqttGoal]], async () => {
    // Without a broker on this machine the figure is left out, and the run does not fail for it.
    if (!existsSync(MOSQUITTO)) return [unmeasured(mqttFigure, mqttGoal, `no Mosquitto at ${MOSQUITTO}`)];
    // The sequential rate is a baseline only: 8,000 messages/s against 2,000 shows as 4.00×, but
    // the goal looks at the 8,000 alone.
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

  // SQLite's goal is that of one machine; PostgreSQL's, measured at 10 and 100 Vantels, shows how the cost grows.
  const [storageGoal, storageLimit] = DIALECT === 'postgres' ? ['≤ 60 B', 60] : ['≤ 50 B', 50];
  // Takes a function that opens the dataset, not an open dataset, so each one is opened when its
  // turn comes and closed before the next.
  const storageFigure = async (open: () => Promise<Dataset>): Promise<Figure> => {
    const dataset = await open();
    try {
      const s = await measureStorage(dataset);
      return {
        figure: `Bytes per stored reading, rollups included (${dataset.vantelPks.length} Vantels × ${DATASET.days} d, ${DIALECT})`,
        goal: storageGoal,
        measured: `${number(s.totalPerReading, 1)} B`,
        baseline: `readings ${number(s.readingsPerReading, 1)} B + rollups and the rest ${number(s.rollupsPerReading, 1)} B`,
        ratio: '-',
        met: s.totalPerReading <= storageLimit,
      };
    } finally {
      // Closes the database even when measuring throws; the error still reaches part() afterwards.
      await dataset.db.close();
    }
  };
  // The awaits inside the array run from top to bottom, so on PostgreSQL the 10-Vantel dataset is
  // finished before the full one opens. If either throws, both rows give way to one "not measured"
  // row.
  const storage = ONLY === 'trend' ? [] : await part('storage', [['Bytes per stored reading, rollups included', storageGoal]], async () => [
    ...(DIALECT === 'postgres' ? [await storageFigure(() => openSmallPostgresDataset(log, 10))] : []),
    await storageFigure(() => openDataset(log)),
  ]);

  const trendFigures: Array<[string, string]> = [
    ['1-year organisation trend, 1,000 Vantels, p95', '≤ 25 ms'],
    ['1 y ÷ 24 h trend time', '≤ 2'],
    ['First one-year organisation request after a start, 1,000 Vantels', '≤ 100 ms'],
    ['1-year organisation trend, 10,000 Vantels, p95', '≤ 10 ms'],
    ['1 y ÷ 24 h organisation trend, 10,000 Vantels', '≤ 2'],
  ];
  const trend = await part('organisation trend', trendFigures, async () => {
    // How the cost grows with the organisation; on PostgreSQL the one size the goals name.
    const sizes = DIALECT === 'postgres' ? [ORG.vantels] : [...new Set([100, ORG.vantels, 10_000])].sort((a, b) => a - b);
    // Keeps the results in the order measured. The sizes are sorted and freed of duplicates first,
    // so the map runs from the smallest organisation to the largest, and the cost growth row below
    // depends on that.
    const bySize = new Map<number, OrgTrend>();
    for (const size of sizes) {
      const dataset = await openOrgDataset(log, size);
      // Each dataset is closed before the next size is opened, also when its measurement fails.
      try {
        bySize.set(size, await measureOrgTrend(dataset));
      } finally {
        await dataset.db.close();
      }
    }
    const figures: Figure[] = [];
    // The lookup cannot miss: ORG.vantels is among the sizes for either dialect, and a failed
    // measurement would have left this function already.
    const main = bySize.get(ORG.vantels)!;
    // Year and day are compared by their p95: 18 ms against 12 ms gives 1.50×, within the goal of
    // 2. In that row the measured value and the ratio column are the same number.
    figures.push(
      {
        figure: `1-year organisation trend, ${number(main.vantels)} Vantels, 4-day buckets, p95`,
        goal: '≤ 25 ms',
        measured: ms(main.yearP95),
        baseline: `bare scan of ${number(main.rowsScanned)} Vantel-day rows ${ms(main.bareScanP95)}`,
        ratio: ratio(main.yearP95 / main.bareScanP95),
        met: main.yearP95 <= 25,
      },
      {
        figure: '1 y ÷ 24 h organisation trend, p95',
        goal: '≤ 2',
        measured: ratio(main.yearP95 / main.dayP95),
        baseline: `24 h trend ${ms(main.dayP95)}`,
        ratio: ratio(main.yearP95 / main.dayP95),
        met: main.yearP95 / main.dayP95 <= 2,
      },
      {
        figure: `First one-year organisation request after a start, ${number(main.vantels)} Vantels`,
        goal: '≤ 100 ms',
        measured: ms(main.firstAfterStart.warmedMs),
        baseline: `without the build at start ${ms(main.firstAfterStart.coldMs)} (the build: ${ms(main.firstAfterStart.buildMs, 0)} in the background)`,
        ratio: ratio(main.firstAfterStart.warmedMs / main.firstAfterStart.coldMs),
        met: main.firstAfterStart.warmedMs <= 100,
      },
    );
    // Undefined when 10,000 was not among the sizes, as on PostgreSQL with another ORG.vantels;
    // the rows for the large organisation are then left out, not shown as unmeasured.
    const large = bySize.get(10_000);
    if (large) {
      // Requests are picked by position: 0 and 1 are the insights year and day, 2 and 3 the
      // organisation scores year and day. A new order in measureOrgTrend would put times under the
      // wrong labels without any error.
      const [organisationYear, organisationDay] = [large.requests[2]!, large.requests[3]!];
      figures.push(
        {
          figure: `1-year organisation trend (organisation scores), ${number(large.vantels)} Vantels, p95`,
          goal: '≤ 10 ms',
          measured: ms(organisationYear.p95),
          baseline: `bare scan of ${number(large.rowsScanned)} Vantel-day rows ${ms(large.bareScanP95)}`,
          ratio: ratio(organisationYear.p95 / large.bareScanP95),
          met: organisationYear.p95 <= 10,
        },
        {
          figure: `1 y ÷ 24 h organisation trend, ${number(large.vantels)} Vantels, p95`,
          goal: '≤ 2',
          measured: ratio(organisationYear.p95 / organisationDay.p95),
          baseline: `24 h trend ${ms(organisationDay.p95)}`,
          ratio: ratio(organisationYear.p95 / organisationDay.p95),
          met: organisationYear.p95 / organisationDay.p95 <= 2,
        },
        {
          figure: `Insights 1-year trend, 4-day buckets, ${number(large.vantels)} Vantels, p95 (for information)`,
          goal: '-',
          measured: ms(large.requests[0]!.p95),
          baseline: `24 h trend ${ms(large.requests[1]!.p95)}`,
          ratio: ratio(large.requests[0]!.p95 / large.requests[1]!.p95),
          met: undefined,
        },
      );
    }
    // Growth needs at least two sizes to compare, so a run with one size has no such row.
    if (bySize.size > 1) {
      // Names and times are both mapped from this list, so the first time belongs to the first
      // size, and so on. With ORG.vantels at 1,000 the label reads 100 / 1,000 / 10,000.
      const list = [...bySize.values()];
      figures.push({
        figure: `Cost growth: 1-year organisation scores p95 at ${list.map((t) => number(t.vantels)).join(' / ')} Vantels`,
        goal: '-',
        measured: list.map((t) => ms(t.requests[2]!.p95)).join(' / '),
        baseline: `insights 1 y: ${list.map((t) => ms(t.requests[0]!.p95)).join(' / ')}`,
        ratio: '-',
        met: undefined,
      });
    }
    return figures;
  });
  return [...ingest, ...mqtt, ...storage, ...trend];
}

/**
 * One server serves all client parts, and their order matters: memory is read while it is idle,
 * and the API load comes last.
 */
async function clientFigures(): Promise<Figure[]> {
  log('starting the built server with the demo seed …');
  // Started outside part() and before the try. If it fails there is nothing to stop, and the error
  // ends the whole run through main().catch, without a table.
  const server = await startAppServer();
  try {
    // At rest: read before any other part sends a request.
    const memory = ONLY === 'api' ? [] : await part('memory at rest', [[`Memory, ${APP_WORKERS} workers at rest`, '≤ 500 MB']], async () => {
      // The wait gives start-up work time to settle, so that the reading shows the server at rest.
      await new Promise((resolve) => setTimeout(resolve, REST_SECONDS * 1000));
      // The first process in the list is shown as the primary and the rest as workers; only the
      // total is judged.
      const { total, processes } = processTreeMemory(server.pid);
      // Megabytes of 1024 × 1024 bytes, rounded to whole numbers for display. The goal compares
      // raw bytes, so 500.3 MB shows as 500 MB and is still not met.
      const mb = (bytes: number) => `${number(bytes / 1024 / 1024)} MB`;
      return [
        {
          figure: `Memory, ${APP_WORKERS} workers at rest (demo seed, ${REST_SECONDS} s after start), resident`,
          goal: '≤ 500 MB',
          measured: mb(total),
          baseline: `primary ${mb(processes[0]!.bytes)}, workers ${processes.slice(1).map((p) => mb(p.bytes)).join(', ')}`,
          ratio: '-',
          met: total <= 500 * 1024 * 1024,
        },
      ];
    });
    const lighthouseFigures: Array<[string, string]> = [
      ['Lighthouse mobile: /login score', '≥ 95'],
      ['Lighthouse mobile: /login LCP', '≤ 2.0 s'],
      ['Lighthouse mobile: /login TBT', '≤ 150 ms'],
      ['Lighthouse mobile: /login CLS', '≤ 0.05'],
      ['Lighthouse mobile: /my-focus signed in, score', '≥ 97'],
      ['Lighthouse mobile: /my-focus signed in, LCP', '≤ 2.0 s'],
      ['Sign-in page over the wire on a phone', '≤ 350 KB'],
    ];
    const lighthouse = ONLY === 'api' || ONLY === 'memory' ? [] : await part(`Lighthouse (median of ${LIGHTHOUSE_RUNS})`, lighthouseFigures, async () => {
      // The static page comes from the same server and machine, so its values show what part of a
      // score or time belongs to the setup and not to the application.
      const base = await lighthousePage(server.base + STATIC_PAGE);
      const login = await lighthousePage(`${server.base}/login`);
      const focus = await lighthousePage(`${server.base}/my-focus`, { signedInAt: server.base });
      const of = `median of ${LIGHTHOUSE_RUNS}`;
      // Goals are judged on unrounded values: an LCP of 2,004 ms prints as 2.00 s but misses the
      // 2,000 ms limit. TBT and CLS can be 0 on the static page, and the ratio is then a dash.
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
    const bundles = ONLY === 'api' || ONLY === 'memory' ? [] : await part('JavaScript sizes', bundleFigures, async () => {
      const b = await measureBundles(server.base);
      // Without a full import to compare with, the share is NaN. ratio() then prints a dash and
      // met becomes undefined, so the row is not judged. With sizes of 170,000 and 340,000 bytes
      // the share is 0.5, which just meets the goal.
      const share = b.fullEcharts ? b.echarts / b.fullEcharts : Number.NaN;
      // Limits are in units of 1024 bytes, the same as kb() prints: 120 KB is 122,880 bytes.
      return [
        { figure: 'Sign-in page JavaScript, gzip', goal: '≤ 120 KB', measured: kb(b.signIn), baseline: 'static page 0 KB', ratio: '-', met: b.signIn <= 120 * 1024 },
        { figure: 'Desktop focus page JavaScript after sign-in, gzip', goal: '≤ 180 KB', measured: kb(b.focus), baseline: 'static page 0 KB', ratio: '-', met: b.focus <= 180 * 1024 },
        { figure: 'Phone focus page JavaScript after sign-in, until it settles, gzip', goal: '≤ 200 KB', measured: kb(b.phone), baseline: 'static page 0 KB', ratio: '-', met: b.phone <= 200 * 1024 },
        { figure: 'Largest chart page JavaScript, gzip', goal: '≤ 400 KB', measured: kb(b.largestChartPage.total), baseline: `${b.largestChartPage.link}, ${b.largestChartPage.account}; static page 0 KB`, ratio: '-', met: b.largestChartPage.total <= 400 * 1024 },
        { figure: 'ECharts chunk, gzip', goal: '≤ 0.5× a full import', measured: kb(b.echarts), baseline: b.fullEcharts ? `full import ${kb(b.fullEcharts)}` : 'full import not found', ratio: ratio(share), met: Number.isFinite(share) ? share <= 0.5 : undefined },
      ];
    });

    // PostgreSQL answers over the network: employee GETs there have their own goal.
    const apiGoal = DIALECT === 'postgres' ? '≤ 20 ms' : '≤ 3× /config.json p99, ≤ 100 ms';
    const api = ONLY === 'memory' ? [] : await part(`API under ${LOAD.connections} connections`, [['API under 100 connections, p99', apiGoal]], async () => {
      const paths = await recordEmployeeRequests(server.base);
      // Without this check an empty list would give no API rows at all, and the run would look
      // complete. Throwing makes the part show as not measured and sets the exit code.
      if (paths.length === 0) throw new Error('the employee pages made no API request');
      log(`  ${paths.length} requests of the employee pages; ${LOAD.requests} requests each, at most ${LOAD.maxSeconds} s, with autocannon`);
      // /config.json goes first because the destructuring takes the first result as the baseline;
      // the others become one row each.
      const [baseline, ...endpoints] = await measureApiLoad(server.base, ['/config.json', ...paths], log);
      log(`  /config.json: ${Math.round(baseline!.requestsPerSecond)} requests/s`);
      // The limit follows the baseline up to a ceiling: a /config.json p99 of 10 ms allows 30 ms,
      // one of 40 ms allows 100 ms and not 120. PostgreSQL has a flat 20 ms. A single failed
      // request misses the goal, however fast the rest were.
      return endpoints.map((e) => ({
        figure: `API p99, ${LOAD.connections} connections: GET ${e.path}${e.failures ? ` (${e.failures} failed)` : ''}`,
        goal: apiGoal,
        measured: ms(e.p99),
        baseline: `/config.json ${ms(baseline!.p99)}`,
        ratio: ratio(e.p99 / baseline!.p99),
        met: (DIALECT === 'postgres' ? e.p99 <= 20 : e.p99 <= 100 && e.p99 <= 3 * baseline!.p99) && e.failures === 0,
      }));
    });
    return [...memory, ...lighthouse, ...bundles, ...api];
  } finally {
    // Runs on success and on error alike, so the server's processes do not outlive the benchmark
    // or disturb the server half that follows.
    await server.stop();
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  log(`Velmora benchmark on ${DIALECT}`);
  // The client half first: Lighthouse's timings are the most sensitive to a busy machine, and the server
  // half leaves it with large fresh data files and dirty pages to write back.
  const client = ONLY === 'server' || ONLY === 'trend' ? [] : await clientFigures();
  const server = ONLY === 'client' || ONLY === 'api' || ONLY === 'memory' ? [] : await serverFigures();
  // The table lists the server half first, although it was measured second.
  const figures = [...server, ...client];
  const met = figures.filter((f) => f.met === true).length;
  // Rows without a verdict, whether informational or not measured, count neither as met nor as
  // judged. Of 20 rows with 4 undefined, the summary is out of 16.
  const judged = figures.filter((f) => f.met !== undefined).length;
  console.log('');
  console.log(table(figures));
  console.log('');
  console.log(`${met} of ${judged} goals met; ${number((performance.now() - started) / 1000)} s.`);
  // Only parts that threw make the run fail; a missed goal shows in the table and leaves the exit
  // code at 0. Setting exitCode, not calling exit, lets pending output be written first.
  if (failures.length) {
    console.log(`Not measured:\n${failures.map((f) => `- ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
}

// Reached by errors outside part(), such as a server that does not start.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
