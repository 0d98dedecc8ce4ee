/*
 * Runs each test in a desktop and a phone viewport, against one server that Playwright starts
 * beforehand. The port comes from e2e-env for both the server command and the base URL, so the two
 * agree.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium-path';
import { E2E_BASE_URL, E2E_BUILD_DIR, E2E_DATA_DIR, E2E_PORT } from './support/e2e-env';

/**
 * Tests within one file run in order, but the two workers take different files at once and share
 * the server's data.
 */
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: E2E_BASE_URL,
    // The sign-in page follows the browser's language: fixed here, so that no run depends on the machine's.
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
  ],
  webServer: {
    command: `node support/start-e2e-server.mjs ${E2E_PORT} ${E2E_DATA_DIR} ${E2E_BUILD_DIR}`,
    url: `${E2E_BASE_URL}/config.json`,
    timeout: 600_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
