// Draws the pictures of the sign-in pages and the shell as SVG and renders them to PNG.
// Run it after changing a drawing: node scripts/render-frame-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const imgDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');
const TEAL = '#2b5659';

/** A small deterministic random source, so that a re-run draws the same pictures. */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for every 32-bit state (about 7.1e15 at most), so it is an
    // exact integer before it is cut back to 32 bits. A multiplier above 2 ** 21 could lose low
    // bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result lies in 0 to just under 1, so flooring it times a list's length always gives a
    // valid index. Seed 7 starts with state 1025555898, which yields about 0.2388.
    return state / 2 ** 32;
  };
}

/** One leaf pointing up from its base at (0,0), with a midrib. */
function leaf(length, width, fill, vein) {
  const l = length;
  const w = width;
  // Up is negative y in SVG. The outline's control points sit near the full width on each side,
  // but the curve reaches only about 0.71 of it: a width of 44 gives a leaf that extends about 31
  // to either side. The midrib's stroke is held at 1.2 or more, which takes effect for widths
  // under 24, such as the logo's leaf.
  return `
    <path d="M0,0 C${w},${-l * 0.25} ${w * 0.9},${-l * 0.75} 0,${-l} C${-w * 0.9},${-l * 0.75} ${-w},${-l * 0.25} 0,0 Z" fill="${fill}"/>
    <path d="M0,${-l * 0.04} Q${w * 0.12},${-l * 0.5} 0,${-l * 0.95}" stroke="${vein}" stroke-width="${Math.max(1.2, w * 0.05)}" fill="none" stroke-linecap="round"/>`;
}

