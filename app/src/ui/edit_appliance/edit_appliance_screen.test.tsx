/*
 * Drives the appliance editor through a rendered shell with real navigation and a real cubit,
 * replacing only the services below it. `openEditor` builds the appliance, pushes the edit page
 * and returns handles to what a test inspects: the page, the original appliance, the saved copies,
 * the failure switch and the open page keys. The tests then type and click as a user would. They
 * cover when the save action appears, leaving with unsaved changes, and a save that fails and is
 * tried again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  EditApplianceCubit,
  type EditApplianceServices,
} from '../../bloc/edit_appliance/edit_appliance_cubit.ts';
import { editAppliancePageConfig, rootTabBarPageConfig } from '../../core/navigation/app_pages.ts';
import { EditApplianceData } from '../../core/navigation/edit_appliance_data.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { EditApplianceScreen } from './edit_appliance_screen.tsx';

/** Services that store every edit in memory, or fail every save when `fails`. */
function memoryServices(stored: Appliance[], fails: { value: boolean }): EditApplianceServices {
  // Stubs just the calls the cubit may make: one signed-in user, one selected home, no image and
  // no manual. The manufacturer and model lists contain the values of the appliance under test.
  return {
    auth: {
      currentFirebaseUser: () => ({ uid: 'u1', email: null, displayName: null, phoneNumber: null }),
    },
    users: { selectedHomeId: () => Promise.resolve('h1') },
    homes: {
      editAppliance: (appliance) => {
        // Read at each call and not when the services are built, so a test can flip the switch
        // between two saves. A refused save returns before anything is stored.
        if (fails.value) {
          return Promise.reject(new Error('the backend refused'));
        }
        // Stores a clone, so that the list shows the appliance as it was at the save, even if the
        // same instance is changed later.
        stored.push(appliance.clone());
        return Promise.resolve();
      },
    },
    media: { getImage: () => Promise.resolve(null), uploadMedia: () => Promise.resolve(null) },
    options: {
      getApplianceTypes: () => Promise.resolve([]),
      getManufacturers: () => Promise.resolve(['Heat Master']),
      getModels: () => Promise.resolve(['HM-200', 'HM 300']),
    },
    manuals: { fetchManual: () => Promise.resolve(null) },
  };
}

async function openEditor(options: { fails?: boolean } = {}) {
  const original = new Appliance({
    id: 'a1',
    creationDate: new Date(2024, 0, 1),
    homeId: 'h1',
    name: 'Attic pump',
    type: ApplianceType.heatPump,
    manufacturer: 'Heat Master',
    model: 'HM-200',
    manualUrl: '/files/manual.pdf',
  });
  const stored: Appliance[] = [];
  // Wrapped in an object so that the test and the services share one switch; a bare boolean would
  // be copied and could not be flipped afterwards.
  const fails = { value: options.fails ?? false };
  // Only the edit route gets its real screen. Other routes become an empty section labelled with
  // their key, which is enough for the root page beneath the editor.
  const buildScreen = (route: AnyPageRoute): ReactNode =>
    route.configuration.page === Pages.editAppliance ? (
      <EditApplianceScreen
        data={route.argument as EditApplianceData}
        createCubit={(data) =>
          new EditApplianceCubit(
            memoryServices(stored, fails),
            data.originalAppliance,
            data.editedAppliance,
          )
        }
      />
    ) : (
      <section aria-label={route.configuration.key} />
    );
  const shell = renderShell({ startPage: pageRoute(rootTabBarPageConfig), buildScreen });
  // The page gets the original and a copy to edit, which is why the tests can expect the original
  // to keep its name until a save succeeds. `act` lets React finish the updates caused by the
  // push.
  act(() =>
    shell.props.navigation.pushPage(
      editAppliancePageConfig,
      new EditApplianceData(original, original.copy),
    ),
  );
  const page = await screen.findByRole('region', { name: 'Edit appliance information' });
  return {
    page,
    original,
    stored,
    fails,
    // A function and not a value, so each call reads the pages open at that moment.
    pageKeys: () => shell.props.delegate.pageList.map((p) => p.configuration.key),
  };
}

describe('EditApplianceScreen', () => {
  it('shows the save action only while the form differs from the appliance', async () => {
    const { page } = await openEditor();
    const name = within(page).getByRole('textbox', { name: 'Appliance name' });
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(within(page).queryByRole('button', { name: 'Save changes' })).toBeNull();

    await userEvent.type(name, '!');
    expect(within(page).getByRole('button', { name: 'Save changes' })).toBeTruthy();
    // Going from "Attic pump!" back to "Attic pump" must hide the button again, which shows that
    // values are compared and not merely marked as touched.
    await userEvent.type(name, '{Backspace}');
    expect(within(page).queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  it('asks before leaving unsaved changes and leaves once confirmed', async () => {
    const { page, pageKeys, stored } = await openEditor();
    await userEvent.type(within(page).getByRole('textbox', { name: 'Appliance name' }), ' 2');

    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    // Looked up on the whole screen, since the dialog need not be inside the page's region. The
    // editor must still be on the page stack while the question is open.
    const dialog = await screen.findByRole('alertdialog');
    expect(pageKeys()).toEqual(['root_tab_bar', 'edit_appliance']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Quit' }));

    // Leaving may finish after the click has returned, hence the wait. The empty `stored` list
    // then proves that quitting did not save the edit.
    await waitFor(() => expect(pageKeys()).toEqual(['root_tab_bar']));
    expect(stored).toEqual([]);
  });

  it('says a save failed, keeps the typed values, and stores them on the next try', async () => {
    const { page, original, stored, fails } = await openEditor({ fails: true });
    await userEvent.clear(within(page).getByRole('textbox', { name: 'Appliance name' }));
    await userEvent.type(
      within(page).getByRole('textbox', { name: 'Appliance name' }),
      'Loft pump',
    );

    await userEvent.click(within(page).getByRole('button', { name: 'Save changes' }));
    expect(await within(page).findByText('Failed to edit appliance')).toBeTruthy();
    // The failed save must not have written the typed name into the original, or the form would no
    // longer differ from it and the save action would vanish.
    expect(original.name).toBe('Attic pump');

    fails.value = false;
    await userEvent.click(within(page).getByRole('button', { name: 'Save changes' }));
    // The button disappears once form and original agree again, so waiting for that makes the
    // checks below run after the save has been applied.
    await waitFor(() =>
      expect(within(page).queryByRole('button', { name: 'Save changes' })).toBeNull(),
    );
    expect(within(page).getByRole('textbox', { name: 'Appliance name' })).toHaveProperty(
      'value',
      'Loft pump',
    );
    // One entry, although save was pressed twice: the refused attempt left nothing behind.
    expect(stored.map((appliance) => appliance.name)).toEqual(['Loft pump']);
    expect(original.name).toBe('Loft pump');
  });
});
