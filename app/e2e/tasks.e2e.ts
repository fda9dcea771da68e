/*
 * Drives the app through its task pages in a phone-sized browser, checking both what the page
 * shows and what the backend stores. The first test carries one task from creation to deletion, so
 * each of its steps relies on the state the step before it left. The second writes a task straight
 * to the store and opens it through a message sent from the service worker. Both share one server
 * and browser, but each makes its own user, home and appliances before it opens the app, and
 * lookups in the store are limited to that home.
 */
import type { Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { PUSH_OPENED_TYPE, type PushMessage } from '../../protocol/src/push_message.ts';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceTaskModel } from '../src/models/appliance_task_model.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { RecallStatus } from '../src/models/recall_status.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { signedInUser } from './support/signed_in_app.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';
import { openSignedInPhonePage } from './support/app_server.ts';

/**
 * Both tests write to the same folder, so the numbered names must stay distinct: a repeated name
 * would overwrite the earlier picture.
 */
const { shoot } = testShots('tasks', { pictures: true });

describe('tasks in the browser', () => {
  // Keep this object whole. Its properties are getters that throw until the `beforeAll` hook has
  // run, so destructuring it here, in the describe body, would fail.
  const setup = useAppAndBrowser();

  /** A signed-in user whose selected home has a boiler and a furnace. */
  async function userWithHome(name: string) {
    // The user document names the home and the home names its owner, so the home's id is made
    // before either is written.
    const homeId = uuidv1();
    const uid = await signedInUser(setup.server, name, homeId);
    const home = new Home({
      id: homeId,
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());
    const appliances: Appliance[] = [];
    // `entries()` pairs each name with its index: Boiler gets 00:00 and model BW-0, Furnace 00:01
    // and BW-1, so no two creation dates are equal.
    for (const [minute, applianceName] of ['Boiler', 'Furnace'].entries()) {
      const appliance = new Appliance({
        id: uuidv1(),
        creationDate: new Date(Date.UTC(2024, 0, 1, 0, minute)),
        homeId: home.id,
        name: applianceName,
        type: ApplianceType.boiler,
        manufacturer: 'Brightwell',
        model: `BW-${minute}`,
        recallStatus: RecallStatus.safe,
      });
      await setup.server.app.docs.set(
        `Homes/${home.id}/Appliances/${appliance.id}`,
        appliance.toMap(),
      );
      appliances.push(appliance);
    }
    // The casts hold because the loop pushes exactly two appliances, in the order of the names.
    return { uid, home, boiler: appliances[0] as Appliance, furnace: appliances[1] as Appliance };
  }

  function openApp(uid: string): Promise<Page> {
    return openSignedInPhonePage(setup.browser, setup.server, uid);
  }

  const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
  // Without `exact`, the name would match any region whose label merely contains "tasks". Locators
  // are looked up again at each use, so one can be kept across redraws.
  const tasksTab = (page: Page) => page.getByRole('region', { name: 'Tasks', exact: true });
  const chips = (page: Page) =>
    tasksTab(page).getByRole('navigation', { name: 'Task filters' }).getByRole('button');

  // The query spans the tasks of every home on the shared server; the path prefix, with its
  // closing slash, keeps only this home's, whichever appliance they hang under.
  const storedTasks = (homeId: string) =>
    setup.server.app.docs
      .query({ collectionGroup: 'Tasks', where: [] })
      .then((all) => all.filter((doc) => doc.path.startsWith(`Homes/${homeId}/`)));

  it('creates a task, completes, edits and deletes it from the Tasks tab', async () => {
    const { uid, home, boiler, furnace } = await userWithHome('ann');
    const page = await openApp(uid);
    await tabBar(page).getByRole('button', { name: 'Tasks' }).tap();
    const tab = tasksTab(page);
    await tab.getByText("You haven't added tasks yet.").waitFor();
    await tab.getByText('Lake house').waitFor();
    await shoot(page, '1_no_tasks');

    // Add a task for tomorrow on the boiler, the home's first appliance.
    await tab.getByRole('button', { name: 'Add new Task' }).tap();
    const form = topPage(page, 'create_task');
    await form.getByRole('combobox', { name: 'Linked to' }).getByText('Boiler').waitFor();
    expect(await form.getByRole('button', { name: 'Save task' }).isDisabled()).toBe(true);
    await form.getByRole('textbox', { name: 'Task name' }).fill('Bleed radiators');
    await form.getByRole('textbox', { name: 'Description' }).fill('Upstairs first');
    await form.getByRole('textbox', { name: 'Due date' }).tap();
    const calendar = page.getByRole('dialog');
    const tomorrow = new Date();
    // `setDate` carries over the month's end: on 31 January it is given 32 and yields 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // A day number of 1 means tomorrow lies in the following month, so the calendar has to be
    // turned first.
    if (tomorrow.getDate() === 1) {
      await calendar.getByRole('button', { name: 'Next month' }).tap();
    }
    // `exact` matters for short numbers: "1" would otherwise match 10 to 19, 21 and 31 too.
    await calendar.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).tap();
    await calendar.getByRole('button', { name: 'OK' }).tap();
    await calendar.waitFor({ state: 'hidden' });
    await shoot(page, '2_create_task');
    await form.getByRole('button', { name: 'Save task' }).tap();

    // Back on the tab: the task under "Upcoming", counted on the chips.
    await tab.getByText('Bleed radiators').waitFor();
    // `allTextContents` reads once without retrying, hence the wait for the task before it. A chip
    // with nothing to count shows no number.
    expect(await chips(page).allTextContents()).toEqual(['All 1', 'Upcoming 1', 'Overdue', 'Done']);
    const [stored] = await storedTasks(home.id);
    expect(stored?.path).toMatch(new RegExp(`/Appliances/${boiler.id}/Tasks/`));
    // The form's "Description" is stored as `affectedParts`.
    expect(stored?.data).toMatchObject({
      name: 'Bleed radiators',
      affectedParts: 'Upstairs first',
    });
    await chips(page).filter({ hasText: 'Upcoming' }).tap();
    await tab.getByText('Bleed radiators').waitFor();
    await shoot(page, '3_upcoming');

    // Open and complete it: it moves to "Done".
    await tab.getByRole('button', { name: /Bleed radiators/ }).tap();
    const details = topPage(page, 'task_details');
    await details.getByRole('heading', { name: 'Diagnostics' }).waitFor();
    await details.getByText('Boiler').waitFor();
    await shoot(page, '4_task_page');
    await details.getByRole('button', { name: /Complete task/ }).tap();
    await details.getByText('Make incomplete').waitFor();
    await shoot(page, '5_completed');
    await details.getByRole('button', { name: 'Back' }).tap();
    // The "Upcoming" filter is still chosen, so completing its only task brings up the empty text
    // even though "All" still counts one.
    await tab.getByText("You haven't added tasks yet.").waitFor();
    expect(await chips(page).allTextContents()).toEqual(['All 1', 'Upcoming', 'Overdue', 'Done 1']);
    await chips(page).filter({ hasText: 'Done' }).tap();
    // "Done" is looked for inside the task's own row, since the filter chip carries the same word.
    await tab
      .getByRole('button', { name: /Bleed radiators/ })
      .getByText('Done')
      .waitFor();

    // Edit it onto the furnace under another name.
    await tab.getByRole('button', { name: /Bleed radiators/ }).tap();
    await details.getByRole('button', { name: 'Task menu' }).tap();
    await page.getByRole('menuitem', { name: 'Edit task' }).tap();
    const edit = topPage(page, 'edit_task');
    await edit.getByRole('combobox', { name: 'Linked to' }).getByText('Boiler').waitFor();
    await edit.getByRole('textbox', { name: 'Task name' }).fill('Bleed every radiator');
    await edit.getByRole('combobox', { name: 'Linked to' }).tap();
    await page.getByRole('option', { name: 'Furnace' }).tap();
    await shoot(page, '6_edit_task');
    await edit.getByRole('button', { name: 'Save task' }).tap();
    await details.getByText('Bleed every radiator').waitFor();
    await details.getByText('Furnace').waitFor();
    const moved = await storedTasks(home.id);
    // Comparing the whole list proves two things: the task kept its id under the furnace, and no
    // copy stayed under the boiler.
    expect(moved.map((doc) => doc.path)).toEqual([
      `Homes/${home.id}/Appliances/${furnace.id}/Tasks/${stored?.data.id as string}`,
    ]);
    expect(moved[0]?.data.completeDate).not.toBeNull();

    // Delete it: the page closes by itself and the list is empty.
    await details.getByRole('button', { name: 'Task menu' }).tap();
    await page.getByRole('menuitem', { name: 'Delete task' }).tap();
    await page.getByText('Are you sure you want to delete the task?').waitFor();
    await shoot(page, '7_delete');
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await tab.getByText("You haven't added tasks yet.").waitFor();
    // The empty text alone could come from the chosen filter; "All" without a number shows that no
    // task is left.
    expect(await chips(page).allTextContents()).toEqual(['All', 'Upcoming', 'Overdue', 'Done']);
    expect(await storedTasks(home.id)).toEqual([]);
    // Closing the context runs the accessibility check on the open page and throws on faults, so
    // they fail this test rather than the block's clean-up.
    await page.context().close();
  });

  it('opens the task page when a task push is tapped', async () => {
    const { uid, home, furnace } = await userWithHome('bea');
    const task = new ApplianceTaskModel({
      id: uuidv1(),
      applianceId: furnace.id,
      laborType: 'cleaning',
      affectedParts: 'Filter',
      date: new Date(Date.UTC(2030, 0, 1)),
    });
    await setup.server.app.docs.set(
      `Homes/${home.id}/Appliances/${furnace.id}/Tasks/${task.id}`,
      task.toJson(),
    );
    const page = await openApp(uid);
    await tabBar(page).locator('[aria-current="page"]').waitFor();
    // The worker may have started before this line, when its event would no longer come, so the
    // running ones are looked at first.
    const worker =
      page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
    // The three ids in `data` are those that make up the stored task's path.
    const message: PushMessage = {
      messageId: uuidv1(),
      notification: { title: 'Task due', body: 'Cleaning of the furnace' },
      data: { runtimeType: 'task', home_id: home.id, appliance_id: furnace.id, task_id: task.id },
    };
    // What the service worker does when its notification is tapped with the app open.
    await worker.evaluate(
      async ([type, pushed]) => {
        // This function runs inside the worker and can't see the test's variables, so the type and
        // message are passed in as arguments.
        const scope = self as unknown as ServiceWorkerGlobalScope;
        // By default `matchAll` lists only the windows this worker controls. With none, nothing is
        // posted and the wait for the task page below times out.
        const [client] = await scope.clients.matchAll({ type: 'window' });
        client?.postMessage({ type, message: pushed });
      },
      [PUSH_OPENED_TYPE, message] as const,
    );

    const details = topPage(page, 'task_details');
    await details.getByRole('heading', { name: 'Cleaning', level: 1 }).waitFor();
    await details.getByText('Filter').waitFor();
    await details.getByText('Furnace').waitFor();
    await shoot(page, '8_task_from_push');
    // Back leads to the tab bar below it.
    await details.getByRole('button', { name: 'Back' }).tap();
    await tabBar(page).waitFor();
    await page.context().close();
  });
});
