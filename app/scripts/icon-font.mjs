// A ligature icon font cut down to the icons the app names. The icon font package holds some two thousand
// icons; the app draws a few dozen, and the whole font would be the largest file on the first page.
// The cut keeps the glyph outlines, metrics and hinting bytes of the source as they are, and writes one
// ligature lookup that holds only the names asked for, so "wb_sunny" in an icon element still becomes the
// same sun. Pure Node: zlib reads the package's WOFF file, brotli writes the WOFF2 file.
import { brotliCompressSync, constants, inflateSync } from 'node:zlib';

/** What an icon name is spelt with: the font has glyphs for lower-case letters, digits and "_" only. */
const NAME_PATTERN = /^[a-z0-9_]+$/;

// ---------------------------------------------------------------------------------------------------------
// Reading

/** The tables of a TrueType font, given as a bare font file or as WOFF (1.0), by tag. */
export function readFontTables(bytes) {
  const data = Buffer.from(bytes);
  const signature = data.toString('latin1', 0, 4);
  const tables = new Map();
  if (signature === 'wOFF') {
    const count = data.readUInt16BE(12);
    for (let i = 0; i < count; i += 1) {
      const at = 44 + i * 20;
      const tag = data.toString('latin1', at, at + 4);
      const offset = data.readUInt32BE(at + 4);
      const compressed = data.readUInt32BE(at + 8);
      const length = data.readUInt32BE(at + 12);
      const stored = data.subarray(offset, offset + compressed);
      const table = compressed < length ? inflateSync(stored) : Buffer.from(stored);
      if (table.length !== length) throw new Error(`table ${tag}: ${table.length} bytes, the header says ${length}`);
      tables.set(tag, table);
    }
    return tables;
  }
  if (data.readUInt32BE(0) !== 0x00010000 && signature !== 'true') throw new Error('not a TrueType or WOFF font');
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const offset = data.readUInt32BE(at + 8);
    tables.set(data.toString('latin1', at, at + 4), Buffer.from(data.subarray(offset, offset + data.readUInt32BE(at + 12))));
  }
  return tables;
}

function need(tables, tag) {
  const table = tables.get(tag);
  if (!table) throw new Error(`the font has no ${tag} table`);
  return table;
}

/** Code point to glyph id, from the Unicode subtables (format 4 and 12) of the cmap table. */
export function readCmap(cmap) {
  const map = new Map();
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < count; i += 1) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) subtables.push(cmap.readUInt32BE(8 + i * 8));
  }
  for (const at of new Set(subtables)) {
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = cmap.readUInt16BE(starts + s * 2);
        const end = cmap.readUInt16BE(ends + s * 2);
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            const raw = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0 && !map.has(code)) map.set(code, glyph);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const start = cmap.readUInt32BE(group);
        const end = cmap.readUInt32BE(group + 4);
        const first = cmap.readUInt32BE(group + 8);
        for (let code = start; code <= end; code += 1) if (!map.has(code)) map.set(code, first + code - start);
      }
    }
  }
  return map;
}

function readCoverage(table, at) {
  const format = table.readUInt16BE(at);
  const glyphs = [];
  if (format === 1) {
    const count = table.readUInt16BE(at + 2);
    for (let i = 0; i < count; i += 1) glyphs.push(table.readUInt16BE(at + 4 + i * 2));
  } else if (format === 2) {
    const count = table.readUInt16BE(at + 2);
    const ranges = [];
    for (let i = 0; i < count; i += 1) {
      const range = at + 4 + i * 6;
      ranges.push([table.readUInt16BE(range), table.readUInt16BE(range + 2), table.readUInt16BE(range + 4)]);
    }
    for (const [start, end, index] of ranges) for (let glyph = start; glyph <= end; glyph += 1) glyphs[index + glyph - start] = glyph;
  } else throw new Error(`coverage format ${format} is unknown`);
  return glyphs;
}

/**
 * The ligature substitutions of the GSUB table, in the order a shaper tries them, with the feature tags
 * and script tags they are reached through: `{ scripts, features, ligatures: [{ components, glyph }] }`.
 */
