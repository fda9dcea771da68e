import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../server/src/testing/test_server.ts';
import { startAppServer } from './support/app_server.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';

describe('the app shell', () => {
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens on the sign-in page when nobody is signed in, on every address', async () => {
    for (const address of ['/', '/root_tab_bar']) {
      const page = await openPhonePage(browser, `${server.url}${address}`);
      const layers = page.locator('[data-page]');
      await page.locator('[data-page="user_login"]').waitFor();
      expect(await layers.count()).toBe(1);
      expect(await page.locator('[data-page="user_login"]').isVisible()).toBe(true);
      await page.context().close();
    }
  });

  it('installs its service worker for the whole app', async () => {
    const page = await openPhonePage(browser, server.url);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${server.url}/`);
    await page.context().close();
  });
});
