/*
 * Runs the HTTP ingest measurement for the argument `http`, otherwise the store one, and prints
 * the result.
 */
import { measureStoreIngest, measureHttpIngest } from './ingest-bench.js';
const which = process.argv[2];
console.log(which, which === 'http' ? await measureHttpIngest() : await measureStoreIngest());