/** A curved stem carrying leaves on both sides. */
function branch({ x, y, angle, length, leaves, leafLength, leafWidth, colors, stem, seed }) {
  // Each branch has its own source, so changing one branch leaves the others as they were. Within
  // a branch every leaf takes three numbers in a fixed order (scale, tilt, colour); adding or
  // moving a draw changes all that follow.
  const random = randomSource(seed);
  let parts = `<path d="M0,0 Q${length * 0.12},${-length * 0.5} 0,${-length}" stroke="${stem}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  for (let i = 0; i < leaves; i++) {
    // Places the leaves from 0.12 to 0.98 of the stem's length; nine leaves stand 0.1075 apart.
    // The lower bound of 1 on the divisor keeps a single leaf from dividing zero by zero.
    const t = 0.12 + (0.86 * i) / Math.max(1, leaves - 1);
    const side = i % 2 === 0 ? 1 : -1;
    // Leaves are largest halfway up, at 1.1 to 1.2, and shrink towards both ends: about 0.82 at
    // the lowest leaf and 0.68 at the highest, before the random part.
    const scale = 0.65 + 0.45 * Math.sin(Math.PI * t) + random() * 0.1;
    // The leaves close up towards the tip: the lowest leans out by roughly 36 to 53 degrees, the
    // highest by 19 to 29.
    const tilt = side * (38 + random() * 18) * (1 - t * 0.5);
    const [fill, vein] = colors[Math.floor(random() * colors.length)];
    // The transforms apply from right to left: the leaf is scaled and turned about its base at the
    // origin, and only then moved to its place.
    parts += `<g transform="translate(${length * 0.12 * Math.sin(Math.PI * t) * 0.8},${-length * t}) rotate(${tilt}) scale(${scale})">${leaf(leafLength, leafWidth, fill, vein)}</g>`;
  }
  // The tip leaf comes on top of the requested count, so 12 leaves draw 13. It takes the first
  // colour pair without a random draw.
  const [tipFill, tipVein] = colors[0];
  parts += `<g transform="translate(0,${-length}) rotate(4) scale(0.8)">${leaf(leafLength, leafWidth, tipFill, tipVein)}</g>`;
  return `<g transform="translate(${x},${y}) rotate(${angle})">${parts}</g>`;
}

function loginBackground() {
  // The hills, rays and branches use absolute coordinates for 1920 by 1200. Changing only these
  // two constants crops or extends the canvas; it does not scale the drawing.
  const W = 1920;
  const H = 1200;
  const random = randomSource(7);
  // Pairs of leaf fill and vein. The order matters: the first pair colours the tip of every branch
  // that uses the list.
  const greens = [
    ['#4f8a6e', '#3b6f57'],
    ['#6a9f78', '#4e8360'],
    ['#3f7565', '#2f5c4f'],
    ['#86b38a', '#6a9670'],
  ];
  const paleGreens = [
    ['#a9cdb4', '#93baa0'],
    ['#bcd9c4', '#a5c7af'],
    ['#9cc4ab', '#86b196'],
  ];
  let bokeh = '';
  for (let i = 0; i < 26; i++) {
    // The radius is drawn before the position and the opacity, four numbers per circle. The first
    // circle gets 8 + 0.2388 * 34, a radius of 16.1.
    const r = 8 + random() * 34;
    bokeh += `<circle cx="${(980 + random() * 940).toFixed(0)}" cy="${(60 + random() * 620).toFixed(0)}" r="${r.toFixed(1)}" fill="#fffaf0" opacity="${(0.12 + random() * 0.22).toFixed(2)}"/>`;
  }
  // Mullions of a tall office window, seen softly behind the plants.
  let windowFrame = '';
  // Five bars, at x = 1180, 1350, 1520, 1690 and 1860. They start above the top edge so that their
  // blurred ends fall outside the picture.
  for (let i = 0; i <= 4; i++) {
    windowFrame += `<rect x="${1180 + i * 170}" y="-20" width="14" height="820" fill="#ffffff" opacity="0.55"/>`;
  }
  windowFrame += `<rect x="1180" y="300" width="700" height="12" fill="#ffffff" opacity="0.5"/>`;
  // Later elements paint over earlier ones, so the order sets the depth: sky, window, sun, rays,
  // light spots, hills from back to front, the blurred pale branches, then the sharp ones. The
  // sharp branches start below the bottom edge, which hides their cut ends.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e3f0ec"/>
      <stop offset="0.55" stop-color="#eef4ee"/>
      <stop offset="1" stop-color="#f7efe2"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.78" cy="0.12" r="0.55">
      <stop offset="0" stop-color="#fff4d2" stop-opacity="0.95"/>
      <stop offset="0.45" stop-color="#fbefd0" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#fbefd0" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ray" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="hillBack" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#a9c9c4"/>
      <stop offset="1" stop-color="#87b3b6"/>
    </linearGradient>
    <linearGradient id="hillMid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6d989b"/>
      <stop offset="1" stop-color="#537e81"/>
    </linearGradient>
    <linearGradient id="hillFront" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a6568"/>
      <stop offset="1" stop-color="${TEAL}"/>
    </linearGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    <filter id="softer" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="5"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <g filter="url(#soft)">${windowFrame}</g>
  <rect width="${W}" height="${H}" fill="url(#sun)"/>
  <g opacity="0.6">
    <polygon points="1500,-40 1620,-40 1080,1000 820,1000" fill="url(#ray)"/>
    <polygon points="1700,-40 1760,-40 1380,1000 1240,1000" fill="url(#ray)"/>
    <polygon points="1840,-40 1920,-40 1700,1000 1560,1000" fill="url(#ray)"/>
  </g>
  <g filter="url(#softer)">${bokeh}</g>
  <path d="M0,880 C260,820 520,860 780,840 C1080,815 1340,760 1620,790 C1760,805 1860,820 1920,815 L1920,1200 L0,1200 Z" fill="url(#hillBack)" opacity="0.85"/>
  <path d="M0,960 C300,900 560,950 860,930 C1160,910 1420,860 1920,900 L1920,1200 L0,1200 Z" fill="url(#hillMid)" opacity="0.9"/>
  <path d="M0,1060 C380,1000 700,1050 1020,1030 C1340,1010 1620,980 1920,1010 L1920,1200 L0,1200 Z" fill="url(#hillFront)"/>
  <g opacity="0.55" filter="url(#softer)">
    ${branch({ x: 1780, y: 1120, angle: -24, length: 520, leaves: 9, leafLength: 130, leafWidth: 32, colors: paleGreens, stem: '#8fb79c', seed: 11 })}
    ${branch({ x: 200, y: 1150, angle: 18, length: 480, leaves: 8, leafLength: 125, leafWidth: 30, colors: paleGreens, stem: '#8fb79c', seed: 12 })}
  </g>
  ${branch({ x: -30, y: 1230, angle: 34, length: 760, leaves: 12, leafLength: 170, leafWidth: 44, colors: greens, stem: '#3b6f57', seed: 3 })}
  ${branch({ x: 60, y: 1260, angle: 12, length: 560, leaves: 9, leafLength: 140, leafWidth: 36, colors: greens, stem: '#3b6f57', seed: 5 })}
  ${branch({ x: 1960, y: 1220, angle: -38, length: 700, leaves: 11, leafLength: 160, leafWidth: 42, colors: greens, stem: '#3b6f57', seed: 9 })}
  ${branch({ x: 1880, y: 1260, angle: -14, length: 420, leaves: 7, leafLength: 120, leafWidth: 32, colors: greens, stem: '#3b6f57', seed: 4 })}
</svg>`;
}

