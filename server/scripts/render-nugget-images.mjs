#!/usr/bin/env node
// Draws the nugget pictures as SVG and renders them to PNG under server/assets/nuggets/.
// Run from the repository root or from server/: `node server/scripts/render-nugget-images.mjs`.
// The PNGs are committed; the seed loads them, so run this only after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * The pictures place their shapes at absolute points on this 800 by 500 canvas, so changing W or H
 * crops or extends a scene rather than scaling it.
 */
const W = 800;
const H = 500;
/**
 * Built from the script's own location, so the working directory doesn't matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'nuggets');

// Colours of the app: the teal primary and the score palette from bad to good.
const C = {
  teal: '#2b5659',
  tealLight: '#4f8a8b',
  red: '#d94b65',
  orange: '#e59337',
  yellow: '#f3d74b',
  green: '#9db55b',
  leaf: '#5f9a4e',
  leafDark: '#3f7240',
  cream: '#fbf6ec',
  white: '#ffffff',
  wood: '#c98f5b',
  woodDark: '#a86f40',
  grey: '#d7dbdd',
  greyDark: '#8e979b',
  skin: '#f1c7a5',
  ink: '#263238',
};

// ---------------------------------------------------------------- building blocks

let uid = 0;
/**
 * One counter serves all prefixes and is not reset between pictures: id('g') may give g1 and the
 * next id('clip') clip2. Two gradients in a scene therefore can't share an id, which would make
 * one shape take the other's fill.
 */
const id = (name) => `${name}${++uid}`;

/**
 * Stops are [offset, colour, opacity], with opacity 1 if left out. The axis is in fractions of the
 * filled shape's box and runs top to bottom by default; { x2: 1, y2: 0 } turns it left to right.
 * The result does nothing until Scene.grad registers its def.
 */
function linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const gid = id('g');
  const s = stops.map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`).join('');
  return { id: gid, def: `<linearGradient id="${gid}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>` };
}

function radial(stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const gid = id('r');
  const s = stops.map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`).join('');
  return { id: gid, def: `<radialGradient id="${gid}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>` };
}

/** A scene: collects gradient definitions and drawing parts. */
class Scene {
  constructor() {
    // The filter region is larger than the shape because anything outside it is cut off: from -20%
    // with a height of 150% it ends at 130%, which leaves room for a shadow that falls 8 units
    // down.
    this.defs = [
      `<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000" flood-opacity="0.18"/></filter>`,
      `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>`,
    ];
    this.parts = [];
  }
  /**
   * Registers the gradient in this scene and returns the fill value for it. Helpers call it while
   * building their markup, so that markup has to go into the same scene; in another one the url
   * would point to nothing.
   */
  grad(g) {
    this.defs.push(g.def);
    return `url(#${g.id})`;
  }
  /**
   * Parts are painted in the order they are added, later ones on top. Returns the scene for
   * chaining.
   */
  add(...svg) {
    this.parts.push(...svg);
    return this;
  }
  toSvg() {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`;
  }
}

/**
 * Call it first: the gradient covers the whole canvas and would hide anything added before. A
 * floor needs its floorColor as well, as that has no default.
 */
function background(s, top, bottom, { floor, floorColor, dots = 'rgba(255,255,255,0.18)' } = {}) {
  s.add(`<rect width="${W}" height="${H}" fill="${s.grad(linear([[0, top], [1, bottom]]))}"/>`);
  // Soft bokeh circles give depth without drawing attention.
  s.add(
    `<circle cx="110" cy="90" r="70" fill="${dots}"/>`,
    `<circle cx="690" cy="70" r="46" fill="${dots}"/>`,
    `<circle cx="740" cy="260" r="90" fill="${dots}"/>`,
    `<circle cx="60" cy="330" r="40" fill="${dots}"/>`,
  );
  // Without a floor the gradient runs to the lower edge. A floor at 400 gives a rectangle 100
  // high, topped by a faint strip of 6 that marks the edge to the wall.
  if (floor !== undefined) {
    s.add(`<rect x="0" y="${floor}" width="${W}" height="${H - floor}" fill="${floorColor}"/>`);
    s.add(`<rect x="0" y="${floor}" width="${W}" height="6" fill="#000" opacity="0.06"/>`);
  }
}

/**
 * Unless ry is given, the ellipse is flattened to 16% of its width, so rx 60 gives ry 9.6.
 */
function groundShadow(cx, cy, rx, ry = rx * 0.16) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.13"/>`;
}

/**
 * Returns markup and doesn't add it, so a sun can also be the content of a window. With r 60 the
 * glow reaches 132, and the rays run from 75 to 96 with a width of 8.4.
 */
function sun(s, cx, cy, r, { rays = true } = {}) {
  const glow = s.grad(radial([[0, '#fff6c8', 0.9], [0.5, C.yellow, 0.45], [1, C.yellow, 0]]));
  let out = `<circle cx="${cx}" cy="${cy}" r="${r * 2.2}" fill="${glow}"/>`;
  if (rays) {
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const x1 = cx + Math.cos(a) * r * 1.25;
      const y1 = cy + Math.sin(a) * r * 1.25;
      const x2 = cx + Math.cos(a) * r * 1.6;
      const y2 = cy + Math.sin(a) * r * 1.6;
      out += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${C.orange}" stroke-width="${r * 0.14}" stroke-linecap="round" opacity="0.85"/>`;
    }
  }
  const body = s.grad(radial([[0, '#fff3a6'], [1, '#f6b93b']], { cx: 0.4, cy: 0.35, r: 0.7 }));
  out += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${body}"/>`;
  return out;
}

/**
 * x and y are the middle of the flat base ellipse; at scale 1 the shape spans -60 to 62 across and
 * -56 to 26 down. Opacity sits on the group, so overlapping circles don't show as denser patches.
 */
