/** esbuild names built files with an eight-character content hash, e.g. chunk-GBGRAF5C.js. */
const HASHED_FILE = /[-.][A-Z0-9]{8}\.[a-z0-9]+$/;

/**
 * Cache rule of a served app file: a hashed file never changes under its name, so browsers keep it a
 * year; everything else (the page, config, service workers, dictionaries, pictures) is revalidated.
 */
export function cacheControlFor(path: string): string {
  // A pre-compressed twin (chunk-GBGRAF5C.js.br) is cached like the file it stands for.
  const name = (path.split(/[\\/]/).pop() ?? '').replace(/\.(br|gz)$/, '');
  return HASHED_FILE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