// A geometric wordmark drawn from strokes, so the pictures need no font on the machine that renders them.
const GLYPHS = {
  T: { width: 60, d: 'M0,0 H60 M30,0 V100' },
  A: { width: 68, d: 'M0,100 L34,0 L68,100 M14,64 H54' },
  L: { width: 48, d: 'M0,0 V100 H48' },
  V: { width: 68, d: 'M0,0 L34,100 L68,0' },
  E: { width: 50, d: 'M50,0 H0 V100 H50 M0,50 H42' },
  N: { width: 62, d: 'M0,100 V0 L62,100 V0' },
  O: { width: 96, d: 'M48,0 A48,50 0 1 1 47.99,0 Z' },
  R: { width: 60, d: 'M0,100 V0 H30 A26,26 0 0 1 30,52 H0 M30,52 L60,100' },
};

/**
 * Every character of the text needs an entry in GLYPHS, or the lookup yields undefined and the
 * loop throws. Spacing and weight are in glyph units, 100 to the letter height, and shrink with
 * the scale: at height 56 a weight of 13 draws 7.28 wide.
 */
function wordmark(text, { x, y, height, spacing, color, weight }) {
  const scale = height / 100;
  let cursor = 0;
  let paths = '';
  for (const char of text) {
    const glyph = GLYPHS[char];
    paths += `<path transform="translate(${cursor},0)" d="${glyph.d}"/>`;
    cursor += glyph.width + spacing;
  }
  // Takes off the gap added after the last letter. For TALVENOR the glyphs add up to 512 and seven
  // gaps of 26 to 182, so 694 * 0.56 gives 388.64.
  const width = (cursor - spacing) * scale;
  const group = `<g transform="translate(${x},${y}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
  return { group, width };
}

/** A leaf in the morning sun on a round badge: the company's sign. */
function mark(cx, cy, r, disc, leafFill, leafVein) {
  // Every offset is a fraction of the radius, so the badge keeps its proportions at any size. The
  // fills go straight into the attributes, so a gradient reference works as well as a colour.
  return `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}"/>
  <circle cx="${cx - r * 0.4}" cy="${cy - r * 0.38}" r="${r * 0.17}" fill="#f3d74b"/>
  <g transform="translate(${cx - r * 0.22},${cy + r * 0.62}) rotate(32)">${leaf(r * 1.3, r * 0.42, leafFill, leafVein)}</g>`;
}

function logo(textColor, discColor, leafFrom, leafTo, veinColor) {
  const H = 120;
  const r = 46;
  const word = wordmark('TALVENOR', { x: 132, y: 32, height: 56, spacing: 26, color: textColor, weight: 13 });
  // The canvas follows the measured word: 132 + 388.64 + 16 rounds up to 537. The right margin
  // also takes the half stroke that the last letter extends past its measured width.
  const W = Math.ceil(132 + word.width + 16);
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="leafFill" x1="0" y1="1" x2="0.3" y2="0">
      <stop offset="0" stop-color="${leafFrom}"/>
      <stop offset="1" stop-color="${leafTo}"/>
    </linearGradient>
  </defs>
  ${mark(60, 60, r, discColor, 'url(#leafFill)', veinColor)}
  ${word.group}
</svg>`;
}

