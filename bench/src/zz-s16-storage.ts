import { sql } from 'kysely';
import { openDataset } from '/work/wt/16store/bench/src/trend-dataset.js';
import { measureStorage } from '/work/wt/16store/bench/src/storage-bench.js';
const d = await openDataset((l) => console.error(l));
console.log(await measureStorage(d));
const rows = await sql<{ name: string; size: number }>`select d.name, sum(d.pgsize) as size from dbstat d group by d.name order by size desc`.execute(d.db.kysely);
for (const r of rows.rows) console.log(r.name, (Number(r.size) / d.readings).toFixed(2));
await d.db.close();
