/*
 * Checks ServiceProvidersCubit with plain in-memory homes and a launcher that records addresses
 * instead of opening them. The same three homes feed each test: one shared and two owned, so tab
 * numbers and list positions differ. The tests cover what the constructor preselects from a link,
 * how a chip tap, a manufacturer choice and a tab change move the selection, and the map search
 * started for the chosen appliance.
 */
import { describe, expect, it } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { Home } from '../../models/home.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import { ServiceProvidersCubit } from './service_providers_cubit.ts';

const home = (id: string) =>
  new Home({ id, name: id, ownerId: 'me', users: ['me'], address: '1 Road', zipCode: '12345' });
/**
 * The type is the same for each appliance, so the whole list of a home can stand for the
 * appliances behind one tapped chip.
 */
const appliance = (id: string, homeId: string, manufacturer: string | null) =>
  new Appliance({
    id,
    homeId,
    creationDate: new Date(2024, 0, 1),
    type: ApplianceType.boiler,
    manufacturer,
  });

/**
 * The last argument marks ownership, and the cubit filters on it. The home's own ownerId is "me"
 * even here, so it does not decide the outcome.
 */
const shared = new HomeReportModel(home('shared'), [appliance('s1', 'shared', 'Acme')], false);
const first = new HomeReportModel(home('first'), [appliance('f1', 'first', 'Acme')], true);
/**
 * Acme comes twice and first, so the tests can tell one entry per manufacturer from one entry per
 * appliance.
 */
const second = new HomeReportModel(
  home('second'),
  [
    appliance('a1', 'second', 'Acme'),
    appliance('a2', 'second', 'Acme'),
    appliance('b1', 'second', 'Brightwell'),
  ],
  true,
);
/**
 * The shared home stands first on purpose: "second" has index 2 here but tab 1 among the owned
 * homes, so a tab counted over the unfiltered list would fail.
 */
const homes = [shared, first, second];

function launcher() {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: () => true,
    launch: (url: URL) => {
      launched.push(url.href);
      return true;
    },
  };
}

describe('ServiceProvidersCubit', () => {
  // For the shared home the lookup among owned homes gives -1, which is raised to tab 0; "s1" is
  // not among the appliances of "first", so nothing is selected. Without an appliance id the
  // preselection is skipped altogether, so even the owned home "second" opens on tab 0.
  it.each([
    { opened: 'from the dashboard', homeId: '', applianceId: '', tab: 0, selected: null },
    {
      opened: 'from a link to the second owned home',
      homeId: 'second',
      applianceId: 'b1',
      tab: 1,
      selected: 'b1',
    },
    {
      opened: 'from a link to a shared home',
      homeId: 'shared',
      applianceId: 's1',
      tab: 0,
      selected: null,
    },
    {
      opened: 'from a link without an appliance',
      homeId: 'second',
      applianceId: '',
      tab: 0,
      selected: null,
    },
  ])('opens $opened', ({ homeId, applianceId, tab, selected }) => {
    const cubit = new ServiceProvidersCubit(
      { homeReportModel: homes, homeId, applianceId },
      launcher(),
    );
    expect(cubit.state.ownedHomes.map((m) => m.home.id)).toEqual(['first', 'second']);
    expect(cubit.state.selectedTabIndex).toBe(tab);
    expect(cubit.state.selectedAppliance?.id ?? null).toBe(selected);
  });

  it('lists each manufacturer of a tapped kind once, chooses the first, and a tab change clears it', () => {
    const cubit = new ServiceProvidersCubit(
      { homeReportModel: homes, homeId: '', applianceId: '' },
      launcher(),
    );
    cubit.onChipTapped(second.appliances);
    // Three appliances give two entries, because a later appliance with a known manufacturer does
    // not replace the first; Acme therefore stands for a1, not a2.
    expect([...cubit.state.manufacturers.keys()]).toEqual(['Acme', 'Brightwell']);
    expect(cubit.state.selectedAppliance?.id).toBe('a1');
    cubit.onManufacturerChosen('Brightwell');
    expect(cubit.state.selectedAppliance?.id).toBe('b1');
    cubit.onTabChanged(0);
    expect(cubit.state.selectedAppliance).toBeNull();
    expect(cubit.state.manufacturers.size).toBe(0);
  });

  it('searches the map for the manufacturer words as search text', () => {
    const device = launcher();
    // The link preselects f1, which gives the search its manufacturer; with no appliance selected
    // the call would return before launching.
    const cubit = new ServiceProvidersCubit(
      { homeReportModel: homes, homeId: 'first', applianceId: 'f1' },
      device,
    );
    cubit.onShowServiceProvider();
    expect(device.launched).toHaveLength(1);
    // The search text sits percent-encoded in the path, so it is decoded before comparing.
    // decodeURIComponent leaves a plus sign as it is, so the words match only if their spaces were
    // encoded as %20.
    expect(decodeURIComponent(new URL(device.launched[0]!).pathname)).toContain(
      'Acme service provider',
    );
  });
});
