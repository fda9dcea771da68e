// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en.ts';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceGroup } from '../../models/appliance_group.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { GroupIcon } from '../../models/group_icon.ts';
import { Home } from '../../models/home.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import type { HomeBloc } from './home_bloc.ts';
import { HomeAction } from './home_action.ts';
import {
  ActionHandledHomeEvent,
  DeleteHomeEvent,
  DraftMaintenanceOpenedHomeEvent,
  GenerateAndOpenReport,
  LeaveHomeEvent,
  LoadUserAppliancesHomeEvent,
} from './home_event.ts';
import type { HomeState } from './home_state.ts';
import { GatedHomeRepository } from './testing/gated_home_repository.ts';
import {
  HomeBlocFixture,
  nextState,
  recordStates,
  type HomeUser,
} from './testing/home_bloc_fixture.ts';

const texts = new AppLocalizationsEn();
const banners = [
  { id: 'b1', title: 'Every appliance in one place', subtitle: 'Records', pictureUrl: '/b1.png' },
  { id: 'b2', title: 'Plan your maintenance', subtitle: 'Tasks', pictureUrl: '/b2.png' },
];
/**
 * In the order the banners are stored under their ids, b1 before b2, which is also the order the
 * loaded states are expected to show.
 */
const bannerTitles = banners.map((banner) => banner.title);

/** What a state shows, by name, so a list of states reads as what the user saw. */
function summary(state: HomeState) {
  // Homes, appliances and groups are cut down to names because their ids are made anew on each
  // run. A report becomes a triple of home name, number of appliances and ownership, such as
  // ['Beach house', 2, true].
  return {
    isLoading: state.isLoading,
    action: state.action?.kind ?? null,
    home: state.home?.name ?? null,
    appliances: state.appliances.map((appliance) => appliance.name),
    groups: state.applianceGroups.map((group) => group.groupName),
    banners: state.banners.map((banner) => banner.title),
    homes: state.homes.map((home) => home.name),
    reports: state.homeReportList.map((model) => [
      model.home.name,
      model.appliances.length,
      model.isOwner,
    ]),
    userIsOwner: state.userIsOwner,
  };
}

/**
 * Derived from the function, so an expected value typed with it has to name each field the summary
 * returns.
 */
type Summary = ReturnType<typeof summary>;

/**
 * The base that expected states are spread over. A field that an expectation does not override is
 * thereby asserted to be empty, false or null, not ignored.
 */
const initial: Summary = {
  isLoading: false,
  action: null,
  home: null,
  appliances: [],
  groups: [],
  banners: [],
  homes: [],
  reports: [],
  userIsOwner: false,
};

/** Sends the event and waits until the holder has published a state that matches. */
async function act(
  bloc: HomeBloc,
  event: Parameters<HomeBloc['add']>[0],
  until: (state: HomeState) => boolean = (state) => !state.isLoading,
): Promise<void> {
  // The wait is set up before the event is added, because the holder can publish during `add`
  // itself; a wait begun afterwards could miss that state. The default condition is met by the
  // first state that is not loading, so a caller interested in a later state must pass its own.
  const done = nextState(bloc, until);
  bloc.add(event);
  await done;
}

