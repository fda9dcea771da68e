import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SESSION_COOKIE } from '../../../server/src/auth/sessions.ts';
import { startTestServer, type TestServer } from '../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../server/src/testing/test_session.ts';
import { loadDemoDataIfEmpty } from '../../../server/src/admin/demo_data.ts';
import { launchBrowser, newPhoneContext } from './browser.ts';

const APP_DIR = path.resolve(import.meta.dirname, '..', '..', 'dist');

/** The real backend serving the built app; `npm test` builds the app first. */
export async function startAppServer(env: Record<string, string> = {}): Promise<TestServer> {
  if (!fs.existsSync(path.join(APP_DIR, 'index.html'))) {
    throw new Error(`No built app in ${APP_DIR}: run "npm run build" first`);
  }
  return startTestServer({ APP_DIR, ...env });
}

/** Signs the browser context in to the backend as the user, through a new session. */
export async function signInContext(
  context: BrowserContext,
  server: TestServer,
  uid: string,
): Promise<void> {
  const cookie = await mintSession(server, uid);
  await context.addCookies([
    { name: SESSION_COOKIE, value: cookie.slice(SESSION_COOKIE.length + 1), url: server.url },
  ]);
}

/** The app on a phone-sized page at the address, signed in as the user through a new session. */
export async function openSignedInPhonePage(
  browser: Browser,
  server: TestServer,
  uid: string,
  address = '/',
): Promise<Page> {
  const context = await newPhoneContext(browser);
  await signInContext(context, server, uid);
  const page = await context.newPage();
  await page.goto(`${server.url}${address}`);
  return page;
}

export interface AppStartOptions {
  /** Settings the backend starts with, over the test defaults. */
  readonly env?: Record<string, string>;
  /** The backend holds what it loads at its first start (banners, curated videos). */
  readonly demoData?: boolean;
}

/** The built app on the real backend, and a browser to open it in. */
export async function startAppAndBrowser(
  options: AppStartOptions = {},
): Promise<{ server: TestServer; browser: Browser }> {
  const server = await startAppServer(options.env);
  if (options.demoData === true) {
    await loadDemoDataIfEmpty(server.app);
  }
  return { server, browser: await launchBrowser() };
}
