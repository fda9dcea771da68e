import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../server/src/admin/seed_data.ts';
import { SESSION_COOKIE } from '../../server/src/auth/sessions.ts';
import { RecallServiceStandIn } from '../../server/src/proxies/recall_service_stand_in.ts';
import type { TestServer } from '../../server/src/testing/test_server.ts';
import { mintSession } from '../../server/src/testing/test_session.ts';
import { Home } from '../src/models/home.ts';
import { CATALOGUE } from '../src/services/options_repository/testing/catalogue_fixture.ts';
import { startAppServer } from './support/app_server.ts';
import { launchBrowser } from './support/browser.ts';

const shotsDir = path.join(os.tmpdir(), 'corvale-appliance-page-shots');

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}

/** The page on top of the stack. */
function topPage(page: Page, key: string) {
  return page.locator(`[data-page="${key}"]:not([aria-hidden])`);
}

describe('the appliance page in the browser', () => {
  let recalls: RecallServiceStandIn;
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(shotsDir, { recursive: true });
    recalls = await RecallServiceStandIn.start();
    server = await startAppServer({ RECALL_SERVICE_URL: recalls.url, PROXY_TIMEOUT_MS: '2000' });
    await loadSeed(server.app.docs, readSeedData(CATALOGUE));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await recalls?.close();
  });

  /** An owner of one home, signed in on a phone-sized page showing the Home tab. */
  async function ownerOnHomeTab(): Promise<{ page: Page; home: Home }> {
    const uid = `olga-${uuidv1().slice(0, 8)}`;
    const home = new Home({
      id: uuidv1(),
      name: 'Main house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '12345',
    });
    await server.app.docs.set(`Homes/${home.id}`, { ...home.toJson(), isDeleted: false });
    await server.app.docs.set(`Users/${uid}`, {
      id: uid,
      selectedHomeId: home.id,
      personalData: { firstName: 'Olga', email: `${uid}@home.test` },
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const cookie = await mintSession(server, uid);
    await context.addCookies([
      { name: SESSION_COOKIE, value: cookie.slice(SESSION_COOKIE.length + 1), url: server.url },
    ]);
    const page = await context.newPage();
    await page.goto(server.url);
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    return { page, home };
  }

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

  const homeTab = (page: Page) => page.getByRole('region', { name: 'Home', exact: true });

  it('opens an added appliance from the Home tab, edits its name and model, and deletes it', async () => {
    recalls.scenarioFor('HM 300', 'match');
    const { page, home } = await ownerOnHomeTab();
    await addThroughWizard(page);

    await homeTab(page).getByText('Attic pump').click();
    const info = topPage(page, 'appliance_information');
    await info.getByRole('heading', { name: 'Attic pump' }).waitFor();
    await info.getByRole('group', { name: 'Model' }).getByText('HM-200').waitFor();
    expect(
      await info
        .getByRole('group')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(['Appliance type', 'Manufacturer', 'Model', 'Serial number', 'Manufacturing date']);
    await info.getByRole('region', { name: 'Service provider contacts' }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await shoot(page, '1_appliance_page');
    await page.mouse.wheel(0, 1200);
    await shoot(page, '2_appliance_page_sections');

    await info.getByRole('button', { name: 'Appliance menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit appliance information' }).click();
    const edit = topPage(page, 'edit_appliance');
    const name = edit.getByRole('textbox', { name: 'Appliance name' });
    await name.waitFor();
    expect(await edit.getByRole('button', { name: 'Save changes' }).count()).toBe(0);
    await name.fill('Loft pump');
    await edit.getByLabel('Model').fill('HM 300');
    await shoot(page, '3_edit_appliance');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    // Saved: nothing is left to save, so the action goes and leaving asks nothing.
    await edit.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    await edit.getByRole('button', { name: 'Back' }).click();
    await edit.waitFor({ state: 'detached' });

    await info.getByRole('heading', { name: 'Loft pump' }).waitFor();
    await info.getByRole('group', { name: 'Model' }).getByText('HM 300').waitFor();
    await shoot(page, '4_appliance_page_edited');
    const stored = await server.app.docs.query({ collection: `Homes/${home.id}/Appliances` });
    expect(stored.map((doc) => [doc.data.name, doc.data.model, doc.data.recallStatus])).toEqual([
      ['Loft pump', 'HM 300', 'recalled'],
    ]);

    await info.getByRole('button', { name: 'Back' }).click();
    await info.waitFor({ state: 'detached' });
    await homeTab(page).getByText('Loft pump').waitFor();
    await homeTab(page).getByText('Heat Master HM 300').waitFor();

    await homeTab(page).getByText('Loft pump').click();
    await info.getByRole('heading', { name: 'Loft pump' }).waitFor();
    await info.getByRole('button', { name: 'Appliance menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete appliance' }).click();
    await page
      .getByText('Are you sure you want to delete the appliance? This action cannot be undone.')
      .waitFor();
    await shoot(page, '5_delete_dialog');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('[data-page="appliance_information"]').waitFor({ state: 'detached' });

    await homeTab(page).getByText("You haven't added appliances yet.").waitFor();
    expect(await homeTab(page).getByText('Loft pump').count()).toBe(0);
    expect(await server.app.docs.query({ collection: `Homes/${home.id}/Appliances` })).toEqual([]);
    await shoot(page, '6_home_tab_after_delete');
    await page.context().close();
  });
});
