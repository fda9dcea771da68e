/*
 * Measures start-up by launching the backend as a child process and polling its health address
 * until it answers with success. Each run has its own port and temporary data folder, and runs
 * follow one another.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address() as net.AddressInfo;
      // The port is handed out only after the probe has released it, so the backend can bind it.
      probe.close(() => resolve(address.port));
    });
  });
}

async function startOnce(): Promise<number> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-bench-'));
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
    stdio: 'ignore',
  });
  try {
    for (;;) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/healthz`);
        if (res.ok) {
          return performance.now() - started;
        }
      } catch {
        // not listening yet
      }
      if (performance.now() - started > 30_000) {
        throw new Error('backend did not start within 30 s');
      }
      // The pause between polls limits the precision to roughly 10 ms.
      await new Promise((r) => setTimeout(r, 10));
    }
  } finally {
    child.kill('SIGTERM');
    // The folder is deleted only after the process has ended, as it may still be writing there.
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Prints the time from starting the backend process to its first healthy answer. */
export async function reportServerStartup(runs = 5): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    times.push(await startOnce());
  }
  times.sort((a, b) => a - b);
  // Five runs give index 2, the middle one; an even count gives the upper of the two middle times.
  const median = times[Math.floor(times.length / 2)]!;
  console.log('backend start-up (process start to first healthy answer, empty data folder)');
  console.log(
    `  median ${median.toFixed(0)} ms over ${runs} runs (min ${times[0]!.toFixed(0)} ms)`,
  );
}