function cloud(x, y, k = 1, fill = '#ffffff', opacity = 0.95) {
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="60" ry="26"/><circle cx="-22" cy="-16" r="24"/><circle cx="14" cy="-26" r="30"/><circle cx="42" cy="-8" r="20"/></g>`;
}

/**
 * x and y are the middle of the pot's base. The leaves start 70 above it, inside the rim, and are
 * drawn before the pot so that it hides their ends. The tallest tip is 205 up, which at scale 1.5
 * makes 307.5.
 */
function plant(x, y, k = 1, pot = C.orange) {
  const leaf = (rot, len, color) =>
    `<path transform="rotate(${rot})" d="M0 0 C ${len * 0.35} ${-len * 0.3}, ${len * 0.3} ${-len * 0.85}, 0 ${-len} C ${-len * 0.3} ${-len * 0.85}, ${-len * 0.35} ${-len * 0.3}, 0 0 Z" fill="${color}"/>`;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    ${groundShadow(0, 4, 60)}
    <g transform="translate(0 -70)">
      ${leaf(-55, 95, C.leafDark)}${leaf(55, 95, C.leafDark)}${leaf(-28, 120, C.leaf)}${leaf(28, 120, C.leaf)}${leaf(0, 135, C.green)}
      <path d="M0 0 L0 -110" stroke="${C.leafDark}" stroke-width="3" opacity="0.5"/>
    </g>
    <path d="M-45 -72 L45 -72 L34 0 L-34 0 Z" fill="${pot}"/>
    <rect x="-50" y="-82" width="100" height="16" rx="5" fill="${pot}"/>
    <rect x="-50" y="-82" width="100" height="6" rx="3" fill="#fff" opacity="0.25"/>
  </g>`;
}

/**
 * x, y, w and h describe the glass; the white frame adds 14 on each side and the sill sticks out
 * 24 left and right. content uses scene coordinates, not ones relative to the window, and is
 * clipped to the glass. blinds is the lowered share of the height, with 0 for none.
 */
function windowFrame(s, x, y, w, h, { sky = ['#8fd3f4', '#d7f1ff'], open = false, blinds = 0, content = '' } = {}) {
  const skyFill = s.grad(linear([[0, sky[0]], [1, sky[1]]]));
  const clip = id('clip');
  s.defs.push(`<clipPath id="${clip}"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>`);
  let slats = '';
  if (blinds > 0) {
    // For h 300 and blinds 0.58 the depth is 174, which takes 11 slats. Each is 12 high at a step
    // of 16, so the view shows through gaps of 4; the cord ends 30 below that depth.
    const depth = h * blinds;
    for (let yy = y; yy < y + depth; yy += 16) {
      slats += `<rect x="${x}" y="${yy}" width="${w}" height="12" fill="#f4efe4"/><rect x="${x}" y="${yy + 10}" width="${w}" height="2" fill="#000" opacity="0.08"/>`;
    }
    slats += `<line x1="${x + w * 0.8}" y1="${y}" x2="${x + w * 0.8}" y2="${y + depth + 30}" stroke="#bcae95" stroke-width="2"/>`;
  }
  // The open sash hinges on the middle: its free edge lies 32% of the width to the right and is
  // drawn in by 22 at top and bottom, which suggests depth. For x 250 and w 300 it runs from 400
  // to 496.
  const sash = open
    ? `<path d="M${x + w / 2} ${y} L${x + w / 2 + w * 0.32} ${y + 22} L${x + w / 2 + w * 0.32} ${y + h - 22} L${x + w / 2} ${y + h} Z" fill="#e8f6ff" opacity="0.55" stroke="${C.white}" stroke-width="10" stroke-linejoin="round"/>`
    : `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="${C.white}" stroke-width="10"/>`;
  return `<g filter="url(#shadow)"><rect x="${x - 14}" y="${y - 14}" width="${w + 28}" height="${h + 28}" rx="8" fill="${C.white}"/></g>
    <g clip-path="url(#${clip})"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${skyFill}"/>${content}${slats}</g>
    ${sash}<line x1="${x}" y1="${y + h * 0.55}" x2="${x + w}" y2="${y + h * 0.55}" stroke="${C.white}" stroke-width="8" opacity="${open ? 0 : 1}"/>
    <rect x="${x - 24}" y="${y + h + 10}" width="${w + 48}" height="14" rx="5" fill="#eee7da"/>`;
}

/**
 * x and y are the top left corner of the desk top. The legs end 150 below, so a desk at 380 has
 * its feet at 530, beyond the lower edge, and is cut off there.
 */
function desk(x, y, w, color = C.wood) {
  return `${groundShadow(x + w / 2, y + 150, w * 0.55)}
    <rect x="${x + 20}" y="${y + 18}" width="14" height="132" fill="${C.woodDark}"/>
    <rect x="${x + w - 34}" y="${y + 18}" width="14" height="132" fill="${C.woodDark}"/>
    <rect x="${x}" y="${y}" width="${w}" height="22" rx="6" fill="${color}"/>
    <rect x="${x}" y="${y}" width="${w}" height="6" rx="3" fill="#fff" opacity="0.25"/>`;
}

