import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { startTestServer } from '../server/src/testing/test_server.ts';
import { launchBrowser, newPhoneContext } from '../app/e2e/support/browser.ts';
import { buildHarness } from '../app/e2e/support/build_harness.ts';
import { median } from './median.ts';

/** A mid-range phone: four times slower than this machine. */
const CPU_SLOWDOWN = 4;
const SAMPLES = 7;
const TILE_COUNTS = [10, 50];

/** Milliseconds the grid of that many tiles takes to render and commit, in a freshly loaded page. */
async function firstRender(browser: Browser, url: string, count: number): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('main').waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The page's own types are not Node's: the call is given as text.
    return Number(await page.evaluate(`window.renderGrid(${count})`));
  } finally {
    await context.close();
  }
}

/**
 * Prints how long the Home tab's appliance grid takes to render at 4× CPU slowdown, for 10 and
 * 50 tiles: median of several first renders, each in a new page (its style cache empty).
 */
export async function reportGridRender(): Promise<void> {
  const harnessDir = await buildHarness('tile_grid', { views: true });
  const server = await startTestServer({ APP_DIR: harnessDir });
  const browser = await launchBrowser({ checkAccessibility: false });
  try {
    console.log(
      `Home grid render at ${CPU_SLOWDOWN}× CPU slowdown, median of ${SAMPLES} first renders`,
    );
    for (const count of TILE_COUNTS) {
      const times: number[] = [];
      for (let i = 0; i < SAMPLES; i += 1) {
        times.push(await firstRender(browser, `${server.url}/index.html`, count));
      }
      console.log(`  ${`${count} tiles`.padEnd(40)} ${median(times).toFixed(1)} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(harnessDir, { recursive: true, force: true });
  }
}
