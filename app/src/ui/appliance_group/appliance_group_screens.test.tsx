/*
 * Walks through creating an appliance group: icon page, appliance page, name, then the create
 * button. The real screens and cubits run in a rendered shell over in-memory services, and the
 * created group lands in an array the test can read. The group itself travels between the pages as
 * the route argument, so each choice has to show up on the form before the next step begins.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AddApplianceGroupCubit } from '../../bloc/appliance_group/add_appliance_group_cubit.ts';
import type { ApplianceGroupServices } from '../../bloc/appliance_group/appliance_group_services.ts';
import { SelectGroupAppliancesCubit } from '../../bloc/appliance_group/select_group_appliances_cubit.ts';
import {
  addApplianceGroupPageConfig,
  rootTabBarPageConfig,
} from '../../core/navigation/app_pages.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { AddApplianceGroupScreen } from './add_appliance_group_screen.tsx';
import { SelectGroupAppliancesScreen } from './select_group_appliances_screen.tsx';
import { SelectGroupIconScreen } from './select_group_icon_screen.tsx';

/**
 * Builds the services on top of the caller's `stored` array: each added group is appended there,
 * so its length tells how often a create went through.
 */
function memoryServices(stored: ApplianceGroup[]): ApplianceGroupServices {
  return {
    auth: {
      currentFirebaseUser: () => ({ uid: 'u1', email: null, displayName: null, phoneNumber: null }),
    },
    users: { selectedHomeId: () => Promise.resolve('h1') },
    homes: {
      addApplianceGroup: (group) => {
        stored.push(group.copy);
        return Promise.resolve();
      },
      // Resolves without recording anything, so a group saved through the edit call would not
      // appear in `stored`.
      editApplianceGroup: () => Promise.resolve(),
      fetchAppliances: () =>
        Promise.resolve([
          new Appliance({ id: 'a1', creationDate: new Date(), homeId: 'h1', name: 'Boiler' }),
          new Appliance({ id: 'a2', creationDate: new Date(), homeId: 'h1', name: 'Heat pump' }),
        ]),
    },
  };
}

/**
 * Opens the add page above a root page, so the pop after creation has a page to return to. Both
 * cubits share one `services` object.
 */
function openAddGroup() {
  const stored: ApplianceGroup[] = [];
  const services = memoryServices(stored);
  // The casts to `ApplianceGroup` hold only if the form pushes these two pages with the group as
  // their argument. Other routes get an empty section named after their key.
  const buildScreen = (route: AnyPageRoute): ReactNode => {
    switch (route.configuration.page) {
      case Pages.addApplianceGroup:
        return <AddApplianceGroupScreen createCubit={() => new AddApplianceGroupCubit(services)} />;
      case Pages.selectGroupIcon:
        return <SelectGroupIconScreen group={route.argument as ApplianceGroup} />;
      case Pages.addGroupAppliances:
        return (
          <SelectGroupAppliancesScreen
            group={route.argument as ApplianceGroup}
            createCubit={(group) => new SelectGroupAppliancesCubit(services, group)}
          />
        );
      default:
        return <section aria-label={route.configuration.key} />;
    }
  };
  const shell = renderShell({ startPage: pageRoute(rootTabBarPageConfig), buildScreen });
  act(() => shell.props.navigation.pushPage(addApplianceGroupPageConfig));
  return { stored, shell };
}

describe('the appliance group pages', () => {
  it('names a group, chooses its icon and appliances on their pages, and creates it', async () => {
    const { stored } = openAddGroup();
    const page = await screen.findByRole('region', { name: 'Add new group' });
    // A function, so the button is looked up again at each use and its current state is checked.
    const create = () => within(page).getByRole('button', { name: 'Create group' });
    expect(create()).toHaveProperty('disabled', true);

    // The button on the form and the page it opens carry the same name; the role, button or
    // region, tells them apart.
    await userEvent.click(within(page).getByRole('button', { name: 'Select group icon' }));
    const icons = await screen.findByRole('region', { name: 'Select group icon' });
    await userEvent.click(within(icons).getByRole('button', { name: 'water' }));
    await userEvent.click(within(icons).getByRole('button', { name: 'Save changes' }));
    // `page` was found before the icon page opened and is still queried here, so the form has to
    // stay mounted beneath the pages pushed over it.
    await waitFor(() => expect(within(page).getByText('Selected')).toBeTruthy());

    await userEvent.click(within(page).getByRole('button', { name: /Select appliance/ }));
    const choice = await screen.findByRole('region', { name: 'Select appliances' });
    // The appliances arrive through a promise, so the row is awaited instead of being read at
    // once.
    await userEvent.click(await within(choice).findByText('Heat pump'));
    await userEvent.click(within(choice).getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(within(page).getByText('1 selected')).toBeTruthy());

    // Types one character more than the field holds: of 31 letters, 30 remain, and the stored name
    // has to have the same length.
    await userEvent.type(within(page).getByRole('textbox', { name: 'Group name' }), 'B'.repeat(31));
    expect(within(page).getByRole('textbox', { name: 'Group name' })).toHaveProperty(
      'value',
      'B'.repeat(30),
    );
    await userEvent.click(create());

    // Creation is asynchronous. "Heat pump" is appliance `a2`, so that is the single id expected
    // in the stored group.
    await waitFor(() => expect(stored).toHaveLength(1));
    expect(stored[0]).toMatchObject({
      groupName: 'B'.repeat(30),
      icon: 'water',
      applianceIds: ['a2'],
    });
  });
});
