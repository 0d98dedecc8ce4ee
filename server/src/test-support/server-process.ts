import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

export async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  url: string;
  /** Everything the server printed so far. */
  output(): string;
  /** Sends the signal and resolves with the exit code once the process has ended. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
  /** With `ownGroup`: sends the signal to the primary and its workers at once, as when their machine goes down. */
  killGroup(signal: NodeJS.Signals): Promise<void>;
}

export interface ServerProcessOptions {
  /** Runs the server in a process group of its own, so that killGroup reaches every process of it. */
  ownGroup?: boolean;
  /** Node options before the entry point (e.g. an `--import` that every process of the server loads). */
  execArgv?: string[];
}

/** The real server (main.ts) as a child process on a free loopback port, started once it (each of its workers) says so. */
export async function startServerProcess(dataDir: string, env: Record<string, string> = {}, options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const workers = Number(env['VELMORA_WORKERS'] ?? 1);
  const port = Number(env['PORT'] ?? 0) || (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', ...(options.execArgv ?? []), join(import.meta.dirname, '../main.ts')], {
    detached: options.ownGroup ?? false,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_SEED: 'none',
      VELMORA_SIMULATOR: 'off',
      VELMORA_APP_DIST: join(dataDir, 'no-app'),
      LOG_LEVEL: 'silent',
      ...env,
      PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 60_000);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.split('Velmora is running').length > workers) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', watch);
    child.stderr!.on('data', watch);
    void exited.then((code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
  return {
    child,
    port,
    url: `http://127.0.0.1:${port}`,
    output: () => output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
    async killGroup(signal) {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // the group has ended already
      }
      await exited;
    },
  };
}
