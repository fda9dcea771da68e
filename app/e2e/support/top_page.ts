import type { Locator, Page } from 'playwright-core';

/** The page on top of the app's page stack, the only one shown, by its page key. */
export function topPage(page: Page, key: string): Locator {
  return page.locator(`[data-page="${key}"]:not([aria-hidden])`);
}
