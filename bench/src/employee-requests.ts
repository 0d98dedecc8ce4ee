import puppeteer from 'puppeteer-core';
import { signIn, STATIC_PAGE } from './app-server.js';

const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
/** The employee's pages, at a phone and a desktop size. */
export const EMPLOYEE_PAGES = ['/my-focus', '/my-overview', '/my-feedback'];
/** Long enough for the service worker to register and install on the last page. */
const WORKER_STARTED_MS = 15_000;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * One request per endpoint and query shape: spans counted from local midnight ("40749s") differ
 * by the second, and each picture has its own key.
 */
export function endpointKey(pathAndQuery: string): string {
  return pathAndQuery.replace(/=\d+s\b/g, '=<seconds>s').replace(/^(\/api\/velmora\/image\/)[^/?]+/, '$1<key>');
}

/**
 * The GET requests to the API that the employee's pages make, recorded in Chromium as a signed-in
 * employee opens them: path and query as the app sends them, one for each endpoint and query shape.
 */
export async function recordEmployeeRequests(base: string): Promise<string[]> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: CHROMIUM, headless: true, args });
  const seen = new Map<string, string>();
  try {
    for (const viewport of VIEWPORTS) {
      const tokens = await signIn(base);
      const page = await browser.newPage();
      await page.setViewport(viewport);
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (req.method() === 'GET' && url.origin === base && url.pathname.startsWith('/api/')) {
          const path = url.pathname + url.search;
          if (!seen.has(endpointKey(path))) seen.set(endpointKey(path), path);
        }
      });
      await page.goto(base + STATIC_PAGE);
      await page.evaluate((t) => {
        localStorage.setItem('auth_token', t.token);
        localStorage.setItem('refresh_token', t.refresh_token);
      }, tokens);
      for (const path of EMPLOYEE_PAGES) {
        await page.goto(base + path, { waitUntil: 'networkidle0', timeout: 60_000 });
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      // The push key is asked for once the service worker runs, which registers ten seconds after the start.
      if (viewport === VIEWPORTS[0]) await new Promise((resolve) => setTimeout(resolve, WORKER_STARTED_MS));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return [...seen.values()].sort();
}