describe('HomeBloc against the real backend', () => {
  let fixture: HomeBlocFixture;
  // Counts appliances over the whole block and is not reset between tests, so creation dates keep
  // rising in the order the appliances are made.
  let created = 0;

  // The banners are stored once and stay for the whole block, which is why the loaded states below
  // list them whichever user is signed in.
  beforeAll(async () => {
    fixture = await HomeBlocFixture.start();
    for (const banner of banners) {
      await fixture.docs.set(`HomeBanners/${banner.id}`, banner);
    }
  });
  afterAll(() => fixture.close());

  /** A home of the owner, stored; `id` chooses where it sorts among the owner's homes. */
  async function homeOf(owner: HomeUser, name: string, id = uuidv1()): Promise<Home> {
    // The owner is listed among the users as well, since membership is read from that list:
    // leaving a home is later checked by who remains in it.
    const home = new Home({
      id,
      name,
      ownerId: owner.uid,
      users: [owner.uid],
      address: '1 Shore Road',
      zipCode: '12345',
    });
    await owner.homes.addHome(home);
    return home;
  }

  /** Makes the user a member of the home, as an accepted invitation does. */
  async function share(home: Home, member: HomeUser): Promise<void> {
    // Written straight to the stored document instead of through a repository. The present list is
    // read first and extended, so [bob] becomes [bob, member]; writing the new member alone would
    // throw the owner out.
    const stored = await fixture.docs.get(`Homes/${home.id}`);
    await fixture.docs.update(`Homes/${home.id}`, {
      users: [...((stored?.users as string[] | undefined) ?? []), member.uid],
    });
  }

  async function applianceIn(
    owner: HomeUser,
    home: Home,
    name: string,
    options: { draft?: boolean } = {},
  ): Promise<Appliance> {
    // The counter is used as the minute of the date: the first appliance is dated 00:01 on 1
    // January 2024, and the sixtieth 01:00, as Date.UTC carries minutes over into hours.
    created += 1;
    const appliance = new Appliance({
      id: uuidv1(),
      // Distinct creation dates, so the home's order is the order they were made in.
      creationDate: new Date(Date.UTC(2024, 0, 1, 0, created)),
      homeId: home.id,
      name,
      type: ApplianceType.boiler,
      manufacturer: 'Brightwell',
      model: 'BW-3000',
      draftMaintenance: options.draft === true ? Maintenance.defaultValue() : null,
    });
    await owner.homes.addAppliance(appliance, home.id);
    return appliance;
  }

  // Reads the selection from the stored user document, not from the holder, so a test can tell
  // what was saved from what is merely shown.
  const selectedHomeOf = async (user: HomeUser) =>
    (await fixture.docs.get(`Users/${user.uid}`))?.selectedHomeId;

  describe('loading the current home', () => {
    it('gives a user without a current home a first home of their own and selects it', async () => {
      const ann = await fixture.signIn('ann');
      const bloc = ann.bloc();
      // Recording begins before the event is sent, so that the loading state is caught as the
      // first entry.
      const states = recordStates(bloc);

      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      const myHome: Summary = {
        ...initial,
        home: 'My home',
        banners: bannerTitles,
        homes: ['My home'],
        reports: [['My home', 0, true]],
        userIsOwner: true,
      };
      expect(states.map(summary)).toEqual([{ ...initial, isLoading: true }, myHome]);
      const home = bloc.state.home as Home;
      // Compares the stored document whole. An extra field with a value, or a default other than
      // null or an empty string, would fail here.
      expect(await fixture.docs.get(`Homes/${home.id}`)).toEqual({
        id: home.id,
        name: 'My home',
        ownerId: ann.uid,
        users: [ann.uid],
        pictureUrl: null,
        address: '',
        zipCode: '',
      });
      expect(await selectedHomeOf(ann)).toBe(home.id);

      // The next load reads that home back instead of making another.
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      // Skips the two states of the first load. The loading state of the second load still carries
      // the home, banners and lists from before, so a reload does not empty the screen.
      expect(states.slice(2).map(summary)).toEqual([{ ...myHome, isLoading: true }, myHome]);
      expect(bloc.state.home).toEqual(home);
      const owned = await fixture.docs.query({
        collection: 'Homes',
        where: [{ field: 'ownerId', op: '==', value: ann.uid }],
      });
      // The home name is passed on both loads, so a second load that created a home again would
      // raise this count to 2.
      expect(owned).toHaveLength(1);
    });

    it('makes one first home when the load is tried again after selecting it failed', async () => {
      const ann = await fixture.signIn('ann');
      // One refusal: the first load fails at selecting the home, while the retry reaches the real
      // repository.
      let refusals = 1;
      // Stands in front of the real users repository and replaces `selectHome` alone, so the rest
      // of the load still talks to the backend.
      const users = new Proxy(ann.users, {
        get: (target, key, receiver) => {
          const value: unknown = Reflect.get(target, key, receiver);
          if (key === 'selectHome' && refusals > 0) {
            // The count goes down when the method is looked up, not when it is called. This works
            // as long as the holder looks it up once for each call.
            refusals -= 1;
            return () => Promise.reject(NetworkError.unknown);
          }
          // Methods are bound to the real repository. Called on the proxy they would have the
          // proxy as `this`, which breaks classes with private fields and sends their inner calls
          // through this handler again.
          return typeof value === 'function' ? (value.bind(target) as unknown) : value;
        },
      });
      const bloc = ann.bloc({ users });

      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      expect(bloc.state.action).toEqual(HomeAction.failedToOpenHome);
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      const owned = await fixture.docs.query({
        collection: 'Homes',
        where: [{ field: 'ownerId', op: '==', value: ann.uid }],
      });
      // Checks both halves of the retry: the user owns one home after two loads, and the home
      // shown is the one saved as selected.
      expect(owned).toHaveLength(1);
      expect(await selectedHomeOf(ann)).toBe(bloc.state.home?.id);
    });

    it('loads the current home with its appliances and groups, and every home of the user', async () => {
      const ann = await fixture.signIn('ann');
      const bob = await fixture.signIn('bob');
      // The prefixes a- and b- fix the order in which the homes are expected, while the uuid
      // behind them keeps the ids distinct from those of other tests.
      const beach = await homeOf(ann, 'Beach house', `a-${uuidv1()}`);
      await applianceIn(ann, beach, 'Boiler');
      await applianceIn(ann, beach, 'Furnace');
      await ann.homes.addApplianceGroup(
        new ApplianceGroup({
          id: uuidv1(),
          groupName: 'Heating',
          creationDate: new Date(),
          applianceIds: [],
          icon: GroupIcon.heating,
        }),
        beach.id,
      );
      const flat = await homeOf(bob, 'City flat', `b-${uuidv1()}`);
      await applianceIn(bob, flat, 'Water heater');
      // Ann has to be a member before the load for this home to appear among hers. It remains
      // Bob's, which is why its report below carries false for ownership.
      await share(flat, ann);
      await ann.users.selectHome(beach.id, ann.uid);
      const bloc = ann.bloc();
      const states = recordStates(bloc);

      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      // Holds for either selected home, since banners, homes and reports do not depend on which
      // one is current. It is spread into both expected states below.
      const everyHome = {
        banners: bannerTitles,
        homes: ['Beach house', 'City flat'],
        reports: [
          ['Beach house', 2, true],
          ['City flat', 1, false],
        ],
      };
      // Without a draft maintenance nothing is asked of the screen between the two states.
      expect(states.map(summary)).toEqual([
        { ...initial, isLoading: true },
        {
          ...initial,
          ...everyHome,
          home: 'Beach house',
          appliances: ['Boiler', 'Furnace'],
          groups: ['Heating'],
          userIsOwner: true,
        },
      ]);
      expect(bloc.state.appliances.map((a) => a.ownerId)).toEqual([ann.uid, ann.uid]);

      // A shared home: its appliances carry the owner's id, and the user is not the owner.
      await ann.users.selectHome(flat.id, ann.uid);
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      // The groups are not named here, so `initial` demands an empty list: the Heating group of
      // the home shown before must not linger after the switch.
      expect(summary(bloc.state)).toEqual({
        ...initial,
        ...everyHome,
        home: 'City flat',
        appliances: ['Water heater'],
        userIsOwner: false,
      });
      expect(bloc.state.appliances[0]?.ownerId).toBe(bob.uid);
    });

    it('asks once per load to continue the first appliance with a draft maintenance, until the guide is open', async () => {
      const ann = await fixture.signIn('ann');
      const home = await homeOf(ann, 'Beach house');
      await applianceIn(ann, home, 'Boiler');
      // Two appliances carry a draft, the second and the third, so the test can tell that the
      // earlier one is chosen and that a single request is made.
      await applianceIn(ann, home, 'Furnace', { draft: true });
      await applianceIn(ann, home, 'Heat pump', { draft: true });
      await ann.users.selectHome(home.id, ann.uid);
      const bloc = ann.bloc();
      const states = recordStates(bloc);

      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      const loaded: Summary = {
        ...initial,
        home: 'Beach house',
        appliances: ['Boiler', 'Furnace', 'Heat pump'],
        banners: bannerTitles,
        homes: ['Beach house'],
        reports: [['Beach house', 3, true]],
        userIsOwner: true,
      };
      // The request stays in the state, so a screen that starts listening later still sees it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(states.map(summary)).toEqual([
        { ...initial, isLoading: true },
        { ...loaded, action: 'continueApplianceMaintenance' },
      ]);
      // The kind check narrows the type so that `appliance` can be read. With another kind the
      // whole expression is false and the comparison fails. `toBe` asks for the very object at
      // index 1 of the list, the Furnace, not an equal copy.
      const asked = states[1]?.action;
      expect(asked?.kind === 'continueApplianceMaintenance' && asked.appliance).toBe(
        bloc.state.appliances[1],
      );

      // Once the screen reports the guide open, the request is gone; a second report is no news.
      bloc.add(new DraftMaintenanceOpenedHomeEvent());
      bloc.add(new DraftMaintenanceOpenedHomeEvent());
      // Read right after `add` without waiting, so both events must be handled at once. Two
      // reports yield one new state: the second finds no action to clear.
      expect(states.slice(2).map(summary)).toEqual([loaded]);

      // Every reload asks again while the draft is there.
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      // Three states are skipped, two from the first load and one from clearing the request. The
      // reload begins with no action and ends by asking again.
      expect(states.slice(3).map((state) => state.action?.kind ?? null)).toEqual([
        null,
        'continueApplianceMaintenance',
      ]);
    });

    it('keeps an action until a view reports it handled, and never clears a newer one', async () => {
      const ann = await fixture.signIn('ann');
      const home = await homeOf(ann, 'Beach house');
      await applianceIn(ann, home, 'Boiler', { draft: true });
      await ann.users.selectHome(home.id, ann.uid);
      const bloc = ann.bloc();
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      // Kept as an object so that the check after the unrelated report can demand the same
      // instance, not merely the same kind.
      const asked = bloc.state.action;
      expect(asked?.kind).toBe('continueApplianceMaintenance');

      // Reported for an action that is not the current one: the current one stays.
      bloc.add(new ActionHandledHomeEvent(HomeAction.homeDeleted));
      expect(bloc.state.action).toBe(asked);
      // An equal request (the same appliance, read again) is the one reported.
      bloc.add(
        new ActionHandledHomeEvent(
          HomeAction.continueApplianceMaintenance(bloc.state.appliances[0] as Appliance),
        ),
      );
      // Reporting an equal action clears the request and nothing else: the home and its appliance
      // are still shown, as the next check confirms.
      expect(bloc.state.action).toBeNull();
      expect(summary(bloc.state)).toMatchObject({ home: 'Beach house', appliances: ['Boiler'] });
    });
  });

  describe('reading the home beside what it shows', () => {
    /** The load's reads with the home's answer held back: what started, and the states so far. */
    async function loadHoldingTheHome(user: HomeUser) {
      // Holds back `fetchHome` alone; calls to other methods pass through and are noted together
      // with their results.
      const gated = new GatedHomeRepository(user.homes, 'fetchHome');
      const bloc = user.bloc({ homes: gated.repository });
      const states = recordStates(bloc);
      bloc.add(new LoadUserAppliancesHomeEvent('My home'));
      // Waits until the home read has been asked for and is held. The names taken on the next line
      // are thus the reads begun without its answer.
      await gated.calls(1);
      const started = gated.passed.map((call) => call.method);
      // Everything started beside the home has answered before the home does.
      await Promise.allSettled(gated.passed.map((call) => call.result));
      return { gated, bloc, states, started };
    }

    it('starts the appliances, groups and homes before the home answers, the owner still on every appliance', async () => {
      const ann = await fixture.signIn('ann');
      const bob = await fixture.signIn('bob');
      const beach = await homeOf(ann, 'Beach house', `a-${uuidv1()}`);
      await applianceIn(ann, beach, 'Boiler');
      const flat = await homeOf(bob, 'City flat', `b-${uuidv1()}`);
      await applianceIn(bob, flat, 'Water heater');
      await applianceIn(bob, flat, 'Furnace');
      await share(flat, ann);
      await ann.users.selectHome(flat.id, ann.uid);

      const { gated, bloc, states, started } = await loadHoldingTheHome(ann);
      // Asks that these three are among the started reads, in whatever order and beside others.
      expect(started).toEqual(
        expect.arrayContaining(['fetchAppliances', 'fetchHomes', 'fetchApplianceGroups']),
      );
      // The reads beside the home have answered by now, yet just the loading state is out. Nothing
      // may be shown before the home itself is known.
      expect(states.map(summary)).toEqual([{ ...initial, isLoading: true }]);
      // Set up before the release, so that the loaded state cannot slip by between the two.
      const loaded = nextState(bloc, (state) => !state.isLoading);
      gated.release(0);
      await loaded;

      expect(summary(bloc.state)).toEqual({
        ...initial,
        home: 'City flat',
        appliances: ['Water heater', 'Furnace'],
        banners: bannerTitles,
        homes: ['Beach house', 'City flat'],
        reports: [
          ['Beach house', 1, true],
          ['City flat', 2, false],
        ],
        userIsOwner: false,
      });
      // The appliances were read before the home had named its owner, so this shows that the
      // owner's id is still filled in afterwards, and that it is Bob's rather than the reader's.
      expect(bloc.state.appliances.map((appliance) => appliance.ownerId)).toEqual([
        bob.uid,
        bob.uid,
      ]);
      // One read per home: the current home's appliances serve its report too.
      expect(gated.passed.filter((call) => call.method === 'fetchAppliances')).toHaveLength(2);
      const flatReport = bloc.state.homeReportList.find((model) => model.home.id === flat.id);
      flatReport?.appliances.forEach((appliance, at) =>
        expect(appliance).toBe(bloc.state.appliances[at]),
      );
      // Keeps the loop above from passing for nothing: with a missing report or an empty list it
      // would make no comparison at all.
      expect(flatReport?.appliances).toHaveLength(2);
    });

    it('fails the load as the home that cannot be read, whatever the reads beside it met', async () => {
      const ann = await fixture.signIn('ann');
      const bob = await fixture.signIn('bob');
      const bobs = await homeOf(bob, 'Not yours');
      await applianceIn(bob, bobs, 'Boiler');
      // The selection is written directly into the user document, which sets up a pointer to a
      // home Ann does not belong to.
      await fixture.docs.update(`Users/${ann.uid}`, { selectedHomeId: bobs.id });
      // Collects rejections that nobody handles. The load starts several reads together, and when
      // the home fails, a failed read beside it must not surface as a stray error of the process.
      const unhandled: unknown[] = [];
      const note = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', note);
      try {
        const { gated, bloc, states } = await loadHoldingTheHome(ann);
        // The appliances of a home the user is no member of are refused as an ended session is.
        const appliancesRead = gated.passed.find((call) => call.method === 'fetchAppliances');
        // This read ends with `notAuthenticated`, yet the state expected below says
        // `failedToOpenHome`. The home's own failure decides the outcome, so the user is not sent
        // to sign-in by mistake.
        await expect(appliancesRead?.result).rejects.toBe(NetworkError.notAuthenticated);
        const done = nextState(bloc, (state) => !state.isLoading);
        gated.release(0);
        await done;
        await gated.finished(0);

        expect(states.map(summary)).toEqual([
          { ...initial, isLoading: true },
          { ...initial, action: 'failedToOpenHome' },
        ]);
        expect(unhandled).toEqual([]);
      } finally {
        // The listener sits on the whole process, so it is removed even when an assertion throws;
        // otherwise it would go on collecting during later tests.
        process.off('unhandledRejection', note);
      }
    });
  });

  describe('deleting and leaving', () => {
    it('deletes the current home and moves on to another home of the user', async () => {
      const ann = await fixture.signIn('ann');
      const beach = await homeOf(ann, 'Beach house', `a-${uuidv1()}`);
      const lake = await homeOf(ann, 'Lake cabin', `b-${uuidv1()}`);
      await applianceIn(ann, beach, 'Boiler');
      await ann.users.selectHome(beach.id, ann.uid);
      const bloc = ann.bloc();
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      // Recording starts after the first load, so the list holds the states of the deletion alone.
      const states = recordStates(bloc);

      // Waits for the action instead of the end of loading. The next home is published first
      // without an action and `homeDeleted` follows in a state of its own, so the default
      // condition would stop one state too early.
      await act(bloc, new DeleteHomeEvent('My home'), (s) => s.action?.kind === 'homeDeleted');

      const lakeCabin: Summary = {
        ...initial,
        home: 'Lake cabin',
        banners: bannerTitles,
        homes: ['Lake cabin'],
        reports: [['Lake cabin', 0, true]],
        userIsOwner: true,
      };
      // While the deletion runs, the old home and its lists stay on screen. Then the remaining
      // home replaces them, and last comes the action, once the new content is in place.
      expect(states.map(summary)).toEqual([
        {
          ...lakeCabin,
          isLoading: true,
          home: 'Beach house',
          appliances: ['Boiler'],
          homes: ['Beach house', 'Lake cabin'],
          reports: [
            ['Beach house', 1, true],
            ['Lake cabin', 0, true],
          ],
        },
        lakeCabin,
        { ...lakeCabin, action: 'homeDeleted' },
      ]);
      // The document is still there and marked with `isDeleted`, so a deleted home is hidden from
      // the lists rather than erased from storage.
      expect(await fixture.docs.get(`Homes/${beach.id}`)).toMatchObject({ isDeleted: true });
      expect(await selectedHomeOf(ann)).toBe(lake.id);
    });

    it('deletes the last home and gives the user a new, empty first home', async () => {
      const ann = await fixture.signIn('ann');
      const beach = await homeOf(ann, 'Beach house');
      await applianceIn(ann, beach, 'Boiler');
      await ann.users.selectHome(beach.id, ann.uid);
      const bloc = ann.bloc();
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      await act(bloc, new DeleteHomeEvent('My home'), (s) => s.action?.kind === 'homeDeleted');

      expect(summary(bloc.state)).toEqual({
        ...initial,
        action: 'homeDeleted',
        home: 'My home',
        banners: bannerTitles,
        homes: ['My home'],
        reports: [['My home', 0, true]],
        userIsOwner: true,
      });
      // The new home must have an id of its own; renaming or emptying the deleted one would not
      // do.
      expect(bloc.state.home?.id).not.toBe(beach.id);
      expect(await selectedHomeOf(ann)).toBe(bloc.state.home?.id);
    });

    it('deletes a home of the list that is not the current one', async () => {
      const ann = await fixture.signIn('ann');
      const beach = await homeOf(ann, 'Beach house', `a-${uuidv1()}`);
      const lake = await homeOf(ann, 'Lake cabin', `b-${uuidv1()}`);
      await ann.users.selectHome(beach.id, ann.uid);
      const bloc = ann.bloc();
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      await act(
        bloc,
        new DeleteHomeEvent('My home', lake),
        (s) => s.action?.kind === 'homeDeleted',
      );

      // The current home stays on screen and stays selected; just the deleted one drops out of the
      // list.
      expect(summary(bloc.state)).toMatchObject({ home: 'Beach house', homes: ['Beach house'] });
      expect(await fixture.docs.get(`Homes/${lake.id}`)).toMatchObject({ isDeleted: true });
      expect(await selectedHomeOf(ann)).toBe(beach.id);
    });

    // The first column completes the test's title, the second decides whether Carl gets a home of
    // his own, and the third names the home expected after leaving. Without another home he
    // receives a new one, as after deleting the last.
    it.each([
      ['has a home of their own', true, 'Own flat'],
      ['has no other home', false, 'My home'],
    ])('leaves a shared home when the user %s', async (_case, ownsOne, shownAfter) => {
      const bob = await fixture.signIn('bob');
      const carl = await fixture.signIn('carl');
      const shared = await homeOf(bob, 'Beach house');
      await share(shared, carl);
      if (ownsOne) {
        await homeOf(carl, 'Own flat');
      }
      await carl.users.selectHome(shared.id, carl.uid);
      const bloc = carl.bloc();
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      // Makes sure that Carl starts as a plain member, so that `userIsOwner` turning true below is
      // a change caused by leaving.
      expect(bloc.state.userIsOwner).toBe(false);

      await act(bloc, new LeaveHomeEvent('My home'), (s) => s.action?.kind === 'homeDeleted');

      expect(summary(bloc.state)).toMatchObject({
        isLoading: false,
        action: 'homeDeleted',
        home: shownAfter,
        homes: [shownAfter],
        userIsOwner: true,
      });
      // Leaving takes Carl out of the user list and keeps the home for Bob, unlike deletion, which
      // marks the home itself.
      expect(await fixture.docs.get(`Homes/${shared.id}`)).toMatchObject({ users: [bob.uid] });
      expect(await selectedHomeOf(carl)).toBe(bloc.state.home?.id);
    });
  });

  describe('failures', () => {
    it('reports a current home that cannot be read, keeping what it showed', async () => {
      const ann = await fixture.signIn('ann');
      const bob = await fixture.signIn('bob');
      const bobs = await homeOf(bob, 'Not yours');
      // A selection left pointing at a home the user is no member of.
      await fixture.docs.update(`Users/${ann.uid}`, { selectedHomeId: bobs.id });
      const bloc = ann.bloc();
      const states = recordStates(bloc);

      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      // After the failure the state is the initial one plus the action. The banners are absent
      // too, although they are stored: a failed load publishes none of the parts it may have read.
      expect(states.map(summary)).toEqual([
        { ...initial, isLoading: true },
        { ...initial, action: 'failedToOpenHome' },
      ]);
    });

    it('sends a user whose session ended before the home loaded to sign-in', async () => {
      const ann = await fixture.signIn('ann');
      const bloc = ann.bloc();
      // The session ends after the holder was built but before the load, so the very first request
      // already meets the refusal. The outcome is `notAuthenticated` and not the general
      // `failedToOpenHome`.
      await fixture.endSessions(ann);
      const states = recordStates(bloc);

      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));

      expect(states.map(summary)).toEqual([
        { ...initial, isLoading: true },
        { ...initial, action: 'notAuthenticated' },
      ]);
    });

    it('reports a failed deletion and keeps the home shown', async () => {
      const bob = await fixture.signIn('bob');
      const carl = await fixture.signIn('carl');
      const shared = await homeOf(bob, 'Beach house');
      await share(shared, carl);
      await carl.users.selectHome(shared.id, carl.uid);
      const bloc = carl.bloc();
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      // Taken after a successful load, so comparing against it shows that the failure changes the
      // action and leaves all else in the summary as it was.
      const before = summary(bloc.state);

      // Only the owner may delete a home.
      await act(bloc, new DeleteHomeEvent('My home'));

      expect(summary(bloc.state)).toEqual({ ...before, action: 'failedToDeleteHome' });
      // Asks for the absence of the key, so even a stored false would fail: the refused deletion
      // must not have touched the document.
      expect(await fixture.docs.get(`Homes/${shared.id}`)).not.toHaveProperty('isDeleted');
    });

    it('sends a user whose session ended to sign-in when leaving is refused', async () => {
      const bob = await fixture.signIn('bob');
      const carl = await fixture.signIn('carl');
      const shared = await homeOf(bob, 'Beach house');
      await share(shared, carl);
      await carl.users.selectHome(shared.id, carl.uid);
      const bloc = carl.bloc();
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      const before = summary(bloc.state);
      // Ended after the load, so that a home is on screen when the request is refused. It must
      // still be shown beside the sign-in action.
      await fixture.endSessions(carl);

      await act(bloc, new LeaveHomeEvent('My home'));

      expect(summary(bloc.state)).toEqual({ ...before, action: 'notAuthenticated' });
      // Carl is still a member in storage, which matches the home that remains on screen after the
      // refusal.
      expect(await fixture.docs.get(`Homes/${shared.id}`)).toMatchObject({
        users: [bob.uid, carl.uid],
      });
    });
  });

  describe('the home report', () => {
    // Records the models it is handed and fails on demand, so a test can check what the holder
    // asks for without writing a real PDF.
    class ReportsGeneratorDouble implements ReportsGeneratorProtocol {
      readonly homeReports: HomeReportModel[] = [];
      failure: Error | null = null;

      generateHomeReport(model: HomeReportModel): Promise<File> {
        // Noted before the failure check, so a call that is about to be rejected is recorded as
        // well.
        this.homeReports.push(model);
        if (this.failure !== null) {
          return Promise.reject(this.failure);
        }
        return Promise.resolve(
          new File(['%PDF-1.7'], `${model.home.name} Report.pdf`, { type: 'application/pdf' }),
        );
      }

      generateApplianceReport(): Promise<File> {
        // Rejects instead of returning a file, so a holder that asked for the wrong kind of report
        // would end in a failure and not in a plausible result.
        return Promise.reject(new Error('the home state holder writes only home reports'));
      }

      generateApplianceReports(): Promise<File> {
        return Promise.reject(new Error('the home state holder writes only home reports'));
      }
    }

    let carl: HomeUser;
    let home: Home;

    // Built once for this block, as the report tests read the home but do not change it. Carl is a
    // member and not the owner, which the check on `isOwner` below depends on.
    beforeAll(async () => {
      const bob = await fixture.signIn('bob');
      carl = await fixture.signIn('carl');
      home = await homeOf(bob, 'Beach house');
      await applianceIn(bob, home, 'Boiler');
      await share(home, carl);
      await carl.users.selectHome(home.id, carl.uid);
    });
    afterEach(() => {
      // Empties the same array in place. Carl and his device are shared by these tests, so the PDF
      // opened in the first one would otherwise still be listed when the failure cases expect no
      // opened file.
      carl.device.opened.length = 0;
    });

    // Passing null stands for a device without a report generator. The home is loaded before the
    // holder is returned, so recordings begun afterwards start with the report.
    async function loaded(generator: ReportsGeneratorProtocol | null): Promise<HomeBloc> {
      const bloc = carl.bloc({ generator });
      await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
      return bloc;
    }

    it('writes the report of the current home, as its owner would see it, and opens it', async () => {
      const generator = new ReportsGeneratorDouble();
      const bloc = await loaded(generator);
      const states = recordStates(bloc);

      await act(bloc, new GenerateAndOpenReport(texts));

      expect(states.map((s) => [s.isLoading, s.action?.kind ?? null])).toEqual([
        [true, null],
        [false, null],
      ]);
      const [model] = generator.homeReports;
      // `toBe` demands the home object already in the state, so the report is written from what is
      // shown and not from a fresh read.
      expect(model?.home).toBe(bloc.state.home);
      expect(model?.appliances).toEqual(bloc.state.appliances);
      // Written as the owner's report even for a member who does not own the home.
      expect(model?.isOwner).toBe(true);
      expect(carl.device.opened.map((file) => file.name)).toEqual(['Beach house Report.pdf']);
    });

    it.each([
      ['there is no report generator', null],
      [
        'the generator fails',
        Object.assign(new ReportsGeneratorDouble(), { failure: new Error() }),
      ],
    ])('reports the failure every time when %s', async (_case, generator) => {
      const bloc = await loaded(generator);
      const states = recordStates(bloc);

      for (let attempt = 0; attempt < 2; attempt += 1) {
        await act(
          bloc,
          new GenerateAndOpenReport(texts),
          (s) => s.action?.kind === 'failedToGenerateReport',
        );
      }

      // A failed attempt ends loading first, with no action, and then publishes the failure in a
      // state of its own.
      const once = [
        [true, null],
        [false, null],
        [false, 'failedToGenerateReport'],
      ];
      // The second attempt starts with the earlier failure still in place, then drops it and sets
      // it again. Passing through null is what lets a listener that watches for changes notice the
      // same failure twice. That makes six states in all, three for each attempt.
      expect(states.map((s) => [s.isLoading, s.action?.kind ?? null])).toEqual([
        ...once,
        [true, 'failedToGenerateReport'],
        ...once.slice(1),
      ]);
      expect(carl.device.opened).toEqual([]);
      expect(bloc.state.home?.name).toBe('Beach house');
    });
  });
});

