/*
 * Builds a gallery page of the interface kit, serves it from a test server and checks in a browser
 * that its parts are really drawn and its dialogs answer as expected. All tests share the one page
 * opened at the start, so each has to leave its dialogs closed for the next. Drawing is judged by
 * counting the colours in an element's screenshot.
 */
import fs from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test_server.ts';
import { countPngColours } from './kit_gallery/png_colours.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { testShots } from './support/shots.ts';
import { buildHarness } from './support/build_harness.ts';
import { closeAll } from './support/close_all.ts';

const { shotPath } = testShots('kit-gallery');

/** A screenshot of the element, which must show more than a blank fill. */
async function expectDrawn(locator: Locator, name: string, minColours = 3): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  // The box is null for an element that is not rendered; counting that as 0 makes it fail with the
  // named message.
  expect(box?.width ?? 0, `${name} has no width`).toBeGreaterThan(0);
  expect(box?.height ?? 0, `${name} has no height`).toBeGreaterThan(0);
  const shot = await locator.screenshot({ animations: 'disabled' });
  // Saved before the colour count, so a part that fails can still be looked at.
  fs.writeFileSync(shotPath(`${name}.png`), shot);
  // With the default of 3, a plain fill with a single text colour and no shades between would
  // fail. Richer parts are held to 8.
  expect(countPngColours(shot), `${name} draws nothing`).toBeGreaterThanOrEqual(minColours);
}

describe('the interface kit in a browser at 390 × 844', () => {
  let galleryDir: string;
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    galleryDir = await buildHarness('kit_gallery', { views: true });
    // The server serves the folder just built, so the build has to finish first.
    server = await startTestServer({ APP_DIR: galleryDir });
    browser = await launchBrowser();
    // Opened blank so that the error listener is in place before the gallery's scripts run; errors
    // thrown while loading would otherwise go unseen.
    page = await openPhonePage(browser, 'about:blank');
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.url}/index.html`);
    await page.getByRole('main', { name: 'Kit gallery' }).waitFor();
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await closeAll(browser, server);
    // The folder is unset when the build itself failed, despite its declared type.
    if (galleryDir !== undefined) {
      fs.rmSync(galleryDir, { recursive: true, force: true });
    }
  });

  it('draws every part of the kit', async () => {
    for (const name of [
      'Buttons',
      'Slots',
      'Cards and states',
      'Lifespan',
      'Health dial',
      'Switch and tabs',
      'Fields',
    ]) {
      await expectDrawn(page.getByRole('region', { name }), name, 8);
    }
    await expectDrawn(page.getByRole('img', { name: '35% Healthy' }), 'dial', 8);
    await expectDrawn(page.getByRole('button', { name: 'Create group' }), 'cv-button');
    await expectDrawn(page.getByRole('img', { name: 'Recall status: recalled' }), 'recall-badge');
    await expectDrawn(page.getByRole('switch', { name: 'Recalls' }), 'switch');
    // Nothing in the kit may push the page wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await page.screenshot({ path: shotPath('gallery.png'), fullPage: true });
    // Includes errors from loading the gallery as well as from drawing it.
    expect(pageErrors).toEqual([]);
  });

  it('keeps a confirmation open on a tap outside and closes it with Cancel', async () => {
    await page.getByRole('button', { name: 'Open quit dialog' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Quit' });
    await expectDrawn(dialog, 'quit-dialog');
    await page.mouse.click(12, 12);
    // A dialog that is closing stays visible for a moment, so checking at once could pass wrongly.
    // The pause gives it time to go.
    await page.waitForTimeout(400);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('status', { name: 'answer' }).textContent()).toBe('none');
  });

  it('closes a source sheet on a tap outside', async () => {
    await page.getByRole('button', { name: 'Open file sheet' }).click();
    // This button stands for the whole sheet: its arrival shows that the sheet is open, its
    // removal that it has closed.
    const camera = page.getByRole('button', { name: 'Camera' });
    await camera.waitFor();
    await expectDrawn(page.locator('.MuiDrawer-paper'), 'file-sheet');
    // Half way across the 390 pixel width and near the top, outside the sheet.
    await page.mouse.click(195, 40);
    await camera.waitFor({ state: 'detached' });
  });

  it('loads the calendar only when a date is asked for, and a cancel answers no choice', async () => {
    // Listening starts just before the click, so only scripts fetched from then on are counted.
    // This needs the date picker to be unopened so far, because code already loaded would not be
    // requested again.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        scripts.push(request.url());
      }
    });
    await page.getByRole('button', { name: 'Open date picker' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('grid').waitFor();
    expect(scripts.length).toBeGreaterThan(0);
    await expectDrawn(dialog, 'date-picker', 8);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('status', { name: 'answer' }).textContent()).toBe('no choice');
  });

  // Each row runs as a test of its own: the name of the button that opens the picker, then the
  // name of its screenshot.
  it.each([
    ['Open range picker', 'range-picker'],
    ['Open time picker', 'time-picker'],
  ])('"%s" opens a drawn picker', async (opener, name) => {
    await page.getByRole('button', { name: opener }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'OK' }).waitFor();
    await expectDrawn(dialog, name, 8);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // OK is pressed without changing anything, so the picker must answer with the value it opened
    // with and not as if cancelled.
    expect(await page.getByRole('status', { name: 'answer' }).textContent()).not.toBe('no choice');
  });

  it('shows the snack bar and the loading overlay', async () => {
    await page.getByRole('button', { name: 'Show snack bar' }).click();
    await expectDrawn(
      page.getByRole('alert').filter({ hasText: 'Failed to add appliance' }),
      'snack-bar',
    );
    await page.getByRole('button', { name: 'Show loading' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    // The overlay must be seen before its removal is awaited, since that wait would succeed at
    // once if it had not appeared yet. It then has 5 seconds to go away without any input.
    await spinner.waitFor();
    await page.screenshot({ path: shotPath('loading.png') });
    await spinner.waitFor({ state: 'detached', timeout: 5000 });
  });
});
