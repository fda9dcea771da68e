/*
 * Drives the maintenance guide end to end in a browser, checking both the screens and the
 * documents stored behind them. A shared setup function creates the home, its owner, a boiler and
 * the boiler's manual; the first test then records a maintenance, follows it into the history, the
 * tasks and its record page, and corrects it there. The second starts from a stored draft and
 * quits the guide. The stored documents are read after a visible sign that the app has finished,
 * such as a page or a button disappearing.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../server/src/admin/seed_data.ts';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { RecallStatus } from '../src/models/recall_status.ts';
import { signedInHttpClient } from '../src/platform/backend/testing/signed_in_http_client.ts';
import { StorageClient } from '../src/platform/backend/storage_client.ts';
import { renderLabelPng } from '../src/platform/device/testing/label_image.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { accessibilityFaults } from './support/accessibility_check.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';
import { layoutFaults } from './support/layout_check.ts';
import { signedInUser } from './support/signed_in_app.ts';

const { shoot } = testShots('maintenance-guide', { pictures: true });
/**
 * Resolved from this file's own directory, so the tests find the manual whatever directory they
 * are started from.
 */
const manualPdf = path.resolve(
  import.meta.dirname,
  '../../server/demo/files/manuals/brightwell-bw-series.pdf',
);

/** Draws the screen for a look, then checks its layout and its accessibility. */
async function shootAndCheck(page: Page, name: string): Promise<void> {
  await shoot(page, name);
  expect(await layoutFaults(page)).toEqual([]);
  expect(await accessibilityFaults(page)).toEqual([]);
}

/**
 * Builds an upload in memory, in the shape the file chooser accepts. The text is drawn into the
 * picture, which tells the before and after photos apart in the screenshots.
 */
const photo = (text: string) => ({
  name: `${text}.png`,
  mimeType: 'image/png',
  buffer: Buffer.from(renderLabelPng([text])),
});

