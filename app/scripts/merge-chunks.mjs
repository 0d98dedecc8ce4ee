// Merges the build's chunks along the signed-in start, so that a phone on HTTP/1.1 (six connections) asks
// for a handful of files instead of about fifty before it can draw the focus page:
//  - startup: everything main.js imports statically, in two chunks of about equal size;
//  - sign-in-shared: what the sign-in page shares with the signed-in start, loaded with the sign-in page's code;
//  - common: what the signed-in start shares with the office screen and the demonstrator;
//  - focus: the shell and the focus page, with the code they share with other pages of the shell (every page
//    of the shell loads the shell first anyway);
//  - phone: the focus page's phone layout;
//  - phone-shared: what the phone layout shares with the pages beside the shell, which load it too.
// The pages beside the shell (sign-in, office screen, demonstrator) never load the shell's code. Everything
// else keeps the build's own splitting. Runs after `ng build` (which checks the bundle budgets on its own
// output) and before the start-up hints, which read the merged files.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { Generator } from '@angular/service-worker/config';
import { rolldown } from 'rolldown';
import { APP_OUTPUT, BROWSER_OUTPUT } from './build-output.mjs';

const appRoot = join(import.meta.dirname, '..');
const distRoot = APP_OUTPUT;
const root = BROWSER_OUTPUT;

export const SHELL_ENTRY = 'src/app/shell/velmora-shell.ts';
export const FOCUS_ENTRY = 'src/app/personal/focus/my-focus.ts';
export const PHONE_ENTRY = 'src/app/personal/focus/my-focus-mobile.ts';
export const SIGN_IN_ENTRY = 'src/app/login/login-page.ts';
/** Sources of the pages a visit reaches without the shell: sign-in and reset, the office screen, the demonstrator. */
export const BESIDE_SHELL = /^src\/app\/(login|office|demonstrator)\//;

/**
 * The chunks of each group, from the build's stats (esbuild's metafile: `outputs[file].imports` with their kind
 * and `entryPoint`): { entry, startup, signInShared, common, focus, phone, phoneShared }, the groups as sets of chunk file names.
 *  - startup: what main.js imports;
 *  - signInShared: what the sign-in page shares with the signed-in start;
 *  - common: what the signed-in start shares with the other pages beside the shell, which load it too;
 *  - focus: the rest of the shell and the focus page; phone: the rest of the phone layout;
 *  - phoneShared: what the phone layout shares with the pages beside the shell (chart and download helpers),
 *    one file instead of several small ones that a phone would otherwise fetch before its rings.
 * The sign-in page loads no group but startup and signInShared.
 */
export function chunkGroups(stats) {
  const outputs = Object.fromEntries(Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js')).map(([file, output]) => [file.replace(/^.*\//, ''), output]));
  const byEntryPoint = new Map(Object.entries(outputs).filter(([, output]) => output.entryPoint).map(([file, output]) => [output.entryPoint, file]));
  const chunkOf = (entryPoint) => {
    const file = byEntryPoint.get(entryPoint);
    if (!file) throw new Error(`the build has no chunk for ${entryPoint}`);
    return file;
  };
  const staticImportsOf = (file) => (outputs[file]?.imports ?? []).filter(({ kind }) => kind === 'import-statement').map(({ path }) => path.replace(/^.*\//, ''));
  const closure = (files) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file)) return;
      seen.add(file);
      staticImportsOf(file).forEach(visit);
    };
    files.forEach(visit);
    return seen;
  };
  const entriesOf = (pattern) => [...byEntryPoint].filter(([entryPoint]) => pattern.test(entryPoint)).map(([, file]) => file);
  const entry = chunkOf('src/main.ts');
  const startup = closure([entry]);
  startup.delete(entry);
  const signInPage = closure([chunkOf(SIGN_IN_ENTRY)]);
  const besideShell = closure(entriesOf(BESIDE_SHELL).filter((file) => file !== chunkOf(SIGN_IN_ENTRY)));
  const focusClosure = closure([chunkOf(SHELL_ENTRY), chunkOf(FOCUS_ENTRY)]);
  const groups = [startup];
  // A group takes the static imports of its chunks along (rolldown keeps the order of execution that way), so a
  // chunk that imports one that is in no group so far stays out of the group as well.
  const group = (candidates, { signInPage: forSignIn = false } = {}) => {
    const members = new Set([...candidates].filter((file) => file !== entry && (forSignIn || !signInPage.has(file)) && !groups.some((taken) => taken.has(file))));
    const available = (file) => members.has(file) || groups.some((taken) => taken.has(file));
    for (let changed = true; changed; ) {
      changed = false;
      for (const file of members) {
        if (staticImportsOf(file).every(available)) continue;
        members.delete(file);
        changed = true;
      }
    }
    groups.push(members);
    return members;
  };
  // Loaded with the sign-in page's own code, as before, and not with main.js: main.js's start stays as short a task as it was.
  const signInShared = group([...focusClosure].filter((file) => signInPage.has(file)), { signInPage: true });
  const common = group([...focusClosure].filter((file) => besideShell.has(file)));
  const focus = group(focusClosure);
  const phoneClosure = closure([chunkOf(PHONE_ENTRY)]);
  const phone = group([...phoneClosure].filter((file) => !besideShell.has(file)));
  const phoneShared = group([...phoneClosure].filter((file) => besideShell.has(file)));
  return { entry, startup, signInShared, common, focus, phone, phoneShared };
}

