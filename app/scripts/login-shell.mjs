// Writes a static picture of the sign-in page into the built index.html, so a visit to /login paints the
// card at once instead of after the app's code has arrived and run. It is made from the page's own
// template, dictionaries and styles, once per language; a tiny inline script picks the language the app
// will start in (i18n/language-choice.ts) and shows the picture only at /login, and the app drops it once
// its own page is drawn (login/login-shell.ts).
// It takes no input: inert and hidden from assistive technology, so nothing typed into it gets lost.
// Runs after `ng build`, before preload-hints.mjs (which writes the page's hash for the service worker).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { compileString } from 'sass';
import { BROWSER_OUTPUT } from './build-output.mjs';

const appDir = join(import.meta.dirname, '..');
const LOGIN_DIR = join(appDir, 'src/app/login');
export const LANGUAGES = ['de', 'en'];

/**
 * Runs before anything is painted, on every page: the start language as the app chooses it (the one stored on
 * this browser, else the first of the browser's languages that the app speaks, else English) goes on <html>,
 * its dictionary is asked for at once (the German one is preloaded anyway, as the fallback), and at /login the
 * picture is shown.
 */
export const SHOW_SCRIPT =
  "(()=>{let l=null;try{l=localStorage.getItem('language')}catch(e){}" +
  "if(l!=='de'&&l!=='en'){l='en';for(const t of navigator.languages??[navigator.language]){const p=String(t).toLowerCase().split('-')[0];if(p==='de'||p==='en'){l=p;break}}}" +
  "const d=document.documentElement;d.lang=l;" +
  "if(l!=='de')document.head.append(Object.assign(document.createElement('link'),{rel:'preload',as:'fetch',crossOrigin:'anonymous',href:'assets/i18n/'+l+'.json'}));" +
  "if(location.pathname==='/login')d.classList.add('at-login')})()";

/**
 * The server sends /login with the app's code held back (data-after-paint) so that nothing competes with the
 * card's styles and font; this starts it once the card has been painted and reported as the page's largest
 * paint (where the browser reports that; elsewhere after the first frame), at the latest after two seconds.
 * Code asked for before that report would count as holding the card up. Elsewhere it finds nothing to do.
 */
export const START_SCRIPT =
  "(()=>{const held=[...document.querySelectorAll('[data-after-paint]')];if(!held.length)return;let started=false;" +
  "const start=()=>{if(started)return;started=true;for(const one of held){" +
  "const code=one.tagName==='LINK'?Object.assign(document.createElement('link'),{rel:'modulepreload'}):Object.assign(document.createElement('script'),{type:'module'});" +
  "code[one.tagName==='LINK'?'href':'src']=one.getAttribute('data-after-paint');document.head.append(code)}};" +
  "const later=()=>setTimeout(start);setTimeout(start,2000);" +
  "if(window.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint'))" +
  "new PerformanceObserver((list,observer)=>{observer.disconnect();later()}).observe({type:'largest-contentful-paint',buffered:true});" +
  "else requestAnimationFrame(later)})()";

