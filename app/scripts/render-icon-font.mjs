// Makes the app's icon font at build time: the package's ligature font cut down to the icons the app
// names, as generated/fonts/material-icons.woff2 with its face in generated/fonts/_icon-font.scss,
// which styles.scss loads as "Material Icons".
// The names come from the icon elements of the templates and from the list of icons that code sets at
// run time (src/app/shared/icons/icon-names.ts). A name the font has no icon for fails the build.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { missingIconNames, readFontTables, subsetIconFont, writeWoff2 } from './icon-font.mjs';

const appDir = join(import.meta.dirname, '..');
export const ICON_LIST = 'app/shared/icons/icon-names.ts';

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(html|ts)$/.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** The quoted strings of a list or an expression. */
function stringLiterals(expression) {
  return [...expression.matchAll(/'([^'\\]*)'|"([^"\\]*)"/g)].map((match) => match[1] ?? match[2]);
}

/**
 * The quoted strings that an expression can yield: both names of `shown ? 'visibility_off' : 'visibility'`,
 * the fallback of `icon ?? 'eco'`, but not what it compares with or passes on (`kind === 'vitality'`, `f('room')`).
 */
function yieldedLiterals(expression) {
  return [...expression.matchAll(/(^|[?:|&])\s*(?:'([^'\\]*)'|"([^"\\]*)")/g)].map((match) => match[2] ?? match[3]);
}

/**
 * The icon names written in one template (an .html file, or a .ts file with an inline template): the
 * text of each `<mat-icon>` element, the quoted names inside its `{{ }}`, and `fontIcon="..."`.
 * A name that comes from a field at run time is not seen here; those fields are typed by the list.
 */
export function templateIconNames(text) {
  const names = [];
  const unreadable = [];
  for (const [element, attributes, content] of text.matchAll(/<mat-icon\b([^>]*)>([\s\S]*?)<\/mat-icon>/g)) {
    for (const match of attributes.matchAll(/\bfontIcon\s*=\s*"([^"]*)"/g)) names.push(match[1]);
    const outside = content.replace(/\{\{([\s\S]*?)\}\}/g, (_, expression) => {
      names.push(...yieldedLiterals(expression.trim()));
      return ' ';
    });
    const literal = outside.trim();
    if (literal === '') continue;
    if (/^[a-z0-9_]+$/.test(literal) && !content.includes('{{')) names.push(literal);
    else unreadable.push(element);
  }
  return { names, unreadable };
}

/** The names of `export const ICON_NAMES = [...] as const`. */
export function listedIconNames(text) {
  const list = /export const ICON_NAMES\s*=\s*\[([\s\S]*?)\]\s*as const/.exec(text);
  if (!list) throw new Error(`${ICON_LIST} has no "export const ICON_NAMES = [...] as const"`);
  return stringLiterals(list[1].replace(/\/\/.*$/gm, ''));
}

/** Every icon name below `srcDir`, each with the files that name it. Throws on a template it cannot read. */
export function collectIconNames(srcDir) {
  const uses = new Map();
  const use = (name, file) => uses.set(name, [...(uses.get(name) ?? []), file].filter((f, i, all) => all.indexOf(f) === i));
  const unreadable = [];
  const listPath = join(srcDir, ICON_LIST);
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(srcDir, file);
    if (file === listPath) for (const name of listedIconNames(text)) use(name, where);
    const found = templateIconNames(text);
    for (const name of found.names) use(name, where);
    for (const element of found.unreadable) unreadable.push(`${where}: ${element}`);
  }
  if (!existsSync(listPath)) throw new Error(`${ICON_LIST} is missing`);
  if (unreadable.length > 0) {
    throw new Error(`Icon names that the font build cannot read (write the name itself, or a field typed IconName):\n  ${unreadable.join('\n  ')}`);
  }
  return uses;
}

/** The font for the names below `srcDir`, or an error that lists each name the font lacks and where it is. */
export function buildIconFont(sourceFont, srcDir) {
  const uses = collectIconNames(srcDir);
  const missing = missingIconNames(readFontTables(sourceFont), uses.keys());
  if (missing.length > 0) {
    const lines = missing.map((name) => `"${name}" in ${uses.get(name).join(', ')}`);
    throw new Error(`The icon font has no icon of these names:\n  ${lines.join('\n  ')}`);
  }
  return { names: [...uses.keys()].sort(), font: writeWoff2(subsetIconFont(sourceFont, uses.keys())) };
}

/** The face that styles.scss loads as 'icon-font' once the font is built; the rules of the class are in styles.scss. */
const FONT_FACE = `// Written by scripts/render-icon-font.mjs: the icon font cut down to the icons the app names.
@font-face {
  font-family: 'Material Icons';
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url('./material-icons.woff2') format('woff2');
}
`;

/** Writes a file only when its bytes change, so a rebuild does not see a new file. */
function writeIfChanged(path, bytes) {
  if (!existsSync(path) || !readFileSync(path).equals(Buffer.from(bytes))) writeFileSync(path, bytes);
}

function main() {
  const sourcePath = createRequire(import.meta.url).resolve('material-icons/iconfont/material-icons.woff');
  const target = join(appDir, 'generated/fonts/material-icons.woff2');
  let built;
  try {
    built = buildIconFont(readFileSync(sourcePath), join(appDir, 'src'));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  mkdirSync(dirname(target), { recursive: true });
  writeIfChanged(target, built.font);
  writeIfChanged(join(dirname(target), '_icon-font.scss'), FONT_FACE);
  const full = readFileSync(sourcePath.replace(/\.woff$/, '.woff2')).length;
  console.log(`${relative(appDir, target)}: ${built.names.length} icons, ${(built.font.length / 1024).toFixed(1)} KiB (the whole font: ${(full / 1024).toFixed(1)} KiB)`);
}

if (process.argv[1] === import.meta.filename) main();
