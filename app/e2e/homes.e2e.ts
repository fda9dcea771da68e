/*
 * Drives a browser through the life of a home: adding it with a photo, making it the current one,
 * renaming it and handing it to a second user by QR code. Steps alternate between acting on the
 * page and reading the server's document store, so what is shown and what is stored are both
 * checked. It is one long test whose steps build on each other: the home added early on is the one
 * later switched to, edited and transferred. The link stored for its transfer then opens the
 * second user's session.
 */
import fs from 'node:fs';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { VideoServiceStandIn } from '../../server/src/proxies/video_service_stand_in.ts';
import { Home } from '../src/models/home.ts';
import { renderLabelPng } from '../src/platform/device/testing/label_image.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowserWith } from './support/app_and_browser.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';
import { signedInUser as signedInUserOf } from './support/signed_in_app.ts';

const { shoot, shotPath } = testShots('homes');

/** The text a QR code in a screenshot holds, or null when none can be read. */
function decodeQr(png: Buffer): string | null {
  // The decoded image holds four bytes per pixel, the layout jsQR reads. The view needs the offset
  // and length because a Node buffer can be a slice of a larger memory block, and without them
  // foreign bytes could be read as pixels.
  const image = PNG.sync.read(png);
  const pixels = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length);
  // jsQR answers null when it finds no code, which is passed on, so a missing code fails the
  // caller's comparison instead of throwing here.
  return jsQR(pixels, image.width, image.height)?.data ?? null;
}

