/*
 * Takes a home owner through the pages for service providers and emergency guidance in a real
 * browser. Each test stores a home with one boiler in the server's database and opens the app as
 * its owner. What is typed in an editor is then checked after it has been stored: in the page
 * underneath, in the database, or in a viewer opened afresh. Pages stack on top of each other, so
 * tests wait for a closed page to be detached before they use the one below.
 */
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { RecallStatus } from '../src/models/recall_status.ts';
import { ServiceProviderContacts } from '../src/models/service_provider_contacts.ts';
import { renderLabelPng } from '../src/platform/device/testing/label_image.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';
import { signedInUser } from './support/signed_in_app.ts';

const { shoot } = testShots('guidance');

describe('emergency guidance and service providers in the browser', () => {
  const setup = useAppAndBrowser();

  // The user needs the home's id as their selection and the home needs the user's id as its owner.
  // Choosing the home id first breaks the circle.
  async function ownerWithBoiler() {
    const homeId = uuidv1();
    const uid = await signedInUser(setup.server, 'pat', homeId);
    const home = new Home({
      id: homeId,
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    // `isDeleted` is written out here, whatever `toJson` gives for it.
    await setup.server.app.docs.set(`Homes/${home.id}`, { ...home.toJson(), isDeleted: false });
    const boiler = new Appliance({
      id: uuidv1(),
      creationDate: new Date(Date.UTC(2024, 0, 1)),
      homeId: home.id,
      name: 'Boiler',
      type: ApplianceType.boiler,
      manufacturer: 'Brightwell',
      recallStatus: RecallStatus.safe,
    });
    await setup.server.app.docs.set(`Homes/${home.id}/Appliances/${boiler.id}`, boiler.toMap());
    return { uid, home, boiler };
  }

  it('edits an appliance’s provider from its page, and the page shows what was stored', async () => {
    const { uid, home, boiler } = await ownerWithBoiler();
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    // Playwright matches part of a name by default, so `exact` keeps other regions with "Home" in
    // their name out.
    await page.getByRole('region', { name: 'Home', exact: true }).getByText('Boiler').click();
    const info = topPage(page, 'appliance_information');
    await info.getByRole('button', { name: 'Edit service provider contacts' }).click();

    const editor = topPage(page, 'edit_service_provider_contacts');
    await editor.getByRole('textbox', { name: 'Name' }).fill('Ace Repairs');
    await editor.getByRole('textbox', { name: 'Phone' }).fill('555 0100');
    // Adds a second email field next to the one the editor already offers; they are filled by
    // position below.
    await editor.getByRole('button', { name: 'Add email' }).click();
    await editor.getByRole('textbox', { name: 'Email' }).first().fill('desk@ace.test');
    await editor.getByRole('textbox', { name: 'Email' }).nth(1).fill('night@ace.test');
    await shoot(page, '1_contacts_editor');
    await editor.getByRole('button', { name: 'Save contacts' }).click();
    // The editor leaves the document when it closes, so what is found afterwards belongs to the
    // appliance page.
    await editor.waitFor({ state: 'detached' });

    const contacts = info.getByRole('region', { name: 'Service provider contacts' });
    await contacts.getByText('Ace Repairs').waitFor();
    await contacts.getByText('night@ace.test').waitFor();
    // Also read from the database, since the page alone could be showing its own copy. The website
    // was never filled in and is stored as null, not as empty text.
    const stored = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${boiler.id}`);
    expect(stored?.serviceProviderContacts).toEqual({
      name: 'Ace Repairs',
      website: null,
      emails: ['desk@ace.test', 'night@ace.test'],
      phones: ['555 0100'],
    });
  });

  it('adds guidance with a photo from the dashboard, and finds an appliance’s provider there', async () => {
    const { uid, home, boiler } = await ownerWithBoiler();
    const withContacts = new ServiceProviderContacts({ name: 'Ace Repairs', phones: ['555 0100'] });
    // Stored before the app is opened, so the provider is there from the first load.
    await setup.server.app.docs.update(`Homes/${home.id}/Appliances/${boiler.id}`, {
      serviceProviderContacts: withContacts.toJson(),
    });
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    await page.getByRole('button', { name: 'Emergency Guidance' }).click();
    const viewer = topPage(page, 'emergency_guidance');
    await viewer.getByRole('tab', { name: 'My Smart Fixes' }).click();
    // Waits for the empty state, which shows that the guides were loaded and there were none.
    await viewer.getByText("You haven't added an emergency guide yet.").waitFor();
    await viewer.getByRole('button', { name: 'Add emergency guidance' }).click();

    const editor = topPage(page, 'edit_emergency_guidance');
    // Each click on "Add guidance" appends a form, so `last()` picks the one just added. The order
    // typed here is the order expected in the viewer.
    for (const { heading, description } of [
      { heading: 'Gas smell', description: 'Open the windows and leave' },
      { heading: 'Water leak', description: 'Close the main valve' },
    ]) {
      await editor.getByRole('button', { name: 'Add guidance' }).click();
      await editor.getByRole('textbox', { name: 'Heading' }).last().fill(heading);
      await editor.getByRole('textbox', { name: 'Description' }).last().fill(description);
    }
    // The wait begins before the click that opens the chooser; started afterwards, it could miss
    // the event. That is why the promise is kept and awaited further down.
    const chooser = page.waitForEvent('filechooser');
    // The first form is the gas smell, so the photo belongs to that guide although the picture
    // reads VALVE. The viewer must later show it under the name "Gas smell".
    await editor.getByRole('button', { name: 'Add photo' }).first().click();
    await page.getByText('Gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'valve.png',
      mimeType: 'image/png',
      buffer: Buffer.from(renderLabelPng(['VALVE'])),
    });
    // The remove button appears once the photo has been taken up; saving earlier could leave it
    // out.
    await editor.getByRole('button', { name: 'Remove Add photo' }).waitFor();
    await shoot(page, '2_guidance_editor');
    const save = editor.getByRole('button', { name: 'Save' });
    await save.click();
    // Saving does not close the editor, so a disabled button is the signal to go on. The page
    // function needs the element itself, hence the handle; if there were none, the condition would
    // stay false and the wait would time out.
    await page.waitForFunction(
      (button) => (button as HTMLButtonElement | null)?.disabled === true,
      await save.elementHandle(),
    );
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });

    // Opened again, the page reads what was stored.
    await viewer.getByRole('button', { name: 'Back' }).click();
    await viewer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Emergency Guidance' }).click();
    await viewer.getByRole('tab', { name: 'My Smart Fixes' }).click();
    await viewer.getByText('Close the main valve').waitFor();
    // `allTextContents()` does not wait. The text awaited above belongs to the second guide, so
    // both headings are there by now.
    expect(await viewer.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'Gas smell',
      'Water leak',
    ]);
    await viewer.getByRole('img', { name: 'Gas smell' }).waitFor();
    await shoot(page, '3_guidance_viewer');
    await viewer.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Service Providers' }).click();
    const providers = topPage(page, 'service_providers');
    await providers.getByRole('option', { name: 'Boiler' }).click();
    // The heading names the manufacturer of the chosen appliance, not the appliance itself.
    await providers.getByText('Service Providers for Brightwell').waitFor();
    await providers.getByText('Ace Repairs').waitFor();
    // `isDisabled()` answers for this very moment, so it is asked only after the provider has been
    // shown.
    expect(
      await providers.getByRole('button', { name: 'Find service provider' }).isDisabled(),
    ).toBe(false);
    await shoot(page, '4_service_providers');
  });
});
