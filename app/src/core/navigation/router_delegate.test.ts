/*
 * Checks how `AppRouterDelegate` turns navigation commands into its list of pages, using a
 * navigation cubit over fake services and frames that run by hand. A command changes the cubit's
 * state, the delegate schedules a frame, and `frames.run()` applies the command to `pageList` and
 * sets the state back to none. A test of a command therefore issues it, runs a frame and then
 * reads the list. Back (`popRoute`) and `setNewRoutePath` are called on the delegate itself and
 * take effect without a frame. The frames, cubit and delegate are shared variables, made anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { PageState, PageStateType } from '../../bloc/navigation/page_state.ts';
import { Home } from '../../models/home.ts';
import {
  accountSettingsPageConfig,
  addHomePageConfig,
  allPageConfigs,
  contactUsPageConfig,
  editHomePageConfig,
  homeListPageConfig,
  productGuidePageConfig,
  rootTabBarPageConfig,
  taskDetailsPageConfig,
  userLoginPageConfig,
} from './app_pages.ts';
import { pageRoute, type AnyPageRoute } from './page_route.ts';
import { ProductGuideType } from './product_guide_type.ts';
import { AppRouterDelegate } from './router_delegate.ts';
import { NotificationSourceTaskDetailsScreenViewModel } from './task_details_screen_view_model.ts';
import { FakeShellServices } from './testing_shell_services.ts';

/** Lets a test publish a state no command makes. */
class TestNavigationCubit extends NavigationCubit {
  /**
   * Emits the state directly, which lets the empty-path test send a `setPath` state with no page
   * in it; the `setPath` command takes a first page.
   */
  publish(state: PageState): void {
    this.emit(state);
  }
}

/** Frames run only when the test says so. */
class Frames {
  /**
   * Callbacks scheduled but not run yet, oldest first.
   */
  private pending: (() => void)[] = [];
  /**
   * An arrow function held in a field, because `start` passes `frames.schedule` on by itself; an
   * ordinary method would lose its `this` there.
   */
  schedule = (callback: () => void): void => {
    this.pending.push(callback);
  };
  run(): void {
    // The queue is emptied before the callbacks run, so a frame scheduled by one of them waits for
    // the next `run`. Emptying it afterwards would throw that frame away.
    const due = this.pending;
    this.pending = [];
    due.forEach((callback) => callback());
  }
  /**
   * Lets a test see that several commands share one scheduled frame.
   */
  get waiting(): number {
    return this.pending.length;
  }
}

/**
 * The page list from bottom to top, by configuration key. A page opened twice gives the same key
 * twice; tests that must tell such openings apart read `id` instead.
 */
function keys(delegate: AppRouterDelegate): string[] {
  return delegate.pageList.map((page) => page.configuration.key);
}

/**
 * The result handed back by the add-home page in the tests of results.
 */
const LOFT = new Home({
  id: 'h3',
  name: 'Loft',
  ownerId: 'u1',
  users: ['u1'],
  address: '',
  zipCode: '',
});

/** Openings of the pages these tests show, by key. */
const routes: Record<string, AnyPageRoute> = {
  root_tab_bar: pageRoute(rootTabBarPageConfig),
  account_settings: pageRoute(accountSettingsPageConfig),
  contact_us: pageRoute(contactUsPageConfig),
  home_list: pageRoute(homeListPageConfig),
  user_login: pageRoute(userLoginPageConfig, true),
};

/**
 * Fails with the key's name when a test asks for a page not listed in `routes`, rather than
 * passing undefined on into the path.
 */
function routeOf(key: string): AnyPageRoute {
  const route = routes[key];
  if (route === undefined) {
    throw new Error(`no opening of ${key} in this test`);
  }
  return route;
}

