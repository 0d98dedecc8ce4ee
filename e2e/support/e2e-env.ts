import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A port that is free now, from the system. Asked in the runner's process only: the port goes into the
 * environment, which the test workers inherit, so that all of them talk to the same server.
 */
function freePort(): number {
  const script = "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

process.env['VELMORA_E2E_PORT'] ||= String(freePort());

/** The end-to-end server: its own port, a fresh data dir and a known demo password. */
export const E2E_PORT = Number(process.env['VELMORA_E2E_PORT']);
export const E2E_BASE_URL = `http://localhost:${E2E_PORT}`;
export const DEMO_PASSWORD = 'velmora-e2e-demo';
export const DEMO_ACCOUNTS = {
  employee: 'employee@velmora.example',
  manager: 'manager@velmora.example',
  office: 'office@velmora.example',
  demonstrator: 'demo@velmora.example',
  administrator: 'admin@velmora.example',
} as const;
/** Tests read the mail outbox of this data dir. */
export const E2E_DATA_DIR = process.env['VELMORA_E2E_DATA_DIR'] ?? join(tmpdir(), `velmora-e2e-${E2E_PORT}`);
/**
 * The suite's own build folder in app/ and server/, beside the `dist` that `npm start` serves from; another
 * name lets two runs of the suite share a checkout.
 */
export const E2E_BUILD_DIR = process.env['VELMORA_E2E_BUILD_DIR'] || 'dist-e2e';