function laptop(x, y, k = 1) {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M-70 -95 L70 -95 Q76 -95 76 -89 L76 -8 L-76 -8 L-76 -89 Q-76 -95 -70 -95 Z" fill="#37474f"/>
    <rect x="-66" y="-86" width="132" height="70" rx="3" fill="#9ad0d6"/>
    <rect x="-56" y="-76" width="60" height="8" rx="4" fill="#fff" opacity="0.8"/>
    <rect x="-56" y="-62" width="90" height="6" rx="3" fill="#fff" opacity="0.55"/>
    <rect x="-56" y="-50" width="74" height="6" rx="3" fill="#fff" opacity="0.55"/>
    <path d="M-95 -8 L95 -8 L86 2 L-86 2 Z" fill="#546e7a"/>
  </g>`;
}

/**
 * x and y are the middle of the foot. The beam is drawn first, behind the lamp, and reaches 40
 * below the foot, so it spills over the front of a desk. With on false, beam and bulb are left
 * out.
 */
function deskLamp(s, x, y, { on = true, k = 1 } = {}) {
  const beam = s.grad(linear([[0, '#fff6c8', 0.85], [1, '#fff6c8', 0]]));
  return `<g transform="translate(${x} ${y}) scale(${k})">
    ${on ? `<path d="M62 -150 L-30 40 L190 40 L108 -150 Z" fill="${beam}"/>` : ''}
    ${groundShadow(0, 2, 50)}
    <ellipse cx="0" cy="-4" rx="46" ry="10" fill="${C.teal}"/>
    <path d="M0 -10 L-20 -120 L70 -170" stroke="${C.teal}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="-20" cy="-120" r="10" fill="${C.tealLight}"/>
    <g transform="translate(70 -170) rotate(28)">
      <path d="M-44 0 Q0 -64 44 0 Z" fill="${C.teal}"/>
      ${on ? `<ellipse cx="0" cy="2" rx="30" ry="9" fill="#fff9d6"/>` : ''}
    </g>
  </g>`;
}

function mug(x, y, { color = C.red, steam = true, k = 1, drink = '#7b4a2d' } = {}) {
  const wisp = (dx) =>
    `<path d="M${dx} -110 C ${dx - 16} -130, ${dx + 16} -150, ${dx} -172 C ${dx - 14} -190, ${dx + 12} -205, ${dx} -222" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.75"/>`;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    ${groundShadow(0, 0, 70)}
    ${steam ? wisp(-22) + wisp(14) : ''}
    <path d="M52 -78 C 100 -78, 100 -22, 50 -24" stroke="${color}" stroke-width="14" fill="none"/>
    <path d="M-58 -96 L58 -96 L50 -8 Q48 0 40 0 L-40 0 Q-48 0 -50 -8 Z" fill="${color}"/>
    <ellipse cx="0" cy="-96" rx="58" ry="12" fill="${drink}"/>
    <path d="M-44 -80 L-38 -16" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.3"/>
  </g>`;
}

/**
 * The order gives the layering: the lemon lies behind the glass, the ice is over the water, and
 * the highlight comes last. The glass tint runs left to right, the water's from top to bottom.
 */
function waterGlass(s, x, y, k = 1, { ice = false, lemon = true } = {}) {
  const water = s.grad(linear([[0, '#9fe3f5', 0.9], [1, '#4fb3d9', 0.95]]));
  const glass = s.grad(linear([[0, '#ffffff', 0.55], [1, '#dff4fb', 0.35]], { x2: 1, y2: 0 }));
  // Each cube turns about its own centre, such as (-16, -132) for the one at (-34, -150) with a
  // side of 36, so the rotation tilts it without moving it.
  const cubes = ice
    ? `<rect x="-34" y="-150" width="36" height="36" rx="6" fill="#f2fbff" opacity="0.85" transform="rotate(-12 -16 -132)"/>
       <rect x="6" y="-128" width="34" height="34" rx="6" fill="#f2fbff" opacity="0.8" transform="rotate(14 23 -111)"/>`
    : '';
  return `<g transform="translate(${x} ${y}) scale(${k})">
    ${groundShadow(0, 0, 80)}
    ${lemon ? `<g transform="translate(52 -196) rotate(20)"><circle r="40" fill="${C.yellow}"/><circle r="32" fill="#fff3a0"/>${[0, 60, 120, 180, 240, 300].map((a) => `<path transform="rotate(${a})" d="M0 0 L-10 -28 Q0 -32 10 -28 Z" fill="#f6de5c"/>`).join('')}</g>` : ''}
    <path d="M-62 -190 L62 -190 L50 -6 Q49 0 42 0 L-42 0 Q-49 0 -50 -6 Z" fill="${glass}" stroke="#ffffff" stroke-width="5"/>
    <path d="M-57 -150 L57 -150 L50 -6 Q49 0 42 0 L-42 0 Q-49 0 -50 -6 Z" fill="${water}"/>
    ${cubes}
    <ellipse cx="0" cy="-150" rx="57" ry="8" fill="#c8f1fb"/>
    <circle cx="-18" cy="-60" r="6" fill="#fff" opacity="0.6"/><circle cx="12" cy="-92" r="4" fill="#fff" opacity="0.6"/><circle cx="24" cy="-40" r="5" fill="#fff" opacity="0.5"/>
    <path d="M-46 -176 L-38 -20" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.45"/>
  </g>`;
}

function drop(x, y, k = 1, color = '#4fb3d9') {
  return `<path transform="translate(${x} ${y}) scale(${k})" d="M0 -30 C 12 -12, 20 0, 20 10 A20 20 0 0 1 -20 10 C -20 0, -12 -12, 0 -30 Z" fill="${color}"/>`;
}

/**
 * A friendly figure seen from the front. Limb angles are degrees away from hanging straight down, positive
 * outwards (away from the body's middle); the second angle bends the forearm or shin further outwards.
 */
function person(x, y, { k = 1, shirt = C.teal, trousers = '#37474f', hair = '#5d4037', armL = 15, armR = 15, foreL = 0, foreR = 0, legL = 6, legR = 6, shinL = 0, shinR = 0 } = {}) {
  // Finds the joint and the end of a limb from its start. side is -1 or 1 and mirrors the sideways
  // part, so equal angles give a symmetrical pose. fore is added to the first angle. With angle
  // 150 and fore -12, the left arm goes from (-30, -212) by (-61, -265.7) to (-99.8, -308.8), a
  // hand raised to the height of the hair.
  const limb = (side, ox, oy, angle, len, fore, foreLen, color, width) => {
    const a = (angle * Math.PI) / 180;
    const ex = ox + side * Math.sin(a) * len;
    const ey = oy + Math.cos(a) * len;
    const b = ((angle + fore) * Math.PI) / 180;
    const hx = ex + side * Math.sin(b) * foreLen;
    const hy = ey + Math.cos(b) * foreLen;
    return { d: `M${ox} ${oy} L${ex} ${ey} L${hx} ${hy}`, hx, hy, color, width, side };
  };
  const arms = [limb(-1, -30, -212, armL, 62, foreL, 58, shirt, 22), limb(1, 30, -212, armR, 62, foreR, 58, shirt, 22)];
  // Thigh and shin add up to 114 from a hip at -110, so near-upright legs end a few units below
  // the origin: y is the ground under the feet.
  const legs = [limb(-1, -16, -110, legL, 58, shinL, 56, trousers, 26), limb(1, 16, -110, legR, 58, shinR, 56, trousers, 26)];
  const draw = (l) =>
    `<path d="${l.d}" stroke="${l.color}" stroke-width="${l.width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  // A faint outline, 4 wider than the arm and drawn under it, sets the arm off from the shirt,
  // which has the same colour.
  const sleeve = (l) => `<path d="${l.d}" stroke="#000" stroke-opacity="0.08" stroke-width="${l.width + 4}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    ${groundShadow(0, 0, 70)}
    ${legs.map(draw).join('')}
    ${legs.map((l) => `<ellipse cx="${l.hx + l.side * 8}" cy="${l.hy + 2}" rx="20" ry="9" fill="${C.ink}"/>`).join('')}
    <path d="M-40 -222 Q0 -236 40 -222 L34 -104 L-34 -104 Z" fill="${shirt}"/>
    <rect x="-34" y="-112" width="68" height="10" fill="${trousers}"/>
    <rect x="-10" y="-250" width="20" height="24" fill="${C.skin}"/>
    <circle cx="0" cy="-276" r="34" fill="${C.skin}"/>
    <path d="M-35 -280 Q-34 -318 0 -316 Q36 -318 35 -280 Q26 -300 0 -298 Q-24 -300 -35 -280 Z" fill="${hair}"/>
    <circle cx="-11" cy="-274" r="3.5" fill="${C.ink}"/><circle cx="11" cy="-274" r="3.5" fill="${C.ink}"/>
    <path d="M-10 -260 Q0 -252 10 -260" stroke="${C.ink}" stroke-width="3" fill="none" stroke-linecap="round"/>
    ${arms.map(sleeve).join('')}${arms.map(draw).join('')}
    ${arms.map((l) => `<circle cx="${l.hx}" cy="${l.hy}" r="12" fill="${C.skin}"/>`).join('')}
  </g>`;
}

