// Draws the pictures of the employee's area as SVG and renders them to PNG:
// the five vitality smileys, the five workload pictures, and every notification icon
// the server sends together with its "_history" variant for the notification panel.
// Run: node app/scripts/render-personal-images.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Output goes beside the app's sources under src/assets/img; render cuts this prefix off the paths
 * it logs.
 */
const imgDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');
const notificationDir = join(imgDir, 'notifications');

// The score palette, bad to good.
const RED = '#D94B65';
const ORANGE = '#E59337';
const YELLOW = '#F3D74B';
const LIME = '#9DB55B';
const TEAL = '#2B5659';
const INK = '#1f3a3c';

/**
 * The outer size is in pixels but the viewBox stays 200 by 200, so shapes are placed in the same
 * units whatever the output: at 192 one unit is 0.96 px, at 128 it is 0.64 px.
 */
function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${body}</svg>`;
}

/**
 * Rasterises the markup at the given width, and the height follows from the square viewBox. An
 * existing file is overwritten. The log drops imgDir and its separator by length, so file must lie
 * below imgDir, as in "notifications/air_good.png".
 */
function render(file, markup, size) {
  const png = new Resvg(markup, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(file, png);
  console.log(`${file.slice(imgDir.length + 1)} (${png.length} bytes)`);
}

// ---------- Vitality smileys: 0 drained … 4 full of energy ----------

function face(color, eyes, mouth, extra = '') {
  // Later elements paint over earlier ones: shadow, disc, shine, then eyes, mouth and extra. The
  // gradient id "shine" is fixed, which works because a face becomes an SVG document of its own;
  // two faces in one document would share the id.
  return `
    <defs>
      <radialGradient id="shine" cx="38%" cy="32%" r="75%">
        <stop offset="0" stop-color="#fff" stop-opacity="0.45"/>
        <stop offset="0.55" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <circle cx="100" cy="104" r="86" fill="#000" opacity="0.08"/>
    <circle cx="100" cy="100" r="86" fill="${color}"/>
    <circle cx="100" cy="100" r="86" fill="url(#shine)"/>
    ${eyes}
    ${mouth}
    ${extra}`;
}

const stroke = (d, width = 9) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const roundEyes = `<circle cx="70" cy="82" r="10" fill="${INK}"/><circle cx="130" cy="82" r="10" fill="${INK}"/>`;

/**
 * The position in this list becomes the number in smile_<i>.png, so reordering changes which face
 * a score shows. The list is built while the module loads: stroke and roundEyes are constants and
 * must stand above it, while sparkle may stand below because function declarations are hoisted.
 */
const SMILEYS = [
  // 0: drained — drooping eyelids, deep frown, a drop of sweat
  face(
    RED,
    stroke('M56 84 Q70 92 84 84') + stroke('M116 84 Q130 92 144 84') + stroke('M54 72 L80 64', 7) + stroke('M146 72 L120 64', 7),
    stroke('M64 148 Q100 116 136 148'),
    `<path d="M154 52 Q164 70 154 78 Q144 70 154 52 Z" fill="#8fd3e8" stroke="${INK}" stroke-width="3"/>`,
  ),
  // 1: tired — half-closed eyes, a slight frown
  face(
    ORANGE,
    `<path d="M58 84 A12 12 0 0 0 82 84 Z" fill="${INK}"/><path d="M118 84 A12 12 0 0 0 142 84 Z" fill="${INK}"/>` +
      stroke('M56 82 L84 82', 6) + stroke('M116 82 L144 82', 6),
    stroke('M70 142 Q100 128 130 142'),
  ),
  // 2: not bad — open eyes, straight mouth
  face(YELLOW, roundEyes, stroke('M68 136 L132 136')),
  // 3: good — a smile
  face(LIME, roundEyes, stroke('M62 126 Q100 160 138 126')),
  // 4: full of energy — closed happy eyes, open grin, sparkles
  face(
    TEAL,
    `<path d="M56 86 Q70 68 84 86" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>` +
      `<path d="M116 86 Q130 68 144 86" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
    `<path d="M56 116 Q100 120 144 116 Q138 168 100 168 Q62 168 56 116 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M76 150 Q100 140 124 150 Q114 162 100 162 Q86 162 76 150 Z" fill="${RED}"/>`,
    sparkle(168, 36, 14, YELLOW) + sparkle(30, 44, 9, YELLOW),
  ),
];

/**
 * A four-pointed star around (x, y): the tips lie r away and the curves bend towards control
 * points k from the centre on both axes, which pulls the sides inwards. With r = 14, k is 3.92; a
 * smaller factor gives thinner rays.
 */
function sparkle(x, y, r, color) {
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${color}" stroke="${INK}" stroke-width="2"/>`;
}

// ---------- Workload: 0 relaxed … 4 overwhelmed (the palette runs the other way) ----------

