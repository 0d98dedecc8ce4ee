import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** esbuild names built files with an eight-character content hash, e.g. chunk-GBGRAF5C.js. */
const HASHED_FILE = /[-.][A-Z0-9]{8}\.[a-z0-9]+$/;
/** The merged chunks carry a lower-case hash, e.g. chunk-b073gy4t.js; only under these two prefixes. */
const MERGED_CHUNK = /^(chunk|main)-[a-z0-9]{8}\.js$/;

/**
 * Cache rule of a served app file: a hashed file never changes under its name, so browsers keep it a
 * year; everything else (the page, config, service workers, dictionaries, pictures) is revalidated.
 */
export function cacheControlFor(path: string): string {
  // A pre-compressed twin (chunk-GBGRAF5C.js.br) is cached like the file it stands for.
  const name = (path.split(/[\\/]/).pop() ?? '').replace(/\.(br|gz)$/, '');
  return HASHED_FILE.test(name) || MERGED_CHUNK.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Headers that only a document or a worker acts on. A script, style sheet, font, picture or dictionary is never
 * one, and on a phone the page's sixty-odd such files would carry about 40 KB of them.
 */
const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-frame-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
] as const;

/** Kinds of file that a browser never runs as a document or a worker (an SVG can be a document, so it is not here). */
const SUBRESOURCE_FILE = /\.(js|mjs|css|woff2?|png|jpe?g|webp|avif|ico|json|webmanifest)$/;
/** The service workers, and any web worker the build emits: their own CSP applies to them. */
const WORKER_SCRIPT = /(^|[\\/])(ngsw-worker|safety-worker|worker-basic\.min|velmora-sw|worker-[^\\/]*)\.js$/;

/** The document-only headers that an app file's answer drops. */
export function documentOnlyHeadersFor(path: string): readonly string[] {
  const name = path.replace(/\.(br|gz)$/, '');
  return SUBRESOURCE_FILE.test(name) && !WORKER_SCRIPT.test(name) ? DOCUMENT_ONLY_HEADERS : [];
}

/**
 * The CSP sources that admit the page's own inline scripts by their SHA-256, and nothing else inline.
 * The page is built by us; a script injected into it later has another hash and stays blocked.
 */
export function inlineScriptSources(html: string): string[] {
  const sources = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`);
  return [...new Set(sources)];
}

/**
 * The sources for the built page in `appDistDir`, as a CSP value worked out per response: a rebuilt app is
 * served without a restart, and its scripts must not be blocked by the old page's hashes.
 */
export function pageScriptSources(appDistDir: string | undefined): Array<() => string> {
  if (!appDistDir) return [];
  const indexPath = join(appDistDir, 'index.html');
  let known = { mtimeMs: Number.NaN, sources: '' };
  return [
    () => {
      try {
        const { mtimeMs } = statSync(indexPath);
        if (mtimeMs !== known.mtimeMs) known = { mtimeMs, sources: inlineScriptSources(readFileSync(indexPath, 'utf8')).join(' ') };
        return known.sources;
      } catch {
        return '';
      }
    },
  ];
}

/**
 * The page as sent to /login. It paints its sign-in card without the app, so the app's code is held back
 * until the card is painted (the page's own starter script asks for it then) and does not compete with the
 * card's styles and font on a slow link. A page without that starter is sent as it is.
 */
export function signInPageHtml(html: string): string {
  if (!html.includes('data-after-paint')) return html;
  return html
    .replace(/<link rel="modulepreload" href="([^"]+)">/g, '<link data-after-paint="$1">')
    .replace(/<script src="([^"]+)" type="module"><\/script>/g, '<script type="text/plain" data-after-paint="$1"></script>');
}