describe('AppRouterDelegate', () => {
  let frames: Frames;
  let navigation: TestNavigationCubit;
  let delegate: AppRouterDelegate;

  // Makes a new set of frames, cubit and delegate. It runs before each test with the defaults; a
  // test that needs its own `buildScreen` or `preloadScreen` calls it again, which replaces the
  // first set.
  function start(
    buildScreen: (route: AnyPageRoute) => null = () => null,
    preloadScreen?: (route: AnyPageRoute) => Promise<void>,
  ): void {
    frames = new Frames();
    navigation = new TestNavigationCubit(
      new FakeShellServices(),
      pageRoute(rootTabBarPageConfig),
      () => undefined,
      () => undefined,
      () => undefined,
    );
    // `preloadScreen` is left out altogether when a test gives none, rather than passed as
    // undefined.
    delegate = new AppRouterDelegate(navigation, {
      scheduleFrame: frames.schedule,
      buildScreen,
      ...(preloadScreen === undefined ? {} : { preloadScreen }),
    });
    // Applies the start page, so each test begins with `root_tab_bar` alone in the list and no
    // command waiting.
    frames.run();
  }

  /** Shows the given pages (keys or openings), then lets the frame apply them. */
  function show(...pages: (string | AnyPageRoute)[]): void {
    // A key becomes the plain opening from `routes`; a ready opening is kept as it is, which is
    // how a test adds its own argument or result handler. The first page is the bottom of the
    // list.
    const [first, ...rest] = pages.map((page) => (typeof page === 'string' ? routeOf(page) : page));
    // The cast holds because each caller names at least one page.
    navigation.setPath(first as AnyPageRoute, rest);
    frames.run();
  }

  beforeEach(() => {
    start();
  });

  // `start` has already run the first frame. The state being back at none shows that the command
  // was used up and will not be applied again.
  it('shows the start page at the first frame and resets the command', () => {
    expect(keys(delegate)).toEqual(['root_tab_bar']);
    expect(navigation.state.type).toBe(PageStateType.none);
  });

  // Each row shows the pages in `from`, issues one command, runs one frame and expects the keys in
  // `to`, bottom page first.
  it.each([
    {
      command: 'pushPage',
      act: (n: NavigationCubit) => n.pushPage(contactUsPageConfig),
      from: ['root_tab_bar', 'account_settings'],
      to: ['root_tab_bar', 'account_settings', 'contact_us'],
    },
    {
      command: 'presentModal',
      act: (n: NavigationCubit) => n.presentModal(homeListPageConfig),
      from: ['root_tab_bar'],
      to: ['root_tab_bar', 'home_list'],
    },
    {
      command: 'popPage',
      act: (n: NavigationCubit) => n.popPage(contactUsPageConfig),
      from: ['root_tab_bar', 'contact_us'],
      to: ['root_tab_bar'],
    },
    {
      command: 'popPage on the only page',
      // The last page stays, so the list does not become empty.
      act: (n: NavigationCubit) => n.popPage(rootTabBarPageConfig),
      from: ['root_tab_bar'],
      to: ['root_tab_bar'],
    },
    {
      command: 'replaceAndPush',
      // Only the top page gives way: `account_settings` goes, `root_tab_bar` stays beneath the new
      // page.
      act: (n: NavigationCubit) => n.replaceAndPush(contactUsPageConfig),
      from: ['root_tab_bar', 'account_settings'],
      to: ['root_tab_bar', 'contact_us'],
    },
    {
      command: 'replaceAndPush on the only page',
      // With a single page there is nothing to replace above the bottom one, so the new page goes
      // on top and the list grows from one to two.
      act: (n: NavigationCubit) => n.replaceAndPush(contactUsPageConfig),
      from: ['root_tab_bar'],
      to: ['root_tab_bar', 'contact_us'],
    },
    {
      command: 'pushAndReplace',
      // Unlike `replaceAndPush`, this clears the whole list: three pages become the one new page.
      act: (n: NavigationCubit) => n.pushAndReplace(userLoginPageConfig, true),
      from: ['root_tab_bar', 'account_settings', 'contact_us'],
      to: ['user_login'],
    },
    {
      command: 'setPath',
      act: (n: NavigationCubit) =>
        n.setPath(pageRoute(rootTabBarPageConfig), [
          pageRoute(productGuidePageConfig, ProductGuideType.firstLaunch),
        ]),
      from: ['user_login', 'account_settings'],
      to: ['root_tab_bar', 'product_guide'],
    },
    {
      command: 'clearPageState',
      act: (n: NavigationCubit) => n.clearPageState(),
      from: ['root_tab_bar', 'account_settings'],
      to: ['root_tab_bar', 'account_settings'],
    },
  ])('$command', ({ act, from, to }) => {
    // `show` runs its own frame first. Without that the command under test would replace the
    // `setPath` still waiting, and the `from` pages would never appear.
    show(...from);
    act(navigation);
    frames.run();
    expect(keys(delegate)).toEqual(to);
    expect(navigation.state.type).toBe(PageStateType.none);
  });

  // The flags belong to the start page, the home list and the task page, in that order. Both upper
  // pages come through `presentModal`, yet the task page gets false. The frame between the two
  // commands is needed, since a second command in the same frame would replace the first.
  it('shows a page presented as a modal as a full-screen dialog, except the task page', () => {
    navigation.presentModal(homeListPageConfig);
    frames.run();
    navigation.presentModal(
      taskDetailsPageConfig,
      NotificationSourceTaskDetailsScreenViewModel.of({
        homeId: 'h1',
        applianceId: 'a1',
        taskId: 't1',
      }),
    );
    frames.run();
    expect(delegate.pageList.map((p) => p.fullscreenDialog)).toEqual([false, true, false]);
  });

  it('applies only the last of the commands issued before a frame, once', () => {
    navigation.pushPage(accountSettingsPageConfig);
    navigation.pushAndReplace(rootTabBarPageConfig);
    navigation.setPath(pageRoute(rootTabBarPageConfig), [
      pageRoute(productGuidePageConfig, ProductGuideType.firstLaunch),
    ]);
    // Three commands were issued but one frame is waiting, and the list stays as it was until that
    // frame runs.
    expect(frames.waiting).toBe(1);
    expect(keys(delegate)).toEqual(['root_tab_bar']);
    frames.run();
    expect(keys(delegate)).toEqual(['root_tab_bar', 'product_guide']);
    // A later build without a command changes nothing.
    delegate.buildPages();
    // The command was reset when it was applied, so building again does not apply the path a
    // second time.
    expect(keys(delegate)).toEqual(['root_tab_bar', 'product_guide']);
  });

  // The new path holds a freshly made opening of `root_tab_bar`, yet the page keeps its id because
  // the same page is still in that place.
  it('keeps the identity of a page that stays in the list', () => {
    show('root_tab_bar', 'account_settings');
    const firstId = delegate.pageList[0]?.id;
    navigation.setPath(pageRoute(rootTabBarPageConfig), [pageRoute(contactUsPageConfig)]);
    frames.run();
    expect(delegate.pageList[0]?.id).toBe(firstId);
    expect(delegate.pageList.map((p) => p.id)).toEqual(['root_tab_bar', 'contact_us']);
  });

  // The first opening uses the key itself as its id; the second gets `~2` added, so the two pages
  // can be told apart while both are open.
  it('gives a page opened twice a second identity', () => {
    navigation.pushPage(contactUsPageConfig);
    frames.run();
    navigation.pushPage(contactUsPageConfig);
    frames.run();
    expect(delegate.pageList.map((p) => p.id)).toEqual([
      'root_tab_bar',
      'contact_us',
      'contact_us~2',
    ]);
  });

  it('builds each page from the argument of its own opening', () => {
    const built: unknown[] = [];
    start((route) => {
      built.push(route.argument);
      return null;
    });
    // Forgets the start page's build, whose argument is undefined, so only the two pushes are
    // counted.
    built.length = 0;
    navigation.pushPage(productGuidePageConfig, ProductGuideType.firstLaunch);
    frames.run();
    navigation.pushPage(productGuidePageConfig, ProductGuideType.openedByUser);
    frames.run();
    // Two entries for two pushes also show that the first guide page is not built again when the
    // second one goes on top of it.
    expect(built).toEqual([ProductGuideType.firstLaunch, ProductGuideType.openedByUser]);
    expect(delegate.pageList.map((page) => page.route.argument)).toEqual([
      undefined,
      ProductGuideType.firstLaunch,
      ProductGuideType.openedByUser,
    ]);
  });

  it('never changes a page configuration', () => {
    for (const configuration of allPageConfigs) {
      expect(Object.isFrozen(configuration)).toBe(true);
    }
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored. The cast is there only to get the assignment past the type checker.
    expect(() => {
      (productGuidePageConfig as unknown as { arguments: unknown }).arguments = 'x';
    }).toThrow(TypeError);
  });

  it('checks every opening against the page’s own argument and result types', () => {
    // Each line fails to compile if the wrong argument would be accepted.
    // @ts-expect-error -- the edit-home page takes a Home, not a text
    expect(() => navigation.pushPage(editHomePageConfig, 'Loft')).not.toThrow();
    // @ts-expect-error -- the edit-home page cannot be opened without its home
    expect(() => navigation.pushPage(editHomePageConfig)).not.toThrow();
    // @ts-expect-error -- the contact page takes no argument
    expect(() => pageRoute(contactUsPageConfig, 3)).not.toThrow();
    // @ts-expect-error -- the add-home page hands back a Home, not a text
    expect(() => navigation.popPage(addHomePageConfig, 'Loft')).not.toThrow();
    // No frame runs after this push, so the handler is never called; only the type of its
    // parameter matters.
    navigation.pushPage(addHomePageConfig, true, (home) => {
      // @ts-expect-error -- the result may be missing (the page was left with back)
      expect(home.name).toBeDefined();
    });
  });

  describe('results', () => {
    /** An opening of the add-home page whose opener writes down every result it hears. */
    function addHome(heard: unknown[]): AnyPageRoute {
      // A missing result is written down as 'none', which tells an opener answered without a home
      // from one not answered at all, whose list stays empty.
      return pageRoute(addHomePageConfig, true, (home) => heard.push(home ?? 'none'));
    }

    // The named page and the removed page differ on purpose. `popPage` names `add_home` while
    // `contact_us` is on top: the top page goes, `add_home` stays, and the name decides whose
    // opener hears the result.
    it('popPage hands the result to the named page’s opener once, after removing the top page', () => {
      const seen: string[][] = [];
      const heard: unknown[] = [];
      show(
        'root_tab_bar',
        pageRoute(addHomePageConfig, true, (home) => {
          seen.push(keys(delegate));
          heard.push(home);
        }),
        'contact_us',
      );
      navigation.popPage(addHomePageConfig, LOFT);
      frames.run();
      expect(keys(delegate)).toEqual(['root_tab_bar', 'add_home']);
      expect(seen).toHaveLength(1);
      expect(heard).toEqual([LOFT]);
      // Once answered, the opener no longer waits, although its page is still in the list.
      expect(delegate.awaitsResult(addHomePageConfig)).toBe(false);
    });

    // As no page was left, the opener is not answered and goes on waiting for its result.
    it('popPage on the only page removes nothing and runs nothing', () => {
      let ran = 0;
      show(pageRoute(rootTabBarPageConfig, undefined, () => (ran += 1)));
      navigation.popPage(rootTabBarPageConfig);
      frames.run();
      expect(keys(delegate)).toEqual(['root_tab_bar']);
      expect(ran).toBe(0);
      expect(delegate.awaitsResult(rootTabBarPageConfig)).toBe(true);
    });

    // Both commands take `add_home` off the list without calling its handler, and `awaitsResult`
    // stays true. An opener can thus outlast its page, in contrast to `setPath` in the next test.
    it.each([
      {
        command: 'replaceAndPush',
        act: (n: NavigationCubit) => n.replaceAndPush(contactUsPageConfig),
      },
      {
        command: 'pushAndReplace',
        act: (n: NavigationCubit) => n.pushAndReplace(contactUsPageConfig),
      },
    ])('$command leaves the removed page’s opener unanswered and waiting', ({ act }) => {
      const heard: unknown[] = [];
      show('root_tab_bar', addHome(heard));
      act(navigation);
      frames.run();
      expect(heard).toEqual([]);
      expect(delegate.awaitsResult(addHomePageConfig)).toBe(true);
    });

    it('setPath drops every waiting opener without answering it', () => {
      const heard: unknown[] = [];
      show(
        'root_tab_bar',
        addHome(heard),
        pageRoute(contactUsPageConfig, undefined, () => heard.push('contact')),
      );
      navigation.setPath(pageRoute(rootTabBarPageConfig), [pageRoute(homeListPageConfig)]);
      frames.run();
      expect(keys(delegate)).toEqual(['root_tab_bar', 'home_list']);
      expect(heard).toEqual([]);
      expect(delegate.awaitsResult(addHomePageConfig)).toBe(false);
      expect(delegate.awaitsResult(contactUsPageConfig)).toBe(false);
    });

    // Back answers the first opener with 'none'. The second opening has no handler, so LOFT must
    // reach nobody; a handler left over from the first opening would make the list 'none', LOFT.
    it('reaches only the opener that asked: a later opening without a handler hears nothing', () => {
      const heard: unknown[] = [];
      show('root_tab_bar', addHome(heard));
      // The promise is not awaited, so the test relies on `popRoute` removing the page and
      // answering its opener before it returns, as it does here with no guard or dialog
      // registered.
      void delegate.popRoute();
      navigation.pushPage(addHomePageConfig, true);
      frames.run();
      navigation.popPage(addHomePageConfig, LOFT);
      frames.run();
      expect(heard).toEqual(['none']);
    });

    // Two openers wait under the same key, and one `popPage` answers the later one alone.
    it('reaches only the newest opener of a page opened twice', () => {
      const first: unknown[] = [];
      const second: unknown[] = [];
      show('root_tab_bar', addHome(first));
      navigation.pushPage(addHomePageConfig, true, (home) => second.push(home));
      frames.run();
      navigation.popPage(addHomePageConfig, LOFT);
      frames.run();
      expect(first).toEqual([]);
      expect(second).toEqual([LOFT]);
    });

    // Only the contact page is ever applied, so the add-home handler never starts waiting, and the
    // later `popPage` that names its page finds no opener.
    it('drops the handler of a command that a later one in the same frame replaced', () => {
      const heard: unknown[] = [];
      navigation.pushPage(addHomePageConfig, true, (home) => heard.push(home));
      navigation.pushPage(contactUsPageConfig);
      frames.run();
      navigation.popPage(addHomePageConfig, LOFT);
      frames.run();
      expect(heard).toEqual([]);
    });

    // The list must hold at least one page, so a path without any falls back to sign-in.
    it('an empty path becomes the sign-in page alone', () => {
      navigation.publish(new PageState(PageStateType.setPath, null, []));
      frames.run();
      expect(keys(delegate)).toEqual(['user_login']);
    });
  });

  describe('back', () => {
    // The handler is called with undefined, so the list holds one entry; an opener that was not
    // called would leave it empty.
    it('answers the opener of the page it leaves without a result, only once', async () => {
      const heard: unknown[] = [];
      show(
        'root_tab_bar',
        pageRoute(contactUsPageConfig, undefined, (r) => heard.push(r)),
      );
      await expect(delegate.popRoute()).resolves.toBe(true);
      expect(keys(delegate)).toEqual(['root_tab_bar']);
      expect(heard).toEqual([undefined]);
      // The count is kept so that the second opening, which has no handler, can be shown to add
      // nothing when `popPage` names the same page.
      const ran = heard.length;
      // A later popPage naming the same page finds nobody waiting.
      navigation.pushPage(contactUsPageConfig);
      frames.run();
      navigation.popPage(contactUsPageConfig);
      frames.run();
      expect(heard.length).toBe(ran);
    });

    // False tells the caller that back was not used up here; `canPop` gives the same answer ahead
    // of time.
    it('never removes the last page and answers false, so the browser may leave', async () => {
      await expect(delegate.popRoute()).resolves.toBe(false);
      expect(keys(delegate)).toEqual(['root_tab_bar']);
      expect(delegate.canPop()).toBe(false);
    });

    // Dialogs close in the reverse order of their registration and come before pages. One back
    // closes 'alert' and leaves both 'sheet' and the page below it.
    it('closes the newest open dialog first, and only that', async () => {
      show('root_tab_bar', 'contact_us');
      const closed: string[] = [];
      const removeSheet = delegate.registerPopup(() => closed.push('sheet'));
      delegate.registerPopup(() => closed.push('alert'));
      await delegate.popRoute();
      expect(closed).toEqual(['alert']);
      expect(keys(delegate)).toEqual(['root_tab_bar', 'contact_us']);
      removeSheet();
    });

    // An open dialog makes `canPop` true even with a single page, so back has something to do and
    // answers true.
    it('on the only page, closes an open dialog instead of leaving', async () => {
      let closed = 0;
      delegate.registerPopup(() => (closed += 1));
      expect(delegate.canPop()).toBe(true);
      await expect(delegate.popRoute()).resolves.toBe(true);
      expect(closed).toBe(1);
    });

    // The answer is true in both rows: back counts as handled even when the guard refuses and the
    // page stays. Here the guard answers with a promise; the tests below use plain booleans, so
    // both forms must keep working.
    it.each([
      { answer: false, pages: ['root_tab_bar', 'contact_us'] },
      { answer: true, pages: ['root_tab_bar'] },
    ])('asks the page’s guard first: $answer', async ({ answer, pages }) => {
      show('root_tab_bar', 'contact_us');
      delegate.registerPopGuard('contact_us', () => Promise.resolve(answer));
      await expect(delegate.popRoute()).resolves.toBe(true);
      expect(keys(delegate)).toEqual(pages);
    });

    // The guard agrees to leave but registers a dialog before it answers. The page must then stay,
    // or the dialog would lose the page it was opened from.
    it('keeps a page that opened a dialog while being asked', async () => {
      show('root_tab_bar', 'contact_us');
      delegate.registerPopGuard('contact_us', () => {
        delegate.registerPopup(() => undefined);
        return true;
      });
      await delegate.popRoute();
      expect(keys(delegate)).toEqual(['root_tab_bar', 'contact_us']);
    });

    // `popPage` removes the page although its guard answers false, as guards are asked on back and
    // not for commands. With the page gone, its guard must not count towards `canPop`.
    it('forgets the guard of a page that left the list', () => {
      show('root_tab_bar', 'contact_us');
      delegate.registerPopGuard('contact_us', () => false);
      navigation.popPage(contactUsPageConfig);
      frames.run();
      expect(delegate.canPop()).toBe(false);
    });
  });

  // Both calls leave the list alone: the first names the page already on top, the second passes
  // null.
  describe('setNewRoutePath', () => {
    it('adds nothing when the page is already on top, and ignores a missing configuration', async () => {
      await delegate.setNewRoutePath(pageRoute(rootTabBarPageConfig));
      await delegate.setNewRoutePath(null);
      expect(keys(delegate)).toEqual(['root_tab_bar']);
    });

    // No frame is run here. The page is in the list once the promise resolves, unlike a page
    // pushed through the cubit.
    it('adds a different page', async () => {
      await delegate.setNewRoutePath(pageRoute(userLoginPageConfig, true));
      expect(keys(delegate)).toEqual(['root_tab_bar', 'user_login']);
    });
  });

  it('is ready to draw once the top page’s screen is downloaded, whichever page that is', async () => {
    const asked: string[] = [];
    const downloads: (() => void)[] = [];
    start(
      () => null,
      (route) => {
        asked.push(route.configuration.key);
        // Keeps each download open until the test finishes it by calling the stored `resolve`.
        return new Promise((resolve) => downloads.push(resolve));
      },
    );
    show('root_tab_bar', 'contact_us');
    let ready = false;
    void delegate.topScreenReady().then(() => (ready = true));
    // A timer runs after the promise callbacks already queued, so `ready` being false afterwards
    // means the delegate is still waiting for the download, not that its answer had no time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `root_tab_bar` is not among the keys asked for: only the screen on top is waited for, not
    // the one beneath it.
    expect({ asked, ready }).toEqual({ asked: ['contact_us'], ready: false });
    downloads.forEach((done) => done());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(true);
  });
});