// Uses a fixture of its own, because the backend is stopped for good during setup and the tests
// above need theirs running.
describe('HomeBloc when the backend cannot be reached', () => {
  let fixture: HomeBlocFixture;
  let bloc: HomeBloc;
  let before: Summary;

  beforeAll(async () => {
    fixture = await HomeBlocFixture.start();
    const bob = await fixture.signIn('bob');
    const carl = await fixture.signIn('carl');
    const shared = new Home({
      id: uuidv1(),
      name: 'Beach house',
      ownerId: bob.uid,
      users: [bob.uid],
      address: '',
      zipCode: '',
    });
    await bob.homes.addHome(shared);
    // The membership, the selection and the first load all need a working backend, so they come
    // before it is stopped.
    await fixture.docs.update(`Homes/${shared.id}`, { users: [bob.uid, carl.uid] });
    await carl.users.selectHome(shared.id, carl.uid);
    bloc = carl.bloc();
    await act(bloc, new LoadUserAppliancesHomeEvent('My home'));
    // The last good content, taken while the backend still answered. The cases below expect it to
    // survive each failed request unchanged apart from loading and action.
    before = summary(bloc.state);
    await fixture.stopBackend();
  });
  afterAll(() => fixture.close());

  // In order: each failure stays in place until the next load clears it.
  it.each([
    ['leaving', () => new LeaveHomeEvent('My home'), null, 'failedToLeaveHome'],
    ['deleting', () => new DeleteHomeEvent('My home'), 'failedToLeaveHome', 'failedToDeleteHome'],
    ['loading', () => new LoadUserAppliancesHomeEvent('My home'), null, 'failedToOpenHome'],
  ])(
    'reports %s as failed and keeps the home and lists',
    async (_case, event, actionWhileLoading, failure) => {
      // The cases share one holder and depend on their order. Leaving starts with no action,
      // deleting still shows `failedToLeaveHome` while it runs, and loading clears the earlier
      // failure at once. Run alone, the deleting case would not find the action it expects during
      // loading.
      const states = recordStates(bloc);

      await act(bloc, event());

      // Two states per request: loading over the old content, then the failure over the same
      // content. An unreachable backend gives each operation its own failure and does not send the
      // user to sign-in.
      expect(states.map(summary)).toEqual([
        { ...before, isLoading: true, action: actionWhileLoading },
        { ...before, action: failure },
      ]);
    },
  );
});
