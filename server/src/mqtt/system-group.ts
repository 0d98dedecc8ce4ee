import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The id of a system group by name (through NSS when `getent` is there, else /etc/group), or undefined. */
export function groupIdOf(name: string): number | undefined {
  let line: string | undefined;
  try {
    // The name is passed as one argument, never through a shell.
    line = execFileSync('getent', ['group', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).split('\n')[0];
  } catch (error) {
    // getent exits 2 for an unknown group; only a missing getent falls back to the file.
    if ((error as { code?: string }).code !== 'ENOENT') return undefined;
    try {
      line = readFileSync('/etc/group', 'utf8')
        .split('\n')
        .find((entry) => entry.split(':')[0] === name);
    } catch {
      return undefined;
    }
  }
  const gid = Number(line?.split(':')[2]);
  return line && line.split(':')[0] === name && Number.isInteger(gid) && gid >= 0 ? gid : undefined;
}
