/*
 * Draws the dashboard tab in a test shell and drives it as a user would, finding elements by role
 * and name. A shared helper builds the state holders and the shell, and the tests then look at the
 * page stack, the stored counter or the events the home holder received. Notifications come from a
 * fake repository whose snapshots a test pushes itself, and the home state is fixed by the test.
 */
import { configure, act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { HomeAction } from '../../bloc/home/home_action.ts';
import { HomeState } from '../../bloc/home/home_state.ts';
import { ShownHome } from '../../bloc/home/testing/shown_home.ts';
import { HomeNotificationsCubit } from '../../bloc/notifications/cubit/notification_home_cubit.ts';
import {
  FakeNotificationRepository,
  freshLocalStorage,
  notificationAt,
  signedIn,
} from '../../bloc/notifications/testing/fake_notification_repository.ts';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { rootTabBarPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import { Home } from '../../models/home.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import { provide } from '../../platform/state/multi_bloc_provider.tsx';
import { LocalStorageKey } from '../../services/local_storage_repository/local_storage_key.ts';
import { EmbeddedVideoPlayerScope } from '../common/embedded_video_player.tsx';
import { StandInVideoPlayer } from '../common/testing/stand_in_video_player.ts';
import { CorvaleHomePage } from './corvale_home_page.tsx';

// The backend and the lazily loaded pickers answer slowly when the machine is busy.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The owner is also the sole user of the home, so ownerId alone decides whether it counts as the
 * signed-in user's own.
 */
const home = (id: string, ownerId: string) =>
  new Home({ id, name: `Home ${id}`, ownerId, users: [ownerId], address: '', zipCode: '' });
const own = home('own', 'user-1');
const shared = home('shared', 'someone-else');
/**
 * The shared home comes first here and in the default state, so a tile that passes on the user's
 * own homes has to filter and cannot just take the first.
 */
const reports = [new HomeReportModel(shared, [], false), new HomeReportModel(own, [], true)];

/**
 * Takes either a plain state, wrapped here, or a ShownHome the test built itself in order to look
 * at its events afterwards. A null storedCount writes nothing, which is a different case from a
 * stored 0.
 */
async function openDashboard(
  state: HomeState | ShownHome = new HomeState({
    home: own,
    homes: [shared, own],
    homeReportList: reports,
  }),
  storedCount: number | null = null,
) {
  // The counter is written before the cubit is created, so the cubit finds it in the storage from
  // the start.
  const { localStorage } = await freshLocalStorage();
  if (storedCount !== null) {
    await localStorage.setInt(LocalStorageKey.badge, storedCount);
  }
  const repository = new FakeNotificationRepository();
  const notifications = new HomeNotificationsCubit(signedIn(), localStorage, repository);
  const shell = renderShell({
    startPage: pageRoute(rootTabBarPageConfig),
    providers: [
      provide({
        type: HomeBloc,
        value: (state instanceof ShownHome ? state : new ShownHome(state)) as unknown as HomeBloc,
      }),
      provide({ type: HomeNotificationsCubit, value: notifications }),
      provide({
        type: SupportCallCubit,
        value: new SupportCallCubit(
          { getContacts: () => Promise.reject(new Error('none')) },
          { launch: () => true },
        ),
      }),
    ],
    // Just the root page is drawn for real. Any other page becomes an empty labelled section, so
    // opening it needs none of its own state holders and the tests can compare page keys alone.
    buildScreen: (route) =>
      route.configuration.page === Pages.rootTabBar ? (
        <EmbeddedVideoPlayerScope player={new StandInVideoPlayer()}>
          <CorvaleHomePage />
        </EmbeddedVideoPlayerScope>
      ) : (
        <section aria-label={route.configuration.key} />
      ),
  });
  // Waiting for the shortcuts lets the tests query the page directly afterwards.
  await screen.findByRole('navigation', { name: 'Shortcuts' });
  return { shell, repository, localStorage, notifications, user: userEvent.setup() };
}

describe('the dashboard', () => {
  // Each row holds the tile's label, the key of the page it opens and the argument. The first two
  // pages get the owned home without the shared one, while the report pages get the reports of
  // both homes.
  it.each<[string, string, unknown]>([
    ['Add Appliances', 'add_appliance', { homes: [own] }],
    ['Emergency Guidance', 'emergency_guidance', { homes: [own] }],
    [
      'Service Providers',
      'service_providers',
      { homeReportModel: reports, homeId: '', applianceId: '' },
    ],
    ['Appliance Parts', 'appliances_parts', reports],
    ['Reports', 'reports', reports],
    ['Manage Homes', 'manageHome', undefined],
  ])('opens %s as %s with its argument', async (tile, page, argument) => {
    const { shell, user } = await openDashboard();
    const shortcuts = screen.getByRole('navigation', { name: 'Shortcuts' });
    await user.click(within(shortcuts).getByRole('button', { name: tile }));
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar', page]));
    expect(shell.topArgument()).toEqual(argument);
  });

  it('offers the wizard no shared home: a user who owns none is told to add one', async () => {
    // The user's list holds nothing but a home owned by someone else, so no home is left for the
    // wizard once the shared ones are dropped.
    const { shell, user } = await openDashboard(
      new HomeState({ home: shared, homes: [shared], homeReportList: [reports[0]!] }),
    );
    await user.click(screen.getByRole('button', { name: 'Add Appliances' }));
    expect(await screen.findByText('Add a home of your own to add appliances.')).toBeTruthy();
    // The message replaces the navigation: the stack still holds the tabs alone.
    expect(shell.pageKeys()).toEqual(['root_tab_bar']);
  });

  // Nothing stored and a stored 0 must look alike, with the badge hidden.
  it.each([
    ['nothing stored', null, false],
    ['0 stored', 0, false],
    ['3 stored', 3, true],
  ])('shows the bell with %s', async (_name, stored, badge) => {
    await openDashboard(undefined, stored);
    const bell = screen.getByRole('button', { name: /^Notifications/ });
    // The badge element stays in the page and is hidden by a class, so a missing invisible class
    // means that it shows. With 3 stored the query gives null and the comparison is true.
    await waitFor(() => expect(bell.querySelector('.MuiBadge-invisible') === null).toBe(badge));
    if (badge) {
      expect(within(bell).getByText('3')).toBeTruthy();
    }
  });

  it('clears the counter when the bell is tapped, before the list opens', async () => {
    const { shell, user, localStorage, notifications } = await openDashboard(undefined, 3);
    // The stored 3 has to be loaded before the subscription below, or its arrival would be
    // recorded as the first change.
    await waitFor(() => expect(notifications.state.count).toBe(3));
    const opened: number[] = [];
    // Each published state adds two numbers, the length of the page stack and then the count, with
    // -1 standing for no count. A first pair of 1 and 0 therefore means that the counter was
    // cleared before the list was pushed.
    notifications.subscribe((state) => opened.push(shell.pageKeys().length, state.count ?? -1));
    await user.click(screen.getByRole('button', { name: /^Notifications/ }));
    // The 0 was published while only the tabs were shown.
    expect(opened.slice(0, 2)).toEqual([1, 0]);
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar', 'notification']));
    // The cleared counter has to reach the storage too, not just the cubit's state.
    await waitFor(() => expect(localStorage.getInt(LocalStorageKey.badge)).toBe(0));
  });

  it('shows the two newest notifications, and takes no room without any', async () => {
    const { repository } = await openDashboard();
    // A snapshot changes the cubit's state outside of any user event, so act lets React finish
    // drawing before the next check.
    act(() => repository.snapshot([]));
    expect(screen.queryByRole('region', { name: 'Important Notifications' })).toBeNull();
    // Given out of order on purpose: the 5th, the 7th and the 6th of January. The expected result
    // is the 7th, then the 6th, so both the sorting and the cut to two are covered.
    act(() =>
      repository.snapshot([
        notificationAt('mon', new Date(2026, 0, 5)),
        notificationAt('wed', new Date(2026, 0, 7)),
        notificationAt('tue', new Date(2026, 0, 6)),
      ]),
    );
    const strip = await screen.findByRole('region', { name: 'Important Notifications' });
    expect(
      within(strip)
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['Title wed', 'Title tue']);
    // No video pictures on the dashboard.
    expect(within(strip).queryByRole('button', { name: 'Play video' })).toBeNull();
  });

  // The state is built without appliances, and the score is read from the accessible name of the
  // ring.
  it('shows the health score of the home', async () => {
    await openDashboard();
    expect(screen.getByRole('img', { name: /Healthy/ }).getAttribute('aria-label')).toContain('0');
  });

  // The holder may load before the first draw: what it asked then is still done, once.
  it.each<[string, HomeAction, string]>([
    [
      'opens the guide of a draft maintenance',
      HomeAction.continueApplianceMaintenance(
        new Appliance({
          id: 'boiler',
          creationDate: new Date(2026, 0, 1),
          homeId: own.id,
          name: 'Boiler',
          draftMaintenance: Maintenance.defaultValue(),
        }),
      ),
      'maintenance_guide',
    ],
    ['opens the home list after a deleted home', HomeAction.homeDeleted, 'home_list'],
  ])('%s asked before it was drawn, once', async (_case, action, page) => {
    // The action is in the state before the shell is drawn, so the listener has to pick it up
    // without seeing a change.
    const bloc = new ShownHome(
      new HomeState({ home: own, homes: [shared, own], homeReportList: reports, action }),
    );
    const { shell } = await openDashboard(bloc);
    await waitFor(() => expect(shell.pageKeys()).toEqual(['root_tab_bar', page]));
    expect(bloc.state.action).toBeNull();
    // Both cases add one event, by different ways. For the draft, onAction adds the opened event
    // and dismiss skips that kind; for the deleted home, onAction just opens the list and dismiss
    // adds the handled event.
    expect(bloc.events).toHaveLength(1);
  });
});
