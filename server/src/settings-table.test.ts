import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKGROUND_ROLE_ENV } from './background/workers.js';
import { PREPARE_ONLY_ENV } from './background/prepare-in-child.js';

const serverSource = import.meta.dirname;
const readme = join(serverSource, '../../README.md');

/** Set by the server for its own child processes, never by an operator. */
const INTERNAL = new Set([BACKGROUND_ROLE_ENV, PREPARE_ONLY_ENV]);

/** The server's own code: test files and test support (VELMORA_TEST_*) are left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Every variable the code reads: `env['X']`, `env.X` (process.env included) for VELMORA_*, PORT, HOST and
 * LOG_LEVEL, and every 'VELMORA_*' text, which is how settings helpers are handed the name they read.
 */
function variablesRead(): Map<string, string> {
  const found = new Map<string, string>();
  const patterns = [
    /env\[\s*['"]((?:VELMORA_[A-Z0-9_]+)|PORT|HOST|LOG_LEVEL)['"]\s*\]/g,
    /env\.((?:VELMORA_[A-Z0-9_]+)|PORT|HOST|LOG_LEVEL)\b/g,
    /['"`](VELMORA_[A-Z0-9_]+)['"`]/g,
  ];
  for (const file of sourceFiles(serverSource)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) if (!found.has(match[1]!)) found.set(match[1]!, relative(serverSource, file));
    }
  }
  for (const name of INTERNAL) found.delete(name);
  return found;
}

/** The variables named in the first column of the README's settings table (the first table after "## Settings"). */
function variablesDocumented(): string[] {
  const text = readFileSync(readme, 'utf8');
  const lines = text.slice(text.indexOf('\n## Settings\n')).split('\n');
  const start = lines.findIndex((line) => line.startsWith('|'));
  const end = lines.findIndex((line, index) => index > start && !line.startsWith('|'));
  return lines
    .slice(start + 2, end)
    .flatMap((line) => [...line.split('|')[1]!.matchAll(/`([A-Z][A-Z0-9_]+)`/g)].map((match) => match[1]!));
}

describe('the README\'s settings table', () => {
  it('lists every variable the server reads, and none that it does not read', () => {
    const read = variablesRead();
    const documented = variablesDocumented();
    const undocumented = [...read].filter(([name]) => !documented.includes(name)).map(([name, file]) => `${name} (read in ${file})`);
    expect(undocumented, 'variables read but missing from the table').toEqual([]);
    expect(documented.filter((name) => !read.has(name)), 'rows of the table that no code reads').toEqual([]);
    expect(new Set(documented).size, 'a variable listed twice').toBe(documented.length);
  });
});