function thermometer(x, y, level, color, k = 1) {
  const top = -220;
  // Level 0 puts the top of the column at -40, level 1 at -220; 0.85 gives -193. The ticks use the
  // same formula, so they mark 20, 40, 60 and 80% of that range. Values outside 0 to 1 aren't
  // clamped.
  const fillTop = -40 + (top + 40) * level;
  return `<g transform="translate(${x} ${y}) scale(${k})" filter="url(#shadow)">
    <rect x="-22" y="${top - 10}" width="44" height="${-top}" rx="22" fill="${C.white}"/>
    <circle cx="0" cy="-10" r="40" fill="${C.white}"/>
    <rect x="-10" y="${fillTop}" width="20" height="${-fillTop - 10}" rx="10" fill="${color}"/>
    <circle cx="0" cy="-10" r="28" fill="${color}"/>
    ${[0.2, 0.4, 0.6, 0.8].map((f) => `<line x1="12" y1="${-40 + (top + 40) * f}" x2="22" y2="${-40 + (top + 40) * f}" stroke="${C.greyDark}" stroke-width="3"/>`).join('')}
  </g>`;
}

function snowflake(x, y, r, color = '#ffffff', width = 7) {
  let arms = '';
  for (let i = 0; i < 6; i++) {
    // One arm drawn upwards and turned in steps of 60 degrees. The barbs scale with r: for r 50
    // the outer pair starts at a height of 36 and meets the arm at 26. Stroke colour and width
    // come from the group.
    arms += `<g transform="rotate(${i * 60})"><line x1="0" y1="0" x2="0" y2="${-r}" /><path d="M${-r * 0.22} ${-r * 0.72} L0 ${-r * 0.52} L${r * 0.22} ${-r * 0.72}" fill="none"/><path d="M${-r * 0.16} ${-r * 0.4} L0 ${-r * 0.26} L${r * 0.16} ${-r * 0.4}" fill="none"/></g>`;
  }
  return `<g transform="translate(${x} ${y})" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${arms}</g>`;
}

/**
 * x and y are the top left corner of the fins, unlike the figures that stand on their origin. Fins
 * are 28 wide at a step of 34; pipe and valve follow their number, so 6 fins give a pipe of 210
 * and a valve at 214.
 */
function radiator(x, y, { fins = 7, warm = true, k = 1 } = {}) {
  let out = '';
  for (let i = 0; i < fins; i++) {
    out += `<rect x="${i * 34}" y="0" width="28" height="150" rx="12" fill="${C.white}"/><rect x="${i * 34 + 4}" y="8" width="6" height="134" rx="3" fill="${C.grey}"/>`;
  }
  const heat = warm
    ? [0, 1, 2].map((i) => `<path d="M${40 + i * 70} -16 C ${25 + i * 70} -32, ${55 + i * 70} -48, ${40 + i * 70} -64" stroke="${C.orange}" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.8"/>`).join('')
    : '';
  return `<g transform="translate(${x} ${y}) scale(${k})">${heat}<g filter="url(#shadow)">${out}</g>
    <rect x="-6" y="40" width="${fins * 34 + 6}" height="14" fill="${C.grey}"/>
    <circle cx="${fins * 34 + 10}" cy="110" r="16" fill="${C.teal}"/><rect x="${fins * 34 + 6}" y="96" width="8" height="14" rx="3" fill="#fff" opacity="0.7"/></g>`;
}

