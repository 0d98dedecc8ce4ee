// Renders the app icons (PNG, every size the web app manifest lists) and favicon.ico from the two SVG sources.
// Run from app/: node scripts/render-app-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const iconDir = join(import.meta.dirname, '../public/assets/icons');
const publicDir = join(import.meta.dirname, '../public');

const sets = [
  // Full-bleed, mask-safe: purpose "maskable any".
  { source: 'app-icon-maskable.svg', prefix: 'icon', sizes: [72, 96, 128, 144, 152, 192, 384, 512] },
  // Rounded tile on transparent ground.
  { source: 'app-icon.svg', prefix: 'app-icon', sizes: [48, 72, 96, 128, 192, 256, 512] },
];

function render(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

// The browser fetches a manifest icon with every first visit: a palette of 256 colours keeps it at a third of
// the full-colour size, with no difference to see in flat artwork like this.
const paletted = (png) => sharp(png).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer();

for (const { source, prefix, sizes } of sets) {
  const svg = readFileSync(join(iconDir, source), 'utf8');
  for (const size of sizes) writeFileSync(join(iconDir, `${prefix}-${size}x${size}.png`), await paletted(render(svg, size)));
}

// favicon.ico holding PNG images (allowed since Windows Vista; every current browser reads it).
const faviconSvg = readFileSync(join(iconDir, 'app-icon.svg'), 'utf8');
const images = [16, 32, 48].map((size) => ({ size, png: render(faviconSvg, size) }));
const header = Buffer.alloc(6 + 16 * images.length);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
let offset = header.length;
images.forEach(({ size, png }, index) => {
  const entry = 6 + 16 * index;
  header.writeUInt8(size, entry);
  header.writeUInt8(size, entry + 1);
  header.writeUInt8(0, entry + 2);
  header.writeUInt8(0, entry + 3);
  header.writeUInt16LE(1, entry + 4);
  header.writeUInt16LE(32, entry + 6);
  header.writeUInt32LE(png.length, entry + 8);
  header.writeUInt32LE(offset, entry + 12);
  offset += png.length;
});
writeFileSync(join(publicDir, 'favicon.ico'), Buffer.concat([header, ...images.map(({ png }) => png)]));
console.log(`Icons written to ${iconDir} and favicon.ico to ${publicDir}`);
