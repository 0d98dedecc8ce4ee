// The text faces cut to German and English: read back by an independent font reader against the package's face.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import opentype from 'opentype.js';
import subsetFont from 'subset-font';
import { CORE_TEXT, coreFaces, unicodeRange } from './render-text-fonts.mjs';

const resolve = createRequire(import.meta.url).resolve;
/**
 * A Node buffer can be a view into a larger shared ArrayBuffer, so the font's own bytes are cut
 * out by offset and length; bytes.buffer alone could start with unrelated data.
 */
const arrayBuffer = (bytes) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
// opentype.js reads WOFF but not WOFF2: the package ships both of the same face.
const source = opentype.parse(arrayBuffer(readFileSync(resolve('@fontsource/montserrat/files/montserrat-latin-700-normal.woff'))));

describe('a text face cut to German and English', async () => {
  const woff2 = readFileSync(resolve('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2'));
  // Cut from WOFF2 as in the build, but written as plain sfnt, because opentype.js cannot read
  // WOFF2.
  const cut = opentype.parse(arrayBuffer(await subsetFont(woff2, CORE_TEXT, { targetFormat: 'sfnt' })));

  // The package's two files of a face differ in how their outlines are split into contours, not in their shapes.
  test('draws every letter of its range with the width and extent the package gives it', () => {
    for (const character of CORE_TEXT) {
      const glyph = cut.charToGlyph(character);
      const expected = source.charToGlyph(character);
      // Index 0 is the glyph for a missing character. Without these two checks a letter absent
      // from both fonts would pass, as its placeholder boxes could have equal sizes.
      assert.notEqual(expected.index, 0, `the package draws ${character}`);
      assert.notEqual(glyph.index, 0, `the cut face draws ${character}`);
      assert.equal(glyph.advanceWidth, expected.advanceWidth, character);
      assert.deepEqual(glyph.getBoundingBox(), expected.getBoundingBox(), character);
    }
  });

  test('keeps the layout tables that kern and join its letters', () => {
    // A missing table makes the left side undefined, and undefined > 0 is false, so the test fails
    // with its message instead of a TypeError.
    assert.ok(cut.tables.gpos?.lookups.length > 0, 'positioning');
    assert.ok(cut.tables.gsub?.lookups.length > 0, 'substitution');
  });

  test('leaves out letters beyond its range, which the package face still draws', () => {
    for (const character of ['é', 'ñ', 'Ø']) assert.equal(cut.charToGlyph(character).index, 0, character);
  });
});

describe('the range of the cut faces', () => {
  // The cases cover joined neighbours, a gap (b is missing between a and c), sorting by code point
  // and a repeated letter.
  for (const [text, range] of [
    ['abc', 'U+0061-0063'],
    ['ca', 'U+0061, U+0063'],
    ['ä€a', 'U+0061, U+00E4, U+20AC'],
    ['aa', 'U+0061'],
  ]) {
    test(`"${text}" is ${range}`, () => assert.equal(unicodeRange(text), range));
  }

  test('covers every letter of the cut text, and the faces name it for each weight', () => {
    const range = unicodeRange(CORE_TEXT);
    const covered = range.split(', ').flatMap((part) => {
      // A part without a dash has no end, so it defaults to the start: U+00E4 covers one point,
      // while U+0061-0063 expands to 97, 98 and 99.
      const [from, to = from] = part.replace(/U\+/g, '').split('-').map((hex) => Number.parseInt(hex, 16));
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
    // Comparing sets fails both on a letter left out and on a point too many.
    assert.deepEqual(new Set(covered), new Set([...CORE_TEXT].map((character) => character.codePointAt(0))));
    const faces = coreFaces([400, 900], range);
    assert.equal(faces.match(/@font-face/g).length, 2);
    assert.match(faces, /font-weight: 900;\n {2}src: url\('\.\/montserrat-core-900\.woff2'\)/);
    assert.equal(faces.match(/unicode-range: ([^;]+);/)[1], range);
  });
});