export function readLigatures(gsub) {
  const scriptList = gsub.readUInt16BE(4);
  const featureList = gsub.readUInt16BE(6);
  const lookupList = gsub.readUInt16BE(8);
  const scripts = [];
  for (let i = 0; i < gsub.readUInt16BE(scriptList); i += 1) scripts.push(gsub.toString('latin1', scriptList + 2 + i * 6, scriptList + 6 + i * 6));
  const features = new Map();
  for (let i = 0; i < gsub.readUInt16BE(featureList); i += 1) {
    const record = featureList + 2 + i * 6;
    const tag = gsub.toString('latin1', record, record + 4);
    const feature = featureList + gsub.readUInt16BE(record + 4);
    const lookups = [];
    for (let l = 0; l < gsub.readUInt16BE(feature + 2); l += 1) lookups.push(gsub.readUInt16BE(feature + 4 + l * 2));
    features.set(tag, [...(features.get(tag) ?? []), ...lookups]);
  }
  const used = [...new Set([...features.values()].flat())].sort((a, b) => a - b);
  const ligatures = [];
  const ligatureFeatures = new Set();
  for (const index of used) {
    const lookup = lookupList + gsub.readUInt16BE(lookupList + 2 + index * 2);
    const type = gsub.readUInt16BE(lookup);
    for (let s = 0; s < gsub.readUInt16BE(lookup + 4); s += 1) {
      let subtable = lookup + gsub.readUInt16BE(lookup + 6 + s * 2);
      let subtableType = type;
      if (type === 7) {
        subtableType = gsub.readUInt16BE(subtable + 2);
        subtable += gsub.readUInt32BE(subtable + 4);
      }
      if (subtableType !== 4) continue;
      for (const [tag, lookups] of features) if (lookups.includes(index)) ligatureFeatures.add(tag);
      const coverage = readCoverage(gsub, subtable + gsub.readUInt16BE(subtable + 2));
      for (let set = 0; set < gsub.readUInt16BE(subtable + 4); set += 1) {
        const ligatureSet = subtable + gsub.readUInt16BE(subtable + 6 + set * 2);
        for (let l = 0; l < gsub.readUInt16BE(ligatureSet); l += 1) {
          const ligature = ligatureSet + gsub.readUInt16BE(ligatureSet + 2 + l * 2);
          const components = [coverage[set]];
          for (let c = 1; c < gsub.readUInt16BE(ligature + 2); c += 1) components.push(gsub.readUInt16BE(ligature + 2 + c * 2));
          ligatures.push({ components, glyph: gsub.readUInt16BE(ligature) });
        }
      }
    }
  }
  return { scripts, features: [...ligatureFeatures], ligatures };
}

/**
 * Every ligature name of the font (the text it replaces, e.g. "wb_sunny") with its glyph id. A name that
 * two ligatures spell is taken from the first, which is the one a shaper applies.
 */
export function ligatureNames(tables) {
  const spelt = textOfGlyphs(tables);
  const names = new Map();
  for (const { components, glyph } of readLigatures(need(tables, 'GSUB')).ligatures) {
    const name = spelt(components);
    if (name !== undefined && !names.has(name)) names.set(name, glyph);
  }
  return names;
}

/** The ASCII text a glyph sequence is typed as, or undefined when a glyph is not an ASCII character. */
function textOfGlyphs(tables) {
  const characters = new Map();
  for (const [code, glyph] of readCmap(need(tables, 'cmap'))) if (code < 0x80 && !characters.has(glyph)) characters.set(glyph, String.fromCharCode(code));
  return (glyphs) => {
    const text = glyphs.map((glyph) => characters.get(glyph));
    return text.includes(undefined) ? undefined : text.join('');
  };
}

// ---------------------------------------------------------------------------------------------------------
// Writing

function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function u16(...values) {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => out.writeUInt16BE(value & 0xffff, i * 2));
  return out;
}

/** searchRange, entrySelector and rangeShift of a binary-search header over `count` items of `size` bytes. */
function searchHeader(count, size) {
  let power = 1;
  let log = 0;
  while (power * 2 <= count) {
    power *= 2;
    log += 1;
  }
  return [power * size, log, count * size - power * size];
}

