/*
 * Spawns the key command as a real child process against a test SQLite database and judges it by
 * exit status, output and what the database then holds. Each test closes its own handle before the
 * spawn and reopens the same data folder afterwards, for the lookups or for `dispose`.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import { insertVantel } from '../test-support/reading-fixture.js';
import { createTestDatabase } from '../test-support/test-database.js';
import { vantelOfKey } from './vantel-key.js';

const command = join(import.meta.dirname, 'vantel-key-command.ts');
/**
 * `spawnSync` blocks until the child exits, so two runs never overlap. The entries after the
 * spread win over inherited variables.
 */
const run = (dataDir: string, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', command, ...args], {
    env: { ...process.env, VELMORA_DATA_DIR: dataDir, VELMORA_DATABASE_URL: '' },
    encoding: 'utf8',
  });

describe('the vantel-key command', () => {
  it('prints a new key once, which replaces the old one', async () => {
    const t = await createTestDatabase('sqlite');
    const pk = await insertVantel(t.db, { name: 'Window desk' });
    const { id } = await t.db.kysely.selectFrom('vantels').select('id').where('pk', '=', pk).executeTakeFirstOrThrow();
    await t.db.close();

    const first = run(t.dataDir, id);
    const second = run(t.dataDir, id);
    expect([first.status, second.status]).toEqual([0, 0]);
    // Takes the last line of stdout: the key follows the heading, and nothing follows the key
    // while no broker password file is configured.
    const keyOf = (stdout: string) => stdout.trim().split('\n').pop()!;
    expect(first.stdout).toContain('Window desk');

    t.db = openDatabase('', t.dataDir);
    // The second run overwrote the stored hash, so the first key matches no row.
    expect(await vantelOfKey(t.db.kysely, keyOf(first.stdout))).toBeUndefined();
    expect((await vantelOfKey(t.db.kysely, keyOf(second.stdout)))?.pk).toBe(pk);
    const stored = await t.db.kysely.selectFrom('vantels').select('ingest_key_hash').where('pk', '=', pk).executeTakeFirstOrThrow();
    expect(stored.ingest_key_hash).not.toContain(keyOf(second.stdout));
    await t.dispose();
  });

  // Status 1 stands for a failed lookup, 2 for a missing argument.
  it.each([
    ['an unknown Vantel', ['9999'], 1, 'No Vantel with the id or hex id "9999".'],
    ['no Vantel at all', [], 2, 'Usage: vantel-key <Vantel id or hex id>'],
  ])('refuses %s', async (_case, args, status, message) => {
    const t = await createTestDatabase('sqlite');
    await t.db.close();
    const result = run(t.dataDir, ...args);
    expect(result.status).toBe(status);
    expect(result.stderr).toContain(message);
    t.db = openDatabase('', t.dataDir);
    await t.dispose();
  });
});
