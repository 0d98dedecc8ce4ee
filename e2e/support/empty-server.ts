/*
 * Runs a separate server process for tests that need an installation without demo data. The server
 * and the admin command get the same environment, so both work on the same data dir and database.
 * A stop followed by another run restarts on that data; dispose ends the process and then deletes
 * it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { E2E_BUILD_DIR } from './e2e-env';

const root = join(import.meta.dirname, '../..');

/**
 * Port 0 lets the system choose; the number is handed out only once the probe has closed, so that
 * the server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Quoted-printable as mail bodies use it: soft line breaks and =XX escapes. */
function decodeQuotedPrintable(text: string): string {
  // Soft breaks go first: after decoding, an =3D at a line end would look like one. In a link,
  // token=3Dabc becomes token=abc.
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * A server of its own with no demo (VELMORA_SEED=none) on a fresh data dir, on SQLite or on a fresh
 * PostgreSQL database, as an operator starts one; it runs the suite's own build, as its main server does.
 */
export class EmptyServer {
  private child: ChildProcess | undefined;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'velmora-empty-'));
  private database: { name: string; url: string } | undefined;

  private constructor(
    readonly port: number,
    private readonly postgresAdminUrl: string | undefined,
  ) {}

  get url(): string {
    return `http://localhost:${this.port}`;
  }

  static async start(dialect: 'sqlite' | 'postgres'): Promise<EmptyServer> {
    const adminUrl = process.env['VELMORA_TEST_DATABASE_URL'];
    if (dialect === 'postgres' && !adminUrl) throw new Error('VELMORA_TEST_DATABASE_URL is not set');
    // The admin URL is kept for PostgreSQL only, so a SQLite server creates and drops no database
    // even when the variable is set.
    const server = new EmptyServer(await freePort(), dialect === 'postgres' ? adminUrl : undefined);
    if (server.postgresAdminUrl) {
      // CREATE DATABASE takes no query parameters; twelve hex digits after the prefix keep the
      // name valid without quoting.
      const name = `velmora_e2e_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: server.postgresAdminUrl });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(server.postgresAdminUrl);
      url.pathname = `/${name}`;
      server.database = { name, url: url.toString() };
    }
    await server.run();
    return server;
  }

  private env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      PORT: String(this.port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: this.dataDir,
      VELMORA_SEED: 'none',
      VELMORA_PUBLIC_URL: this.url,
      VELMORA_APP_ORIGINS: this.url,
      VELMORA_DATABASE_URL: this.database?.url ?? '',
      VELMORA_APP_DIST: join(root, 'app', E2E_BUILD_DIR, 'app/browser'),
      LOG_LEVEL: 'warn',
    };
  }

  /** Starts (or starts again) the server and waits until it answers. */
  async run(): Promise<void> {
    this.child = spawn(process.execPath, [join(root, 'server', E2E_BUILD_DIR, 'main.js')], { cwd: root, env: this.env(), stdio: ['ignore', 'ignore', 'inherit'] });
    const deadline = Date.now() + 60_000;
    for (;;) {
      try {
        if ((await fetch(`${this.url}/config.json`)).ok) return;
      } catch {
        // not listening yet
      }
      // A process that has exited with a code ends the wait at once instead of using up the 60
      // seconds.
      if (Date.now() > deadline || this.child.exitCode !== null) throw new Error(`the empty server on port ${this.port} did not start`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    // An exited child emits no second exit event, so waiting for one would never end.
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /** `npm run admin -- <args>` against this server's data, as the operator runs it: output and exit code. */
  admin(...args: string[]): { code: number; output: string } {
    const result = spawnSync(process.execPath, [join(root, 'server', E2E_BUILD_DIR, 'cli/admin-command.js'), ...args], { cwd: root, env: this.env(), encoding: 'utf8' });
    // The status is null when a signal ended the command or it could not start; that counts as 1.
    return { code: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
  }

  /** The set-password or reset link of the newest mail to `email`. */
  linkInMail(email: string): string | undefined {
    const outbox = join(this.dataDir, 'outbox');
    let files: string[];
    try {
      files = readdirSync(outbox).filter((name) => name.endsWith('.eml')).sort();
    } catch {
      return undefined;
    }
    const mails = files.map((name) => decodeQuotedPrintable(readFileSync(join(outbox, name), 'utf8'))).filter((mail) => mail.includes(email));
    // Only the last matching mail by file name is searched: if it holds no link the result is
    // undefined, even when an older mail has one.
    return mails.at(-1)?.match(/https?:\/\/\S+\/reset\?token=[\w.-]+(&welcome=1)?/)?.[0];
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
    if (this.database && this.postgresAdminUrl) {
      const admin = new pg.Client({ connectionString: this.postgresAdminUrl });
      await admin.connect();
      // Dropped over the admin connection, since PostgreSQL refuses to drop the database a session
      // is connected to; FORCE ends sessions still open there.
      await admin.query(`DROP DATABASE IF EXISTS ${this.database.name} WITH (FORCE)`);
      await admin.end();
    }
  }
}
