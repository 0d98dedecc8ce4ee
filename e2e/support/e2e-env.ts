import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The end-to-end server: its own port, a fresh data dir and a known demo password. */
export const E2E_PORT = Number(process.env['VELMORA_E2E_PORT'] ?? 18080);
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
