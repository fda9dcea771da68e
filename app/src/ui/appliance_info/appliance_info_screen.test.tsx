/*
 * Runs the appliance page inside a navigation shell, with a real cubit whose services answer from
 * memory. Each test builds an appliance with storedBoiler or as a placeholder, hands it to
 * openPage, and receives the page element once the loading spinner is gone. The viewer's id enters
 * through the auth service, while the record the database would return is fixed per page, so a
 * test can vary who looks and what is stored separately. Assertions go by accessible roles and
 * names, so a change to labels or roles breaks them even when the look stays the same.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ApplianceInfoCubit,
  type ApplianceInfoServices,
} from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { applianceInfoPageConfig, rootTabBarPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { Appliance, type ApplianceInit } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { Home } from '../../models/home.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { VideoGuideType } from '../../models/video_guide_type.ts';
import { VideoModel } from '../../models/video_model.ts';
import { LifespanCalculator } from '../../services/lifespan_calculator/lifespan_calculator.ts';
import { ApplianceInfoScreen } from './appliance_info_screen.tsx';

const owner = 'u-owner';
const member = 'u-member';

/** The stored home and appliance of a page whose services answer from memory. */
function servicesFor(viewer: string, stored: Appliance): ApplianceInfoServices {
  // Both ids are users of the home but just one is its ownerId, so the uid reported by auth is all
  // that separates the owner cases from the member cases.
  const home = new Home({
    id: 'h1',
    name: 'Lake house',
    ownerId: owner,
    users: [owner, member],
    address: '',
    zipCode: '',
  });
  // The rejection is made when the function is called, not here, so a service left alone causes no
  // stray rejected promise, and one that is reached by mistake fails with a telling message.
  const unused = () => Promise.reject(new Error('not used by these tests'));
  return {
    auth: {
      currentFirebaseUser: () => ({
        uid: viewer,
        email: null,
        displayName: null,
        phoneNumber: null,
      }),
    },
    users: { selectedHomeId: () => Promise.resolve('h1') },
    homes: {
      fetchHome: () => Promise.resolve(home),
      // Each read hands out a clone, so the page works on a different object from the one the test
      // holds as stored.
      fetchAppliance: () => Promise.resolve(stored.clone()),
      // With no tasks the page leaves out its task section, which keeps these tests to the
      // appliance itself.
      fetchApplianceTasks: () => Promise.resolve([]),
      editAppliance: () => Promise.resolve(),
      deleteAppliance: unused,
    },
    media: { getStoredVideoThumbnail: () => Promise.resolve(null), deleteMedia: unused },
    files: { pickFile: unused, uploadFile: unused, fetchFile: unused, deleteFile: unused },
    reports: null,
    lifespan: new LifespanCalculator(),
    device: {
      canLaunch: () => false,
      launch: () => false,
      open: () => Promise.resolve(false),
      share: () => Promise.resolve(false),
    },
  };
}

/**
 * The overrides are spread last, so they win over the defaults even when they are null:
 * storedBoiler({ name: null }) gives a nameless boiler, not 'Cellar boiler'. Fields named neither
 * here nor in the defaults, such as the warranty date, stay unset.
 */
function storedBoiler(fields: Partial<ApplianceInit> = {}): Appliance {
  return new Appliance({
    id: 'a1',
    creationDate: new Date(2024, 0, 1),
    homeId: 'h1',
    name: 'Cellar boiler',
    type: ApplianceType.boiler,
    manufacturer: 'Brightwell',
    model: 'BW-3000',
    note: 'Serviced in spring',
    ownerId: owner,
    ...fields,
  });
}

/**
 * The appliance page opened over a stand-in tab bar with the given argument; the stored record
 * is the argument itself unless it is a placeholder.
 */
async function openPage(
  viewer: string,
  argument: Appliance,
  stored = argument.isFetched ? argument : storedBoiler(),
) {
  // Only the appliance page is really built. Every other route, the tab bar included, becomes an
  // empty section labelled with its key.
  const buildScreen = (route: AnyPageRoute): ReactNode =>
    route.configuration.page === Pages.applianceInfo ? (
      <ApplianceInfoScreen
        appliance={route.argument as Appliance}
        createCubit={(appliance) => new ApplianceInfoCubit(servicesFor(viewer, stored), appliance)}
      />
    ) : (
      <section aria-label={route.configuration.key} />
    );
  const shell = renderShell({ startPage: pageRoute(rootTabBarPageConfig), buildScreen });
  // The push changes React state from outside an event handler, so act is needed to have the
  // update applied before the queries start.
  act(() => shell.props.navigation.pushPage(applianceInfoPageConfig, argument));
  const page = await screen.findByRole('region', { name: 'Appliance information' });
  // The page region exists while the record is still being read, so finding it is not enough.
  // Without this wait a placeholder could be checked before its stored values arrive.
  await waitFor(() =>
    expect(within(page).queryByRole('progressbar', { name: 'Loading appliance' })).toBeNull(),
  );
  return page;
}

/**
 * The button is sought inside the page but the menu on the whole screen, so it is found wherever
 * in the document it is mounted. The menu is left open afterwards.
 */
