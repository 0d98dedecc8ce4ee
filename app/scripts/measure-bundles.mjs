// Measures, on the production build served by the real server, in Chromium:
//  - the gzip size of the JavaScript that the sign-in page loads,
//  - the gzip size of the JavaScript loaded after signing in until the desktop focus page has settled, and
//    until the phone focus page has settled (Lighthouse's phone: 412 × 823, touch), without scrolling,
//  - the same for every page that draws charts: the employee's overview and feedback, and the manager's
//    organisation overview, insights dashboard and office dashboard, each reached through the menu from the
//    settled focus page; the office screen and the demonstrator pages as their accounts land on them;
//    and ECharts' share of them against a full import,
//  - the time from submitting the sign-in form to the four score rings showing "NN/100".
// It prints a table; it asserts nothing.
//
// Usage: npm run build -w app && npm run build -w server && node app/scripts/measure-bundles.mjs
// Settings: MEASURE_BASE_URL (use a running server instead of starting one), MEASURE_EMAIL,
// MEASURE_PASSWORD (default: the demo employee with VELMORA_DEMO_PASSWORD or "demo12345"),
// CHROMIUM_PATH (default /usr/bin/chromium), MEASURE_RUNS (sign-in timings, default 3),
// MEASURE_JSON=1 (print the figures as one JSON line instead, for `npm run bench`).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const password = process.env.MEASURE_PASSWORD ?? process.env.VELMORA_DEMO_PASSWORD ?? 'demo12345';
const email = process.env.MEASURE_EMAIL ?? 'employee@velmora.example';
const managerEmail = process.env.MEASURE_MANAGER_EMAIL ?? 'manager@velmora.example';
const officeEmail = process.env.MEASURE_OFFICE_EMAIL ?? 'office@velmora.example';
const demonstratorEmail = process.env.MEASURE_DEMONSTRATOR_EMAIL ?? 'demo@velmora.example';
const runs = Number(process.env.MEASURE_RUNS ?? 3);
const RING_TIMEOUT_MS = 30_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-measure-'));
  const child = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
    env: { ...process.env, PORT: String(port), VELMORA_DATA_DIR: dataDir, VELMORA_DEMO_PASSWORD: password },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 120; i++) {
    if (child.exitCode !== null) throw new Error(`the server stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/config.json`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return {
    base,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Collects every script the page fetches, with the gzip size of its body. */
function recordScripts(page) {
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script' || !response.ok()) return;
    const url = response.url();
    try {
      const body = await response.body();
      scripts.set(url, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length, at: Date.now() });
    } catch {
      // the page went on before the body was read
    }
  });
  return scripts;
}

const sum = (entries) => entries.reduce((total, entry) => total + entry.gzip, 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function signIn(page, account = email) {
  await page.fill('input[name=email]', account);
  await page.fill('input[name=password]', password);
  const submitted = performance.now();
  await page.click('button:has-text("Login")');
  return submitted;
}

/** Milliseconds from the submit until the four rings of the focus page read "NN/100", or undefined. */
async function ringsShowNumbers(page, submitted) {
  try {
    await page.waitForFunction(
      () => [...document.querySelectorAll('app-my-focus app-score .centre')].filter((e) => /^\d+\/100$/.test(e.textContent.trim())).length >= 4,
      undefined,
      { timeout: RING_TIMEOUT_MS, polling: 'raf' },
    );
    return performance.now() - submitted;
  } catch {
    return undefined;
  }
}

async function measure(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const scripts = recordScripts(page);
  await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
  const signInScripts = [...scripts.values()];

  const submitted = await signIn(page);
  const ringMs = await ringsShowNumbers(page, submitted);
  await page.waitForURL('**/my-focus');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const focusScripts = [...scripts.values()];
  const focusUrls = new Set(scripts.keys());

  // Through the menu, as a user goes there: the app stays loaded and fetches only what the page adds.
  await page.click('a[href="/my-overview"]');
  await page.waitForURL('**/my-overview');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const overviewOnly = [...scripts.entries()].filter(([url]) => !focusUrls.has(url)).map(([, entry]) => entry);
  await context.close();
  return { signInScripts, focusScripts, overviewOnly, ringMs };
}

/**
 * For each menu link: the JavaScript up to the settled landing page plus what that page adds, and its new
 * chunks. A link of null measures the landing page itself (the office screen, the demonstrator).
 */
async function chartPages(browser, base, account, landing, links) {
  const results = [];
  for (const link of links) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts = recordScripts(page);
    await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
    await signIn(page, account);
    await page.waitForURL(`**${landing}`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(link === null ? 2500 : 1500);
    const before = new Set(link === null ? [] : scripts.keys());
    if (link !== null) {
      await page.click(`a[href="${link}"]`);
      await page.waitForURL(`**${link}`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2500);
    }
    const added = [...scripts.entries()].filter(([url]) => !before.has(url)).map(([, entry]) => entry);
    results.push({ link: link ?? landing, account: account.split('@')[0], total: sum([...scripts.values()]), added });
    await context.close();
  }
  return results;
}

/** The JavaScript up to the settled focus page on a phone, from the sign-in page on. */
async function phoneFocus(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const scripts = recordScripts(page);
  await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
  await signIn(page);
  await page.waitForURL('**/my-focus');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2500);
  const total = sum([...scripts.values()]);
  await context.close();
  return total;
}

