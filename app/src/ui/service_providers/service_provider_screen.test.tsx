/*
 * Drives the real screen and cubit through the app's test shell against one fixture home,
 * replacing only the device. Each test starts the page with its own argument, so the dashboard
 * entry (empty ids) and a link to one appliance run the same code. Taps go through the cubit to
 * the fake device, which records the URLs that the assertions read. The shell is shared between
 * tests through one variable and must be unmounted after each.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceProvidersCubit } from '../../bloc/service_providers/service_providers_cubit.ts';
import { serviceProvidersPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import type { ServiceProvidersArgument } from '../../core/navigation/page_types.ts';
import { renderShell, type TestShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { Home } from '../../models/home.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { ServiceProviderScreen } from './service_provider_screen.tsx';

const home = (id: string, name: string) =>
  new Home({ id, name, ownerId: 'me', users: ['me'], address: '1 Road', zipCode: '12345' });

/**
 * Contacts are assigned after construction, so null stands for an appliance with no stored
 * provider. Only id 'b2' gets the make Brightwell; any other id gets Acme.
 */
function appliance(
  id: string,
  type: ApplianceType | null,
  contacts: ServiceProviderContacts | null,
) {
  const made = new Appliance({
    id,
    homeId: 'lake',
    creationDate: new Date(2024, 0, 1),
    type,
    manufacturer: id === 'b2' ? 'Brightwell' : 'Acme',
  });
  made.serviceProviderContacts = contacts;
  return made;
}

/**
 * Two boilers share a kind but not a make, and the third appliance has no kind at all, which
 * covers both grouping and the missing kind.
 */
const lake = new HomeReportModel(
  home('lake', 'Lake house'),
  [
    appliance(
      'b1',
      ApplianceType.boiler,
      new ServiceProviderContacts({ name: 'Ace Repairs', phones: ['555'] }),
    ),
    appliance('b2', ApplianceType.boiler, null),
    appliance('untyped', null, null),
  ],
  true,
);

describe('the service-providers page', () => {
  let shell: TestShell | null = null;
  afterEach(() => {
    // Unmounting keeps the page of one test out of the queries of the next, since screen searches
    // the whole document.
    shell?.view.unmount();
    shell = null;
  });

  // The array passed as launched is filled in place, so a test keeps its own reference and reads
  // it after clicking.
  function render(argument: ServiceProvidersArgument, launched: string[] = []): void {
    const device = {
      canLaunch: () => true,
      launch: (url: URL) => {
        launched.push(url.href);
        // Returning true reports the launch as successful.
        return true;
      },
    };
    shell = renderShell({
      startPage: pageRoute(serviceProvidersPageConfig, argument),
      buildScreen: () => (
        <ServiceProviderScreen createCubit={() => new ServiceProvidersCubit(argument, device)} />
      ),
    });
  }

  const page = () => screen.findByRole('region', { name: 'Service Providers' });

  it('opens with nothing chosen and the search disabled from the dashboard', async () => {
    render({ homeReportModel: [lake], homeId: '', applianceId: '' });
    const find = within(await page()).getByRole('button', { name: 'Find service provider' });
    expect(find).toHaveProperty('disabled', true);
    expect(within(await page()).queryByText(/Service Providers for/)).toBeNull();
  });

  it('opens on a linked appliance with its provider, and calls and searches for it', async () => {
    const launched: string[] = [];
    render({ homeReportModel: [lake], homeId: 'lake', applianceId: 'b1' }, launched);
    expect(await within(await page()).findByText('Service Providers for Acme')).toBeTruthy();
    expect(within(await page()).getByText('Ace Repairs')).toBeTruthy();
    await userEvent.click(
      within(await page()).getByRole('button', { name: 'Call the service provider' }),
    );
    await userEvent.click(
      within(await page()).getByRole('button', { name: 'Find service provider' }),
    );
    expect(launched[0]).toBe('tel:555');
    // The search URL is percent-encoded, so it is decoded before looking for words with spaces; a
    // missing second launch becomes '' and fails the check.
    expect(decodeURIComponent(launched[1] ?? '')).toContain('Acme service provider');
  });

  it('lists the kinds of the home, without failing on an appliance without one', async () => {
    render({ homeReportModel: [lake], homeId: '', applianceId: '' });
    const kinds = await within(await page()).findAllByRole('option');
    // Three appliances give one option: both boilers fold into 'Boiler' and the untyped one adds
    // none.
    expect(kinds.map((k) => k.getAttribute('aria-label'))).toEqual(['Boiler']);
    await userEvent.click(kinds[0]!);
    expect(await within(await page()).findByText('Service Providers for Acme')).toBeTruthy();
  });
});