describe('homes in the browser', () => {
  const setup = useAppAndBrowserWith(
    async () => {
      const videos = await VideoServiceStandIn.start();
      // Durations are in ISO 8601 form, keyed by video id. The list page is later expected to show
      // PT1M15S as 01:15 and PT1H2M5S as 62:05, since hours are counted into the minutes (60 + 2).
      for (const [id, length] of [
        ['cvDemoVid01', 'PT1M15S'],
        ['cvDemoVid02', 'PT1H2M5S'],
        ['cvDemoVid03', 'PT4M'],
      ] as const) {
        videos.durations.set(id, length);
      }
      // The returned service is handed to the next callback, which needs its address and key for
      // the server's environment.
      return videos;
    },
    // As the backend does at its first start: the demo banners and curated videos.
    (videos) => ({
      env: { VIDEO_SERVICE_URL: videos.url, VIDEO_SERVICE_KEY: videos.key },
      demoData: true,
    }),
  );

  // Reads setup.server when called, not when defined, so it must be used from inside a running
  // test.
  const signedInUser = (name: string, selectedHomeId?: string) =>
    signedInUserOf(setup.server, name, selectedHomeId);

  /**
   * Opens the app at the address as the signed-in user and shows the Home tab; with
   * `stayOnStart` it stays on the tab a signed-in start shows (the dashboard).
   */
  async function openHomeTab(uid: string, address = '/', stayOnStart = false): Promise<Page> {
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid, address);
    if (!stayOnStart) {
      await showHomeTab(page);
    }
    return page;
  }

  const showHomeTab = (page: Page) =>
    page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();

  // Playwright matches names by substring unless told otherwise, so without the exact match any
  // region with "home" in its name would fit too.
  const homeTab = (page: Page) => page.getByRole('region', { name: 'Home', exact: true });

  async function openMenuEntry(page: Page, entry: string): Promise<void> {
    // The button is sought inside the tab, but the entry on the whole page, so this works wherever
    // the menu is attached.
    await homeTab(page).getByRole('button', { name: 'Home menu' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  it('adds a home with a photo, switches to it, edits it and hands it over through the QR code', async () => {
    const ann = await signedInUser('ann');
    const lake = new Home({
      id: uuidv1(),
      name: 'Lake house',
      ownerId: ann,
      users: [ann],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    // Both writes come before the page opens, so the app starts with Lake house as the current
    // home.
    await setup.server.app.docs.set(`Homes/${lake.id}`, lake.toJson());
    await setup.server.app.docs.update(`Users/${ann}`, { selectedHomeId: lake.id });
    const page = await openHomeTab(ann);
    await homeTab(page).getByRole('heading', { name: 'Lake house' }).waitFor();

    // Add a second home with a photo from the Home tab's menu.
    await openMenuEntry(page, 'Add home');
    const form = topPage(page, 'add_home');
    const save = form.getByRole('button', { name: 'Save home' });
    // An empty form must not be savable.
    expect(await save.isDisabled()).toBe(true);
    await form.getByRole('textbox', { name: 'Home name' }).fill('Beach house');
    // Non-digits are dropped while typing: 9a8b7 leaves 987, the value the stored home must hold
    // as well.
    await form.getByRole('textbox', { name: 'Zip/Postal code' }).fill('9a8b7');
    expect(await form.getByRole('textbox', { name: 'Zip/Postal code' }).inputValue()).toBe('987');
    await form.getByRole('textbox', { name: 'Address' }).fill('2 Dune Lane');
    // The wait starts before the clicks that cause the event, and is awaited only after them.
    // Awaiting it here would block for good, and starting it later could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add home photo' }).click();
    await page.getByText('Gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'beach.png',
      mimeType: 'image/png',
      buffer: Buffer.from(renderLabelPng(['BEACH'])),
    });
    // The remove button shows that the form has taken the photo, so the save below includes it.
    await form.getByRole('button', { name: 'Remove Add home photo' }).waitFor();
    await shoot(page, '1_add_home');
    await save.click();
    await form.waitFor({ state: 'detached' });
    // The query goes by name alone, so the result is narrowed to this user's homes. If none is
    // found, beach is undefined and the next check fails.
    const [beach] = (
      await setup.server.app.docs.query({
        collection: 'Homes',
        where: [{ field: 'name', op: '==', value: 'Beach house' }],
      })
    ).filter((doc) => doc.data.ownerId === ann);
    expect(beach?.data).toMatchObject({ users: [ann], zipCode: '987', address: '2 Dune Lane' });
    // The URL is decoded first because the slashes of the storage path may be percent-encoded in
    // it. The picture must lie under the new home's own id.
    expect(decodeURIComponent(beach?.data.pictureUrl as string)).toContain(`Homes/${beach?.id}/`);
    // Adding does not change the current home.
    await homeTab(page).getByRole('heading', { name: 'Lake house' }).waitFor();

    // Switch to it from All homes.
    await openMenuEntry(page, 'All homes');
    const list = topPage(page, 'home_list');
    await list.getByRole('button', { name: /Beach house/ }).waitFor();
    const strip = list.getByRole('region', { name: 'Corvale videos' });
    await strip.getByText('01:15').waitFor();
    await strip.getByText('62:05').waitFor();
    await list.getByTestId('selected-home').getByText('Lake house').waitFor();
    await shoot(page, '2_all_homes');
    await list.getByRole('button', { name: /Beach house/ }).click();
    // Picking a home closes the list by itself, and the store is read only once the tab shows the
    // new home.
    await list.waitFor({ state: 'detached' });
    await homeTab(page).getByRole('heading', { name: 'Beach house' }).waitFor();
    expect((await setup.server.app.docs.get(`Users/${ann}`))?.selectedHomeId).toBe(beach?.id);

    // Edit its name.
    await openMenuEntry(page, 'Edit home');
    const edit = topPage(page, 'edit_home');
    // The save button exists only while there are unsaved changes: absent here, present after the
    // name is filled in, and gone again once the save is done.
    expect(await edit.getByRole('button', { name: 'Save changes' }).count()).toBe(0);
    await edit.getByRole('textbox', { name: 'Home name' }).fill('Beach cottage');
    await shoot(page, '3_edit_home');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await edit.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    expect((await setup.server.app.docs.get(`Homes/${beach?.id}`))?.name).toBe('Beach cottage');
    // Saving leaves the edit page open, so the test has to go back before it can reach the Home
    // tab.
    await edit.getByRole('button', { name: 'Back' }).click();
    await homeTab(page).getByRole('heading', { name: 'Beach cottage' }).waitFor();

    // Its transfer page shows the stored link as a QR code.
    await openMenuEntry(page, 'Transfer home');
    const transfer = topPage(page, 'transfer_home');
    const qr = transfer.getByRole('img', { name: 'Transfer QR code' });
    await qr.waitFor();
    await shoot(page, '4_transfer_home');
    // The offer is stored under the home's id. It is read after the QR code is visible, as the
    // page shows that code from the stored link.
    const offer = await setup.server.app.docs.get(`_HomeTransfers/${beach?.id}`);
    const link = offer?.transferUri as string;
    expect(link).toMatch(/\/l\//);
    // Decoding a screenshot checks the code as drawn, including its size and contrast, and not
    // just the data behind it.
    expect(decodeQr(await qr.screenshot())).toBe(link);

    // Without a share sheet the picture is saved and the link copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // An own property set to undefined hides the browser's share method, on this page only and
    // until it is reloaded.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const download = page.waitForEvent('download');
    await transfer.getByRole('button', { name: 'Share this QR code/link' }).click();
    const picture = await download;
    await page.getByText('The QR code picture was saved and the transfer link copied.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // The path of a download resolves once the file is complete, so the picture is read whole.
    const saved = await fs.promises.readFile(await picture.path());
    await fs.promises.writeFile(shotPath('6_shared_picture.png'), saved);
    expect(decodeQr(saved)).toBe(link);

    // A second user takes the home over through that link.
    const bob = await signedInUser('bob');
    // The link's dialog shows on the tab the app starts on.
    const second = await openHomeTab(bob, new URL(link).pathname, true);
    const dialog = second.getByRole('alertdialog');
    await dialog.getByText(/You are going to accept home transfer/).waitFor();
    await shoot(second, '5_accept_transfer');
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await showHomeTab(second);
    await homeTab(second).getByRole('heading', { name: 'Beach cottage' }).waitFor();
    // The user list must match in full, so the first user may no longer be in it after the
    // transfer.
    expect(await setup.server.app.docs.get(`Homes/${beach?.id}`)).toMatchObject({
      ownerId: bob,
      users: [bob],
    });
    // Accepting also removes the offer document.
    expect(await setup.server.app.docs.get(`_HomeTransfers/${beach?.id}`)).toBeNull();
    await second.context().close();
    await page.context().close();
  });
});
