/*
 * Opens the product tour from the settings of a freshly signed-in phone page and walks through its
 * twelve pages in order. The logo is judged by the pixels it paints, and each page's layout by
 * comparing where the picture ends with where the first text begins.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pngColours } from './kit_gallery/png_colours.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { signedInUser } from './support/signed_in_app.ts';

/**
 * Red, green and blue at 255 each, in the single-number form in which the colours are looked up.
 */
const white = 0xffffff;

describe('the product tour in the browser', () => {
  const setup = useAppAndBrowser();

  async function openTour(): Promise<Page> {
    const page = await openSignedInPhonePage(
      setup.browser,
      setup.server,
      await signedInUser(setup.server, 'Tia'),
    );
    // Playwright's `tap` needs a context with touch switched on, which a plain desktop context
    // lacks.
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
      // A visible image may not have its final height yet. Decoding waits for the picture data,
      // and rejects if the picture is broken, so the box measured next is the real one.
      await picture.evaluate((img: HTMLImageElement) => img.decode());
      const pictureBox = await picture.boundingBox();
      const textBox = await slide.locator('h1, p').first().boundingBox();
      expect(pictureBox).not.toBeNull();
      expect(textBox).not.toBeNull();
      // Half a pixel is allowed for fractional layout: a picture ending at 300.25 passes above a
      // text starting at 300, one ending at 301 does not.
      expect(pictureBox!.y + pictureBox!.height, `page ${step}`).toBeLessThanOrEqual(
        textBox!.y + 0.5,
      );
      // Twelve pages take eleven taps, so the last page is measured without moving on.
      if (step < 12) {
        await tour.getByRole('button', { name: 'Next' }).tap();
      }
    }
    await page.context().close();
  });
});
