import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../server/src/testing/test_server.ts';
import { startAppServer } from './support/app_server.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';

describe('the installed app', () => {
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

  it('opens its root view in the phone frame', async () => {
    const page = await openPhonePage(browser, server.url);
    await page.getByRole('main', { name: 'Corvale' }).waitFor();
    expect(await page.title()).toBe('Corvale');
    const width = await page.evaluate(
      () => document.querySelector('main')?.getBoundingClientRect().width,
    );
    expect(width).toBe(390);
  });

  it('serves a portrait manifest named Corvale and the app for deep paths', async () => {
    const manifest = (await (await fetch(`${server.url}/manifest.webmanifest`)).json()) as {
      name: string;
      orientation: string;
    };
    expect(manifest).toMatchObject({ name: 'Corvale', orientation: 'portrait' });
    const deep = await fetch(`${server.url}/some/page`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<div id="root">');
  });
});