async function timeSignIn(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
  const ms = await ringsShowNumbers(page, await signIn(page));
  await context.close();
  return ms;
}

/** Gzip bytes of the chunk that `import * as echarts` gives, bundled and minified by esbuild as the app build does. */
async function fullEchartsGzip() {
  try {
    const { build } = await import('esbuild');
    const result = await build({
      stdin: { contents: "import * as echarts from 'echarts'; globalThis.echarts = echarts;", resolveDir: join(root, 'app') },
      bundle: true,
      minify: true,
      format: 'esm',
      write: false,
      logLevel: 'silent',
    });
    return gzipSync(result.outputFiles[0].contents, { level: 9 }).length;
  } catch {
    return undefined;
  }
}

const server = process.env.MEASURE_BASE_URL ? { base: process.env.MEASURE_BASE_URL.replace(/\/$/, ''), stop: async () => undefined } : await startServer();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const first = await measure(browser, server.base);
  const otherPages = [
    ...(await chartPages(browser, server.base, email, '/my-focus', ['/my-feedback'])),
    ...(await chartPages(browser, server.base, managerEmail, '/my-focus', ['/overview', '/explore', '/officeDashboard'])),
    ...(await chartPages(browser, server.base, officeEmail, '/office-dashboard', [null])),
    ...(await chartPages(browser, server.base, demonstratorEmail, '/demonstrator', [null, '/demonstrator/productivity'])),
  ];
  const phone = await phoneFocus(browser, server.base);
  const timings = [first.ringMs];
  for (let i = 1; i < runs; i++) timings.push(await timeSignIn(browser, server.base));

  const signIn = sum(first.signInScripts);
  const focus = sum(first.focusScripts);
  const charts = focus + sum(first.overviewOnly);
  const echartsChunks = first.overviewOnly.filter((s) => s.raw > 100_000);
  const full = await fullEchartsGzip();
  const measured = timings.filter((t) => t !== undefined).sort((a, b) => a - b);

  if (process.env.MEASURE_JSON === '1') {
    const median = measured.length > 0 ? measured[Math.floor(measured.length / 2)] : null;
    const echarts = echartsChunks.reduce((total, s) => total + s.gzip, 0);
    const pages = [{ link: '/my-overview', account: 'employee', total: charts }, ...otherPages.map(({ link, account, total }) => ({ link, account, total }))];
    const largest = pages.reduce((a, b) => (b.total > a.total ? b : a));
    console.log(JSON.stringify({ signIn, focus, phone, charts, echarts, fullEcharts: full ?? null, ringMedianMs: median, chartPages: pages, largestChartPage: largest }));
  } else {
    // The largest new chunk of a chart page is ECharts' shared core; the chart kinds come in smaller chunks beside it.
    const echartsShare = (chunks) => {
      const largest = chunks.reduce((a, b) => (b.gzip > (a?.gzip ?? 0) ? b : a), undefined);
      return full && largest ? `, largest ${(largest.gzip / full).toFixed(2)}× full ECharts` : '';
    };
    const rows = [
      ['JavaScript of the sign-in page (gzip)', kb(signIn), '≤ 120 KB'],
      ['JavaScript up to the settled desktop focus page (gzip)', kb(focus), '≤ 180 KB'],
      ['JavaScript up to the settled phone focus page (gzip)', kb(phone), '≤ 200 KB'],
      ['JavaScript with the overview charts (gzip)', kb(charts), '≤ 400 KB'],
      ['Largest chunks new on the overview (gzip)', echartsChunks.map((s) => kb(s.gzip)).join(' + ') || '-', full ? `full ECharts ${kb(full)}${echartsShare(first.overviewOnly)}` : ''],
      ...otherPages.flatMap(({ link, account, total, added }) => {
        const chunks = added.filter((s) => s.raw > 100_000);
        return [
          [`JavaScript with the charts of ${link}, ${account} (gzip)`, kb(total), '≤ 400 KB'],
          [`Largest chunks new on ${link} (gzip)`, chunks.map((s) => kb(s.gzip)).join(' + ') || '-', full && chunks.length > 0 ? `full ECharts ${kb(full)}${echartsShare(added)}` : ''],
        ];
      }),
      [
        'Sign-in submit → four rings with numbers (median)',
        measured.length > 0 ? `${Math.round(measured[Math.floor(measured.length / 2)])} ms` : 'no numbers shown',
        `${measured.length}/${timings.length} runs`,
      ],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(`\nVelmora client measurements (${server.base})\n`);
    for (const [name, value, note] of rows) console.log(`${name.padEnd(width)}  ${value.padStart(16)}  ${note}`);
    console.log(`\nScripts of the sign-in page: ${first.signInScripts.length}, up to the focus page: ${first.focusScripts.length}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