function sheet(x, y, w, tilt = 0) {
  const lines = [0.3, 0.55, 0.8]
    .map((f) => `<line x1="${x + 8}" y1="${y + 3}" x2="${x + w * f}" y2="${y + 3}" stroke="#c7d2d3" stroke-width="2"/>`)
    .join('');
  // The sheet turns about the middle of its width at height y. Its box runs from y - 4 to y + 8,
  // so it is 12 units thick.
  return `<g transform="rotate(${tilt} ${x + w / 2} ${y})"><rect x="${x}" y="${y - 4}" width="${w}" height="12" rx="3" fill="#fff" stroke="${INK}" stroke-width="3"/>${lines}</g>`;
}

/**
 * The level indexes the colours, the sheet counts and the extras, so it must be a whole number
 * from 0 to 4: level 2 gives yellow and 7 sheets. The tilts need an entry for the highest sheet
 * count, now 14, or the rotation would get no number.
 */
function workload(level) {
  const color = [TEAL, LIME, YELLOW, ORANGE, RED][level];
  const sheets = [1, 4, 7, 10, 14][level];
  const tilts = [0, 2, -3, 4, -2, 3, -4, 5, -3, 6, -5, 7, -6, 9];
  let pile = '';
  for (let i = 0; i < sheets; i++) {
    // The pile grows upwards in steps of 8.5, less than a sheet's 12 units, so neighbours overlap
    // and the later sheet covers the earlier one. The first lies at 146, touching the desk at 152;
    // the 14th lies at 35.5.
    const y = 146 - i * 8.5;
    // At level 4 the term i * 0.8 adds up to 10.4 units at the 14th sheet, so the pile leans to
    // the right. Below that the sheets sway by at most 3 units to either side.
    const drift = level === 4 ? Math.sin(i * 0.9) * 6 + i * 0.8 : Math.sin(i * 1.3) * 3;
    // Below level 3 the tilts are halved for a tidier pile: the third sheet turns by -1.5 degrees
    // at level 2 and by -3 at level 3.
    pile += sheet(52 + drift, y, 96, level >= 3 ? tilts[i] : tilts[i] / 2);
  }
  // One entry for each level, in order; all are built and the level picks one.
  const extras = [
    // a cup of coffee beside one sheet
    `<g transform="translate(118 96)"><rect x="0" y="0" width="34" height="38" rx="6" fill="#fff" stroke="${INK}" stroke-width="4"/>
       <path d="M34 10 Q48 12 46 22 Q44 30 34 30" fill="none" stroke="${INK}" stroke-width="4"/>
       <path d="M10 -8 Q4 -16 10 -24 M22 -8 Q16 -16 22 -24" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/></g>`,
    // a pencil, ready to go
    `<g transform="rotate(35 150 90)"><rect x="144" y="50" width="13" height="62" rx="2" fill="${YELLOW}" stroke="${INK}" stroke-width="4"/>
       <path d="M144 112 L150.5 128 L157 112 Z" fill="#f6e1c3" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/></g>`,
    // a clock: it is getting late
    `<g transform="translate(150 66)"><circle r="20" fill="#fff" stroke="${INK}" stroke-width="4"/>
       <path d="M0 -11 V0 L8 5" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/></g>`,
    exclamation(158, 52, 1),
    exclamation(38, 46, 1) + exclamation(162, 40, 1.25) + `<path d="M150 96 Q158 110 150 116 Q142 110 150 96 Z" fill="#8fd3e8" stroke="${INK}" stroke-width="3"/>`,
  ][level];
  // The pile comes after the disc and the desk, and the extras come last so that the sheets cannot
  // hide them.
  return `
    <circle cx="100" cy="104" r="90" fill="#000" opacity="0.07"/>
    <circle cx="100" cy="100" r="90" fill="${color}" opacity="0.9"/>
    <rect x="40" y="152" width="120" height="10" rx="5" fill="${INK}" opacity="0.85"/>
    ${pile}
    ${extras}`;
}

/**
 * Drawn around its own origin and scaled before it is moved, so (x, y) stays the point between bar
 * and dot at any scale. At scale 1.25 the bar starts 27.5 units above y instead of 22.
 */
function exclamation(x, y, scale) {
  return `<g transform="translate(${x} ${y}) scale(${scale})"><rect x="-5" y="-22" width="10" height="26" rx="5" fill="#fff" stroke="${INK}" stroke-width="3"/><circle cx="0" cy="14" r="6" fill="#fff" stroke="${INK}" stroke-width="3"/></g>`;
}

// ---------- Notification icons ----------

