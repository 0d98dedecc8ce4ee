import { DIALECT } from './bench-setup.js';
import { INGEST, measureHttpIngest, measureStoreIngest } from './ingest-bench.js';
import { measureYearTrend } from './query-bench.js';
import { measureStorage } from './storage-bench.js';
import { DATASET, openDataset } from './trend-dataset.js';

const TARGETS = { ingestPerSecond: 10_000, rollupP95Ms: 50, speedup: 50 };

const log = (line: string) => console.error(line);
const number = (value: number, digits = 0) => value.toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  log(`Velmora benchmark on ${DIALECT}`);
  log('ingest through HTTP …');
  const http = await measureHttpIngest();
  log('ingest through the store …');
  const store = await measureStoreIngest();
  const dataset = await openDataset(log);
  log('storage …');
  const storage = await measureStorage(dataset);
  log('year trend from rollups …');
  const rollups = await measureYearTrend(dataset, 'rollups', 30);
  log('year trend from raw readings …');
  const raw = await measureYearTrend(dataset, 'raw', 5);
  log('year trend of working hours from the working-hours daily rollups …');
  const working = await measureYearTrend(dataset, 'rollups', 10, { workingHoursOnly: true });
  await dataset.db.close();
  if (raw.readings !== rollups.readings) throw new Error(`raw and rollup trends disagree: ${raw.readings} vs ${rollups.readings} readings`);

  const speedup = raw.p50 / rollups.p50;
  const rows: Array<[string, string, string]> = [
    [`ingest, HTTP batch endpoint (${INGEST.batch} per batch, ${INGEST.clients} clients)`, `${number(http)} readings/s`, `≥ ${number(TARGETS.ingestPerSecond)}: ${verdict(http >= TARGETS.ingestPerSecond)}`],
    [`ingest, store alone (${INGEST.batch} per batch)`, `${number(store)} readings/s`, `≥ ${number(TARGETS.ingestPerSecond)}: ${verdict(store >= TARGETS.ingestPerSecond)}`],
    ['bytes per stored reading (readings + rollups)', `${number(storage.totalPerReading, 1)} B`, `readings ${number(storage.readingsPerReading, 1)} B, rollups ${number(storage.rollupsPerReading, 1)} B`],
    [`year trend, 4-day buckets, ${dataset.vantelPks.length} Vantels, rollups: p50`, `${number(rollups.p50, 1)} ms`, ''],
    ['year trend, rollups: p95', `${number(rollups.p95, 1)} ms`, `≤ ${TARGETS.rollupP95Ms} ms: ${verdict(rollups.p95 <= TARGETS.rollupP95Ms)}`],
    ['year trend, raw readings: p50', `${number(raw.p50, 0)} ms`, ''],
    ['year trend, raw readings: p95', `${number(raw.p95, 0)} ms`, ''],
    ['raw p50 / rollups p50', `${number(speedup, 0)}×`, `≥ ${TARGETS.speedup}×: ${verdict(speedup >= TARGETS.speedup)}`],
    ['year trend of working hours only (working-hours daily rollups): p50 / p95', `${number(working.p50, 1)} / ${number(working.p95, 1)} ms`, 'for information'],
  ];
  const width = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
  console.log('');
  console.log(
    `Velmora benchmark — ${DIALECT}, ${dataset.vantelPks.length} Vantels × ${DATASET.days} days every ${DATASET.stepMs / 60_000} min = ${number(dataset.readings)} readings` +
      (dataset.generatedSeconds ? ` (generated in ${number(dataset.generatedSeconds)} s)` : ''),
  );
  console.log(`${'measure'.padEnd(width[0]!)}  ${'value'.padStart(width[1]!)}  target`);
  console.log(`${'-'.repeat(width[0]!)}  ${'-'.repeat(width[1]!)}  ${'-'.repeat(20)}`);
  for (const [what, value, target] of rows) console.log(`${what.padEnd(width[0]!)}  ${value.padStart(width[1]!)}  ${target}`);
  console.log(`(${rollups.runs} rollup runs, ${raw.runs} raw runs, ${rollups.buckets} buckets, ${number(rollups.readings)} readings in the span)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
