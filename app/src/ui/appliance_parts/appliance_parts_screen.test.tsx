/*
 * Exercises the appliance parts page through its rendered tabs, kind strip, dropdown and button,
 * with a real cubit and a fake map service. Each test builds homes with the helpers, opens the
 * page and acts as a user would, then checks what is on screen or which searches reached the fake.
 * The cases cover which homes become tabs, how manufacturers are gathered for a kind, the query
 * text, and a device with no map service.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppliancePartsCubit } from '../../bloc/appliance_parts/appliance_parts_cubit.ts';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { Home } from '../../models/home.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import { AvailableMaps, type MapOptions } from '../../utils/maps_util.ts';
import { renderWithKit } from '../common/testing/kit_harness.tsx';
import { AppliancePartsScreen } from './appliance_parts_screen.tsx';

// Gives the findBy queries and waitFor up to five seconds before they fail.
configure({ asyncUtilTimeout: 5_000 });

/**
 * Shared by the tests in this file and never reset, so every appliance gets its own id, name and
 * creation date. Assertions should therefore not depend on the number in a name.
 */
let made = 0;
function appliance(type: ApplianceType | null, manufacturer: string | null): Appliance {
  made += 1;
  return new Appliance({
    id: `a${made}`,
    creationDate: new Date(2024, 0, made),
    homeId: 'h',
    type,
    manufacturer,
    name: `${manufacturer ?? 'No maker'} ${made}`,
  });
}

const home = (id: string, owner: string) =>
  new Home({ id, name: `Home ${id}`, ownerId: owner, users: [owner], address: '', zipCode: '' });

function openPage(homes: HomeReportModel[], maps: AvailableMaps = AvailableMaps.googleMaps) {
  // Filled by the fake openMaps as the page calls it. The same array is returned, so a test sees
  // searches made after openPage has ended.
  const searches: [MapOptions, string][] = [];
  renderWithKit(
    <AppliancePartsScreen
      createCubit={() =>
        new AppliancePartsCubit(homes, {
          getAvailableMaps: () => maps,
          openMaps: (option, query) => searches.push([option, query]),
        })
      }
    />,
  );
  return { searches, user: userEvent.setup() };
}

/**
 * A function rather than a stored element, so each use looks the button up in the current page.
 */
const findStore = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Find Store' });

describe('the appliance parts search', () => {
  it('offers only the homes the user owns as tabs, and a disabled search with none', () => {
    openPage([
      new HomeReportModel(
        home('shared', 'other'),
        [appliance(ApplianceType.boiler, 'Acme')],
        false,
      ),
      new HomeReportModel(home('own', 'me'), [], true),
    ]);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Home own']);
    expect(screen.getByText("You haven't added appliances yet.")).toBeTruthy();
    expect(findStore().disabled).toBe(true);
  });

  it('lists each manufacturer of a kind once, in the order first met, and searches for its parts', async () => {
    // "North Star" appears twice to prove duplicates are merged, and comes before "Acme" to tell
    // first-met order from alphabetical order.
    const boilers = [
      appliance(ApplianceType.boiler, 'North Star'),
      appliance(ApplianceType.boiler, 'Acme'),
      appliance(ApplianceType.boiler, 'North Star'),
    ];
    const { searches, user } = openPage([
      new HomeReportModel(
        home('own', 'me'),
        [appliance(ApplianceType.furnace, 'Heatwell'), ...boilers, appliance(null, 'Typeless')],
        true,
      ),
    ]);
    // An appliance without a kind is left out of the strip.
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-label'))).toEqual([
      'Furnace',
      'Boiler',
    ]);
    await user.click(screen.getByRole('option', { name: 'Boiler' }));
    const field = await screen.findByRole('combobox');
    // Choosing a kind preselects the first manufacturer met, before the dropdown has been opened.
    expect(field.textContent).toBe('North Star');
    await user.click(field);
    const listbox = await screen.findByRole('listbox', { name: '' });
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['North Star', 'Acme']);
    // Limited to the open listbox because the kind strip's entries have the option role too.
    await user.click(within(listbox).getByRole('option', { name: 'Acme' }));
    await waitFor(() => expect(screen.getByRole('combobox').textContent).toBe('Acme'));

    await user.click(findStore());
    expect(searches).toEqual([['googleMaps', 'Acme+appliance+parts']]);
  });

  // The first column only names the case; the body uses the map service and the expected queries.
  it.each([
    ['searches a two-word maker as it is', AvailableMaps.googleMaps, ['Blue Sky+appliance+parts']],
    ['searches nothing without a map service', AvailableMaps.none, []],
  ])('%s', async (_name, maps, expected) => {
    const homes = [
      new HomeReportModel(home('own', 'me'), [appliance(ApplianceType.heatPump, 'Blue Sky')], true),
    ];
    const { searches, user } = openPage(homes, maps);
    // A kind has to be picked first, since the button is disabled while no appliance is selected.
    await user.click(screen.getByRole('option', { name: 'Heat Pump' }));
    await user.click(findStore());
    expect(searches.map(([, query]) => query)).toEqual(expected);
  });
});