const GLYPHS = {
  // A glyph is a function of its colour, so one drawing serves as a white sign on the push tile
  // and a teal one in the history picture.
  air: (c) => `
    <path d="M40 80 H118 A20 20 0 1 0 98 60" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>
    <path d="M40 110 H150 A22 22 0 1 1 128 132" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>
    <path d="M40 140 H96" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>`,
  climate: (c) => `
    <path d="M86 40 A14 14 0 0 1 114 40 V114 A30 30 0 1 1 86 114 Z" fill="none" stroke="${c}" stroke-width="11" stroke-linejoin="round"/>
    <circle cx="100" cy="138" r="15" fill="${c}"/>
    <rect x="95" y="70" width="10" height="64" rx="5" fill="${c}"/>
    <path d="M124 62 H140 M124 82 H134 M124 102 H140" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  // Eight rays, 45 degrees apart, run from 48 to 68 units from the centre (100, 96), clear of the
  // disc of radius 32. For i = 1 a ray goes from (133.9, 129.9) to (148.1, 144.1); rounding to one
  // decimal keeps floating-point noise out of the markup.
  light: (c) => {
    let rays = '';
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const x1 = 100 + Math.cos(a) * 48, y1 = 96 + Math.sin(a) * 48;
      const x2 = 100 + Math.cos(a) * 68, y2 = 96 + Math.sin(a) * 68;
      rays += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${c}" stroke-width="11" stroke-linecap="round"/>`;
    }
    return `<circle cx="100" cy="96" r="32" fill="${c}"/>${rays}`;
  },
  feedback: (c) => `
    <path d="M44 52 H156 A14 14 0 0 1 170 66 V124 A14 14 0 0 1 156 138 H92 L62 162 V138 H44 A14 14 0 0 1 30 124 V66 A14 14 0 0 1 44 52 Z" fill="none" stroke="${c}" stroke-width="10" stroke-linejoin="round"/>
    <circle cx="78" cy="86" r="8" fill="${c}"/><circle cx="122" cy="86" r="8" fill="${c}"/>
    <path d="M72 106 Q100 130 128 106" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`,
};

/**
 * Badges drawn around a centre the caller chooses. The entry "none" returns empty markup, so
 * callers need no special case for an icon without a badge.
 */
const MARKS = {
  good: (x, y) => `<circle cx="${x}" cy="${y}" r="26" fill="${LIME}" stroke="#fff" stroke-width="6"/>
    <path d="M${x - 12} ${y} l8 9 l16 -18" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  bad: (x, y) => `<circle cx="${x}" cy="${y}" r="26" fill="${RED}" stroke="#fff" stroke-width="6"/>
    <rect x="${x - 4.5}" y="${y - 16}" width="9" height="20" rx="4.5" fill="#fff"/><circle cx="${x}" cy="${y + 11}" r="5" fill="#fff"/>`,
  none: () => '',
};

/** The push icon: a bold tile in the colour of the news. */
function notificationIcon(glyph, mark, tile) {
  // The glyph's middle (100, 100) lands at (90, 94), a little up and left, which leaves the lower
  // right corner to the badge at (156, 156).
  return `
    <rect x="6" y="6" width="188" height="188" rx="40" fill="${tile}"/>
    <g transform="translate(6 10) scale(0.84)">${GLYPHS[glyph]('#fff')}</g>
    ${MARKS[mark](156, 156)}`;
}

/** The history picture: the same sign, lighter, for the white notification panel. */
function historyIcon(glyph, mark, tint) {
  // Here the shift and scale keep the glyph's middle at (100, 100), centred in the ring.
  return `
    <circle cx="100" cy="100" r="92" fill="${tint}" opacity="0.16"/>
    <circle cx="100" cy="100" r="92" fill="none" stroke="${tint}" stroke-width="5" opacity="0.55"/>
    <g transform="translate(14 14) scale(0.86)">${GLYPHS[glyph](TEAL)}</g>
    ${MARKS[mark](150, 150)}`;
}

// The icon names the server puts into a notification's body.
const NOTIFICATIONS = [
  { file: 'air_not_good', glyph: 'air', mark: 'bad', color: ORANGE },
  { file: 'air_good', glyph: 'air', mark: 'good', color: TEAL },
  { file: 'climate_not_good', glyph: 'climate', mark: 'bad', color: ORANGE },
  { file: 'climate_good', glyph: 'climate', mark: 'good', color: TEAL },
  { file: 'light_not_good', glyph: 'light', mark: 'bad', color: ORANGE },
  { file: 'light_good', glyph: 'light', mark: 'good', color: TEAL },
  { file: 'feedback_reminder', glyph: 'feedback', mark: 'none', color: TEAL },
];

// Must run before the first render, since writing a file does not create its folder. It also
// creates imgDir where that is missing and accepts folders that exist.
mkdirSync(notificationDir, { recursive: true });
SMILEYS.forEach((body, i) => render(join(imgDir, `smile_${i}.png`), svg(192, body), 192));
[0, 1, 2, 3, 4].forEach((i) => render(join(imgDir, `workload_${i}.png`), svg(192, workload(i)), 192));
for (const { file, glyph, mark, color } of NOTIFICATIONS) {
  render(join(notificationDir, `${file}.png`), svg(192, notificationIcon(glyph, mark, color)), 192);
  // The history tint follows the mark and not the entry's colour: "bad" gives orange, while "good"
  // and "none" give teal. A new entry with another colour would show it in the push icon alone.
  render(join(notificationDir, `${file}_history.png`), svg(128, historyIcon(glyph, mark, mark === 'bad' ? ORANGE : TEAL)), 128);
}
