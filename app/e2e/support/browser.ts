import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { accessibilityFaults } from './accessibility_check.ts';

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Chromium for browser tests. Unless told otherwise, every page it opened is checked for
 * accessibility faults when its context or the browser closes, and the close then fails with
 * the list, so each page a test leaves behind is checked as the test left it.
 */
export async function launchBrowser(
  options: { checkAccessibility?: boolean } = {},
): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The browser must look up no outside host.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  if (options.checkAccessibility !== false) {
    checkPagesOnClose(browser);
  }
  return browser;
}

async function pageFaults(contexts: readonly BrowserContext[]): Promise<string[]> {
  const faults: string[] = [];
  for (const page of contexts.flatMap((context) => context.pages())) {
    if (!page.isClosed() && /^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(page.url())) {
      const found = await accessibilityFaults(page);
      faults.push(...found.map((fault) => `${new URL(page.url()).pathname}: ${fault}`));
    }
  }
  return faults;
}

function failOn(faults: readonly string[]): void {
  if (faults.length > 0) {
    throw new Error(`Accessibility faults on the pages left open:\n${faults.join('\n')}`);
  }
}

function checkPagesOnClose(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (contextOptions) => {
    const context = await newContext(contextOptions);
    const close = context.close.bind(context);
    context.close = async (closeOptions) => {
      const faults = await pageFaults([context]);
      await close(closeOptions);
      failOn(faults);
    };
    return context;
  };
  const closeBrowser = browser.close.bind(browser);
  browser.close = async (closeOptions) => {
    const faults = await pageFaults(browser.contexts());
    await closeBrowser(closeOptions);
    failOn(faults);
  };
}

/** A touch phone the size of the frame the app is designed on. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** A page the size of the phone frame the app is designed on. */
export async function openPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
