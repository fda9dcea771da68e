import type { Page } from 'playwright-core';

// Given as text: it runs in the page, and the benchmarks that import this file are typed for
// Node, without the page's types.
const finiteAnimationsEnded = `Promise.all(
  document
    .getAnimations()
    .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
    .map((animation) => animation.finished.catch(() => undefined)),
).then(() => undefined)`;

/** Waits until every finite animation and transition on the page has ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(finiteAnimationsEnded);
}
