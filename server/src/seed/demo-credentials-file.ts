import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoVantelKey } from '../sim/demo-readings-seed.js';

export const DEMO_CREDENTIALS_FILE = 'demo-credentials.txt';

/**
 * The demo sign-ins (and, once known, the Vantels' ingest keys), readable only by the server's user.
 * A password from the setting is not repeated here.
 */
export function writeDemoCredentials(
  dataDir: string,
  accounts: Array<{ email: string; role: string }>,
  generatedPassword: string | undefined,
  vantelKeys: DemoVantelKey[],
): string {
  const width = Math.max(...accounts.map((a) => a.email.length)) + 2;
  const lines = [
    'Velmora demo accounts',
    '',
    generatedPassword
      ? `Password of every account: ${generatedPassword}`
      : 'Password of every account: the value of VELMORA_DEMO_PASSWORD',
    '',
    ...accounts.map((a) => `${a.email.padEnd(width)}${a.role}`),
  ];
  if (vantelKeys.length > 0) {
    const idWidth = Math.max(...vantelKeys.map((k) => k.id.length)) + 2;
    const nameWidth = Math.max(...vantelKeys.map((k) => k.name.length)) + 2;
    lines.push('', 'Vantel ingest keys (POST /api/ingest/readings)', '');
    lines.push(...vantelKeys.map((k) => `${k.id.padEnd(idWidth)}${k.name.padEnd(nameWidth)}${k.key}`));
  }
  const path = join(dataDir, DEMO_CREDENTIALS_FILE);
  writeFileSync(path, lines.join('\n') + '\n', { mode: 0o600 });
  // The mode above applies only when the file is new.
  chmodSync(path, 0o600);
  return path;
}