const escapeText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text) => escapeText(text).replace(/"/g, '&quot;');

/**
 * The template as static markup: texts from the dictionary, links from the maker's links, conditional
 * parts (error messages) and event bindings left out, ids and field names taken away so nothing is
 * found twice while the app's page is drawn under it. Anything it does not know how to render is an error.
 */
export function staticMarkup(template, dictionary, links, language = 'de') {
  const text = (key) => {
    const value = dictionary[key];
    if (typeof value !== 'string') throw new Error(`no text for "${key}"`);
    return value;
  };
  const html = template
    .replace(/\n\s*@if \(.*?\) \{(?:[^{}]|\{\{[^{}]*\}\})*\}/g, '')
    .replace(/\{\{\s*'([\w.-]+)'\s*\|\s*translate\s*\}\}/g, (_m, key) => escapeText(text(key)))
    .replace(/\[(?:attr\.)?([\w-]+)\]="'([\w.-]+)'\s*\|\s*translate"/g, (_m, name, key) => `${name}="${escapeAttribute(text(key))}"`)
    .replace(/\[attr\.aria-pressed\]="language\(\) === '(\w+)'"/g, (_m, code) => `aria-pressed="${code === language}"`)
    .replace(/\[href\]="makerLinks\.(\w+)"/g, (_m, name) => {
      if (typeof links[name] !== 'string') throw new Error(`no link "${name}"`);
      return `href="${escapeAttribute(links[name])}"`;
    })
    .replace(/(<div class="advertisement-text") \[innerHTML\]="advertisement\(\)"><\/div>/, (_m, open) => `${open}>${text('login-advertisement')}</div>`)
    .replace(/\s\((?:[\w.-]+)\)="[^"]*"/g, '')
    .replace(/\s\[value\]="[^"]*"/g, '')
    .replace(/\s(?:id|name|aria-labelledby)="[^"]*"/g, '')
    // Without labels the fields are nobody's "Email" or "Password" while the app's own are on the way.
    .replace(/<label class="field">([\s\S]*?)<\/label>/g, '<div class="field">$1</div>')
    .replace(/\n\s*/g, '');
  const leftover = html.match(/\{\{|\[[\w.]+\]=|\(\w[\w.]*\)=|@(if|for|switch)\b/);
  if (leftover) throw new Error(`the sign-in template has a binding this page cannot draw: ${leftover[0]}`);
  return `<div class="login-shell" lang="${language}" aria-hidden="true" inert>${html}</div>`;
}

/** The page's styles, scoped under the picture's root and active only at /login. */
export function staticStyles(scss) {
  const scoped = scss.replace(/:host\b/g, '&').replace(/::ng-deep\s+/g, '');
  const { css } = compileString(`.login-shell { display: none; }\n.at-login .login-shell {\n${scoped}\n}`, { style: 'compressed' });
  // Over the app until the app's own page is drawn in the same place; then it is removed.
  // Only the picture in the language the page starts in.
  const others = LANGUAGES.flatMap((shown) => LANGUAGES.filter((other) => other !== shown).map((other) => `html[lang="${shown}"] .login-shell[lang="${other}"]`));
  return `${css}.at-login .login-shell{position:fixed;inset:0;z-index:1;overflow:auto}${others.join(',')}{display:none}`;
}

/** The page with the picture as the first thing in its body, its style and script in the head, the starter last. */
export function withLoginShell(html, markup, css) {
  if (html.includes('class="login-shell"')) return html;
  const head = html.indexOf('</head>');
  const body = html.search(/<body[^>]*>/);
  if (head < 0 || body < 0) throw new Error('the page has no head or body');
  const bodyOpen = html.slice(body).match(/<body[^>]*>/)[0];
  const withHead = `${html.slice(0, head)}<style>${css}</style><script>${SHOW_SCRIPT}</script>${html.slice(head)}`;
  const at = withHead.indexOf(bodyOpen) + bodyOpen.length;
  const withBody = withHead.slice(0, at) + markup + withHead.slice(at);
  const end = withBody.lastIndexOf('</body>');
  return `${withBody.slice(0, end)}<script>${START_SCRIPT}</script>${withBody.slice(end)}`;
}

function main() {
  const indexPath = join(BROWSER_OUTPUT, 'index.html');
  const links = Object.fromEntries(
    [...readFileSync(join(LOGIN_DIR, 'maker-links.ts'), 'utf8').matchAll(/(\w+):\s*'([^']+)'/g)].map((match) => [match[1], match[2]]),
  );
  const template = readFileSync(join(LOGIN_DIR, 'login-page.html'), 'utf8');
  const markup = LANGUAGES.map((language) =>
    staticMarkup(template, JSON.parse(readFileSync(join(appDir, `src/assets/i18n/${language}.json`), 'utf8')), links, language),
  ).join('');
  const css = staticStyles(readFileSync(join(LOGIN_DIR, 'login-frame.scss'), 'utf8'));
  writeFileSync(indexPath, withLoginShell(readFileSync(indexPath, 'utf8'), markup, css));
  console.log(`Sign-in picture written: ${markup.length + css.length} bytes.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
