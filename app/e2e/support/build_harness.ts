import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { reactOnPreact } from '../../vite/react_on_preact.ts';
import { themeWithoutCssVariables } from '../../vite/theme_without_css_variables.ts';

const appDir = path.resolve(import.meta.dirname, '..', '..');

/**
 * Builds a test page of app/e2e/<name>/ (its index.html and the real app modules it imports)
 * the way the app is built, into a temporary folder; returns that folder. A page that draws the
 * app's views gets the app's renderer and pictures.
 */
export async function buildHarness(
  name: string,
  options: { views?: boolean; minify?: boolean } = {},
): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `corvale-${name}-`));
  await build({
    configFile: false,
    root: path.join(appDir, 'e2e', name),
    logLevel: 'warn',
    ...(options.views === true
      ? {
          plugins: [reactOnPreact(), themeWithoutCssVariables()],
          publicDir: path.join(appDir, 'public'),
        }
      : {}),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      minify: options.minify ?? true,
    },
  });
  return outDir;
}
