// Adds the start-up hints that the build leaves out, so the browser asks for the whole first page at once
// instead of discovering it one round trip at a time:
//  - a modulepreload for every chunk that main.js imports statically (the build writes ten at most, and
//    leaves out the largest, which then waits for main.js to arrive and be read);
//  - a font preload for the text faces of the first paint, which the browser would only ask for once the
//    app has drawn text in them;
//  - for a signed-in visit to a page of the shell, a head script that asks at once for the header's logo,
//    the page's code and the page's first reads (signedInStartScript).
// The page's entry in the service worker's hash table is written again, or the worker would refuse it.
// Runs after `ng build`, before the files are pre-compressed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BROWSER_OUTPUT } from './build-output.mjs';

const root = BROWSER_OUTPUT;
/** The faces both the sign-in page and the focus page draw first; others load when a page asks for them. */
const FIRST_PAINT_FACES = [/^montserrat-core-400-.*\.woff2$/, /^montserrat-core-600-.*\.woff2$/, /^montserrat-core-700-.*\.woff2$/];
/** The face of the sign-in page's buttons, which the focus page's first screen does not draw. */
const SIGN_IN_FACES = [/^montserrat-core-500-.*\.woff2$/];

/** The first reads of a page, started by the head script for a signed-in visit (paths under restApiUrl). */
const FOCUS_READS = [
  '/velmora/me',
  '/old/user/env_score',
  '/velmora/color_limits',
  // The shell's and the header's: the language setting, the session check, the Vantel and the notifications.
  '/velmora/me/language',
  '/velmora/me?fields=id',
  '/velmora/me/vantel',
  '/old/user/notification_history?timespan=7d',
];
export const FIRST_READS = { '/my-focus': FOCUS_READS, '/': FOCUS_READS };

/** The face of the score rings' numbers, which a signed-in start draws first. */
const RING_FACE = /^montserrat-core-900-.*\.woff2$/;

/** The window width below which the shell draws its phone layout (shared/device). */
const PHONE_BELOW_PX = 768;

/**
 * Runs in the head. Any other visit gets a preload of the sign-in page's own faces (`signInFonts`), where a
 * signed-in start would only spend the first screen's bandwidth on them. For a signed-in visit to a page of the
 * shell (every address but the sign-in, reset, office-screen and demonstrator ones; without a token a visit
 * ends on the sign-in page):
 *  - a preload of the header's logo and of the rings' face (`fonts`), which the browser would otherwise only ask
 *    for once the header and the rings are drawn;
 *  - a modulepreload of the code of the page that the address opens (`pageChunks`), which the app would only
 *    ask for once main.js has been read, and on a narrow window of the page's phone layout (`phoneChunks`),
 *    which the page would only ask for once it is drawn;
 *  - the page's first reads (`reads`), sent with the stored token to the REST server that config.json names,
 *    and left on `window.velmoraEarlyReads` for the app (session/early-reads.ts), which takes config.json
 *    from there as well, once the reads are under way.
 */
export function signedInStartScript(pageChunks, reads, phoneChunks = {}, fonts = [], signInFonts = []) {
  return (
    // Gathered in one fragment: one insertion into the head instead of one per hint.
    "try{(()=>{const f=document.createDocumentFragment(),add=(a)=>f.append(Object.assign(document.createElement('link'),a))," +
    "font=(href)=>add({rel:'preload',as:'font',type:'font/woff2',crossOrigin:'anonymous',href});" +
    "let p=location.pathname,t=null;try{t=localStorage.getItem('auth_token')}catch(e){}" +
    "if(!t||/^\\/(login|reset|office-dashboard|demonstrator)(\\/|$)/.test(p)){" +
    `for(const href of ${JSON.stringify(signInFonts)})font(href);document.head.append(f);return}` +
    "add({rel:'preload',as:'image',href:'assets/img/logo-talvenor.svg',fetchPriority:'high'});" +
    `for(const href of ${JSON.stringify(fonts)})font(href);` +
    `for(const href of (${JSON.stringify(pageChunks)})[p]??[])add({rel:'modulepreload',href});` +
    // The shell's own test for a phone is the window's width (or a phone's user agent, which has a narrow window too).
    `if(innerWidth<${PHONE_BELOW_PX})for(const href of (${JSON.stringify(phoneChunks)})[p]??[])add({rel:'modulepreload',href});` +
    "document.head.append(f);" +
    `const r=(${JSON.stringify(reads)})[p];if(!r)return;` +
    "const e=window.velmoraEarlyReads={token:t,answers:{}},c=fetch('config.json',{cache:'no-cache'});" +
    "e.config=c.then((s)=>(s.ok?s.clone().json():{}).then((j)=>{" +
    "const u=typeof j?.restApiUrl==='string'&&j.restApiUrl.trim()!==''?j.restApiUrl:'/api',b=u.replace(/\\/+$/,'');" +
    "for(const path of r){const a=new URL(b+path,document.baseURI).href;" +
    "(e.answers[a]=fetch(a,{headers:{Authorization:'Bearer '+t,Accept:'application/json, text/plain, */*'}})).catch(()=>{})}" +
    "}).catch(()=>{}).then(()=>s));e.config.catch(()=>{})" +
    "})()}catch(e){}"
  );
}

