/*
 * Runs the org trend measurement once, printing to stderr, then closes the database.
 */
import { openOrgDataset } from './src/org-trend-dataset.js';
import { measureOrgTrend } from './src/org-trend-bench.js';
const d = await openOrgDataset(console.error);
console.error('gen', d.generatedSeconds);
console.error(await measureOrgTrend(d));
await d.db.close();
