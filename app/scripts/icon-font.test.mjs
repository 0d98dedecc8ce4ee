// The icon font cut: read back by an independent font reader, and the build's check of the names.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import opentype from 'opentype.js';
import { readFontTables, subsetIconFont, writeWoff2 } from './icon-font.mjs';
import { buildIconFont, ICON_LIST, listedIconNames, templateIconNames } from './render-icon-font.mjs';

/**
 * A package's file path is resolved the way `require` would, starting from this script, so the
 * test does not depend on the working directory.
 */
const sourcePath = createRequire(import.meta.url).resolve('material-icons/iconfont/material-icons.woff');
const sourceBytes = readFileSync(sourcePath);
const { parse } = opentype;
/**
 * A Buffer can be a view into a larger, shared ArrayBuffer. Passing `bytes.buffer` alone could
 * hand the parser foreign bytes before the font, so exactly the view's range is copied out.
 */
const arrayBuffer = (bytes) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
const source = parse(arrayBuffer(sourceBytes));

/** The glyphs a shaper draws for `text`: each position takes the first ligature of its set that matches. */
function shape(font, text) {
  const glyphs = [...text].map((character) => font.charToGlyphIndex(character));
  const gsub = font.tables.gsub;
  // Several scripts and features can lead to the same lookup; the Set below makes it run once
  // instead of once per path.
  const featureIndexes = gsub.scripts.flatMap((script) => script.script.defaultLangSys.featureIndexes);
  const lookups = [...new Set(featureIndexes.flatMap((index) => gsub.features[index].feature.lookupListIndexes))].map((index) => gsub.lookups[index]);
  for (const lookup of lookups) {
    assert.equal(lookup.lookupType, 4);
    for (const subtable of lookup.subtables) {
      // `glyphs` shrinks while this loop runs, so its length is read again on each round.
      for (let at = 0; at < glyphs.length; at += 1) {
        const { coverage } = subtable;
        // The coverage index picks the ligature set. Format 1 uses the glyph's place in the list;
        // format 2 counts on from the range's index: in a range 10 to 20 with index 5, glyph 12
        // gives 5 + 12 - 10 = 7. An uncovered glyph gives -1.
        const index =
          coverage.format === 1
            ? coverage.glyphs.indexOf(glyphs[at])
            : (coverage.ranges.map((range) => (glyphs[at] >= range.start && glyphs[at] <= range.end ? range.index + glyphs[at] - range.start : -1)).find((i) => i >= 0) ?? -1);
        if (index < 0) continue;
        // `components` leaves out the first glyph, which coverage has already matched. Past the
        // end of the text `glyphs` yields undefined, which equals no component, so a ligature
        // longer than the remaining text cannot match.
        const match = subtable.ligatureSets[index].find((ligature) => ligature.components.every((component, i) => glyphs[at + 1 + i] === component));
        // The added 1 stands for that first glyph: "air" has two components, so three glyphs go
        // and one comes in.
        if (match) glyphs.splice(at, match.components.length + 1, match.ligGlyph);
      }
    }
  }
  // Glyph objects are returned because ids are renumbered in the cut: across the two fonts,
  // outlines and widths can be compared, ids cannot.
  return glyphs.map((index) => font.glyphs.get(index));
}

