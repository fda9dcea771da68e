import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../server/src/testing/test_server.ts';
import { pngColours } from './kit_gallery/png_colours.ts';
import { openSignedInPhonePage, startAppAndBrowser } from './support/app_server.ts';
import { signedInUser } from './support/signed_in_app.ts';
import { closeAll } from './support/close_all.ts';

const white = 0xffffff;

describe('the product tour in the browser', () => {
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    ({ server, browser } = await startAppAndBrowser());
  });
  afterAll(async () => {
    await closeAll(browser, server);
  });

  async function openTour(): Promise<Page> {
    const page = await openSignedInPhonePage(browser, server, await signedInUser(server, 'Tia'));
    await page.getByRole('navigation', { name: 'Main sections' }).getByLabel('Settings').tap();
    await page.getByRole('button', { name: 'Quick Tour' }).tap();
    return page;
  }

  it('keeps every page’s picture above its texts, under a logo that shows on the blue', async () => {
    const page = await openTour();
    const tour = page.locator('[data-page="product_guide"]');
    const logo = tour.locator('img[src$="tour_title.svg"]');
    await logo.waitFor();
    expect(pngColours(await logo.screenshot()).has(white), 'logo drawn in white').toBe(true);

    for (let step = 1; step <= 12; step += 1) {
      const slide = tour.getByRole('group', { name: `Page ${step} of 12` });
      const picture = slide.locator('img');
      await picture.waitFor();
      await picture.evaluate((img: HTMLImageElement) => img.decode());
      const pictureBox = await picture.boundingBox();
      const textBox = await slide.locator('h1, p').first().boundingBox();
      expect(pictureBox).not.toBeNull();
      expect(textBox).not.toBeNull();
      expect(pictureBox!.y + pictureBox!.height, `page ${step}`).toBeLessThanOrEqual(
        textBox!.y + 0.5,
      );
      if (step < 12) {
        await tour.getByRole('button', { name: 'Next' }).tap();
      }
    }
    await page.context().close();
  });
});