/**
 * fill is none because SVG would otherwise fill the open curls with black.
 */
function breeze(x, y, k = 1, color = '#ffffff', opacity = 0.85) {
  return `<g transform="translate(${x} ${y}) scale(${k})" stroke="${color}" stroke-width="9" fill="none" stroke-linecap="round" opacity="${opacity}">
    <path d="M0 0 L150 0 C 190 0, 195 -50, 160 -52 C 140 -53, 132 -34, 146 -26"/>
    <path d="M30 40 L210 40 C 250 40, 256 86, 222 90 C 202 92, 192 74, 204 66"/>
    <path d="M-20 80 L110 80"/></g>`;
}

function bubbles(x, y, color = '#b0bec5') {
  return [
    [0, 0, 26], [50, -40, 16], [-34, -60, 20], [20, -96, 12], [70, 10, 10],
  ].map(([dx, dy, r]) => `<circle cx="${x + dx}" cy="${y + dy}" r="${r}" fill="none" stroke="${color}" stroke-width="5" opacity="0.8"/>`).join('');
}

/**
 * The hub is 210 above the foot and the cage has a radius of 100, so a fan at y 430 reaches up to
 * about 120. Blades, hub and wires follow in that order, which puts the wires in front.
 */
function fan(x, y, k = 1) {
  const blade = (rot) => `<path transform="rotate(${rot})" d="M0 0 C 20 -30, 60 -60, 40 -86 C 20 -100, -10 -60, 0 0 Z" fill="#9ad0d6"/>`;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    ${groundShadow(0, 0, 70)}
    <path d="M-10 -150 L-18 -10 L18 -10 L10 -150 Z" fill="${C.greyDark}"/>
    <ellipse cx="0" cy="-8" rx="60" ry="14" fill="${C.teal}"/>
    <g transform="translate(0 -210)">
      <circle r="100" fill="#eaf6f7" stroke="${C.teal}" stroke-width="8"/>
      ${[0, 120, 240].map(blade).join('')}
      <circle r="16" fill="${C.teal}"/>
      ${[-60, -30, 0, 30, 60].map((dy) => `<line x1="-96" y1="${dy}" x2="96" y2="${dy}" stroke="${C.teal}" stroke-width="2" opacity="0.35"/>`).join('')}
    </g>
  </g>`;
}

function speechBubble(x, y, w, h, color, tailLeft = true) {
  // The tail starts 4 inside the bubble so that no gap shows, and its tip is 34 below; tailLeft
  // false mirrors it. For a bubble at (120, 40) of 260 by 110 the tip is at (146, 184).
  const tail = tailLeft
    ? `<path d="M${x + 40} ${y + h - 4} L${x + 26} ${y + h + 34} L${x + 78} ${y + h - 4} Z" fill="${color}"/>`
    : `<path d="M${x + w - 40} ${y + h - 4} L${x + w - 26} ${y + h + 34} L${x + w - 78} ${y + h - 4} Z" fill="${color}"/>`;
  const lines = [0.3, 0.55].map((f, i) => `<rect x="${x + 28}" y="${y + h * f}" width="${(w - 56) * (i ? 0.6 : 1)}" height="12" rx="6" fill="#fff" opacity="0.85"/>`).join('');
  return `<g filter="url(#shadow)"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="${color}"/>${tail}</g>${lines}`;
}

function apple(x, y, k = 1, color = C.red) {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M0 -70 C -30 -92, -80 -80, -78 -30 C -76 20, -40 48, -18 40 C -8 36, 8 36, 18 40 C 40 48, 76 20, 78 -30 C 80 -80, 30 -92, 0 -70 Z" fill="${color}"/>
    <path d="M-50 -46 C -52 -30, -48 -14, -40 -4" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.35"/>
    <path d="M0 -70 C 0 -86, 4 -96, 12 -104" stroke="${C.woodDark}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M8 -92 C 30 -112, 56 -104, 60 -92 C 40 -80, 20 -82, 8 -92 Z" fill="${C.leaf}"/>
  </g>`;
}

