import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SERVER_DIR } from './script_runner.ts';

/** A free loopback port (another program could take it before it is used; tests accept that). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        resolve(typeof address === 'object' && address !== null ? address.port : 0),
      );
    });
  });
}

/**
 * A backend started as its own operating-system process (`src/main.ts`, as `npm start` runs it)
 * on a loopback port with its own data folder, for tests of several processes over one
 * database. `env` adds or overrides settings variables.
 */
export class BackendProcess {
  /** Everything the process wrote to stdout and stderr (its log). */
  output = '';

  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
    readonly dataDir: string,
    private readonly exited: Promise<void>,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts a backend and waits until it answers; `port` reuses a stopped process's port. */
  static async start(env: Record<string, string>, port?: number): Promise<BackendProcess> {
    const chosen = port ?? (await freePort());
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-process-'));
    // Node itself, not the tsx command: tsx runs the program in a child of its own, which a
    // kill of tsx would leave running.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        HOST: '127.0.0.1',
        PORT: String(chosen),
        DATA_DIR: dataDir,
        LOG_LEVEL: 'info',
        APP_DIR: '',
        // A test machine running many suites at once lags now and then.
        MAX_EVENT_LOOP_UTILIZATION: '1',
        ...env,
      },
    });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const backend = new BackendProcess(child, chosen, dataDir, exited);
    const collect = (chunk: Buffer): void => {
      backend.output += chunk.toString('utf8');
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    let gone = false;
    void exited.then(() => (gone = true));
    for (;;) {
      if (gone) {
        fs.rmSync(dataDir, { recursive: true, force: true });
        throw new Error(`the backend stopped while starting:\n${backend.output}`);
      }
      try {
        if ((await fetch(`${backend.url}/healthz`)).ok) {
          return backend;
        }
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Kills the process at once (SIGKILL), as a crash would, and waits until it is gone. */
  async kill(): Promise<void> {
    this.child.kill('SIGKILL');
    await this.exited;
  }

  /** Stops the process the ordinary way (SIGTERM), waits, and removes its data folder. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.kill('SIGTERM');
    }
    await this.exited;
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
