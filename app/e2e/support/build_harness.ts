import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';

/**
 * Builds a test page of app/e2e/<name>/ (its index.html and the real app modules it imports)
 * the way the app is built, into a temporary folder; returns that folder.
 */
export async function buildHarness(name: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `corvale-${name}-`));
  await build({
    configFile: false,
    root: path.resolve(import.meta.dirname, '..', name),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
