import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** server/assets/nuggets, found from this module both in src/seed (tsx, vitest) and in dist/seed. */
export const NUGGET_PICTURE_DIR = resolve(import.meta.dirname, '..', '..', 'assets', 'nuggets');

export function readNuggetPicture(fileName: string): Buffer {
  if (!/^[a-z0-9-]+\.png$/.test(fileName)) throw new Error(`not a nugget picture name: ${fileName}`);
  return readFileSync(resolve(NUGGET_PICTURE_DIR, fileName));
}