function banana(x, y, k = 1) {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M-90 -40 C -60 20, 40 30, 96 -30 C 100 -34, 96 -44, 90 -40 C 40 0, -40 -6, -74 -52 Z" fill="${C.yellow}"/>
    <path d="M-90 -40 L-82 -58 L-72 -52" fill="none" stroke="#8d6e3a" stroke-width="6" stroke-linecap="round"/>
    <path d="M-60 -24 C -20 6, 40 6, 80 -24" stroke="#e0b93a" stroke-width="4" fill="none"/>
  </g>`;
}

function orange(x, y, r) {
  return `<g transform="translate(${x} ${y})"><circle r="${r}" fill="${C.orange}"/><circle cx="${-r * 0.35}" cy="${-r * 0.35}" r="${r * 0.25}" fill="#fff" opacity="0.25"/><path d="M0 ${-r} q6 -14 18 -16" stroke="${C.leafDark}" stroke-width="5" fill="none"/></g>`;
}

/**
 * x and y are the middle of the base. The height stays at 78 up to the rim whatever w is, so a
 * larger w makes the bowl look flatter.
 */
function bowl(s, x, y, w) {
  const fill = s.grad(linear([[0, C.tealLight], [1, C.teal]]));
  return `${groundShadow(x, y + 4, w * 0.5)}<path d="M${x - w / 2} ${y - 70} L${x + w / 2} ${y - 70} C ${x + w / 2} ${y - 20}, ${x + w / 4} ${y}, ${x} ${y} C ${x - w / 4} ${y}, ${x - w / 2} ${y - 20}, ${x - w / 2} ${y - 70} Z" fill="${fill}"/>
    <rect x="${x - w / 2 - 6}" y="${y - 78}" width="${w + 12}" height="14" rx="7" fill="${C.teal}"/>`;
}

/**
 * The lids are quadratic curves with controls at 110, so they pass 55 from the middle and just
 * make room for the iris of 52. The lashes fan out: the first leans left from -80 to -88, the
 * third is upright and the last leans right from 60 to 68.
 */
function eye(x, y, k = 1) {
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M-120 0 Q0 -110 120 0 Q0 110 -120 0 Z" fill="${C.white}" filter="url(#shadow)"/>
    <circle r="52" fill="${C.tealLight}"/><circle r="52" fill="none" stroke="${C.teal}" stroke-width="8"/>
    <circle r="24" fill="${C.ink}"/><circle cx="16" cy="-16" r="10" fill="#fff"/>
    ${[-80, -45, -10, 25, 60].map((dx, i) => `<line x1="${dx}" y1="${-64 + Math.abs(i - 2) * 8}" x2="${dx - 8 + i * 4}" y2="${-92 + Math.abs(i - 2) * 10}" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/>`).join('')}
  </g>`;
}

/**
 * Both ranges span the full canvas width, written out as 800, and go down to H; y moves them up or
 * down. The highest peak is at (340, y - 170). A window cuts out its part: with y 300, the peak at
 * (560, 170) shows in the one of feelgood-eyes.
 */
function mountains(s, y) {
  const far = s.grad(linear([[0, '#a7c7c2'], [1, '#c9ddd6']]));
  const near = s.grad(linear([[0, '#7fae8e'], [1, '#9dc49f']]));
  return `<path d="M0 ${y} L120 ${y - 120} L220 ${y - 50} L340 ${y - 170} L470 ${y - 60} L560 ${y - 130} L680 ${y - 40} L800 ${y - 110} L800 ${H} L0 ${H} Z" fill="${far}"/>
    <path d="M0 ${y + 40} C 160 ${y - 20}, 300 ${y + 60}, 460 ${y + 10} C 600 ${y - 30}, 700 ${y + 30}, 800 ${y} L800 ${H} L0 ${H} Z" fill="${near}"/>`;
}

function tree(x, y, k = 1, color = C.leaf) {
  return `<g transform="translate(${x} ${y}) scale(${k})"><rect x="-8" y="-70" width="16" height="70" fill="${C.woodDark}"/><circle cx="0" cy="-100" r="48" fill="${color}"/><circle cx="-30" cy="-78" r="30" fill="${color}"/><circle cx="30" cy="-80" r="32" fill="${color}"/><circle cx="-14" cy="-118" r="18" fill="#fff" opacity="0.12"/></g>`;
}

/**
 * Hangs from the top edge, hence no y. The cone of light is drawn behind the shade and ends at 440
 * for scale 1.
 */
function ceilingLamp(s, x, { on = true, k = 1 } = {}) {
  const glow = s.grad(linear([[0, '#fff6c8', 0.7], [1, '#fff6c8', 0]]));
  return `<g transform="translate(${x} 0) scale(${k})">
    ${on ? `<path d="M-30 110 L-150 440 L150 440 L30 110 Z" fill="${glow}"/>` : ''}
    <line x1="0" y1="0" x2="0" y2="70" stroke="${C.ink}" stroke-width="4"/>
    <path d="M-60 112 Q0 40 60 112 Z" fill="${C.teal}"/>
    ${on ? `<ellipse cx="0" cy="112" rx="40" ry="10" fill="#fffbe0"/>` : ''}
  </g>`;
}

function co2Cloud(x, y, k = 1) {
  return `<g transform="translate(${x} ${y}) scale(${k})">${cloud(0, 0, 1.1, '#b0bec5', 0.85)}
    <g fill="#78909c"><circle cx="-26" cy="-12" r="11"/><circle cx="0" cy="-12" r="14"/><circle cx="26" cy="-12" r="11"/></g></g>`;
}

function stairs(s, x, y) {
  let out = '';
  const steps = 6;
  // Each step is a block one tread narrower that reaches the same right end, x + 420, so the
  // blocks stack without gaps. At (220, 440) the second one starts at x 290 with its top at 348,
  // where feelgood-stairs stands its person.
  for (let i = 0; i < steps; i++) {
    out += `<rect x="${x + i * 70}" y="${y - (i + 1) * 46}" width="${(steps - i) * 70}" height="46" fill="${i % 2 ? '#e9dfcf' : '#f3ebdd'}"/>`;
    out += `<rect x="${x + i * 70}" y="${y - (i + 1) * 46}" width="${(steps - i) * 70}" height="6" fill="#000" opacity="0.06"/>`;
  }
  return `<g filter="url(#shadow)">${out}</g>`;
}

function arrowUp(x, y, color) {
  return `<g transform="translate(${x} ${y})"><path d="M0 -90 L46 -36 L18 -36 L18 30 L-18 30 L-18 -36 L-46 -36 Z" fill="${color}" filter="url(#shadow)"/></g>`;
}

function heart(x, y, k, color) {
  return `<path transform="translate(${x} ${y}) scale(${k})" d="M0 30 C -50 -6, -40 -50, -12 -46 C 0 -44, 0 -34, 0 -30 C 0 -34, 0 -44, 12 -46 C 40 -50, 50 -6, 0 30 Z" fill="${color}"/>`;
}