describe('a font cut to a few icons', () => {
  const names = ['wb_sunny', 'visibility', 'visibility_off', 'air', 'arrow_upward'];
  // Cut once while the suite is being set up and shared by the tests below, which only read it.
  const cut = subsetIconFont(sourceBytes, names);
  const font = parse(arrayBuffer(cut));

  test('draws each asked name as one glyph with the outline and width of the source icon', () => {
    for (const name of names) {
      const [glyph, ...rest] = shape(font, name);
      const [expected] = shape(source, name);
      assert.equal(rest.length, 0, `${name} is one glyph`);
      assert.notEqual(expected.index, 0, `${name} is an icon of the source`);
      assert.deepEqual(glyph.path.commands, expected.path.commands, name);
      // Two empty outlines would also pass the comparison above.
      assert.ok(glyph.path.commands.length > 0, name);
      assert.equal(glyph.advanceWidth, expected.advanceWidth, name);
    }
    // A name that starts another ("visibility" in "visibility_off") does not take the longer name's letters.
    assert.notEqual(shape(font, 'visibility_off')[0].index, shape(font, 'visibility')[0].index);
  });

  test('holds no icon that was not asked for', () => {
    for (const name of ['logout', 'wb_cloudy', 'arrow_downward']) {
      assert.equal(shape(source, name).length, 1, `${name} is an icon of the source`);
      // The letter glyphs are kept without the ligature, so the result has as many glyphs as the
      // name has characters.
      assert.equal(shape(font, name).length, name.length, `${name} stays letters`);
    }
    // Counts the source glyphs that no ligature in the first lookup produces. The Set matters
    // because two names may draw the same glyph, which must be subtracted once.
    const textGlyphs = source.numGlyphs - new Set(source.tables.gsub.lookups[0].subtables.flatMap((s) => s.ligatureSets.flat().map((l) => l.ligGlyph))).size;
    // Adding `names.length` holds as long as the asked names lead to distinct icon glyphs; an
    // alias pair in `names` would make the sum too high.
    assert.equal(font.numGlyphs, textGlyphs + names.length);
  });

  test('keeps the font name, the units and the feature the ligatures are reached through', () => {
    assert.equal(font.names.windows.fontFamily.en, source.names.windows.fontFamily.en);
    assert.equal(font.unitsPerEm, source.unitsPerEm);
    assert.deepEqual(
      font.tables.gsub.features.map((feature) => feature.tag),
      source.tables.gsub.features.map((feature) => feature.tag),
    );
    // The icons' private code points stay with the icons that are kept.
    const sunCode = Number(Object.entries(source.tables.cmap.glyphIndexMap).find(([, glyph]) => glyph === shape(source, 'wb_sunny')[0].index)[0]);
    assert.equal(font.charToGlyphIndex(String.fromCodePoint(sunCode)), shape(font, 'wb_sunny')[0].index);
  });

  test('as WOFF2 holds the same tables, brotli-compressed behind a valid header', () => {
    const woff2 = writeWoff2(cut);
    assert.equal(woff2.toString('latin1', 0, 4), 'wOF2');
    assert.equal(woff2.readUInt32BE(8), woff2.length);
    assert.equal(woff2.length % 4, 0);
    assert.equal(woff2.readUInt32BE(16), cut.length);
    const count = woff2.readUInt16BE(12);
    // The directory starts right after the 48-byte header, and its entries vary in size, so `at`
    // has to walk through them.
    let at = 48;
    const directory = [];
    for (let i = 0; i < count; i += 1) {
      const flags = woff2[at];
      // With all six low bits set, the four tag bytes follow the flags; any other value would be
      // an index into WOFF2's list of known tags, and the reads below would be misaligned.
      assert.equal(flags & 0x3f, 0x3f, 'tag written out');
      const tag = woff2.toString('latin1', at + 1, at + 5);
      at += 5;
      let length = 0;
      // Seven bits per byte, highest first, with the top bit set on all but the last: 0x82 0x2c
      // reads as 2 * 128 + 44 = 300.
      for (;;) {
        const byte = woff2[at++];
        length = length * 128 + (byte & 0x7f);
        if (!(byte & 0x80)) break;
      }
      directory.push({ tag, transform: flags >> 6, length });
    }
    // The compressed length from the header ends the slice before the padding that rounds the file
    // up to four bytes.
    const stream = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)));
    const tables = readFontTables(cut);
    // Both sides are sorted because the WOFF2 directory moves loca behind glyf, out of
    // alphabetical order.
    assert.deepEqual(directory.map((entry) => entry.tag).sort(), [...tables.keys()].sort());
    assert.equal(directory[directory.findIndex((entry) => entry.tag === 'glyf') + 1].tag, 'loca');
    let offset = 0;
    for (const { tag, transform, length } of directory) {
      assert.equal(transform, tag === 'glyf' || tag === 'loca' ? 3 : 0, `${tag} untransformed`);
      assert.ok(stream.subarray(offset, offset + length).equals(tables.get(tag)), tag);
      offset += length;
    }
    // Nothing may be left over: tables lie end to end in the stream, without the padding they have
    // in the bare font.
    assert.equal(offset, stream.length);
  });

  test('refuses a name that the source has no icon for, naming it', () => {
    assert.throws(() => subsetIconFont(sourceBytes, ['air', 'no_such_icon']), /no icon named no_such_icon/);
    // The spelling check comes before the lookup in the font, so a capital letter gets this
    // message and not the one above.
    assert.throws(() => subsetIconFont(sourceBytes, ['Air']), /not icon names: "Air"/);
  });
});

