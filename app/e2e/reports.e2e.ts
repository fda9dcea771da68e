/*
 * Builds a home with three appliances directly in the server's store, then has the app make two
 * PDF reports of it: one for a single appliance type and one for the whole home. Each report is
 * caught as it is handed over, saved next to the screenshots and read back, so the checks run on
 * the text and size of real PDF pages. The home must be stored and selected before the page opens,
 * since the Reports page is expected to show it straight away.
 */
import fs from 'node:fs';
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { Receipt } from '../src/models/receipt.ts';
import { readPdf } from '../src/services/reports_generator/testing/read_pdf.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { accessibilityFaults } from './support/accessibility_check.ts';
import { testShots } from './support/shots.ts';
import { reportHandedOver } from './support/report_file.ts';
import { signedInUser } from './support/signed_in_app.ts';

const { shoot, shotPath } = testShots('reports');

describe('the reports in the browser', () => {
  const setup = useAppAndBrowser({ demoData: true });

  // Writes the home first and then its appliances beneath it, one after another, and returns the
  // home so that the caller can select it by id.
  async function ownedHome(uid: string, name: string, appliances: [string, ApplianceType][]) {
    const home = new Home({
      id: uuidv1(),
      name,
      ownerId: uid,
      users: [uid],
      address: '',
      zipCode: '',
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());
    for (const [minute, [applianceName, type]] of appliances.entries()) {
      // The position in the list becomes the minute of creation: the first appliance gets 00:00,
      // the second 00:01, the third 00:02. Distinct times give the appliances a definite order,
      // which is the order the reports are expected to keep.
      const appliance = new Appliance({
        id: uuidv1(),
        creationDate: new Date(Date.UTC(2024, 0, 1, 0, minute)),
        homeId: home.id,
        name: applianceName,
        type,
        manufacturer: 'Brightwell',
        installationDate: new Date(2020, 2, 1),
        warrantyExpirationDate: new Date(2030, 2, 1),
        receiptList: [
          new Receipt({
            id: uuidv1(),
            title: 'Yearly service',
            url: '',
            date: new Date(2025, 4, 2),
          }),
        ],
      });
      await setup.server.app.docs.set(
        `Homes/${home.id}/Appliances/${appliance.id}`,
        appliance.toMap(),
      );
    }
    return home;
  }

  it('makes a type report and the consolidated report from the Reports page', async () => {
    const uid = await signedInUser(setup.server, 'rae');
    const home = await ownedHome(uid, 'Beach house', [
      ['Garden heat pump', ApplianceType.heatPump],
      ['Cellar boiler', ApplianceType.boiler],
      ['Attic heat pump', ApplianceType.heatPump],
    ]);
    // Selecting the home in the user's document is what ties the signed-in user to it before the
    // app loads.
    await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    await page.getByRole('button', { name: 'Reports' }).click();
    const reports = page.getByRole('region', { name: 'Reports' });
    await reports.getByRole('tab', { name: 'Beach house' }).waitFor();
    // Three appliances of two types give two tiles, in the order in which the types first occur.
    // `evaluateAll` takes what is there at that moment, hence the wait for the home's tab before
    // it.
    expect(
      await reports
        .getByRole('listitem')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label'))),
    ).toEqual(['Heat Pump', 'Boiler']);
    // Only steadies the screenshot: `complete` is also true for an image that failed to load.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await shoot(page, '1_reports');

    const typeReport = await reportHandedOver(page, () =>
      reports.getByRole('button', { name: 'Download the Heat Pump report' }).click(),
    );
    fs.writeFileSync(shotPath('heatPump Report.pdf'), typeReport.bytes);
    const typePages = await readPdf(new Blob([typeReport.bytes.slice()]));
    // Takes one matching text per page. A page for the boiler would add an `undefined` to the
    // result and fail the comparison, so this also proves that other types are left out.
    expect(typePages.map((p) => p.texts.find((t) => t.endsWith('heat pump')))).toEqual([
      'Garden heat pump',
      'Attic heat pump',
    ]);
    // PDF page widths can be fractions of a point, so they are rounded: 595.28 counts as 595.
    expect(typePages.every((p) => Math.round(p.width) === 595)).toBe(true);
    // The second report starts only after the loading sign of the first has gone, so the two do
    // not overlap.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

    await reports.getByRole('button', { name: 'Consolidated Report' }).click();
    await page.getByText(/^Creating consolidated reports can involve a waiting time/).waitFor();
    await shoot(page, '2_consolidated_sheet');
    expect(await accessibilityFaults(page)).toEqual([]);
    const homeReport = await reportHandedOver(page, () =>
      page.getByRole('button', { name: 'Continue' }).click(),
    );
    fs.writeFileSync(shotPath('Beach house Report.pdf'), homeReport.bytes);
    const homePages = await readPdf(new Blob([homeReport.bytes.slice()]));
    // One page for each of the three appliances, with the summary of all three on the first page
    // and not on a page of its own.
    expect(homePages).toHaveLength(3);
    expect(homePages[0]?.text).toContain(
      'Total 3 Appliances • Garden heat pump • Cellar boiler • Attic heat pump',
    );
    // Both the sheet and the loading sign must leave before the last screenshot, or they would be
    // in the picture.
    await page.getByRole('button', { name: 'Continue' }).waitFor({ state: 'detached' });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await shoot(page, '3_after_reports');
    await page.context().close();
  });
});