async function menuEntries(page: HTMLElement): Promise<string[]> {
  await userEvent.click(within(page).getByRole('button', { name: 'Appliance menu' }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent ?? '');
}

describe('ApplianceInfoScreen', () => {
  // The cases pair each viewer with both ways in: a complete record, as from a tile, and a
  // placeholder holding just an id, as from a push. The appliance is given as a function so that
  // every case builds its own.
  it.each([
    [
      'the owner from a tile',
      owner,
      () => storedBoiler(),
      ['Edit appliance information', 'Create appliance report', 'Delete appliance'],
      true,
    ],
    ['a member from a tile', member, () => storedBoiler(), ['Create appliance report'], false],
    [
      'the owner from a push',
      owner,
      () => Appliance.notFetched('a1'),
      ['Edit appliance information', 'Create appliance report', 'Delete appliance'],
      true,
    ],
    [
      'a member from a push',
      member,
      () => Appliance.notFetched('a1'),
      ['Create appliance report'],
      false,
    ],
  ])(
    'shows %s its menu and the contacts only to the owner',
    async (_case, viewer, argument, entries, contacts) => {
      const page = await openPage(viewer, argument());

      expect(within(page).getByRole('heading', { name: 'Cellar boiler' })).toBeTruthy();
      // queryByRole gives null for a missing region where getByRole would throw, so one comparison
      // covers both the owner and the member.
      expect(
        within(page).queryByRole('region', { name: 'Service provider contacts' }) !== null,
      ).toBe(contacts);
      expect(await menuEntries(page)).toEqual(entries);
    },
  );

  // With no name the heading falls back to the type. Model, serial number and warranty date have
  // no value, so three of the six rows remain. Months count from zero, which makes new Date(2020,
  // 2, 1) March 2020.
  it('hides the rows without a value and titles a nameless appliance by its type', async () => {
    const bare = storedBoiler({
      name: null,
      model: null,
      serialNumber: null,
      manufacturingDate: new Date(2020, 2, 1),
    });
    const page = await openPage(owner, bare, bare);

    expect(within(page).getByRole('heading', { name: 'Boiler' })).toBeTruthy();
    expect(
      within(page)
        .getAllByRole('group')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(['Appliance type', 'Manufacturer', 'Manufacturing date']);
    expect(within(page).getByRole('group', { name: 'Manufacturing date' }).textContent).toContain(
      'March 2020',
    );
  });

  it.each([
    [RecallStatus.missingInfo, 'Recall status: missing information', 'Specify appliance model.'],
    [RecallStatus.safe, 'Recall status: safe', 'No safety recalls found.'],
    [RecallStatus.recalled, 'Recall status: recalled', 'Appliance has been recalled.'],
  ])('says what the %s recall badge means when tapped', async (status, badge, text) => {
    const page = await openPage(owner, storedBoiler({ recallStatus: status }));

    // The click lands on the badge image and bubbles up to the button around it.
    await userEvent.click(within(page).getByRole('img', { name: badge }));

    expect(await screen.findByText(text)).toBeTruthy();
  });

  // One empty email turns the whole email list into a single placeholder row, so the filled
  // address next to it is not shown either. Both phones are filled and each keeps its own row.
  it('shows a placeholder row for contacts whose list holds an empty entry', async () => {
    const contacts = new ServiceProviderContacts({
      name: 'Cool Co',
      website: 'cool.example',
      emails: ['help@cool.example', ''],
      phones: ['555-0100', '555-0101'],
    });
    const page = await openPage(owner, storedBoiler({ serviceProviderContacts: contacts }));
    const card = within(page).getByRole('region', { name: 'Service provider contacts' });

    for (const text of [
      'Cool Co',
      'cool.example',
      'Service provider email',
      '555-0100',
      '555-0101',
    ]) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    expect(within(card).queryByText('help@cool.example')).toBeNull();
  });

  // The note field is first drawn from a placeholder without a note, so this checks that it takes
  // over a value arriving later. The stored boiler has no documents or videos, hence the four
  // captions that offer to add one.
  it('shows the stored note of a placeholder once read, and the grid captions by count', async () => {
    const page = await openPage(owner, Appliance.notFetched('a1'));

    expect(within(page).getByRole('textbox', { name: 'Note' })).toHaveProperty(
      'value',
      'Serviced in spring',
    );
    for (const caption of [
      'Add warranty card',
      'Add manual',
      'Add service record',
      'Add video guide',
    ]) {
      expect(within(page).getByRole('button', { name: caption })).toBeTruthy();
    }
  });

  // The stored order is reversed for display. Minutes are padded to two digits and never carried
  // into hours: 125 seconds give 02:05 and 6000 seconds give 100:00. A null duration leaves the
  // title alone. With videos present the grid caption also changes from adding to viewing.
  it('shows the newest videos first with their length as minutes and seconds, none without one', async () => {
    const videoList = [
      ['Flush the loop', 125],
      ['Bleed radiators', null],
      ['Long overhaul', 6000],
    ].map(
      ([title, duration], i) =>
        new VideoModel({
          id: `v${i}`,
          title: title as string,
          url: `https://youtu.be/aB3_-xYz90${i}`,
          videoGuideType: VideoGuideType.youTube,
          duration: duration as number | null,
        }),
    );
    const page = await openPage(owner, storedBoiler({ videoList }));
    const strip = await within(page).findByRole('region', { name: 'Related Videos' });

    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['100:00Long overhaul', 'Bleed radiators', '02:05Flush the loop']);
    expect(within(page).getByRole('button', { name: 'View video guides' })).toBeTruthy();
  });
});
