import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser } from '../app/e2e/support/browser.ts';
import { startTestServer } from '../server/src/testing/test_server.ts';
import { coldLoad, DIST, firstScreens, type FetchedFile } from './first_screen.ts';

/** What a first screen may download of JavaScript before it is drawn, gzip. */
export const initialJavaScriptGoal = 150 * 1024;

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} kB`;

const kindOf = (file: string): 'js' | 'css' | 'other' =>
  /\.m?js$/.test(file) ? 'js' : file.endsWith('.css') ? 'css' : 'other';

interface Totals {
  raw: number;
  gzip: number;
  sent: number;
}

/** Adds up the built files a first screen fetched, each listed with its raw, gzip and sent size. */
function reportFiles(fetched: readonly FetchedFile[]): { js: Totals; css: Totals } {
  const totals = {
    js: { raw: 0, gzip: 0, sent: 0 },
    css: { raw: 0, gzip: 0, sent: 0 },
  };
  for (const file of fetched) {
    const kind = kindOf(file.path);
    if (kind === 'other') {
      continue;
    }
    const data = fs.readFileSync(path.join(DIST, file.path));
    const gzip = zlib.gzipSync(data, { level: 9 }).length;
    totals[kind].raw += data.length;
    totals[kind].gzip += gzip;
    totals[kind].sent += file.sentBytes;
    console.log(
      `      ${file.path.padEnd(44)} at ${file.startTime.toFixed(0).padStart(5)} ms` +
        ` ${kb(data.length).padStart(9)} raw ${kb(gzip).padStart(9)} gzip ${kb(file.sentBytes).padStart(9)} sent`,
    );
  }
  return totals;
}

/**
 * For each first screen (a new visitor's sign-in page, a signed-in user's dashboard), prints the
 * JavaScript and CSS files Chromium fetched on a cold load before the screen was drawn, wherever
 * they were asked for (the page, a script, a preload): raw, gzip, and what the server sent. The
 * JavaScript lines stand beside the goal and say FAIL past it.
 */
export async function reportAppSize(): Promise<void> {
  const server = await startTestServer({ APP_DIR: DIST });
  const browser = await launchBrowser({ checkAccessibility: false });
  try {
    console.log('initial app load: the files each first screen fetches before it is drawn');
    for (const screen of await firstScreens(server)) {
      const load = await coldLoad(browser, server, screen);
      console.log(`  ${screen.name}`);
      const { js, css } = reportFiles(load.fetched);
      const verdict = (bytes: number): string => (bytes <= initialJavaScriptGoal ? 'ok' : 'FAIL');
      const page = load.fetched.find((file) => file.initiator === 'navigation');
      console.log(
        `    JavaScript  ${kb(js.raw)} raw, ${kb(js.gzip)} gzip` +
          `  (goal ≤ ${kb(initialJavaScriptGoal)} gzip: ${verdict(js.gzip)})`,
      );
      console.log(
        `    sent by the backend: JavaScript ${kb(js.sent)} (goal ≤ ${kb(initialJavaScriptGoal)}: ${verdict(js.sent)}),` +
          ` CSS ${kb(css.sent)}, page ${kb(page?.sentBytes ?? 0)}`,
      );
      console.log(`    CSS         ${kb(css.raw)} raw, ${kb(css.gzip)} gzip`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
