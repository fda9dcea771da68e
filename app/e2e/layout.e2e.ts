/*
 * Walks a real browser page through sign-in, registration, the main tabs and the appliance wizard,
 * and at each stop saves a screenshot and expects no layout or accessibility faults. The data is
 * written straight to the server's document store before the page opens. The tab bar is also
 * checked by colour, by decoding a screenshot of each button.
 */
import type { Locator, Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { RecallStatus } from '../src/models/recall_status.ts';
import { pngColours } from './kit_gallery/png_colours.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { openPhonePage } from './support/browser.ts';
import { testShots } from './support/shots.ts';
import { layoutFaults } from './support/layout_check.ts';
import { accessibilityFaults } from './support/accessibility_check.ts';

const { shotPath } = testShots('layout');
/**
 * Written as 0xRRGGBB, the form `pngColours` returns, so the two compare directly.
 */
const actionBlue = 0x0060ff;

describe('every screen in Inter, within the phone screen', () => {
  const setup = useAppAndBrowser({ demoData: true });

  /** Saves what the page shows and finds no fault in its layout. */
  async function expectWellLaidOut(page: Page, name: string): Promise<void> {
    // An image that is still loading could change the layout after the check. `complete` also
    // becomes true for an image that failed, so a broken one does not hang the wait.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await page.screenshot({ path: shotPath(`${name}.png`), animations: 'disabled' });
    expect(await layoutFaults(page), name).toEqual([]);
    expect(await accessibilityFaults(page), name).toEqual([]);
  }

  // A missing box means the element is not visible. Just the horizontal edges are tested, with
  // half a pixel allowed for rounding on a screen 390 wide.
  async function expectWithinScreen(element: Locator): Promise<void> {
    const box = await element.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(-0.5);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390.5);
  }

  it('draws the sign-in and registration pages with their floating labels clear of the outline', async () => {
    const page = await openPhonePage(setup.browser, setup.server.url);
    const login = page.locator('[data-page="user_login"]');
    await login.getByLabel('Email ID*', { exact: true }).fill('jane.doe@home.test');
    await expectWellLaidOut(page, '1_sign_in');
    await login.getByRole('button', { name: 'Register' }).tap();
    const registration = page.locator('[data-page="registration"]');
    await registration.getByRole('textbox').first().fill('Jane');
    await expectWellLaidOut(page, '2_registration');
    await page.context().close();
  });

  it('draws the Home tab and every tab with one tab looking selected, and the wizard at each step', async () => {
    // A fresh id for each run keeps this user's documents apart from the demo data.
    const uid = `layout-${uuidv1().slice(0, 8)}`;
    const home = new Home({
      id: uuidv1(),
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    await setup.server.app.docs.set(`Users/${uid}`, {
      id: uid,
      selectedHomeId: home.id,
      personalData: { firstName: 'Ann', email: `${uid}@home.test` },
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());
    // The index serves as the minute of the creation date, so the two appliances are dated 00:00
    // and 00:01 and have a definite order.
    for (const [minute, name] of ['Garden heat pump', 'Basement boiler by the stairs'].entries()) {
      const appliance = new Appliance({
        id: uuidv1(),
        creationDate: new Date(Date.UTC(2024, 0, 1, 0, minute)),
        homeId: home.id,
        name,
        type: ApplianceType.heatPump,
        manufacturer: 'Brightwell',
        model: 'BW-3000',
        serialNumber: `SN-${minute}`,
        recallStatus: RecallStatus.safe,
      });
      await setup.server.app.docs.set(
        `Homes/${home.id}/Appliances/${appliance.id}`,
        appliance.toMap(),
      );
    }
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    const tabs = page.getByRole('navigation', { name: 'Main sections' });
    const names = ['Home', 'Tasks', 'Dashboard', 'Videos', 'Settings'];
    // Home is visited last because the wizard is started from that tab right after the loop.
    for (const name of [...names.slice(1), names[0]!]) {
      await tabs.getByRole('button', { name }).tap();
      // The tap returns before the new tab need be drawn, so the screenshots wait for its marker.
      await tabs.locator(`[aria-current="page"][aria-label="${name}"]`).waitFor();
      if (name === 'Home') {
        await page.getByText('Garden heat pump').waitFor();
      }
      await expectWellLaidOut(page, `3_tab_${name}`);
      // Only the tab shown is drawn in the action colour.
      const blue: string[] = [];
      for (const each of names) {
        // The match is exact: one pixel of the full blue is enough, while the paler shades at
        // smoothed edges do not count.
        const shot = await tabs.getByRole('button', { name: each }).screenshot();
        if (pngColours(shot).has(actionBlue)) {
          blue.push(each);
        }
      }
      // Comparing the whole list catches both a selected tab that lacks the colour and another tab
      // that has it.
      expect(blue, `tab bar on ${name}`).toEqual([name]);
    }

    await page.getByRole('button', { name: 'Add New Appliance' }).tap();
    // Locators are resolved anew at each use, so this one follows the wizard through its steps. A
    // page marked as hidden from assistive tools is left out.
    const wizard = page.locator('[data-page="add_appliance"]:not([aria-hidden])');
    const steps = wizard.getByRole('navigation', { name: 'Steps' });
    await wizard.getByRole('textbox', { name: 'Select manufacturer' }).fill('Brightwell');
    await expectWellLaidOut(page, '4_wizard_manufacturer');
    await wizard.getByRole('button', { name: 'Save & Next' }).tap();
    await wizard.getByRole('button', { name: 'Heat Pump' }).tap();
    await expectWellLaidOut(page, '5_wizard_type');
    await wizard.getByRole('button', { name: 'Save & Next' }).tap();
    await wizard.getByRole('textbox', { name: 'Model' }).fill('BW-3000');
    await wizard.getByRole('textbox', { name: 'Serial number' }).fill('SN-77');
    await expectWellLaidOut(page, '6_wizard_label');
    await wizard.getByRole('button', { name: 'Save & Next' }).tap();
    // Pressing OK straight away accepts the date the picker proposes.
    for (const field of ['Manufacturing date', 'Approx. Installation Date']) {
      await wizard.getByLabel(field).click();
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await wizard.getByRole('meter', { name: 'Lifespan passed' }).waitFor();
    await expectWellLaidOut(page, '7_wizard_lifespan');
    await wizard.getByRole('button', { name: 'Save & Next' }).tap();
    await wizard.getByRole('textbox', { name: 'Appliance Name' }).fill('Attic pump');
    // The step row has run past the screen by now; it shows the current step whole.
    await expectWithinScreen(steps.locator('[aria-current="step"]'));
    await expectWellLaidOut(page, '8_wizard_name');
    await page.context().close();
  });
});