describe('icon names in the sources', () => {
  test('are read from icon elements, their yielded literals and fontIcon', () => {
    // Literals count when the expression can yield them: 'vitality' is merely compared and
    // 'vantel' is an argument, so neither is a name. A purely dynamic icon gives no names and is
    // not reported either.
    const cases = [
      ['<mat-icon>wb_sunny</mat-icon>', ['wb_sunny']],
      ['<mat-icon class="x" matSuffix>\n  close\n</mat-icon>', ['close']],
      [`<mat-icon>{{ shown(field.id) ? 'visibility_off' : 'visibility' }}</mat-icon>`, ['visibility_off', 'visibility']],
      [`<mat-icon>{{ trendType() === 'vitality' ? "sentiment_very_satisfied" : 'engineering' }}</mat-icon>`, ['sentiment_very_satisfied', 'engineering']],
      [`<mat-icon>{{ sortIndicator('vantel', button.key) }}</mat-icon>`, []],
      [`<mat-icon>{{ icon() ?? 'eco' }}</mat-icon>`, ['eco']],
      ['<mat-icon fontIcon="home"></mat-icon>', ['home']],
      ['<mat-icon aria-hidden="true">{{ row.icon }}</mat-icon>', []],
    ];
    for (const [template, names] of cases) assert.deepEqual(templateIconNames(template), { names, unreadable: [] }, template);
  });

  test('report an icon element whose name they cannot read', () => {
    for (const template of ['<mat-icon>{{ icon }} extra</mat-icon>', '<mat-icon>@if (a) { air }</mat-icon>', '<mat-icon>Wb Sunny</mat-icon>']) {
      assert.deepEqual(templateIconNames(template).unreadable, [template]);
    }
  });

  test('read the typed list, comments left out', () => {
    // Covers both quote styles, and a quoted word in a comment that must not be taken for an
    // entry.
    const list = "export const ICON_NAMES = [\n  'air', // 'not_this'\n  \"thermostat\",\n] as const;\nexport type IconName = (typeof ICON_NAMES)[number];";
    assert.deepEqual(listedIconNames(list), ['air', 'thermostat']);
    assert.throws(() => listedIconNames('export const NAMES = []'), /ICON_NAMES/);
  });
});

describe('building the font from a source tree', () => {
  const root = mkdtempSync(join(tmpdir(), 'icon-font-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // Writes one small source tree, keyed by relative path, into its own folder under `root`, so the
  // tests cannot see each other's files.
  const tree = (name, files) => {
    const dir = join(root, name);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  };
  const list = (...names) => `export const ICON_NAMES = [${names.map((name) => `'${name}'`).join(', ')}] as const;`;

  test('takes the names of the templates and the list, and no test file', () => {
    const dir = tree('good', {
      [ICON_LIST]: list('air', 'sort'),
      'app/a/a.html': '<mat-icon>wb_sunny</mat-icon>',
      'app/b/b.ts': "@Component({ template: `<mat-icon>{{ on ? 'close' : 'check' }}</mat-icon>` })",
      'app/b/b.test.ts': '<mat-icon>not_an_icon</mat-icon>',
    });
    const { names, font } = buildIconFont(sourceBytes, dir);
    // The order is alphabetical, not that of the files. `not_an_icon` would appear here or fail
    // the build if the test file were read.
    assert.deepEqual(names, ['air', 'check', 'close', 'sort', 'wb_sunny']);
    assert.equal(font.toString('latin1', 0, 4), 'wOF2');
  });

  test('fails on a name the font lacks, saying where it is written', () => {
    const dir = tree('typo', { [ICON_LIST]: list('air', 'thermostatt'), 'app/a/a.html': '<mat-icon>wb_sunyy</mat-icon>' });
    // Both mistakes must be in one message, in whichever order, hence two separate patterns.
    assert.throws(
      () => buildIconFont(sourceBytes, dir),
      (error) => /"thermostatt" in app\/shared\/icons\/icon-names\.ts/.test(error.message) && /"wb_sunyy" in app\/a\/a\.html/.test(error.message),
    );
  });

  test('fails on an icon element it cannot read, and without the list', () => {
    const unreadable = tree('unreadable', { [ICON_LIST]: list('air'), 'app/a/a.html': '<mat-icon>{{ name }}s</mat-icon>' });
    assert.throws(() => buildIconFont(sourceBytes, unreadable), /cannot read[\s\S]*app\/a\/a\.html/);
    const noList = tree('no-list', { 'app/a/a.html': '<mat-icon>air</mat-icon>' });
    assert.throws(() => buildIconFont(sourceBytes, noList), /icon-names\.ts is missing/);
  });

  test('passes for the app itself', () => {
    // Looking for a known name keeps a scan that found no templates from passing.
    assert.ok(buildIconFont(sourceBytes, join(import.meta.dirname, '../src')).names.includes('wb_sunny'));
  });
});
