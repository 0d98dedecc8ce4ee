import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import mqtt from 'mqtt';
import { groupIdOf } from '../mqtt/system-group.js';

export const MOSQUITTO = [process.env['VELMORA_TEST_MOSQUITTO'], '/usr/sbin/mosquitto', '/usr/bin/mosquitto'].find(
  (path): path is string => !!path && existsSync(path),
);

/** The server's broker user, as the README's ACL names it. */
export const SERVER_USER = { username: 'velmora-ingest', password: 'broker-test-password' };

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 10_000, what = 'a condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((wait) => setTimeout(wait, 25));
  }
}

/** The two set-up blocks of the README's MQTT section, exactly as a reader copies them. */
export function readmeBrokerSetup(): { conf: string; acl: string } {
  const readme = readFileSync(resolve(import.meta.dirname, '../../../README.md'), 'utf8');
  const start = readme.indexOf('### Over MQTT');
  const section = readme.slice(start, readme.indexOf('\n## ', start));
  // Fenced blocks in order; the set-up blocks are the ones without a language.
  const blocks: string[] = [];
  let open: { plain: boolean; lines: string[] } | undefined;
  for (const line of section.split('\n')) {
    if (!line.startsWith('```')) open?.lines.push(line);
    else if (open) {
      if (open.plain) blocks.push(open.lines.map((kept) => `${kept}\n`).join(''));
      open = undefined;
    } else open = { plain: line === '```', lines: [] };
  }
  const conf = blocks.find((block) => block.startsWith('listener '));
  const acl = blocks.find((block) => block.startsWith('user '));
  if (!conf || !acl) throw new Error('the README has no Mosquitto set-up in its MQTT section');
  return { conf, acl };
}

/**
 * A real Mosquitto started from the README's set-up, with its files in a temporary folder instead of
 * /etc/mosquitto and its listener on a free loopback port. Started as root, it switches to its own
 * user as it would in production, and must read the password file through the file's group.
 */
export class MosquittoBroker {
  readonly dir = mkdtempSync(join(tmpdir(), 'velmora-mosquitto-'));
  readonly passwordFile = join(this.dir, 'velmora-passwords');
  private process: ChildProcess | undefined;
  private output = '';

  private constructor(readonly port: number) {
    const { conf, acl } = readmeBrokerSetup();
    const ownUser = process.getuid?.() === 0 && groupIdOf('mosquitto') !== undefined && hasUser('mosquitto');
    if (ownUser) {
      chownSync(this.dir, 0, groupIdOf('mosquitto')!);
      chmodSync(this.dir, 0o770);
    }
    const config = conf.replaceAll('/etc/mosquitto/', `${this.dir}/`).replace(/^listener 1883$/m, `listener ${port} 127.0.0.1`);
    const local = [`persistence_location ${this.dir}/`, 'log_dest stderr', 'log_type error', 'log_type warning'];
    // Without its own user (not root, or no such user) it runs as whoever starts it.
    writeFileSync(join(this.dir, 'mosquitto.conf'), `${config}${local.join('\n')}\n`);
    writeFileSync(join(this.dir, 'velmora-acl'), acl);
  }

  static async create(): Promise<MosquittoBroker> {
    return new MosquittoBroker(await freePort());
  }

  get url(): string {
    return `mqtt://${SERVER_USER.username}:${SERVER_USER.password}@127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.output = '';
    const child = spawn(MOSQUITTO!, ['-c', join(this.dir, 'mosquitto.conf')], { stdio: ['ignore', 'ignore', 'pipe'] });
    child.stderr!.on('data', (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000)));
    this.process = child;
    try {
      await until(
        async () => {
          if (child.exitCode !== null) throw new Error(`Mosquitto exited with ${child.exitCode}: ${this.output}`);
          const probe = await mqtt.connectAsync(`mqtt://127.0.0.1:${this.port}`, { reconnectPeriod: 0, connectTimeout: 500 }).catch((error: Error) => error);
          if (probe instanceof Error) return /Not authorized|Bad user name|refused/i.test(probe.message);
          await probe.endAsync();
          return true;
        },
        10_000,
        'Mosquitto to listen',
      );
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${this.output}`);
    }
  }

  /** Makes the broker read its password file again. */
  reload(): void {
    this.process?.kill('SIGHUP');
  }

  async stop(): Promise<void> {
    const child = this.process;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

function hasUser(name: string): boolean {
  try {
    execFileSync('getent', ['passwd', name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
