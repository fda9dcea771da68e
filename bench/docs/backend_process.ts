/*
 * Runs the bench backend as a forked child and turns its IPC messages into promises. `start` waits
 * for the child's first message, which carries its URL, before an instance exists; after that each
 * request is paired with its reply by number.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BackendReply, BackendRequest } from './bench_backend.ts';

/** A backend running in a process of its own, driven over loopback and its IPC channel. */
export class BackendProcess {
  /**
   * Starts at 1 because the child's opening message uses id 0, which therefore never matches a
   * request.
   */
  private next = 1;
  private readonly waiting = new Map<number, (reply: BackendReply) => void>();

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    private readonly dataDir: string | null,
  ) {
    // Replies may arrive in any order, since the id finds the right callback; a reply nobody waits
    // for is ignored.
    child.on('message', (reply: BackendReply) => {
      this.waiting.get(reply.id)?.(reply);
      this.waiting.delete(reply.id);
    });
  }

  /** Starts the backend on a fresh data folder, or the empty Fastify route with `empty`. */
  static async start(
    options: { empty?: boolean; env?: Record<string, string> } = {},
  ): Promise<BackendProcess> {
    // Null means that no folder was made, so `stop` has none to delete.
    const dataDir =
      options.empty === true ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-bench-'));
    const child = fork(path.join(import.meta.dirname, 'bench_backend.ts'), [], {
      execArgv: [
        '--import',
        'tsx',
        ...(process.env.BENCH_PROFILE
          ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROFILE]
          : []),
      ],
      env: {
        ...process.env,
        ...options.env,
        DATA_DIR: dataDir ?? '',
        BENCH_EMPTY: options.empty === true ? '1' : '0',
      },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    // Whichever comes first settles the promise: the URL, or an exit during startup. A later exit
    // finds it settled and changes nothing.
    const url = await new Promise<string>((resolve, reject) => {
      child.once('message', (reply: BackendReply) => resolve(String(reply.result)));
      child.once('exit', (code) => reject(new Error(`bench backend exited with ${code}`)));
    });
    return new BackendProcess(child, url, dataDir);
  }

  /**
   * The callback is stored before the message is sent, so a reply always finds it. A reply with
   * `error` rejects with that text.
   */
  request<T>(request: BackendRequest): Promise<T> {
    const id = this.next;
    this.next += 1;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, (reply) =>
        reply.error === undefined ? resolve(reply.result as T) : reject(new Error(reply.error)),
      );
      this.child.send({ id, request });
    });
  }

  async stop(): Promise<void> {
    // Listening before the disconnect ensures the exit is not missed. The child closes its server
    // and exits when the channel drops, and the folder is removed only after that, while nothing
    // uses it.
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.disconnect();
    await exited;
    if (this.dataDir !== null) {
      fs.rmSync(this.dataDir, { recursive: true, force: true });
    }
  }
}
