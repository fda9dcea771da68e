import path from 'node:path';
import type { Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../server/src/admin/seed_data.ts';
import { RecallServiceStandIn } from '../../server/src/proxies/recall_service_stand_in.ts';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { renderLabelPng } from '../src/platform/device/testing/label_image.ts';
import { CATALOGUE } from '../src/services/options_repository/testing/catalogue_fixture.ts';
import { useAppAndBrowserWith } from './support/app_and_browser.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';
import { pngColours } from './kit_gallery/png_colours.ts';
import { layoutFaults } from './support/layout_check.ts';
import { openSignedInPhonePage } from './support/app_server.ts';

const { shoot } = testShots('appliance-page');
const demoManual = path.resolve(
  import.meta.dirname,
  '../../server/demo/files/manuals/brightwell-bw-series.pdf',
);

describe('the appliance page in the browser', () => {
  const setup = useAppAndBrowserWith(
    () => RecallServiceStandIn.start(),
    (recalls) => ({ env: { RECALL_SERVICE_URL: recalls.url, PROXY_TIMEOUT_MS: '2000' } }),
  );
  beforeAll(async () => {
    // Needs the server that the setup above has started, so this hook has to stay below that call.
    await loadSeed(setup.server.app.docs, readSeedData(CATALOGUE));
  });

  /** An owner of one home, signed in on a phone-sized page showing the Home tab. */
  async function ownerOnHomeTab(): Promise<{ page: Page; home: Home }> {
    // The first eight characters of a version 1 UUID are the low part of its timestamp, which
    // changes fastest, so even the shortened ids keep the users apart.
    const uid = `olga-${uuidv1().slice(0, 8)}`;
    const home = new Home({
      id: uuidv1(),
      name: 'Main house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '12345',
    });
    // The home and the user are stored before the page opens, so the app finds them on its first
    // load.
    await setup.server.app.docs.set(`Homes/${home.id}`, { ...home.toJson(), isDeleted: false });
    await setup.server.app.docs.set(`Users/${uid}`, {
      id: uid,
      selectedHomeId: home.id,
      personalData: { firstName: 'Olga', email: `${uid}@home.test` },
    });
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    return { page, home };
  }

  // Starts from the Home tab and returns once the wizard has left the DOM. Only the manufacturing
  // date is set; the installation date and the photo stay empty, which the rows expected on the
  // appliance page depend on.
  async function addThroughWizard(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Add New Appliance' }).click();
    const steps = topPage(page, 'add_appliance');
    await steps.getByRole('textbox', { name: 'Select manufacturer' }).fill('heat');
    await steps.getByRole('button', { name: 'Heat Master' }).click();
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('button', { name: 'Heat Pump' }).click();
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('textbox', { name: 'Model' }).fill('HM-200');
    await steps.getByRole('textbox', { name: 'Serial number' }).fill('SN-1');
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('heading', { name: 'Help us calculate expected lifespan' }).waitFor();
    await steps.getByLabel('Manufacturing date').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('textbox', { name: 'Appliance Name' }).fill('Attic pump');
    await steps.getByRole('button', { name: 'Save & Finish' }).click();
    await page.locator('[data-page="add_appliance"]').waitFor({ state: 'detached' });
  }

  // Limits a search to the tab itself, since an appliance's name can also stand on a page opened
  // above it. The exact match keeps out regions whose names merely contain Home.
  const homeTab = (page: Page) => page.getByRole('region', { name: 'Home', exact: true });

  it('opens an added appliance from the Home tab, edits its name and model, and deletes it', async () => {
    // The scenario is for the model entered during the edit, not for the HM-200 the appliance
    // starts with.
    setup.standIn.scenarioFor('HM 300', 'match');
    const { page, home } = await ownerOnHomeTab();
    await addThroughWizard(page);

    await homeTab(page).getByText('Attic pump').click();
    const info = topPage(page, 'appliance_information');
    await info.getByRole('heading', { name: 'Attic pump' }).waitFor();
    await info.getByRole('group', { name: 'Model' }).getByText('HM-200').waitFor();
    // The rows are compared in order and in full. The installation date was never entered, so it
    // must not have a row of its own.
    expect(
      await info
        .getByRole('group')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(['Appliance type', 'Manufacturer', 'Model', 'Serial number', 'Manufacturing date']);
    await info.getByRole('region', { name: 'Service provider contacts' }).waitFor();
    // Waits until no image is still loading, so that the screenshot and the layout check see the
    // page at its final size.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await shoot(page, '1_appliance_page');
    expect(await layoutFaults(page)).toEqual([]);
    await page.mouse.wheel(0, 1200);
    await shoot(page, '2_appliance_page_sections');

    await info.getByRole('button', { name: 'Appliance menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit appliance information' }).click();
    const edit = topPage(page, 'edit_appliance');
    const name = edit.getByRole('textbox', { name: 'Appliance name' });
    await name.waitFor();
    // The save action appears only once something has changed. count does not wait, so the form
    // must be visible before this is checked.
    expect(await edit.getByRole('button', { name: 'Save changes' }).count()).toBe(0);
    await name.fill('Loft pump');
    await edit.getByLabel('Model').fill('HM 300');
    await shoot(page, '3_edit_appliance');
    expect(await layoutFaults(page)).toEqual([]);
    await edit.getByRole('button', { name: 'Save changes' }).click();
    // Saved: nothing is left to save, so the action goes and leaving asks nothing.
    await edit.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    await edit.getByRole('button', { name: 'Back' }).click();
    await edit.waitFor({ state: 'detached' });

    await info.getByRole('heading', { name: 'Loft pump' }).waitFor();
    await info.getByRole('group', { name: 'Model' }).getByText('HM 300').waitFor();
    await shoot(page, '4_appliance_page_edited');
    // The status 'recalled' belongs to the new model, so it shows that saving the edit looked up
    // the recall again.
    const stored = await setup.server.app.docs.query({ collection: `Homes/${home.id}/Appliances` });
    expect(stored.map((doc) => [doc.data.name, doc.data.model, doc.data.recallStatus])).toEqual([
      ['Loft pump', 'HM 300', 'recalled'],
    ]);

    await info.getByRole('button', { name: 'Back' }).click();
    await info.waitFor({ state: 'detached' });
    await homeTab(page).getByText('Loft pump').waitFor();
    await homeTab(page).getByText('Heat Master HM 300').waitFor();

    // The appliance page was closed above and is opened anew here; the info locator finds the new
    // one.
    await homeTab(page).getByText('Loft pump').click();
    await info.getByRole('heading', { name: 'Loft pump' }).waitFor();
    await info.getByRole('button', { name: 'Appliance menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete appliance' }).click();
    await page
      .getByText('Are you sure you want to delete the appliance? This action cannot be undone.')
      .waitFor();
    await shoot(page, '5_delete_dialog');
    // Without the exact match the name would also fit longer ones such as 'Delete appliance'.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('[data-page="appliance_information"]').waitFor({ state: 'detached' });

    await homeTab(page).getByText("You haven't added appliances yet.").waitFor();
    // count does not wait, so the text of the empty tab is awaited first; only then does a count
    // of 0 show that the appliance is gone.
    expect(await homeTab(page).getByText('Loft pump').count()).toBe(0);
    expect(
      await setup.server.app.docs.query({ collection: `Homes/${home.id}/Appliances` }),
    ).toEqual([]);
    await shoot(page, '6_home_tab_after_delete');
    await page.context().close();
  });

  /** How many pixels of the page's first drawn PDF page are not white. */
  const inkOnFirstPage = (page: Page) =>
    page.locator('canvas[data-page-number="1"]').evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // getImageData throws for a canvas of width 0. Returning 0 instead lets the caller simply
      // ask again until the page is drawn.
      if (context === null || canvas.width === 0) {
        return 0;
      }
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let ink = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is not looked at.
      for (let i = 0; i < data.length; i += 4) {
        // One channel below 200 is enough: pure red (255, 0, 0) counts as ink, while a light grey
        // of (230, 230, 230) does not.
        if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) {
          ink += 1;
        }
      }
      return ink;
    });

  it('adds a service record with a photo, lists it, zooms it in the viewer and deletes it; draws a PDF manual', async () => {
    const { page, home } = await ownerOnHomeTab();
    const boiler = new Appliance({
      id: uuidv1(),
      creationDate: new Date(),
      homeId: home.id,
      name: 'Cellar boiler',
      type: ApplianceType.boiler,
      manufacturer: 'Brightwell',
      model: 'BW-3000',
    });
    await setup.server.app.docs.set(`Homes/${home.id}/Appliances/${boiler.id}`, boiler.toMap());
    // The Home tab was loaded before the boiler was written straight to the store, so the page is
    // reloaded to show it. The app then starts on the dashboard again, hence the second click on
    // Home.
    await page.reload();
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    await homeTab(page).getByText('Cellar boiler').click();
    const info = topPage(page, 'appliance_information');
    await info.getByRole('button', { name: 'Add service record' }).click();

    const add = topPage(page, 'add_receipt');
    await add.getByRole('textbox', { name: 'Service record title' }).fill('Burner repair');
    await add.getByRole('textbox', { name: 'Receipt comment' }).fill('New nozzle fitted');
    // Listening starts before the clicks that open the chooser; the event is awaited only after
    // them.
    const chooser = page.waitForEvent('filechooser');
    await add.getByRole('button', { name: 'Add service record file' }).click();
    await page.getByText('Gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'bill.png',
      mimeType: 'image/png',
      buffer: Buffer.from(renderLabelPng(['INVOICE 42'])),
    });
    await page.getByText('Gallery').waitFor({ state: 'detached' });
    await add.getByRole('button', { name: 'Remove Add service record file' }).waitFor();
    await shoot(page, '7_add_service_record');
    expect(await layoutFaults(page)).toEqual([]);
    // The exact match is needed because the names of the file buttons also contain 'Add service
    // record'.
    await add.getByRole('button', { name: 'Add service record', exact: true }).click();

    // The saved record replaces the add page in the viewer.
    const viewer = topPage(page, 'document_viewer');
    const picture = viewer.getByRole('img', { name: 'Burner repair' });
    await picture.waitFor();
    // The width before zooming is the measure for the check below.
    const fitted = (await picture.boundingBox())?.width ?? 0;
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    // Waiting instead of measuring once gives the zoom time to take effect. A picture fitted at
    // 360 pixels has to grow past 684, which is 360 × 1.9. The fitted width is passed in because
    // the function runs inside the page.
    await page.waitForFunction(
      (width) =>
        (document.querySelector('[data-page="document_viewer"] img')?.getBoundingClientRect()
          .width ?? 0) >
        width * 1.9,
      fitted,
    );
    await shoot(page, '8_viewer_zoomed');
    // The viewer has taken the add page's place, so Back leads straight to the appliance page,
    // which now offers to view the record.
    await viewer.getByRole('button', { name: 'Back' }).click();
    await info.getByRole('button', { name: 'View service record' }).click();
    const list = topPage(page, 'document_list');
    await list.getByText('New nozzle fitted').waitFor();
    await shoot(page, '9_service_record_list');
    expect(await layoutFaults(page)).toEqual([]);
    // The add button is drawn in the action colour, as every other add button.
    const addShot = await list.getByRole('button', { name: 'Add service record' }).screenshot();
    expect(pngColours(addShot).has(0x0060ff)).toBe(true);
    await list.getByText('Burner repair').click();
    await viewer.getByRole('img', { name: 'Burner repair' }).waitFor();
    await viewer.getByRole('button', { name: 'Document menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete service record' }).click();
    // The last record gone, the list has nothing to show: the appliance page comes back.
    await page.locator('[data-page="document_list"]').waitFor({ state: 'detached' });
    await info.getByRole('button', { name: 'Add service record' }).waitFor();
    const stored = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${boiler.id}`);
    // A missing document would give undefined and fail, so this shows both that the boiler is
    // still stored and that its list is empty.
    expect(stored?.receiptList).toEqual([]);

    // Unlike the photo above, the manual has no Gallery step in between: the button opens the file
    // chooser directly.
    const manualChooser = page.waitForEvent('filechooser');
    await info.getByRole('button', { name: 'Add manual' }).click();
    await (await manualChooser).setFiles(demoManual);
    await viewer.locator('canvas[data-page-number="1"]').waitFor();
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-page-number="1"]');
      return canvas !== null && canvas.width > 0;
    });
    // The canvas is in place before the PDF is drawn on it, so the count is repeated for up to 10
    // seconds until more than 200 pixels have ink.
    await expect.poll(() => inkOnFirstPage(page), { timeout: 10_000 }).toBeGreaterThan(200);
    await shoot(page, '10_manual_viewer');
    await page.context().close();
  });
});
