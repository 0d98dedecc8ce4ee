// Makes the faces of the app's text at build time: each Montserrat weight of the first screens cut down to the
// letters of German and English texts, as generated/fonts/montserrat-core-<weight>.woff2 with their faces in
// generated/fonts/_text-font-core.scss, which styles.scss declares after the package's own faces.
// A face declared later is tried first for the letters of its range, so a page in German or English loads only
// these small files; any other letter (é, ł, ...) still loads the package's face that holds it.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const appDir = join(import.meta.dirname, '..');
const target = join(appDir, 'generated/fonts');
/** The weights that the sign-in page and the focus page draw. */
export const CORE_WEIGHTS = [400, 500, 600, 700, 900];
/** Printable ASCII, the German letters, and the signs German and English texts use. */
export const CORE_TEXT = `${String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 0x20 + i))}\u00a0äöüÄÖÜß€–—„“”‘’‚…·•°±×÷²³µ§©®™«»`;

/** The CSS unicode-range of `text`: its code points, runs of neighbours joined. */
export function unicodeRange(text) {
  const points = [...new Set([...text].map((character) => character.codePointAt(0)))].sort((a, b) => a - b);
  const runs = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point) => point.toString(16).toUpperCase().padStart(4, '0');
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/** The faces of the cut files, for the family the package declares. */
export function coreFaces(weights, range) {
  return weights
    .map(
      (weight) =>
        `@font-face {\n  font-family: 'Montserrat';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n  src: url('./montserrat-core-${weight}.woff2') format('woff2');\n  unicode-range: ${range};\n}\n`,
    )
    .join('');
}

const sourceOf = (weight) => createRequire(import.meta.url).resolve(`@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`);

async function main() {
  mkdirSync(target, { recursive: true });
  const faces = join(target, '_text-font-core.scss');
  const header = '// Written by scripts/render-text-fonts.mjs.\n';
  const css = header + coreFaces(CORE_WEIGHTS, unicodeRange(CORE_TEXT));
  for (const weight of CORE_WEIGHTS) {
    const source = sourceOf(weight);
    const file = join(target, `montserrat-core-${weight}.woff2`);
    // Cut again only when the package's font or this script is newer.
    if (existsSync(file) && statSync(file).mtimeMs >= Math.max(statSync(source).mtimeMs, statSync(import.meta.filename).mtimeMs)) continue;
    const cut = await subsetFont(readFileSync(source), CORE_TEXT, { targetFormat: 'woff2' });
    writeFileSync(file, cut);
    console.log(`generated/fonts/montserrat-core-${weight}.woff2: ${(cut.length / 1024).toFixed(1)} KiB (the package's latin face: ${(statSync(source).size / 1024).toFixed(1)} KiB)`);
  }
  if (!existsSync(faces) || readFileSync(faces, 'utf8') !== css) writeFileSync(faces, css);
}

if (process.argv[1] === import.meta.filename) await main();
