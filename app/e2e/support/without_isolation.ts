import type { Page } from 'playwright-core';
import { ISOLATION_HEADERS } from '../../../server/src/app_files/app_files_plugin.ts';

/**
 * Makes the page at address load without the headers that isolate it from other origins, as
 * in a browser that knows none of them.
 */
export async function withoutIsolation(page: Page, address: string): Promise<void> {
  await page.route(address, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    for (const name of Object.keys(ISOLATION_HEADERS)) {
      delete headers[name];
    }
    await route.fulfill({ response, headers });
  });
}