/** A bare TrueType font of the given tables, with its directory, checksums and head's checksum adjustment. */
export function writeFontFile(tables) {
  const tags = [...tables.keys()].sort();
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(0x00010000, 0);
  const [searchRange, entrySelector, rangeShift] = searchHeader(tags.length, 16);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(rangeShift, 10);
  const head = tables.get('head');
  if (head) head.writeUInt32BE(0, 8);
  const bodies = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const table = tables.get(tag);
    const at = 12 + i * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(table), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.length, at + 12);
    const padded = Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  if (head) {
    const headAt = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
    file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
    head.writeUInt32BE(file.readUInt32BE(headAt + 8), 8);
  }
  return file;
}

function base128(value) {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift(0x80 | (rest & 0x7f));
  return Buffer.from(bytes);
}

/**
 * The font as WOFF2. Tables are stored untransformed (glyf and loca with the null transform), so the
 * file is the font's tables brotli-compressed in one stream, which every WOFF2 reader accepts.
 */
export function writeWoff2(fontFile) {
  const tables = readFontTables(fontFile);
  // A reader rebuilds loca together with glyf, so loca follows glyf in the directory.
  const tags = [...tables.keys()].sort().filter((tag) => tag !== 'loca');
  if (tables.has('loca')) tags.splice(tags.indexOf('glyf') + 1, 0, 'loca');
  const directory = Buffer.concat(
    tags.map((tag) => {
      const transform = tag === 'glyf' || tag === 'loca' ? 3 : 0;
      return Buffer.concat([Buffer.from([0x3f | (transform << 6)]), Buffer.from(tag, 'latin1'), base128(tables.get(tag).length)]);
    }),
  );
  const stream = Buffer.concat(tags.map((tag) => tables.get(tag)));
  const compressed = brotliCompressSync(stream, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT, [constants.BROTLI_PARAM_SIZE_HINT]: stream.length },
  });
  const header = Buffer.alloc(48);
  const length = header.length + directory.length + compressed.length;
  const padded = length + ((4 - (length % 4)) % 4);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(0x00010000, 4);
  header.writeUInt32BE(padded, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(fontFile.length, 16);
  header.writeUInt32BE(compressed.length, 20);
  return Buffer.concat([header, directory, compressed, Buffer.alloc(padded - length)]);
}

