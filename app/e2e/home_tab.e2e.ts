/*
 * Exercises the Home tab in a real browser, from the first home a new user gets to the limit on
 * how many homes one may have. Tests write homes, appliances and invitations straight into the
 * server's database, set which home the user has selected, and only then open the app, so the
 * first load already meets the state under test. Afterwards they compare the page with the
 * database, since many actions must change both. Users and homes are made afresh in each test,
 * while the server and its demo data are shared.
 */
import type { Page } from 'playwright-core';
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { Maintenance } from '../src/models/maintenance.ts';
import { RecallStatus } from '../src/models/recall_status.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';
import { reportHandedOver } from './support/report_file.ts';
import { readPdf } from '../src/services/reports_generator/testing/read_pdf.ts';
import { signedInUser as signedInUserOf } from './support/signed_in_app.ts';

const { shoot } = testShots('home-tab');

describe('the Home tab in the browser', () => {
  // As the backend does at its first start.
  const setup = useAppAndBrowser({ demoData: true });

  /** A user with the user document sign-in leaves, signed in through a session of their own. */
  const signedInUser = (name: string, selectedHomeId?: string) =>
    signedInUserOf(setup.server, name, selectedHomeId);

  // Stores the home without selecting it for anyone. Callers that want the app to open on it also
  // set `selectedHomeId` in the user document.
  async function storedHome(name: string, ownerId: string, users: string[]): Promise<Home> {
    const home = new Home({
      id: uuidv1(),
      name,
      ownerId,
      users,
      address: '1 Shore Road',
      zipCode: '02139',
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());
    return home;
  }

  // `minute` sets the creation time and the serial number: 0, 1 and 2 give 00:00, 00:01 and 00:02
  // on the same day, so appliances have a definite age order. A `draft` stands for a maintenance
  // under way; null means there is none.
  async function storedAppliance(
    home: Home,
    name: string,
    minute: number,
    draft: Maintenance | null = null,
  ): Promise<void> {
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
      draftMaintenance: draft,
    });
    await setup.server.app.docs.set(
      `Homes/${home.id}/Appliances/${appliance.id}`,
      appliance.toMap(),
    );
  }

  /**
   * Opens the app as the signed-in user and shows the Home tab; with `stayOnStart` it stays on
   * the tab a signed-in start shows (the dashboard).
   */
  async function openHomeTab(uid: string, address = '/', stayOnStart = false): Promise<Page> {
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid, address);
    // A signed-in start lands on the dashboard, so the Home tab takes a click. Tests about what
    // happens right at the start skip it, because the click would disturb what they look at.
    if (!stayOnStart) {
      await tabBar(page).getByRole('button', { name: 'Home' }).click();
    }
    return page;
  }

  const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
  // Needs `exact`, since a part of the name would be enough for a match otherwise.
  const homeTab = (page: Page) => page.getByRole('region', { name: 'Home', exact: true });

  it('gives a new user a first home with an empty appliance grid, under banners that move on every 5 s', async () => {
    // No home is given, so the one shown below was made for the user after signing in.
    const uid = await signedInUser('ann');
    const page = await openHomeTab(uid);
    const tab = homeTab(page);

    await tab.getByRole('heading', { name: 'My home' }).waitFor();
    await tab.getByText("You haven't added appliances yet.").waitFor();
    // Asked after the empty text has appeared, since `count()` itself does not wait.
    expect(await tab.getByText(/^Total \d+ Appliances/).count()).toBe(0);
    // The demo banners, in the database's order.
    const titles = (await setup.server.app.docs.query({ collection: 'HomeBanners' })).map(
      (doc) => doc.data.title as string,
    );
    expect(titles).toHaveLength(3);
    const banners = tab.getByRole('region', { name: 'Banners' });
    // Two seconds is less than the 5 s between banners, so the wait cannot succeed by letting the
    // first banner come round later.
    await banners.getByText(titles[0] as string).waitFor({ timeout: 2_000 });
    // Gives the position of the marked dot among its siblings: 0 while the first banner shows.
    const shownDot = () =>
      banners
        .locator('[data-shown]')
        .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
    expect(await shownDot()).toBe(0);
    // Waits until no image is still loading, so the screenshot does not catch half-drawn pictures.
    // `complete` also turns true for an image that failed.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await shoot(page, '1_first_home');

    // Second, third, then the first again: the last step proves that the banners wrap round
    // instead of stopping. Each wait allows 8 s for a change due after 5 s.
    for (const title of [titles[1], titles[2], titles[0]] as string[]) {
      // The next banner comes with the timer, 5 s after the last.
      await banners.getByText(title).waitFor({ timeout: 8_000 });
      // One match only, so the banner is not in the document twice, for instance as a copy for the
      // transition.
      expect(await banners.getByText(title).count()).toBe(1);
    }
    await shoot(page, '2_banners_round_again');
    expect(await shownDot()).toBe(0);

    // Looks the home up by its owner, which also shows that just one was made.
    const stored = await setup.server.app.docs.query({
      collection: 'Homes',
      where: [{ field: 'ownerId', op: '==', value: uid }],
    });
    expect(stored.map((doc) => [doc.data.name, doc.data.users])).toEqual([['My home', [uid]]]);
    // The user document has to point at the new home, or the next start would not know which to
    // open.
    expect((await setup.server.app.docs.get(`Users/${uid}`))?.selectedHomeId).toBe(stored[0]?.id);

    // An owner's menu; without appliances there is no report to make.
    await tab.getByRole('button', { name: 'Home menu' }).click();
    const menu = page.getByRole('menu');
    // The order is part of the check, and the list is complete: an extra entry, such as the
    // report, would fail it.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Edit home',
      'Delete home',
      'Transfer home',
      'Share home',
      'All homes',
      'Add home',
    ]);
    await shoot(page, '3_owner_menu');
    await page.keyboard.press('Escape');
    await page.context().close();
  });

  it('opens the support number from the call button and keeps answering taps afterwards', async () => {
    const uid = await signedInUser('cal');
    const page = await openHomeTab(uid);
    // Chromium reports a tab opened on a telephone address only once it closes, so the links the
    // page follows are noted as they are clicked.
    await page.evaluate(() => {
      const anchor = HTMLAnchorElement.prototype;
      // Links inherit `click` from `HTMLElement`, so the original is taken from there. Defining a
      // new one on the link prototype shadows it for links alone; buttons keep theirs.
      const follow = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (
        this: HTMLElement,
      ) => void;
      const followed: string[][] = [];
      // Put on `window` so that a later call into the page can find the same array.
      Object.assign(window, { followed });
      // An ordinary function, because `this` must be the link being clicked.
      anchor.click = function (this: HTMLAnchorElement) {
        followed.push([this.href, this.target]);
        // The link is still followed after being noted, so the page goes through what a real tap
        // would cause.
        follow.call(this);
      };
    });
    const tab = homeTab(page);
    await tab.getByRole('heading', { name: 'My home' }).waitFor();
    // Kept to show further down that the app's own page did not navigate.
    const address = page.url();
    // A touch tap, not a mouse click, as the fault this test guards against affects taps only.
    await tab.getByRole('button', { name: 'Call' }).tap();
    // The function returns false until a link has been noted and the array after that, so the
    // handle carries the links themselves.
    const followed = await page.waitForFunction(() => {
      const links = (window as unknown as { followed: string[][] }).followed;
      return links.length > 0 && links;
    });
    // One entry exactly, and aimed at a new tab: the app must not open the telephone address in
    // its own page.
    expect(await followed.jsonValue()).toEqual([['tel:+15550100', '_blank']]);
    expect(page.url()).toBe(address);
    // A page that opened a telephone address itself ignores taps (not mouse clicks) from then on.
    const tabs = page.getByRole('navigation', { name: 'Main sections' });
    // Goes to two other tabs and back, checking after each tap that the tab really became the
    // current one. It ends on Home, where the heading is awaited once more.
    for (const name of ['Tasks', 'Dashboard', 'Home']) {
      await tabs.getByRole('button', { name }).tap({ timeout: 5_000 });
      await tabs.locator(`[aria-current="page"][aria-label="${name}"]`).waitFor();
    }
    await tab.getByRole('heading', { name: 'My home' }).waitFor();
    await page.context().close();
  });

  it('shows the appliances of a home in the grid, and opens its home report', async () => {
    const uid = await signedInUser('bea');
    const home = await storedHome('Beach house', uid, [uid]);
    await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    // `entries()` pairs each name with its index, which serves as the minute: the garden pump is
    // the oldest and the loft pump the newest. The report below lists them in that order.
    for (const [minute, name] of [
      'Garden heat pump',
      'Attic heat pump',
      'Loft heat pump',
    ].entries()) {
      await storedAppliance(home, name, minute);
    }
    const page = await openHomeTab(uid);
    const tab = homeTab(page);

    await tab.getByText('Total 3 Appliances in this home.').waitFor();
    const tiles = tab.getByRole('listitem');
    expect(await tiles.count()).toBe(3);
    // Three tiles fill two rows of 212 pixels, 424 in all. Polled, because the grid may reach its
    // height only after the tiles are in.
    await expect
      .poll(() => tab.getByRole('list').evaluate((grid) => grid.parentElement?.clientHeight))
      .toBe(2 * 212);
    await tab.getByRole('button', { name: /Attic heat pump/ }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await shoot(page, '4_appliance_grid');

    await tab.getByRole('button', { name: 'Home menu' }).click();
    // The click is passed in as a function, so the helper can get ready for the file before the
    // report is asked for.
    const report = await reportHandedOver(page, () =>
      page.getByRole('menuitem', { name: 'Create home report' }).click(),
    );
    // Read back from the bytes the page handed over, so the checks apply to the finished PDF.
    const pages = await readPdf(new Blob([report.bytes]));
    expect(pages).toHaveLength(3);
    expect(pages[0]?.text).toContain(
      'Total 3 Appliances • Garden heat pump • Attic heat pump • Loft heat pump',
    );
    // The next click waits for the loading indicator to go, since it may lie over the grid.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

    await tab.getByRole('button', { name: /Garden heat pump/ }).click();
    const appliancePage = topPage(page, 'appliance_information');
    await appliancePage.waitFor();
    await appliancePage.getByRole('button', { name: 'Appliance menu' }).click();
    const applianceReport = await reportHandedOver(page, () =>
      page.getByRole('menuitem', { name: 'Create appliance report' }).click(),
    );
    // Splits off the first page; an empty rest proves that the appliance report has just one.
    const [onlyPage, ...further] = await readPdf(new Blob([applianceReport.bytes]));
    expect(further).toEqual([]);
    expect(onlyPage?.text).toContain('Garden heat pump A Comprehensive Report');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('lets a member only leave a shared home, and then offers all homes', async () => {
    // The order follows from the ids: the home needs its owner, the member's user document needs
    // the home, and only then can the member be added to the list of users.
    const owner = await signedInUser('cal');
    const home = await storedHome('Lake cabin', owner, [owner]);
    const member = await signedInUser('dee', home.id);
    await setup.server.app.docs.update(`Homes/${home.id}`, { users: [owner, member] });
    const page = await openHomeTab(member);
    const tab = homeTab(page);
    await tab.getByRole('heading', { name: 'Lake cabin' }).waitFor();

    await tab.getByRole('button', { name: 'Home menu' }).click();
    // Members get no entries for editing, deleting, transferring or sharing, which belong to the
    // owner's menu tested above.
    expect(await page.getByRole('menu').getByRole('menuitem').allTextContents()).toEqual([
      'Leave home',
      'All homes',
      'Add home',
    ]);
    await page.getByRole('menuitem', { name: 'Leave home' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to leave home?').waitFor();
    await shoot(page, '6_leave_dialog');
    await dialog.getByRole('button', { name: 'Leave' }).click();

    await topPage(page, 'home_list').waitFor();
    // Read once, without polling: leaving must be stored by the time the list of homes shows.
    expect((await setup.server.app.docs.get(`Homes/${home.id}`))?.users).toEqual([owner]);
    await page.context().close();
  });

  it('deletes the home after the question, leaving the user a new first home', async () => {
    const uid = await signedInUser('eli');
    const home = await storedHome('Old house', uid, [uid]);
    await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    const page = await openHomeTab(uid);
    const tab = homeTab(page);
    await tab.getByRole('heading', { name: 'Old house' }).waitFor();

    await tab.getByRole('button', { name: 'Home menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete home' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText('Are you sure you want to delete the home? This action cannot be undone.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await topPage(page, 'home_list').waitFor();
    // Deleting only marks the home; its document stays in the database.
    expect(await setup.server.app.docs.get(`Homes/${home.id}`)).toMatchObject({ isDeleted: true });
    // The selection must have moved to a home that exists. It carries the default name, so it was
    // newly made and is not the old one.
    const selected = (await setup.server.app.docs.get(`Users/${uid}`))?.selectedHomeId as string;
    expect(await setup.server.app.docs.get(`Homes/${selected}`)).toMatchObject({
      name: 'My home',
    });
    await page.context().close();
  });

  it('opens the maintenance guide once for an appliance with a maintenance under way', async () => {
    const uid = await signedInUser('fay');
    const home = await storedHome('Town house', uid, [uid]);
    await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    // The default maintenance serves as a draft, which is enough to count as one under way.
    await storedAppliance(home, 'Basement boiler', 1, Maintenance.defaultValue());
    // The dashboard, where a signed-in start lands, opens it at once.
    const page = await openHomeTab(uid, '/', true);

    await topPage(page, 'maintenance_guide').waitFor();
    // Guards against the guide being opened twice, with a second copy lying on the first.
    expect(await page.locator('[data-page="maintenance_guide"]').count()).toBe(1);
    // A guide under way asks before it is left.
    await page.getByRole('button', { name: 'Back' }).click();
    // `exact` keeps the match to the button named just "Quit".
    await page.getByRole('button', { name: 'Quit', exact: true }).click();
    await page.locator('[data-page="maintenance_guide"]').waitFor({ state: 'detached' });
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    // Waits until the boiler's tile shows. The appliances are loaded then and the draft had its
    // chance to open the guide again, which makes the zero below meaningful.
    await homeTab(page)
      .getByRole('button', { name: /Basement boiler/ })
      .waitFor();
    expect(await page.locator('[data-page="maintenance_guide"]').count()).toBe(0);
    await page.context().close();
  });

  it('shows a home that fails to load as an error with a retry that loads it again', async () => {
    const stranger = await signedInUser('gus');
    const theirs = await storedHome('Not yours', stranger, [stranger]);
    // This user's selected home belongs to someone else and does not list them, so loading it must
    // fail.
    const uid = await signedInUser('hal', theirs.id);
    const page = await openHomeTab(uid);
    const tab = homeTab(page);
    await tab.getByText('Failed to fetch home').waitFor();
    await shoot(page, '7_failed_to_fetch');

    const own = await storedHome('Own house', uid, [uid]);
    // Changed while the error is showing. The retry therefore has to read the selection again, not
    // just ask for the same home once more.
    await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: own.id });
    await tab.getByRole('button', { name: 'Retry' }).click();
    await tab.getByRole('heading', { name: 'Own house' }).waitFor();
    await page.context().close();
  });

  // Both sides of the limit: a user with 2 homes may join a third, one with 3 may not. The first
  // two columns fill the title, and the third names the button that shows which dialog appeared.
  it.each([
    [2, 'the invitation, and joins the home', 'Accept'],
    [3, 'only the limit of 3 homes', 'Contact Us'],
  ])(
    'shows a user with %i homes who opens an invitation link %s',
    async (homeCount, _outcome, button) => {
      const owner = await signedInUser('ida');
      const invitedTo = await storedHome('Shared villa', owner, [owner]);
      const linkId = uuidv4();
      await setup.server.app.docs.set(`Homes/${invitedTo.id}/InvitationLinks/${linkId}`, {
        homeId: invitedTo.id,
        linkId,
        runtimeType: 'shareHome',
      });
      const uid = await signedInUser('jo');
      // Stored one after another as "Home 1", "Home 2" and so on, each owned by the invited user,
      // so owned homes are what counts towards the limit here.
      const homes: Home[] = [];
      for (let i = 0; i < homeCount; i += 1) {
        homes.push(await storedHome(`Home ${i + 1}`, uid, [uid]));
      }
      // The first home is selected, so seeing the shared villa later shows that joining changed
      // the selection.
      await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: homes[0]?.id ?? null });
      const link = new URLSearchParams({ homeId: invitedTo.id, linkId, runtimeType: 'shareHome' });

      // The app is opened by the invitation link; its dialog shows on the tab it starts on.
      const page = await openHomeTab(uid, `/?${link.toString()}`, true);
      const dialog = page.getByRole('alertdialog');
      // The button differs between the two dialogs, so waiting for it also tells them apart.
      await dialog.getByRole('button', { name: button }).waitFor();
      await shoot(page, `8_invitation_with_${homeCount}_homes`);
      // Branches on the same number that set up the homes: 2 follows the acceptance to the end, 3
      // checks the refusal.
      if (homeCount === 2) {
        await dialog.getByRole('button', { name: 'Accept' }).click();
        await tabBar(page).getByRole('button', { name: 'Home' }).click();
        await homeTab(page).getByRole('heading', { name: 'Shared villa' }).waitFor();
        // The villa's heading is on screen by now, so the membership is read without polling. The
        // owner stays first and the new member follows.
        expect((await setup.server.app.docs.get(`Homes/${invitedTo.id}`))?.users).toEqual([
          owner,
          uid,
        ]);
      } else {
        expect(await dialog.textContent()).toContain('You’ve reached the limit of 3 homes.');
        await dialog.getByRole('button', { name: 'Discard' }).click();
        // Waits until the dialog is gone, so whatever discarding does has begun before the
        // invitation is looked up.
        await dialog.waitFor({ state: 'detached' });
        // Neither accepted nor declined: the invitation is still open.
        expect(
          await setup.server.app.docs.get(`Homes/${invitedTo.id}/InvitationLinks/${linkId}`),
        ).not.toBeNull();
      }
      await page.context().close();
    },
  );
});
