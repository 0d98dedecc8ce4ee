/*
 * Runs create-admin through runAdmin in the test process and checks its exit codes and printed
 * lines. The tests share one data dir and depend on their order: the first creates the
 * organisation and its administrator, and the second needs that address to be taken.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { runAdmin } from './admin-command.js';

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-create-admin-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

/**
 * Collects both console.log and console.error in one list, in printing order, so an assertion
 * cannot tell the two apart. If runAdmin throws, the spies are lifted by afterEach instead.
 */
async function admin(...args: string[]): Promise<{ code: number; printed: string[] }> {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void printed.push(line));
  const code = await runAdmin(args, { VELMORA_DATA_DIR: dataDir, VELMORA_PUBLIC_URL: 'https://velmora.nordwind.example' });
  vi.restoreAllMocks();
  return { code, printed };
}

describe('npm run admin -- create-admin', () => {
  it('creates the organisation and prints the set-password link on a line of its own, with no password anywhere', async () => {
    const { code, printed } = await admin('create-admin', '--email', 'it@nordwind.example', '--customer', 'Nordwind Logistik');
    expect(code).toBe(0);
    expect(printed[0]).toBe('Organisation "Nordwind Logistik" (nordwind-logistik) created. it@nordwind.example is invited as its administrator.');
    expect(printed.at(-1)).toMatch(/^https:\/\/velmora\.nordwind\.example\/reset\?token=[\w.-]+&welcome=1$/);
    expect(readdirSync(join(dataDir, 'outbox')).filter((f) => f.endsWith('.eml'))).toHaveLength(1);
    // The colon matters: the output does contain the words "set-password link", which must not
    // fail this check.
    expect(printed.join('\n')).not.toMatch(/password:/i);
  });

  it('says when the address has an account, with exit code 1', async () => {
    // This person is still only invited, but the customer name differs from the one stored, so the
    // call is refused; with "Nordwind Logistik" it would send a fresh link and exit with 0.
    expect((await admin('create-admin', '--email', 'it@nordwind.example', '--customer', 'Other GmbH')).code).toBe(1);
  });

  // These cases fail while the arguments are checked, before the configuration is loaded or the
  // database opened, so they leave the shared data dir alone.
  it.each([
    [['create-admin'], /--email is missing/],
    [['create-admin', '--email', 'nobody', '--customer', 'X'], /"nobody" is not an email address/],
    [['create-admin', '--email', 'a@b.example'], /--customer is missing/],
    [['create-admin', '--email', 'a@b.example', '--customer', 'X', '--language', 'fr-FR'], /--language must be de-DE or en-US/],
    [['create-admin', '--email', 'a@b.example', '--customer', 'X', '--role', 'owner'], /Unknown option --role/],
  ])('refuses %j with a clear message and exit code 2', async (args, message) => {
    const { code, printed } = await admin(...args);
    expect(code).toBe(2);
    expect(printed.join('\n')).toMatch(message);
  });

  it('is listed by help', async () => {
    const { code, printed } = await admin('help');
    expect(code).toBe(0);
    expect(printed.join('\n')).toContain('create-admin --email <address> --customer "<organisation name>"');
  });
});