function writeCmap(codes) {
  const entries = [...codes].sort((a, b) => a[0] - b[0]);
  const bmp = entries.filter(([code]) => code < 0xffff);
  // Format 4: one segment per run of consecutive code points whose glyphs are consecutive too.
  const segments = [];
  for (const [code, glyph] of bmp) {
    const last = segments.at(-1);
    if (last && code === last.end + 1 && glyph - code === last.delta) last.end = code;
    else segments.push({ start: code, end: code, delta: glyph - code });
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const [searchRange, entrySelector, rangeShift] = searchHeader(segments.length, 2);
  const format4Body = Buffer.concat([
    u16(...segments.map((s) => s.end)),
    u16(0),
    u16(...segments.map((s) => s.start)),
    u16(...segments.map((s) => s.delta)),
    u16(...segments.map(() => 0)),
  ]);
  const format4 = Buffer.concat([u16(4, 14 + format4Body.length, 0, segments.length * 2, searchRange, entrySelector, rangeShift), format4Body]);
  const subtables = [[3, 1, format4]];
  if (entries.length > bmp.length) {
    const groups = [];
    for (const [code, glyph] of entries) {
      const last = groups.at(-1);
      if (last && code === last.end + 1 && glyph === last.glyph + code - last.start) last.end = code;
      else groups.push({ start: code, end: code, glyph });
    }
    const format12 = Buffer.alloc(16 + groups.length * 12);
    format12.writeUInt16BE(12, 0);
    format12.writeUInt32BE(format12.length, 4);
    format12.writeUInt32BE(groups.length, 12);
    groups.forEach((group, i) => {
      format12.writeUInt32BE(group.start, 16 + i * 12);
      format12.writeUInt32BE(group.end, 20 + i * 12);
      format12.writeUInt32BE(group.glyph, 24 + i * 12);
    });
    subtables.push([3, 10, format12]);
  }
  const records = Buffer.alloc(4 + subtables.length * 8);
  records.writeUInt16BE(subtables.length, 2);
  let offset = records.length;
  subtables.forEach(([platform, encoding, table], i) => {
    records.writeUInt16BE(platform, 4 + i * 8);
    records.writeUInt16BE(encoding, 6 + i * 8);
    records.writeUInt32BE(offset, 8 + i * 8);
    offset += table.length;
  });
  return Buffer.concat([records, ...subtables.map(([, , table]) => table)]);
}

/** One ligature lookup (type 4, format 1) reached from every given feature in every given script. */
function writeGsub(scripts, features, ligatures) {
  const firsts = [...new Set(ligatures.map((ligature) => ligature.components[0]))].sort((a, b) => a - b);
  const sets = firsts.map((first) =>
    ligatures.filter((ligature) => ligature.components[0] === first).map(({ components, glyph }) => u16(glyph, components.length, ...components.slice(1))),
  );
  const setTables = sets.map((ligatureTables) => {
    let offset = 2 + ligatureTables.length * 2;
    const offsets = ligatureTables.map((table) => {
      const at = offset;
      offset += table.length;
      return at;
    });
    return Buffer.concat([u16(ligatureTables.length, ...offsets), ...ligatureTables]);
  });
  const coverage = u16(1, firsts.length, ...firsts);
  const subtableHead = 6 + setTables.length * 2;
  let offset = subtableHead + coverage.length;
  const setOffsets = setTables.map((table) => {
    const at = offset;
    offset += table.length;
    return at;
  });
  const subtable = Buffer.concat([u16(1, subtableHead, setTables.length, ...setOffsets), coverage, ...setTables]);
  const lookupList = Buffer.concat([u16(1, 4), u16(4, 0, 1, 8), subtable]);

  const featureTable = u16(0, 1, 0);
  const featureList = Buffer.concat([
    u16(features.length),
    ...features.map((tag, i) => Buffer.concat([Buffer.from(tag, 'latin1'), u16(2 + features.length * 6 + i * featureTable.length)])),
    ...features.map(() => featureTable),
  ]);

  const langSys = u16(0, 0xffff, features.length, ...features.map((_, i) => i));
  const scriptTable = Buffer.concat([u16(4, 0), langSys]);
  const scriptList = Buffer.concat([
    u16(scripts.length),
    ...scripts.map((tag, i) => Buffer.concat([Buffer.from(tag, 'latin1'), u16(2 + scripts.length * 6 + i * scriptTable.length)])),
    ...scripts.map(() => scriptTable),
  ]);
  const header = 10;
  return Buffer.concat([
    u16(1, 0, header, header + scriptList.length, header + scriptList.length + featureList.length),
    scriptList,
    featureList,
    lookupList,
  ]);
}

/** The icon names of `names` that the font has no ligature for. */
export function missingIconNames(tables, names) {
  const known = ligatureNames(tables);
  return [...names].filter((name) => !known.has(name));
}

/**
 * A TrueType font with the source's text glyphs (letters, digits, "_": what the names are spelt with)
 * and only the icons of `names`, each reached by its name as before. Fails on a name the source
 * has no ligature for.
 */
export function subsetIconFont(sourceBytes, names) {
  const tables = readFontTables(sourceBytes);
  const wanted = [...new Set(names)].sort();
  const bad = wanted.filter((name) => !NAME_PATTERN.test(name));
  if (bad.length > 0) throw new Error(`not icon names: ${bad.map((name) => JSON.stringify(name)).join(', ')}`);
  const missing = missingIconNames(tables, wanted);
  if (missing.length > 0) throw new Error(`the icon font has no icon named ${missing.join(', ')}`);

  const head = Buffer.from(need(tables, 'head'));
  const maxp = Buffer.from(need(tables, 'maxp'));
  const hhea = Buffer.from(need(tables, 'hhea'));
  const glyphCount = maxp.readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const loca = need(tables, 'loca');
  const glyf = need(tables, 'glyf');
  const glyphAt = (glyph) => (longLoca ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  const glyphData = (glyph) => Buffer.from(glyf.subarray(glyphAt(glyph), glyphAt(glyph + 1)));

  // Keep every glyph that is no icon (notdef, the letters the names are typed in), and the icons asked for.
  const gsub = readLigatures(need(tables, 'GSUB'));
  const iconGlyphs = new Set(gsub.ligatures.map((ligature) => ligature.glyph));
  const byName = ligatureNames(tables);
  const keep = new Set(wanted.map((name) => byName.get(name)));
  for (let glyph = 0; glyph < glyphCount; glyph += 1) if (!iconGlyphs.has(glyph)) keep.add(glyph);
  const order = [...keep].sort((a, b) => a - b);
  const newId = new Map(order.map((glyph, i) => [glyph, i]));

  const glyphs = order.map((glyph) => {
    const data = glyphData(glyph);
    // A composite glyph names other glyphs by id; the package's icons are all simple outlines.
    if (data.length >= 2 && data.readInt16BE(0) < 0) throw new Error(`glyph ${glyph} is a composite glyph, which this cut does not renumber`);
    return Buffer.concat([data, Buffer.alloc(data.length % 2)]);
  });
  const newLoca = Buffer.alloc((order.length + 1) * 4);
  let offset = 0;
  glyphs.forEach((data, i) => {
    newLoca.writeUInt32BE(offset, i * 4);
    offset += data.length;
  });
  newLoca.writeUInt32BE(offset, order.length * 4);

  const hmtx = need(tables, 'hmtx');
  const metricCount = hhea.readUInt16BE(34);
  const newHmtx = Buffer.alloc(order.length * 4);
  order.forEach((glyph, i) => {
    const advance = hmtx.readUInt16BE(Math.min(glyph, metricCount - 1) * 4);
    const lsb = glyph < metricCount ? hmtx.readInt16BE(glyph * 4 + 2) : hmtx.readInt16BE(metricCount * 4 + (glyph - metricCount) * 2);
    newHmtx.writeUInt16BE(advance, i * 4);
    newHmtx.writeInt16BE(lsb, i * 4 + 2);
  });
  hhea.writeUInt16BE(order.length, 34);
  maxp.writeUInt16BE(order.length, 4);
  head.writeInt16BE(1, 50);

  const codes = new Map();
  for (const [code, glyph] of readCmap(need(tables, 'cmap'))) if (newId.has(glyph)) codes.set(code, newId.get(glyph));

  // Only the names asked for, in the source's order: a longer name stays ahead of a name it starts with.
  const spelt = textOfGlyphs(tables);
  const asked = new Set(wanted);
  const ligatures = gsub.ligatures
    .filter(({ components, glyph }) => asked.has(spelt(components)) && byName.get(spelt(components)) === glyph)
    .map(({ components, glyph }) => ({ components: components.map((component) => newId.get(component)), glyph: newId.get(glyph) }));

  const out = new Map();
  // Tables that name glyph ids and are not rebuilt here would point at the wrong glyphs: leave them out.
  const dropped = new Set(['GDEF', 'GPOS', 'GSUB', 'DSIG', 'hdmx', 'LTSH', 'VDMX', 'kern', 'post']);
  for (const [tag, table] of tables) if (!dropped.has(tag)) out.set(tag, Buffer.from(table));
  out.set('head', head);
  out.set('maxp', maxp);
  out.set('hhea', hhea);
  out.set('hmtx', newHmtx);
  out.set('loca', newLoca);
  out.set('glyf', Buffer.concat(glyphs));
  out.set('cmap', writeCmap(codes));
  out.set('GSUB', writeGsub(gsub.scripts.length > 0 ? gsub.scripts : ['DFLT'], gsub.features, ligatures));
  // Version 3: no glyph names, the rest of the header as in the source.
  const post = Buffer.from(need(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  out.set('post', post);
  return writeFontFile(out);
}
