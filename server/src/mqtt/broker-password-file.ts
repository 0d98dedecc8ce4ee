import { chmodSync, chownSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { brokerPasswordHash } from './broker-password-hash.js';
import { groupIdOf } from './system-group.js';

/** The user name and password in an mqtt:// address, if it carries both. */
export function brokerUserOf(url: string): { username: string; password: string } | undefined {
  try {
    const parsed = new URL(url);
    if (!parsed.username || !parsed.password) return undefined;
    return { username: decodeURIComponent(parsed.username), password: decodeURIComponent(parsed.password) };
  } catch {
    return undefined;
  }
}

export interface PasswordFileOptions {
  /** The broker's group: it gets read access (mode 0640). */
  group: string;
  /** One line when the file cannot be given that group. */
  warn: (line: string) => void;
  /** Broker users that are neither Vantels nor the server (Home Assistant, say): `user:hash` lines that `mosquitto_passwd` wrote. */
  otherUsersFile?: string;
}

const PASSWORD_LINE = /^([^:\s]+):(\$[67]\$\S+)$/;

/** The lines of the other users' file that may join: none takes the name of a Vantel or of the server. */
function otherUserLines(path: string, taken: Set<string>, warn: (line: string) => void): string[] {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    warn(`The broker's other users in ${path} could not be read (${(error as { code?: string }).code ?? String(error)}); they are left out.`);
    return [];
  }
  const lines: string[] = [];
  for (const line of text.split('\n').map((kept) => kept.trim())) {
    if (!line || line.startsWith('#')) continue;
    const match = PASSWORD_LINE.exec(line);
    if (!match) warn(`A line of ${path} is not a user name and password hash; it is left out.`);
    else if (taken.has(match[1]!)) warn(`User ${match[1]} of ${path} has the name of a Vantel or of the server; it is left out.`);
    else {
      taken.add(match[1]!);
      lines.push(line);
    }
  }
  return lines;
}

/**
 * Writes the broker's password file: one line per Vantel with a key (its display id as user name)
 * and one for the server itself. Hashes only; replaced in one rename so the broker never reads half a file.
 * The broker usually runs as its own user, so the file is readable to the broker's group and no one else.
 * Gives back how many Vantels it holds.
 */
export async function writeBrokerPasswordFile(
  db: Kysely<Database>,
  path: string,
  serverUrl: string,
  options: PasswordFileOptions,
): Promise<number> {
  const vantels = await db
    .selectFrom('vantels')
    .select(['id', 'broker_password_hash'])
    .where('broker_password_hash', 'is not', null)
    // A deactivated Vantel is refused by the broker too.
    .where('active', '=', 1)
    .orderBy('id')
    .execute();
  const server = brokerUserOf(serverUrl);
  // The server's user reads every Vantel's readings: a Vantel of that name must not log in as it.
  const clash = server && vantels.find((vantel) => vantel.id === server.username);
  if (clash) options.warn(`Vantel ${clash.id} has the broker user name of the server; it is left out of the broker password file.`);
  const lines = vantels.filter((vantel) => vantel !== clash).map((vantel) => `${vantel.id}:${vantel.broker_password_hash}`);
  if (server) lines.push(`${server.username}:${brokerPasswordHash(server.password)}`);
  const others = options.otherUsersFile ? otherUserLines(options.otherUsersFile, new Set([...vantels.map((vantel) => vantel.id), ...(server ? [server.username] : [])]), options.warn) : [];
  lines.push(...others);
  const temporary = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(temporary, lines.join('\n') + '\n', { mode: 0o600 });
    const gid = groupIdOf(options.group);
    if (gid === undefined) {
      options.warn(`Group "${options.group}" does not exist: the broker password file ${path} keeps group ${statSync(temporary).gid} (set VELMORA_MQTT_PASSWORD_GROUP to the broker's group).`);
    } else {
      try {
        chownSync(temporary, -1, gid);
      } catch (error) {
        options.warn(`The broker password file ${path} could not be given group "${options.group}" (${(error as { code?: string }).code ?? String(error)}); it keeps group ${statSync(temporary).gid}.`);
      }
    }
    // Only now readable to the group: until the group is right, no one else could read it.
    chmodSync(temporary, 0o640);
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  return lines.length - others.length - (server ? 1 : 0);
}
