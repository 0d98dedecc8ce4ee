// Makes the sign-in background as AVIF and WebP in two widths from the PNG master, at build time.
// Phones draw the picture's bands with CSS instead and fetch none of these.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(appDir, 'src/assets/img/login-background.png');
const target = join(appDir, 'generated/img');
const WIDTHS = [1280, 1920];
const FORMATS = [
  ['avif', (image) => image.avif({ quality: 50, effort: 4 })],
  ['webp', (image) => image.webp({ quality: 70, effort: 5 })],
];

const newer = (file) => {
  try {
    return statSync(file).mtimeMs >= statSync(source).mtimeMs;
  } catch {
    return false;
  }
};

mkdirSync(target, { recursive: true });
for (const width of WIDTHS) {
  for (const [format, encode] of FORMATS) {
    const file = join(target, `login-background-${width}.${format}`);
    if (newer(file)) continue;
    const info = await encode(sharp(source).resize({ width, withoutEnlargement: true })).toFile(file);
    console.log(`${file.slice(appDir.length + 1)}: ${(info.size / 1024).toFixed(1)} KiB`);
  }
}
