import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The server workspace folder, where npm runs its scripts. */
export const SERVER_DIR = path.join(import.meta.dirname, '..', '..');
const TSX = path.join(SERVER_DIR, '..', 'node_modules', '.bin', 'tsx');

export interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a TypeScript entry point of the server as npm would (tests of the command lines). */
export function runScript(
  script: string,
  args: string[],
  env: Record<string, string>,
): Promise<Finished> {
  const child = startScript(script, args, env);
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Starts a TypeScript entry point of the server with only the given environment and PATH. */
export function startScript(
  script: string,
  args: string[],
  env: Record<string, string>,
): ChildProcess {
  return spawn(TSX, [script, ...args], {
    cwd: SERVER_DIR,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}