/**
 * The rings get thinner but stronger towards the middle: radius 150 has width 6 and opacity 0.45,
 * radius 80 has 4 and 0.85.
 */
function breathRings(s, x, y) {
  const fill = s.grad(radial([[0, '#ffffff', 0.9], [1, '#ffffff', 0]]));
  return `<circle cx="${x}" cy="${y}" r="190" fill="${fill}" opacity="0.5"/>
    ${[150, 115, 80].map((r, i) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#ffffff" stroke-width="${6 - i}" opacity="${0.45 + i * 0.2}"/>`).join('')}`;
}

// ---------------------------------------------------------------- the pictures

const pictures = {
  'feelgood-water': (s) => {
    background(s, '#bfe9f2', '#e8f7f6', { floor: 400, floorColor: '#d9c4a3' });
    s.add(drop(560, 140, 1.4), drop(620, 220, 0.9), drop(200, 180, 1.1, '#7fcbe6'));
    s.add(waterGlass(s, 400, 420, 1.15), waterGlass(s, 260, 420, 0.7, { lemon: false }));
  },
  'feelgood-stretch': (s) => {
    background(s, '#fde7c6', '#fff5e6', { floor: 420, floorColor: '#e6cfa8' });
    s.add(sun(s, 640, 110, 46, { rays: false }));
    s.add(plant(150, 425, 0.9, C.teal));
    s.add(person(420, 420, { armL: 150, armR: 150, foreL: -12, foreR: -12, legL: 10, legR: 10, shirt: C.orange }));
  },
  'feelgood-walk': (s) => {
    background(s, '#cdebf5', '#f0f8ef');
    s.add(mountains(s, 330));
    // Painted over the mountains and under the trees. It narrows from 320 at the lower edge to 30
    // at y 330, the line the mountains are drawn from.
    s.add(`<path d="M300 ${H} C 360 420, 420 400, 470 330 L500 330 C 470 400, 520 440, 620 ${H} Z" fill="#e9dcc0"/>`);
    s.add(tree(140, 400, 1.1), tree(690, 390, 0.9, C.leafDark), tree(600, 330, 0.55, C.green));
    s.add(cloud(220, 90, 0.9), cloud(560, 70, 0.7));
    s.add(person(420, 470, { k: 0.9, armL: 24, armR: 14, foreL: -30, foreR: 20, legL: 4, legR: 12, shirt: C.teal }));
  },
  'feelgood-eyes': (s) => {
    background(s, '#d9eef0', '#f4fafa', { floor: 430, floorColor: '#d7c3a3' });
    s.add(windowFrame(s, 470, 70, 260, 250, { content: mountains(s, 300) + cloud(560, 140, 0.6) }));
    s.add(eye(230, 220, 1.05));
    // Round caps add 3 to each end of a dash, so dashes of 4 with gaps of 16 look like strokes of
    // 10 and gaps of 10.
    s.add(`<path d="M360 220 L440 200" stroke="${C.teal}" stroke-width="6" stroke-dasharray="4 16" stroke-linecap="round"/>`);
  },
  'feelgood-breathe': (s) => {
    background(s, '#cfe8df', '#eef7f1');
    s.add(breathRings(s, 400, 250));
    s.add(breeze(90, 120, 0.8, C.tealLight, 0.55), breeze(560, 330, 0.7, C.tealLight, 0.5));
    s.add(plant(400, 430, 1.3, C.teal));
  },
  'feelgood-fruit': (s) => {
    background(s, '#fdebd3', '#fff8ef', { floor: 390, floorColor: '#d8b48a' });
    s.add(bowl(s, 400, 420, 320));
    s.add(`<g transform="rotate(-8 380 300)">${banana(380, 318, 0.95)}</g>`, orange(300, 332, 44), apple(405, 334, 0.95), orange(505, 338, 38));
    s.add(apple(660, 412, 0.6, C.green));
  },
  'feelgood-stairs': (s) => {
    background(s, '#e4efe8', '#f7fbf7', { floor: 440, floorColor: '#cfd8d3' });
    s.add(stairs(s, 220, 440));
    s.add(person(330, 348, { k: 0.75, armL: 18, armR: 140, foreR: 20, shirt: C.red }));
    s.add(arrowUp(660, 200, C.green));
    s.add(heart(130, 150, 1.3, C.red));
  },
  'feelgood-chat': (s) => {
    background(s, '#f6e3e6', '#fff6f4', { floor: 410, floorColor: '#d9c4a3' });
    s.add(speechBubble(120, 40, 260, 110, C.teal, true), speechBubble(440, 80, 240, 100, C.orange, false));
    s.add(mug(270, 420, { color: C.red, k: 0.85 }), mug(540, 420, { color: C.teal, k: 0.85 }));
  },

  'environment-warm-water': (s) => {
    background(s, '#ffe1c2', '#fff3e4', { floor: 410, floorColor: '#dcc09a' });
    s.add(sun(s, 640, 120, 60));
    s.add(thermometer(170, 400, 0.85, C.red, 0.95));
    s.add(waterGlass(s, 420, 420, 1.1, { ice: true, lemon: false }));
  },
  'environment-warm-fan': (s) => {
    background(s, '#ffe6cc', '#fff6ea', { floor: 420, floorColor: '#dfc6a0' });
    s.add(sun(s, 130, 110, 44));
    s.add(fan(420, 430, 1));
    s.add(breeze(560, 220, 0.8, C.tealLight, 0.7));
  },
  'environment-cold-tea': (s) => {
    background(s, '#d6e6f5', '#eef5fb', { floor: 410, floorColor: '#cdb99a' });
    s.add(snowflake(140, 120, 50, '#ffffff'), snowflake(660, 90, 34, '#ffffff'), snowflake(700, 260, 24, '#ffffff'));
    s.add(mug(400, 420, { color: C.orange, k: 1.25, drink: '#c0772f' }));
  },
  'environment-cold-heating': (s) => {
    background(s, '#dbe7f2', '#f2f6fa', { floor: 430, floorColor: '#cfbf9f' });
    s.add(windowFrame(s, 80, 60, 260, 230, { sky: ['#b8cfe3', '#e6eef6'], content: snowflake(150, 130, 26) + snowflake(270, 110, 20) + snowflake(220, 220, 16) }));
    s.add(radiator(410, 280, { fins: 6 }));
    s.add(thermometer(710, 425, 0.35, '#4fb3d9', 0.8));
  },
  'environment-badair-window': (s) => {
    background(s, '#dff1e7', '#f3faf6', { floor: 430, floorColor: '#d2c2a2' });
    s.add(windowFrame(s, 250, 70, 300, 270, { open: true, content: tree(330, 340, 0.9) + cloud(470, 130, 0.6) }));
    s.add(breeze(420, 170, 0.9, C.tealLight, 0.8));
    s.add(plant(140, 435, 0.8, C.teal));
  },
  'environment-badair-plant': (s) => {
    background(s, '#e3efe0', '#f6faf4', { floor: 420, floorColor: '#d4c4a6' });
    s.add(bubbles(600, 180), bubbles(210, 150, '#cfd8dc'));
    s.add(plant(400, 425, 1.5, C.orange));
  },
  'environment-dark-lamp': (s) => {
    background(s, '#3c4f63', '#5c6f7f', { floor: 380, floorColor: '#6f5a46', dots: 'rgba(255,255,255,0.06)' });
    s.add(desk(150, 380, 500));
    s.add(deskLamp(s, 250, 380, { on: true }));
    s.add(laptop(500, 382, 1));
  },
  'environment-dark-daylight': (s) => {
    background(s, '#e8eef2', '#f8fafb', { floor: 420, floorColor: '#d8c7a8' });
    s.add(windowFrame(s, 110, 60, 270, 260, { content: sun(s, 250, 150, 40, { rays: false }) + cloud(180, 240, 0.6) }));
    // A translucent patch of light that starts at the right edge of the glass, x 380. The desk is
    // added later and stands in front.
    s.add(`<path d="M380 90 L640 400 L440 420 L380 320 Z" fill="#fff6c8" opacity="0.45"/>`);
    s.add(desk(430, 330, 300));
    s.add(laptop(590, 332, 0.9));
    s.add(`<path d="M300 390 C 340 420, 400 420, 430 400" stroke="${C.teal}" stroke-width="6" fill="none" stroke-dasharray="4 14" stroke-linecap="round"/>`);
  },

  'office-warm-blinds': (s) => {
    background(s, '#ffe9d1', '#fff7ec', { floor: 420, floorColor: '#dcc49f' });
    // The blinds end at 224, 174 below the top of the glass, so the sun's disc, from 260 down,
    // stays visible beneath them.
    s.add(windowFrame(s, 90, 50, 260, 300, { sky: ['#ffd28a', '#fff0c8'], blinds: 0.58, content: sun(s, 250, 300, 40) }));
    s.add(windowFrame(s, 450, 50, 260, 300, { sky: ['#ffd28a', '#fff0c8'], blinds: 0.58, content: sun(s, 560, 310, 36, { rays: false }) }));
    s.add(plant(400, 425, 0.7, C.teal));
  },
  'office-cold-heating': (s) => {
    background(s, '#dce8f3', '#f3f7fb', { floor: 420, floorColor: '#cdbd9d' });
    s.add(windowFrame(s, 120, 50, 220, 160, { sky: ['#b8cfe3', '#e6eef6'], content: snowflake(230, 130, 36) }));
    s.add(windowFrame(s, 460, 50, 220, 160, { sky: ['#b8cfe3', '#e6eef6'], content: snowflake(570, 130, 36) }));
    s.add(radiator(150, 292, { fins: 5, k: 0.85 }), radiator(490, 292, { fins: 5, k: 0.85 }));
  },
  'office-badair-airing': (s) => {
    background(s, '#def0e6', '#f4faf6', { floor: 420, floorColor: '#d3c3a3' });
    s.add(windowFrame(s, 90, 60, 240, 260, { open: true, content: tree(170, 330, 0.8) + cloud(250, 120, 0.5) }));
    s.add(windowFrame(s, 470, 60, 240, 260, { open: true, content: tree(600, 330, 0.8, C.leafDark) }));
    s.add(breeze(250, 360, 1, C.tealLight, 0.7));
    s.add(co2Cloud(400, 120, 0.8));
  },
  'office-dark-lights': (s) => {
    background(s, '#4a5d70', '#6a7d8c', { floor: 400, floorColor: '#7a6450', dots: 'rgba(255,255,255,0.06)' });
    // Lamps come before the desks, so their cones of light don't cover desks or laptops.
    s.add(ceilingLamp(s, 220), ceilingLamp(s, 580));
    s.add(desk(110, 390, 240), desk(450, 390, 240));
    s.add(laptop(230, 392, 0.8), laptop(570, 392, 0.8));
  },
};

mkdirSync(OUT, { recursive: true });
// The key is the file name: renaming one writes a new PNG and leaves the old file in place.
// Pictures are drawn one after another, so an error ends the run with the earlier files already
// written.
for (const [name, draw] of Object.entries(pictures)) {
  // A new scene for each picture keeps parts and definitions of the previous one out.
  const scene = new Scene();
  draw(scene);
  // Fitting to width W keeps the SVG's own size, so the PNG is 800 by 500. System fonts aren't
  // needed, since the drawings contain no text elements.
  const png = new Resvg(scene.toSvg(), { fitTo: { mode: 'width', value: W }, font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(OUT, `${name}.png`), png);
  console.log(`${name}.png ${png.length} bytes`);
}