/**
 * The code that main.js asks for while it boots, per address (its table of first pages: `"/my-focus":()=>[import("./chunk-….js"),…]`),
 * with everything those chunks import statically, less what the page preloads anyway. The sign-in page is left
 * out: its code is held back until its card is painted.
 */
export function firstPageChunks(readChunk, entry, alreadyLoaded) {
  const main = readChunk(entry);
  const table = {};
  for (const match of main.matchAll(/"(\/[\w/-]*)":\(\)=>\[((?:import\(["'`]\.\/[\w.-]+\.js["'`]\)(?:\.then\(\w+=>\w+\.\w+\))?,?)+)\]/g)) {
    const path = match[1];
    if (path === '/login') continue;
    const direct = [...match[2].matchAll(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g)].map((one) => one[1]);
    const all = [...new Set(direct.flatMap((chunk) => [chunk, ...staticImports(readChunk, chunk)]))];
    table[path] = all.filter((chunk) => !alreadyLoaded.has(chunk));
  }
  if (!table['/my-focus']?.length) throw new Error('main.js has no table of first pages with /my-focus in it');
  return table;
}

/**
 * The deferred code of the phone layout of each first page: the chunk that a page chunk imports dynamically and
 * that holds `selector`, with its static imports, less what `pageChunks` loads already.
 */
export function phoneLayoutChunks(readChunk, pageChunks, selector) {
  const table = {};
  for (const [path, chunks] of Object.entries(pageChunks)) {
    const deferred = chunks.flatMap((chunk) => [...readChunk(chunk).matchAll(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g)].map((one) => one[1]));
    const phone = [...new Set(deferred)].filter((chunk) => new RegExp(`["'\`]${selector}["'\`]`).test(readChunk(chunk)));
    if (phone.length === 0) continue;
    const known = new Set(chunks);
    table[path] = [...new Set(phone.flatMap((chunk) => [chunk, ...staticImports(readChunk, chunk)]))].filter((chunk) => !known.has(chunk));
  }
  if (!table['/my-focus']?.length) throw new Error(`no deferred chunk of /my-focus holds ${selector}`);
  return table;
}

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

/** The page with `script` at the end of its head; unchanged when it is there. */
export function withHeadScript(html, script) {
  if (html.includes(script)) return html;
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('the page has no head');
  return `${html.slice(0, head)}<script>${script}</script>${html.slice(head)}`;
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
  const facesOf = (faces) => faces.map((face) => media.find((name) => face.test(name))).filter(Boolean).map((name) => `media/${name}`);
  const fonts = facesOf(FIRST_PAINT_FACES);
  const signInFonts = facesOf(SIGN_IN_FACES);
  const pageChunks = firstPageChunks((name) => readFileSync(join(root, name), 'utf8'), entry, new Set([entry, ...chunks]));
  const phoneChunks = phoneLayoutChunks((name) => readFileSync(join(root, name), 'utf8'), pageChunks, 'app-my-focus-mobile');
  const ringFace = media.find((name) => RING_FACE.test(name));
  if (!ringFace) throw new Error('no font file for the rings');
  const hinted = withHeadScript(withHints(html, chunks, fonts), signedInStartScript(pageChunks, FIRST_READS, phoneChunks, [`media/${ringFace}`], signInFonts));
  writeFileSync(indexPath, hinted);

  const ngswPath = join(root, 'ngsw.json');
  if (existsSync(ngswPath)) {
    const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
    ngsw.hashTable['/index.html'] = createHash('sha1').update(hinted).digest('hex');
    writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
  }
  const firstPages = Object.entries(pageChunks).map(([path, list]) => `${path} ${list.length}`).join(', ');
  console.log(`Start-up hints: ${chunks.length} chunks, ${fonts.length} fonts; first-page chunks: ${firstPages}; phone layout: ${phoneChunks['/my-focus'].length}.`);
}

if (process.argv[1] === import.meta.filename) main();
