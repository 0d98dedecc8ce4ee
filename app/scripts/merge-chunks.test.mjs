// The merge of the built chunks: which chunk goes into which group, and that the merged code still runs in order.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, test } from 'node:test';
import { chunkGroups, FOCUS_ENTRY, mergedChunks, pageForMergedChunks, PHONE_ENTRY, SHELL_ENTRY, SIGN_IN_ENTRY, startupParts } from './merge-chunks.mjs';
import { firstPageChunks } from './preload-hints.mjs';

/** esbuild's metafile for `chunks`: { file: [entryPoint or null, static imports, dynamic imports] }. */
function stats(chunks) {
  const outputs = {};
  for (const [file, [entryPoint, imports = [], dynamic = []]] of Object.entries(chunks)) {
    // The directory in front of each name matters: chunkGroups strips everything up to the last
    // slash from both output keys and import paths, so the two must still meet on the bare file
    // name afterwards.
    outputs[`dist/app/browser/${file}`] = {
      ...(entryPoint ? { entryPoint } : {}),
      imports: [...imports.map((path) => ({ path: `dist/app/browser/${path}`, kind: 'import-statement' })), ...dynamic.map((path) => ({ path: `dist/app/browser/${path}`, kind: 'dynamic-import' }))],
    };
  }
  return { outputs };
}

describe('the groups of the built chunks', () => {
  // Built once and only read by the tests below. An edge added here can move chunks between
  // several groups, because each group takes only what the earlier ones left over.
  const groups = chunkGroups(
    stats({
      'main.js': ['src/main.ts', ['boot.js'], ['login.js', 'reset.js', 'shell.js', 'focus.js', 'office.js', 'insights.js']],
      'boot.js': [null],
      'login.js': [SIGN_IN_ENTRY, ['forms.js', 'login-only.js']],
      'forms.js': [null],
      'login-only.js': [null],
      'reset.js': ['src/app/login/reset-page.ts', ['dialog.js']],
      'dialog.js': [null],
      'office.js': ['src/app/office/office-shell/velmora-office-dashboard.ts', ['icon.js', 'office-only.js', 'colours.js', 'saver.js']],
      'icon.js': [null],
      'office-only.js': [null],
      'shell.js': [SHELL_ENTRY, ['forms.js', 'icon.js', 'dialog.js', 'menu.js'], ['phone.js']],
      'menu.js': [null],
      'focus.js': [FOCUS_ENTRY, ['card.js']],
      'card.js': [null],
      'insights.js': ['src/app/insights/dashboard/insights-dashboard.ts', ['card.js', 'table.js']],
      'table.js': [null],
      'phone.js': [PHONE_ENTRY, ['ring.js', 'swipe.js', 'colours.js', 'saver.js']],
      'ring.js': [null],
      // Shared by the phone layout and the office screen.
      'colours.js': [null],
      'saver.js': [null, ['colours.js']],
      // Imports what the phone layout shares with the office screen, which is grouped after the phone layout: it stays out.
      'swipe.js': [null, ['office-only.js']],
    }),
  );
  // The sets keep the order in which the import graph was walked, so they are copied and sorted
  // before the position-by-position comparison.
  const sorted = (set) => [...set].sort();

  test('main.js starts with its own imports only; what the sign-in page shares with the signed-in start is a chunk of its own', () => {
    assert.equal(groups.entry, 'main.js');
    // The six pages that main.js imports dynamically stay out because the walk follows only edges
    // of kind import-statement.
    assert.deepEqual(sorted(groups.startup), ['boot.js']);
    // forms.js is imported by both login.js and shell.js; login-only.js hangs on login.js alone
    // and so isn't shared.
    assert.deepEqual(sorted(groups.signInShared), ['forms.js']);
  });

  test('what the signed-in start shares with pages beside the shell is one chunk of its own', () => {
    // dialog.js qualifies through reset.js and icon.js through office.js, each being imported by
    // shell.js as well. The reset page counts as beside the shell even though it lies in the login
    // folder; only the sign-in page's own chunk is taken out of that set.
    assert.deepEqual(sorted(groups.common), ['dialog.js', 'icon.js']);
  });

  test('the shell and the focus page are one chunk, which other pages of the shell import from', () => {
    // shell.js can join only because forms.js, dialog.js and icon.js were grouped before it.
    // card.js is also imported by insights.js, which doesn't matter: that page isn't one of those
    // beside the shell.
    assert.deepEqual(sorted(groups.focus), ['card.js', 'focus.js', 'menu.js', 'shell.js']);
  });

  test('a chunk that imports one outside every group stays out, and so does what imports it', () => {
    // The candidates are phone.js, ring.js and swipe.js. phone.js drops out over colours.js and
    // swipe.js over office-only.js, since both imports join a group only in the next step; ring.js
    // imports nothing and remains.
    assert.deepEqual(sorted(groups.phone), ['ring.js']);
  });

  test('what the phone layout shares with pages beside the shell is one chunk of its own', () => {
    // office-only.js is reached from phone.js through swipe.js, so it belongs here although
    // swipe.js itself is in no group.
    assert.deepEqual(sorted(groups.phoneShared), ['colours.js', 'office-only.js', 'saver.js']);
  });

  test('code only the sign-in page or a page beside the shell needs is in no group', () => {
    const grouped = new Set([...groups.startup, ...groups.signInShared, ...groups.common, ...groups.focus, ...groups.phone, ...groups.phoneShared]);
    for (const file of ['login-only.js', 'login.js', 'reset.js', 'office.js', 'insights.js', 'table.js', 'swipe.js', 'phone.js']) {
      assert.ok(!grouped.has(file), file);
    }
  });

  test('a build without one of the pages the groups are made for is refused', () => {
    // With main.js alone the start-up group is simply empty; the error comes from looking up the
    // sign-in page's chunk.
    assert.throws(() => chunkGroups(stats({ 'main.js': ['src/main.ts'] })), /no chunk for/);
  });
});