function germanFlag() {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="60" viewBox="0 0 5 3">
  <clipPath id="r"><rect width="5" height="3" rx="0.3"/></clipPath>
  <g clip-path="url(#r)">
    <rect width="5" height="1" fill="#000000"/>
    <rect y="1" width="5" height="1" fill="#DD0000"/>
    <rect y="2" width="5" height="1" fill="#FFCE00"/>
  </g>
</svg>`;
}

function britishFlag() {
  // The second clip path is four triangles, each on one side of a diagonal arm, so only half the
  // width of each red diagonal shows, offset within the white. The upright cross comes last to
  // cover the point where the diagonals meet.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 60 30">
  <clipPath id="r"><rect width="60" height="30" rx="3.6"/></clipPath>
  <clipPath id="t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>
  <g clip-path="url(#r)">
    <rect width="60" height="30" fill="#012169"/>
    <path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" stroke-width="6"/>
    <path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" stroke-width="10"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/>
  </g>
</svg>`;
}

function blankProfile() {
  // The round clip leaves the corners of the square transparent and trims the shoulders, which run
  // down to the bottom edge.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#dde9e7"/>
      <stop offset="1" stop-color="#b9cfcd"/>
    </linearGradient>
    <clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath>
  </defs>
  <g clip-path="url(#c)">
    <rect width="256" height="256" fill="url(#bg)"/>
    <circle cx="128" cy="102" r="48" fill="#f7fbfa"/>
    <path d="M36,256 C36,196 76,164 128,164 C180,164 220,196 220,256 Z" fill="#f7fbfa"/>
  </g>
</svg>`;
}

/**
 * The drawings are built as this object is evaluated, so it has to stay below GLYPHS and TEAL,
 * which cannot be read before their declarations have run. Each key is the output file name and
 * must match its entry in ALSO_AS_SVG exactly; otherwise no SVG is written for it.
 */
const pictures = {
  'login-background.png': loginBackground(),
  'logo-talvenor.png': logo(TEAL, TEAL, '#9db55b', '#d9ecc0', TEAL),
  'logo-talvenor-white.png': logo('#ffffff', '#ffffff', '#3f7565', '#9db55b', '#ffffff'),
  'flag-ge.png': germanFlag(),
  'flag-en-gb.png': britishFlag(),
  'blank-profile.png': blankProfile(),
};

/** Drawn in the shell's header and menu as SVG as well: a few hundred bytes each where the PNG takes kilobytes. */
const ALSO_AS_SVG = new Set(['logo-talvenor.png', 'flag-ge.png', 'flag-en-gb.png', 'blank-profile.png']);

mkdirSync(imgDir, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  // No drawing contains text elements, so system fonts are not needed. The PNG takes its pixel
  // size from the width and height of the SVG.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(imgDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
  if (!ALSO_AS_SVG.has(name)) continue;
  const svgName = name.replace(/\.png$/, '.svg');
  // Line breaks and the indentation after them are removed without leaving a space. That works
  // because the drawings break lines only between elements; an attribute list split over two lines
  // would run together.
  const text = `${svg.trim().replace(/\n\s*/g, '')}\n`;
  writeFileSync(join(imgDir, svgName), text);
  // The character count equals the byte count here because the drawings contain only ASCII.
  console.log(`${svgName}: ${text.length} bytes`);
}
