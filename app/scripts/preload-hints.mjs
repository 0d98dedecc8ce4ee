// Adds the start-up hints that the build leaves out, so the browser asks for the whole first page at once
// instead of discovering it one round trip at a time:
//  - a modulepreload for every chunk that main.js imports statically (the build writes ten at most, and
//    leaves out the largest, which then waits for main.js to arrive and be read);
//  - a font preload for the text faces of the first paint, which the browser would only ask for once the
//    app has drawn text in them;
//  - for a signed-in visit to a page of the shell, a preload of the header's logo, which the browser would
//    only ask for once the app has drawn the header.
// The page's entry in the service worker's hash table is written again, or the worker would refuse it.
// Runs after `ng build`, before the files are pre-compressed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '../dist/app/browser');
/** The faces the sign-in page and the focus page draw first; others load when a page asks for them. */
const FIRST_PAINT_FACES = [/^montserrat-latin-400-normal-.*\.woff2$/, /^montserrat-latin-500-normal-.*\.woff2$/, /^montserrat-latin-600-normal-.*\.woff2$/, /^montserrat-latin-700-normal-.*\.woff2$/];

/**
 * Runs in the head. For a signed-in visit to a page of the shell (every address but the sign-in, reset,
 * office-screen and demonstrator ones; without a token a visit ends on the sign-in page), a preload of
 * the header's logo, which the browser would otherwise only ask for once the app has drawn the header.
 */
export const LOGO_PRELOAD_SCRIPT =
  "try{if(!/^\\/(login|reset|office-dashboard|demonstrator)(\\/|$)/.test(location.pathname)&&localStorage.getItem('auth_token'))" +
  "document.head.append(Object.assign(document.createElement('link'),{rel:'preload',as:'image',href:'assets/img/logo-talvenor.png',fetchPriority:'high'}))}catch(e){}";

/** Chunks reachable from `file` through static imports (dynamic `import()` excluded), in discovery order. */
export function staticImports(readChunk, file) {
  const seen = new Set();
  const visit = (name) => {
    for (const match of readChunk(name).matchAll(/(?:^|[;}\s])import\s*(?:[\w${},\s*]+?\s*from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      const dependency = match[1];
      if (seen.has(dependency)) continue;
      seen.add(dependency);
      visit(dependency);
    }
  };
  visit(file);
  return [...seen];
}

/** The page with the logo's preload script at the end of its head; unchanged when it is there. */
export function withLogoPreload(html) {
  if (html.includes(LOGO_PRELOAD_SCRIPT)) return html;
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('the page has no head');
  return `${html.slice(0, head)}<script>${LOGO_PRELOAD_SCRIPT}</script>${html.slice(head)}`;
}

/** The page with every missing hint added before its first script; unchanged when nothing is missing. */
export function withHints(html, chunks, fonts) {
  const links = [
    ...chunks.filter((chunk) => !html.includes(`href="${chunk}"`)).map((chunk) => `<link rel="modulepreload" href="${chunk}">`),
    ...fonts.filter((font) => !html.includes(`href="${font}"`)).map((font) => `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>`),
  ];
  if (links.length === 0) return html;
  const at = html.search(/<link rel="modulepreload"|<script /);
  if (at < 0) throw new Error('the page has no script to put the hints before');
  return html.slice(0, at) + links.join('') + html.slice(at);
}

function main() {
  const indexPath = join(root, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const entry = html.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
  if (!entry) throw new Error('no main script in index.html');
  const chunks = staticImports((name) => readFileSync(join(root, name), 'utf8'), entry);
  const media = existsSync(join(root, 'media')) ? readdirSync(join(root, 'media')) : [];
  const fonts = FIRST_PAINT_FACES.map((face) => media.find((name) => face.test(name))).filter(Boolean).map((name) => `media/${name}`);
  const hinted = withLogoPreload(withHints(html, chunks, fonts));
  writeFileSync(indexPath, hinted);

  const ngswPath = join(root, 'ngsw.json');
  if (existsSync(ngswPath)) {
    const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
    ngsw.hashTable['/index.html'] = createHash('sha1').update(hinted).digest('hex');
    writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
  }
  console.log(`Start-up hints: ${chunks.length} chunks, ${fonts.length} fonts.`);
}

if (process.argv[1] === import.meta.filename) main();
