import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

export interface Shots {
  /** Where a file of that name is kept; the folder is made as it is asked for. */
  readonly shotPath: (name: string) => string;
  /** The page as it shows now, animations stopped, kept as `<name>.png`. */
  readonly shoot: (page: Page, name: string) => Promise<void>;
}

/**
 * The folder a browser test keeps its screenshots and other files in, to be looked at after
 * the run: corvale-<name>-shots in the system's temporary folder. With `pictures`, each shot
 * waits until every picture on the page has loaded or failed.
 */
export function testShots(name: string, options: { pictures?: boolean } = {}): Shots {
  const dir = path.join(os.tmpdir(), `corvale-${name}-shots`);
  const shotPath = (fileName: string): string => {
    fs.mkdirSync(dir, { recursive: true });
    return path.join(dir, fileName);
  };
  return {
    shotPath,
    shoot: async (page, shotName) => {
      if (options.pictures === true) {
        await page.waitForFunction(() =>
          [...document.querySelectorAll('img')].every((img) => img.complete),
        );
      }
      await page.screenshot({ path: shotPath(`${shotName}.png`), animations: 'disabled' });
    },
  };
}