describe('the parts of the start-up code', () => {
  // The sizes add up to 100, so with two parts the cut is at 50. A file's part follows from the
  // bytes before it: b.js after a.js gives 50 / 100 × 2 = 1, the second part, while b.js after
  // d.js and c.js gives 20 / 100 × 2 = 0.4, the first.
  const sizes = { 'a.js': 50, 'b.js': 30, 'c.js': 10, 'd.js': 10 };
  const parts = (files, count) => startupParts(files, (file) => sizes[file], count).map((part) => [...part]);

  for (const [files, count, expected] of [
    [['a.js', 'b.js', 'c.js', 'd.js'], 2, [['a.js'], ['b.js', 'c.js', 'd.js']]],
    [['d.js', 'c.js', 'b.js', 'a.js'], 2, [['d.js', 'c.js', 'b.js'], ['a.js']]],
    [['a.js', 'b.js'], 1, [['a.js', 'b.js']]],
    // Fewer files than parts: no empty part.
    [['a.js'], 2, [['a.js']]],
  ]) {
    test(`${files.join(' ')} in ${count}: ${JSON.stringify(expected)}`, () => assert.deepEqual(parts(files, count), expected));
  }
});

describe('merged chunks', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-merge-'));
  const out = mkdtempSync(join(tmpdir(), 'velmora-merged-'));
  after(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  });
  // Each chunk notes when it runs; the table of first pages is written as the build writes it.
  const files = {
    'main.js': 'import{a as boot}from"./boot.js";import{c as core}from"./core.js";globalThis.ran.push("main:"+boot+"+"+core);export const pages={"/my-focus":()=>[import("./shell.js"),import("./focus.js")]};',
    'boot.js': 'globalThis.ran.push("boot");const a="booted";export{a};',
    'core.js': 'globalThis.ran.push("core");const c="core";export{c};',
    'shell.js': 'import{m as menu}from"./menu.js";globalThis.ran.push("shell:"+menu);export const Shell="shell";',
    'menu.js': 'globalThis.ran.push("menu");const m="menu";export{m};',
    'focus.js': 'import{m as menu}from"./menu.js";globalThis.ran.push("focus:"+menu);export const Focus="focus";',
  };
  for (const [file, code] of Object.entries(files)) writeFileSync(join(dir, file), code);
  // The groups are written by hand, so this doesn't depend on chunkGroups. main.js is in none of
  // them and becomes the entry chunk.
  const groups = { entry: 'main.js', startup: new Set(['boot.js', 'core.js']), signInShared: new Set(), common: new Set(), focus: new Set(['shell.js', 'menu.js', 'focus.js']), phone: new Set(), phoneShared: new Set() };

  test('run in the order of the original chunks, and the pages load from one chunk', async () => {
    const { chunks, used } = await mergedChunks(dir, groups);
    // Files are noted as rolldown loads them, so this also shows that the dynamically imported
    // pages were followed.
    assert.deepEqual([...used].sort(), Object.keys(files).sort());
    for (const chunk of chunks) writeFileSync(join(out, chunk.fileName), chunk.code);
    // Four files: main, what it starts with in two parts, and the shell with the focus page.
    assert.equal(chunks.length, 4);
    for (const chunk of chunks) assert.match(chunk.fileName, /^(chunk|main)-[a-z0-9]{8}\.js$/);
    const main = chunks.find((chunk) => chunk.isEntry);
    // Must be set before the import, since the chunks push to it as soon as they are evaluated.
    globalThis.ran = [];
    const { pages } = await import(pathToFileURL(join(out, main.fileName)).href);
    assert.deepEqual(globalThis.ran, ['boot', 'core', 'main:booted+core']);
    const [shell, focus] = await Promise.all(pages['/my-focus']());
    assert.equal(shell.Shell, 'shell');
    assert.equal(focus.Focus, 'focus');
    // Each once, after what it imports; two pages asked for at once have no order between them, before or after.
    assert.deepEqual(globalThis.ran.slice(0, 4), ['boot', 'core', 'main:booted+core', 'menu']);
    // Comparing the whole rest of the list also proves that menu.js, which both pages import, ran
    // just once.
    assert.deepEqual(globalThis.ran.slice(4).sort(), ['focus:menu', 'shell:menu']);

    // The start-up hints find the page's code in the merged main chunk.
    const read = (file) => chunks.find((chunk) => chunk.fileName === file).code;
    const table = firstPageChunks(read, main.fileName, new Set());
    // The page names two imports, but both now lead to the same merged file.
    assert.equal(table['/my-focus'].length, 1);
    assert.match(read(table['/my-focus'][0]), /Focus/);
  });
});

describe('the page for the merged chunks', () => {
  const html = '<head><link rel="modulepreload" href="chunk-AAAAAAAA.js"><link rel="modulepreload" href="chunk-BBBBBBBB.js"></head><body><script src="main-CCCCCCCC.js" type="module"></script></body>';

  test('loads the merged main chunk and preloads no chunk that is gone', () => {
    const page = pageForMergedChunks(html, 'main-CCCCCCCC.js', 'main-abcd1234.js', new Set(['chunk-AAAAAAAA.js', 'main-CCCCCCCC.js']));
    assert.equal(page, '<head><link rel="modulepreload" href="chunk-BBBBBBBB.js"></head><body><script src="main-abcd1234.js" type="module"></script></body>');
  });

  test('is refused when it does not load the main chunk the merge started from', () => {
    // Without this check the replacement would find nothing and return a page that still asks for
    // the old main chunk.
    assert.throws(() => pageForMergedChunks(html, 'main-DDDDDDDD.js', 'main-abcd1234.js', new Set()), /does not load/);
  });
});