describe('the maintenance guide in the browser', () => {
  const setup = useAppAndBrowser();

  /** An owner's boiler whose catalogue manual, stored in the home's files, opens at page 2. */
  async function ownerWithBoiler() {
    // The owner is blank at first because of a circular need: creating the user takes the home's
    // id, and the home needs the user's id. The home is therefore stored below with the owner and
    // users filled in.
    const home = new Home({
      id: uuidv1(),
      name: 'Lake house',
      ownerId: '',
      users: [],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    const uid = await signedInUser(setup.server, 'nora', home.id);
    await setup.server.app.docs.set(`Homes/${home.id}`, {
      ...home.toJson(),
      ownerId: uid,
      users: [uid],
    });
    const boiler = new Appliance({
      id: uuidv1(),
      creationDate: new Date(),
      homeId: home.id,
      name: 'Cellar boiler',
      type: ApplianceType.boiler,
      manufacturer: 'Brightwell',
      model: 'BW-3000',
      recallStatus: RecallStatus.safe,
    });
    await setup.server.app.docs.set(`Homes/${home.id}/Appliances/${boiler.id}`, boiler.toMap());
    // The upload runs as the owner and comes after the home is stored with that user in it, as the
    // file goes under the home's own path.
    const storage = new StorageClient(await signedInHttpClient(setup.server, uid));
    const manualUrl = await storage.upload(
      `Homes/${home.id}/${uuidv1()}.pdf`,
      new Blob([fs.readFileSync(manualPdf)], { type: 'application/pdf' }),
    );
    // The catalogue entry needs the URL from the upload, so it is seeded last. Its type,
    // manufacturer and model repeat those of the boiler above; change one side alone and the guide
    // has no matching manual to open at page 2.
    await loadSeed(
      setup.server.app.docs,
      readSeedData({
        manuals: [
          {
            type: 'Boiler',
            manufacturers: [
              { name: 'Brightwell', models: [{ name: 'BW-3000', url: manualUrl, page: 2 }] },
            ],
          },
        ],
      }),
    );
    return { uid, home, boiler };
  }

  /** Chooses "Gallery" (or another entry) in the picker sheet and hands it the file. */
  async function pick(
    page: Page,
    entry: string,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) {
    // The wait is registered before the click. If it came after, the chooser could open first and
    // its event would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(entry, { exact: true }).click();
    await (await chooser).setFiles(file);
  }

  // The steps build on one another: the labor type and the parts entered in step 1 reappear as the
  // history entry, the stored record and the reminder task.
  it('records a maintenance from the appliance page with photos, a reminder and a service record, and corrects it on its record page', async () => {
    const { uid, home, boiler } = await ownerWithBoiler();
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    const tabBar = page.getByRole('navigation', { name: 'Main sections' });
    await tabBar.getByRole('button', { name: 'Home' }).click();
    // The search is confined to the Home region, so the same name elsewhere on the page cannot be
    // clicked instead.
    await page
      .getByRole('region', { name: 'Home', exact: true })
      .getByText('Cellar boiler')
      .click();
    const info = topPage(page, 'appliance_information');
    await info.getByRole('button', { name: 'Guide how to fix' }).click();

    const guide = topPage(page, 'maintenance_guide');
    await guide.getByRole('heading', { name: 'Maintenance Disclaimer' }).waitFor();
    await shootAndCheck(page, '1_disclaimer');
    await guide.getByRole('button', { name: 'Start' }).click();

    await guide.getByRole('heading', { name: 'Step 1' }).waitFor();
    await guide.getByRole('combobox', { name: 'Labor type' }).click();
    await page.getByRole('option', { name: 'Cleaning' }).click();
    await guide.getByRole('textbox', { name: 'Affected Parts' }).fill('Burner nozzle');
    await shootAndCheck(page, '2_specifications');
    await guide.getByRole('button', { name: 'Next' }).click();

    await guide.getByRole('heading', { name: 'Step 2' }).waitFor();
    await shootAndCheck(page, '3_photo_before');
    await guide.getByRole('button', { name: 'Next' }).click();
    await pick(page, 'Gallery', photo('BEFORE'));

    // The manual opens at its page: page 2 lies at the top of the manual's view.
    await guide.getByText('Follow the instruction below').waitFor();
    const second = guide.locator('canvas[data-page-number="2"]');
    await second.waitFor();
    // Polled because the manual may still be scrolling into place. The vertical distance between
    // page 2 and the view around it must fall below 24 pixels. With neither box present the
    // defaults give |0 - 1000| = 1000, so an undrawn manual does not pass.
    await expect
      .poll(async () => {
        const [top, view] = await Promise.all([
          second.boundingBox(),
          guide.getByRole('document', { name: 'Manual' }).locator('..').locator('..').boundingBox(),
        ]);
        return Math.abs((top?.y ?? 0) - (view?.y ?? 1000));
      })
      .toBeLessThan(24);
    await shootAndCheck(page, '4_manual');
    await guide.getByRole('button', { name: 'Next' }).click();

    await guide.getByRole('heading', { name: 'Step 4' }).waitFor();
    await guide.getByRole('button', { name: 'Next' }).click();
    await pick(page, 'Gallery', photo('AFTER'));

    await guide.getByRole('heading', { name: 'Finish' }).waitFor();
    // The draft lives on the appliance document itself. By the time the Finish heading shows, the
    // second photo's URL must already be stored, which is what lets an interrupted guide be
    // resumed.
    const draft = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${boiler.id}`);
    expect(Object.keys(draft?.draftMaintenance as object)).toContain('afterPhotoUrl');
    // Turning on these two switches is what leads to the service record fields filled in below.
    await guide.getByRole('switch', { name: 'Service record  date' }).click();
    await guide.getByRole('switch', { name: 'Add new receipt' }).click();
    const complete = guide.getByRole('button', { name: 'Complete' });
    // Checked while the service record still has no title, comment or file. The later click on the
    // same button succeeds just when it has become enabled.
    expect(await complete.isDisabled()).toBe(true);
    await guide.getByRole('textbox', { name: 'Service record title' }).fill('Burner repair');
    await guide.getByRole('textbox', { name: 'Receipt comment' }).fill('New nozzle fitted');
    await guide.getByRole('button', { name: 'Add service record file' }).click();
    // The manual doubles as the bill: any real PDF will do for this upload, and its new name is
    // what the page is searched for next.
    await pick(page, 'PDF Document', {
      name: 'bill.pdf',
      mimeType: 'application/pdf',
      buffer: fs.readFileSync(manualPdf),
    });
    // The named image shows that the file has been taken in before the guide is completed.
    await guide.getByRole('img', { name: 'bill.pdf' }).waitFor();
    await shootAndCheck(page, '5_finish');
    await complete.click();

    // Back on the appliance page: the maintenance in its history, the reminder in its tasks.
    await page.locator('[data-page="maintenance_guide"]').waitFor({ state: 'detached' });
    const history = info.getByRole('region', { name: 'Maintenance History' });
    await history.getByText('Cleaning').waitFor();
    await info.getByRole('region', { name: 'Tasks' }).getByText('Burner nozzle').waitFor();
    const stored = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${boiler.id}`);
    const records = stored?.maintenanceList as Record<string, unknown>[];
    const receipts = stored?.receiptList as Record<string, unknown>[];
    // The fallback makes a removed field and a null one count alike: either way no draft is left.
    expect(stored?.draftMaintenance ?? null).toBeNull();
    expect(records.map((r) => [r.laborType, r.affectedParts])).toEqual([
      ['cleaning', 'Burner nozzle'],
    ]);
    // The link is tested from both ends: the receipt carries the record's id, and below, the
    // record carries the receipt's.
    expect(receipts.map((r) => [r.title, r.maintenanceId])).toEqual([
      ['Burner repair', records[0]?.id],
    ]);
    expect(records[0]?.receiptId).toBe(receipts[0]?.id);
    // Tasks are a collection beneath the appliance, not a list inside its document, hence a query
    // here. One entry is expected, with the labor type chosen in step 1.
    const tasks = await setup.server.app.docs.query({
      collection: `Homes/${home.id}/Appliances/${boiler.id}/Tasks`,
    });
    expect(tasks.map((task) => task.data.laborType)).toEqual(['cleaning']);

    // The record page: its facts, the service record, and the affected parts corrected.
    await history.getByText('Cleaning').click();
    const record = topPage(page, 'maintenance_info');
    await record.getByRole('group', { name: 'Done by' }).getByText('Home owner').waitFor();
    await record.getByText('Burner repair').waitFor();
    await record.getByRole('img', { name: 'After maintenance' }).waitFor();
    await shootAndCheck(page, '6_record_page');
    const parts = record.getByRole('textbox', { name: 'Affected Parts' });
    expect(await parts.inputValue()).toBe('Burner nozzle');
    // The save button is absent until a field differs from what is stored; the edit below brings
    // it out.
    expect(await record.getByRole('button', { name: 'Save changes' }).count()).toBe(0);
    await parts.fill('Burner nozzle and seal');
    await record.getByRole('button', { name: 'Save changes' }).click();
    // The button going away again is the sign that the change was saved, so the document is read
    // after this wait.
    await record.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    const corrected = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${boiler.id}`);
    expect((corrected?.maintenanceList as Record<string, unknown>[])[0]?.affectedParts).toBe(
      'Burner nozzle and seal',
    );
    await record.getByRole('button', { name: 'Back' }).click();
    await record.waitFor({ state: 'detached' });
    await info.getByRole('button', { name: 'Back' }).click();
    await info.waitFor({ state: 'detached' });

    // The reminder is in the Tasks tab, due at once.
    await tabBar.getByRole('button', { name: 'Tasks' }).click();
    // The exact match keeps out other regions whose names merely contain "Tasks".
    const tasksTab = page.getByRole('region', { name: 'Tasks', exact: true });
    await tasksTab.getByText('Burner nozzle').waitFor();
    await shootAndCheck(page, '7_tasks_tab');
    await page.context().close();
  });

  it('resumes an unfinished guide when the app opens, at its step, and quitting drops the draft', async () => {
    const { uid, home, boiler } = await ownerWithBoiler();
    // Within this test the name hides the imported `path` module, which is therefore not available
    // here.
    const path = `Homes/${home.id}/Appliances/${boiler.id}`;
    // Written before the page opens, because the app looks for a draft as it starts. The draft has
    // a before photo and no after photo, so the guide should resume at step 4, the one that asks
    // for the after photo.
    await setup.server.app.docs.update(path, {
      draftMaintenance: { id: uuidv1(), laborType: 'fixing', beforePhotoUrl: '/files/b.jpg' },
    });
    // The first tab shown (the dashboard) opens the guide by itself.
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    const guide = topPage(page, 'maintenance_guide');
    await guide.getByRole('heading', { name: 'Step 4' }).waitFor();
    // More than one button may match "Back", and a click on several matches is an error, so the
    // first is taken.
    await guide.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Are you sure you want to quit?').waitFor();
    await shootAndCheck(page, '8_quit_dialog');
    await page.getByRole('button', { name: 'Quit', exact: true }).click();
    await page.locator('[data-page="maintenance_guide"]').waitFor({ state: 'detached' });
    // Quitting removes the draft from the server as well as closing the page; otherwise the guide
    // would open again at the next start.
    expect((await setup.server.app.docs.get(path))?.draftMaintenance ?? null).toBeNull();
    await page.context().close();
  });
});
