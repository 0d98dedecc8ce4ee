import puppeteer from 'puppeteer-core';
import { signIn, STATIC_PAGE } from './app-server.js';

const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
/** The employee's pages, at a phone and a desktop size. */
export const EMPLOYEE_PAGES = ['/my-focus', '/my-overview', '/my-feedback'];
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * The GET requests to the API that the employee's pages make, recorded in Chromium as a signed-in
 * employee opens them: path and query as the app sends them, each once.
 */
export async function recordEmployeeRequests(base: string): Promise<string[]> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: CHROMIUM, headless: true, args });
  const seen = new Set<string>();
  try {
    for (const viewport of VIEWPORTS) {
      const tokens = await signIn(base);
      const page = await browser.newPage();
      await page.setViewport(viewport);
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (req.method() === 'GET' && url.origin === base && url.pathname.startsWith('/api/')) seen.add(url.pathname + url.search);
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
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return [...seen].sort();
}
