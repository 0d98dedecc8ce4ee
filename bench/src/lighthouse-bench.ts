import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { signIn, STATIC_PAGE } from './app-server.js';

export const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
/** When set, every run's full report is written there as JSON (LCP element, main-thread work, long tasks). */
const REPORT_DIR = process.env['BENCH_LIGHTHOUSE_REPORTS'];
let reportCount = 0;

export interface PageScore {
  /** Medians over the runs, each figure on its own. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Bytes over the wire, everything the page loads (images and fonts included). */
  bytes: number;
  runs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * Headless Chromium has no push service, so every subscription fails and the app shows its refusal
 * notice. A phone has one: this stands in for it with a subscription whose endpoint is a reserved
 * `.invalid` host, which the server stores but never contacts. Plain script text, because the
 * bundler of this file may wrap functions in helpers the page does not have.
 */
const MOCK_PUSH_SERVICE = `(() => {
  const endpoint = 'https://push.invalid/bench/' + Math.random().toString(36).slice(2);
  const keys = { p256dh: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U', auth: 'tBHItJI5svbpez7KI4CCXg' };
  let current = null;
  const make = (options) => ({
    endpoint,
    expirationTime: null,
    options: { userVisibleOnly: options?.userVisibleOnly ?? true, applicationServerKey: null },
    getKey: () => null,
    toJSON: () => ({ endpoint, expirationTime: null, keys }),
    unsubscribe: () => { current = null; return Promise.resolve(true); },
  });
  PushManager.prototype.subscribe = function (options) { current ??= make(options); return Promise.resolve(current); };
  PushManager.prototype.getSubscription = () => Promise.resolve(current);
  PushManager.prototype.permissionState = () => Promise.resolve('granted');
  Object.defineProperty(Notification, 'permission', { get: () => 'granted', configurable: true });
  Notification.requestPermission = () => Promise.resolve('granted');
})();`;

/** One Lighthouse run (mobile preset, performance only) in a fresh browser profile. */
async function runOnce(url: string, tokens?: { token: string; refresh_token: string }) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags(), logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    let page: Page | undefined;
    if (tokens) {
      // The app reads its session from localStorage; a plain page of the same origin sets it without loading the app.
      page = await browser.newPage();
      await page.goto(new URL(STATIC_PAGE, url).href);
      await page.evaluate((t) => {
        localStorage.setItem('auth_token', t.token);
        localStorage.setItem('refresh_token', t.refresh_token);
      }, tokens);
      await page.evaluateOnNewDocument(MOCK_PUSH_SERVICE);
    }
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: tokens !== undefined,
      },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      const name = new URL(url).pathname.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'root';
      writeFileSync(join(REPORT_DIR, `${name}-${++reportCount}.json`), JSON.stringify(lhr));
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    if (tokens && !lhr.finalDisplayedUrl.startsWith(url)) throw new Error(`the signed-in run ended on ${lhr.finalDisplayedUrl}`);
    return {
      score: (lhr.categories['performance']?.score ?? Number.NaN) * 100,
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

/** Medians of several Lighthouse runs of one page; signed in when `base` is given for a fresh session per run. */
export async function lighthousePage(url: string, options: { signedInAt?: string } = {}): Promise<PageScore> {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // A busy machine now and then loses a trace (NO_NAVSTART and the like): such a run is repeated, twice at most.
    for (let attempt = 1; ; attempt++) {
      try {
        const tokens = options.signedInAt ? await signIn(options.signedInAt) : undefined;
        runs.push(await runOnce(url, tokens));
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  }
  return {
    score: median(runs.map((r) => r.score)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    bytes: median(runs.map((r) => r.bytes)),
    runs: runs.length,
  };
}