/**
 * The files main.js starts with are fetched as this many chunks of about equal size: on HTTP/1.1 each file has a
 * connection, and a connection a share of the line, so one large file behind the fonts and dictionaries that
 * load beside it arrives last by far; two arrive together sooner. More parts only add requests.
 */
const STARTUP_PARTS = 2;

/** `files` in their order, cut into at most `parts` runs of about equal size (`sizeOf` a file's bytes). */
export function startupParts(files, sizeOf, parts) {
  const list = [...files];
  const total = list.reduce((sum, file) => sum + sizeOf(file), 0);
  const result = Array.from({ length: parts }, () => new Set());
  let done = 0;
  for (const file of list) {
    const index = Math.min(parts - 1, Math.floor((done / total) * parts));
    result[index].add(file);
    done += sizeOf(file);
  }
  return result.filter((part) => part.size > 0);
}

/** The merged chunks, as rolldown's output (file name, code, entry or not), from the built chunks in `dir`. */
export async function mergedChunks(dir, groups) {
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  const used = new Set();
  const bundle = await rolldown({
    input: groups.entry,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return /^[\w.-]+\.js$/.test(file) ? file : { id: source, external: true };
        },
        load(file) {
          used.add(file);
          return read(file);
        },
      },
    ],
  });
  try {
    const member = (set) => (id) => set.has(id);
    const { output } = await bundle.generate({
      // The chunks are minified already; this only joins them.
      minify: { mangle: false, compress: false },
      // Names like the build's own: a fixed prefix and eight hash characters, which the server caches for a year.
      hashCharacters: 'base36',
      entryFileNames: 'main-[hash:8].js',
      chunkFileNames: 'chunk-[hash:8].js',
      codeSplitting: {
        groups: [
          ...startupParts(groups.startup, (file) => statSync(join(dir, file)).size, STARTUP_PARTS).map((part, index) => ({ name: `startup-${index}`, test: member(part), priority: 5 })),
          { name: 'sign-in-shared', test: member(groups.signInShared), priority: 4 },
          { name: 'common', test: member(groups.common), priority: 3 },
          { name: 'focus', test: member(groups.focus), priority: 2 },
          { name: 'phone', test: member(groups.phone), priority: 1 },
          { name: 'phone-shared', test: member(groups.phoneShared), priority: 0 },
        ],
      },
    });
    return { chunks: output.filter((file) => file.type === 'chunk'), used };
  } finally {
    await bundle.close();
  }
}

/** The page pointing at the merged main chunk, without preloads of chunks that are gone (the hints step adds the new ones). */
export function pageForMergedChunks(html, oldEntry, newEntry, removed) {
  if (!html.includes(`src="${oldEntry}"`)) throw new Error(`the page does not load ${oldEntry}`);
  return html
    .replace(`src="${oldEntry}"`, `src="${newEntry}"`)
    .replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, href) => (removed.has(href) ? '' : link));
}

/** The service worker's own scripts, which the build adds after writing the hash table: never in it. */
const WORKER_FILES = new Set(['/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js']);

/** The built files as the service worker's generator reads them (paths from the root, SHA-1 hashes). */
function builtFiles(base) {
  const at = (path) => join(base, path);
  const list = (dir) =>
    readdirSync(at(dir)).flatMap((name) => {
      const path = posix.join(dir, name);
      if (statSync(at(path)).isDirectory()) return list(path);
      return WORKER_FILES.has(path) ? [] : [path];
    });
  return {
    list: async (dir) => list(dir),
    read: async (path) => readFileSync(at(path), 'utf8'),
    hash: async (path) => createHash('sha1').update(readFileSync(at(path))).digest('hex'),
    write: async (path, contents) => writeFileSync(at(path), contents),
  };
}

async function main() {
  const statsPath = join(distRoot, 'stats.json');
  const groups = chunkGroups(JSON.parse(readFileSync(statsPath, 'utf8')));
  const { chunks, used } = await mergedChunks(root, groups);
  const written = new Set(chunks.map((chunk) => chunk.fileName));
  for (const chunk of chunks) writeFileSync(join(root, chunk.fileName), chunk.code);
  const removed = new Set([...used].filter((file) => !written.has(file)));
  for (const file of removed) unlinkSync(join(root, file));
  const newEntry = chunks.find((chunk) => chunk.isEntry)?.fileName;
  if (!newEntry) throw new Error('the merged output has no entry');
  const indexPath = join(root, 'index.html');
  writeFileSync(indexPath, pageForMergedChunks(readFileSync(indexPath, 'utf8'), groups.entry, newEntry, removed));
  // The stats describe the files that are gone now.
  rmSync(statsPath);
  // The service worker checks every file against its hash table: written anew for the merged files.
  const control = await new Generator(builtFiles(root), '/').process(JSON.parse(readFileSync(join(appRoot, 'ngsw-config.json'), 'utf8')));
  writeFileSync(join(root, 'ngsw.json'), JSON.stringify(control, null, 2));
  console.log(`Chunks merged: ${used.size} into ${chunks.length} (startup ${groups.startup.size}, shared with the sign-in page ${groups.signInShared.size}, common ${groups.common.size}, focus ${groups.focus.size}, phone ${groups.phone.size}, shared by the phone layout ${groups.phoneShared.size}).`);
}

if (process.argv[1] === import.meta.filename) await main();
