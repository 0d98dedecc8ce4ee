// Writes brotli and gzip twins of the built text files, so the server sends them without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { BROWSER_OUTPUT } from './build-output.mjs';

const root = BROWSER_OUTPUT;
/**
 * The pattern is anchored at the end of the name, so `main.js` matches and `main.js.br` does not:
 * a second run never compresses the twins of the first.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt|ico|map)$/;
const MIN_BYTES = 1024;

let files = 0;
/**
 * Twins hold the bytes found at this moment, so a step that rewrites a built file has to run
 * before this one, or its twins keep the old content.
 */
function walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (COMPRESSIBLE.test(entry.name) && statSync(path).size >= MIN_BYTES) {
      const bytes = readFileSync(path);
      writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      files += 1;
    }
  }
}
walk(root);
console.log(`Pre-compressed ${files} files (brotli and gzip).`);
