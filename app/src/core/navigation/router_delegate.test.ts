import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { PageState, PageStateType } from '../../bloc/navigation/page_state.ts';
import {
  accountSettingsPageConfig,
  allPageConfigs,
  contactUsPageConfig,
  homeListPageConfig,
  productGuidePageConfig,
  rootTabBarPageConfig,
  taskDetailsPageConfig,
  userLoginPageConfig,
} from './app_pages.ts';
import type { PageConfiguration } from './page_configuration.ts';
import { AppRouterDelegate } from './router_delegate.ts';
import { FakeShellServices } from './testing_shell_services.ts';

/** Lets a test publish a state no command makes. */
class TestNavigationCubit extends NavigationCubit {
  publish(state: PageState): void {
    this.emit(state);
  }
}

/** Frames run only when the test says so. */
class Frames {
  private pending: (() => void)[] = [];
  schedule = (callback: () => void): void => {
    this.pending.push(callback);
  };
  run(): void {
    const due = this.pending;
    this.pending = [];
    due.forEach((callback) => callback());
  }
  get waiting(): number {
    return this.pending.length;
  }
}

function keys(delegate: AppRouterDelegate): string[] {
  return delegate.pageList.map((page) => page.configuration.key);
}

describe('AppRouterDelegate', () => {
  let frames: Frames;
  let navigation: TestNavigationCubit;
  let delegate: AppRouterDelegate;

  function start(buildScreen: (c: PageConfiguration) => null = () => null): void {
    frames = new Frames();
    navigation = new TestNavigationCubit(
      new FakeShellServices(),
      rootTabBarPageConfig,
      () => undefined,
      () => undefined,
      () => undefined,
    );
    delegate = new AppRouterDelegate(navigation, {
      scheduleFrame: frames.schedule,
      buildScreen,
    });
    frames.run();
  }

  /** Shows the given pages, then lets the frame apply them. */
  function show(...configurations: PageConfiguration[]): void {
    const [first, ...rest] = configurations as [PageConfiguration, ...PageConfiguration[]];
    navigation.setPath(first, rest);
    frames.run();
  }

  beforeEach(() => {
    for (const configuration of allPageConfigs) {
      configuration.onPop = null;
    }
    start();
  });

  it('shows the start page at the first frame and resets the command', () => {
    expect(keys(delegate)).toEqual(['root_tab_bar']);
    expect(navigation.state.type).toBe(PageStateType.none);
  });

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
      act: (n: NavigationCubit) => n.popPage(rootTabBarPageConfig),
      from: ['root_tab_bar'],
      to: ['root_tab_bar'],
    },
    {
      command: 'replaceAndPush',
      act: (n: NavigationCubit) => n.replaceAndPush(contactUsPageConfig),
      from: ['root_tab_bar', 'account_settings'],
      to: ['root_tab_bar', 'contact_us'],
    },
    {
      command: 'replaceAndPush on the only page',
      act: (n: NavigationCubit) => n.replaceAndPush(contactUsPageConfig),
      from: ['root_tab_bar'],
      to: ['root_tab_bar', 'contact_us'],
    },
    {
      command: 'pushAndReplace',
      act: (n: NavigationCubit) => n.pushAndReplace(userLoginPageConfig),
      from: ['root_tab_bar', 'account_settings', 'contact_us'],
      to: ['user_login'],
    },
    {
      command: 'setPath',
      act: (n: NavigationCubit) => n.setPath(rootTabBarPageConfig, [productGuidePageConfig]),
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
    show(...from.map((key) => allPageConfigs.find((c) => c.key === key) as PageConfiguration));
    act(navigation);
    frames.run();
    expect(keys(delegate)).toEqual(to);
    expect(navigation.state.type).toBe(PageStateType.none);
  });

  it('shows a page presented as a modal as a full-screen dialog, except the task page', () => {
    navigation.presentModal(homeListPageConfig);
    frames.run();
    navigation.presentModal(taskDetailsPageConfig);
    frames.run();
    expect(delegate.pageList.map((p) => p.fullscreenDialog)).toEqual([false, true, false]);
  });

  it('applies only the last of the commands issued before a frame, once', () => {
    navigation.pushPage(accountSettingsPageConfig);
    navigation.pushAndReplace(rootTabBarPageConfig);
    navigation.setPath(rootTabBarPageConfig, [productGuidePageConfig]);
    expect(frames.waiting).toBe(1);
    expect(keys(delegate)).toEqual(['root_tab_bar']);
    frames.run();
    expect(keys(delegate)).toEqual(['root_tab_bar', 'product_guide']);
    // A later build without a command changes nothing.
    delegate.buildPages();
    expect(keys(delegate)).toEqual(['root_tab_bar', 'product_guide']);
  });

  it('keeps the identity of a page that stays in the list', () => {
    show(rootTabBarPageConfig, accountSettingsPageConfig);
    const firstId = delegate.pageList[0]?.id;
    navigation.setPath(rootTabBarPageConfig, [contactUsPageConfig]);
    frames.run();
    expect(delegate.pageList[0]?.id).toBe(firstId);
    expect(delegate.pageList.map((p) => p.id)).toEqual(['root_tab_bar', 'contact_us']);
  });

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

  it('captures the argument of a page when it is added', () => {
    const built: unknown[] = [];
    start((configuration) => {
      built.push(configuration.arguments);
      return null;
    });
    built.length = 0;
    homeListPageConfig.arguments = 'first';
    navigation.pushPage(homeListPageConfig);
    frames.run();
    homeListPageConfig.arguments = 'second';
    expect(built).toEqual(['first']);
    expect(delegate.pageList.at(-1)?.configuration).toBe(homeListPageConfig);
  });

  describe('onPop', () => {
    it('popPage runs the named page’s onPop once, after removing the top page', () => {
      const seen: string[][] = [];
      show(rootTabBarPageConfig, accountSettingsPageConfig, contactUsPageConfig);
      accountSettingsPageConfig.onPop = () => seen.push(keys(delegate));
      navigation.popPage(accountSettingsPageConfig);
      frames.run();
      expect(keys(delegate)).toEqual(['root_tab_bar', 'account_settings']);
      expect(seen).toHaveLength(1);
      expect(accountSettingsPageConfig.onPop).toBeNull();
    });

    it('popPage on the only page removes nothing and runs nothing', () => {
      let ran = 0;
      rootTabBarPageConfig.onPop = () => (ran += 1);
      navigation.popPage(rootTabBarPageConfig);
      frames.run();
      expect(keys(delegate)).toEqual(['root_tab_bar']);
      expect(ran).toBe(0);
      expect(rootTabBarPageConfig.onPop).not.toBeNull();
    });

    it.each([
      {
        command: 'replaceAndPush',
        act: (n: NavigationCubit) => n.replaceAndPush(contactUsPageConfig),
      },
      {
        command: 'pushAndReplace',
        act: (n: NavigationCubit) => n.pushAndReplace(contactUsPageConfig),
      },
    ])('$command leaves the removed page’s onPop unrun and set', ({ act }) => {
      let ran = 0;
      show(rootTabBarPageConfig, accountSettingsPageConfig);
      accountSettingsPageConfig.onPop = () => (ran += 1);
      act(navigation);
      frames.run();
      expect(ran).toBe(0);
      expect(accountSettingsPageConfig.onPop).not.toBeNull();
    });

    it('setPath clears every pending onPop without running it', () => {
      let ran = 0;
      show(rootTabBarPageConfig, accountSettingsPageConfig, contactUsPageConfig);
      accountSettingsPageConfig.onPop = () => (ran += 1);
      contactUsPageConfig.onPop = () => (ran += 1);
      navigation.setPath(rootTabBarPageConfig, [homeListPageConfig]);
      frames.run();
      expect(keys(delegate)).toEqual(['root_tab_bar', 'home_list']);
      expect(ran).toBe(0);
      expect(accountSettingsPageConfig.onPop).toBeNull();
      expect(contactUsPageConfig.onPop).toBeNull();
    });

    it('an empty path becomes the sign-in page alone', () => {
      navigation.publish(new PageState(PageStateType.setPath, null, []));
      frames.run();
      expect(keys(delegate)).toEqual(['user_login']);
    });
  });

  describe('back', () => {
    it('runs the onPop of the page it leaves, only once', async () => {
      let ran = 0;
      show(rootTabBarPageConfig, contactUsPageConfig);
      contactUsPageConfig.onPop = () => (ran += 1);
      await expect(delegate.popRoute()).resolves.toBe(true);
      expect(keys(delegate)).toEqual(['root_tab_bar']);
      expect(ran).toBe(1);
      // A later popPage naming the same page finds its onPop cleared.
      navigation.pushPage(contactUsPageConfig);
      frames.run();
      navigation.popPage(contactUsPageConfig);
      frames.run();
      expect(ran).toBe(1);
    });

    it('never removes the last page and answers false, so the browser may leave', async () => {
      await expect(delegate.popRoute()).resolves.toBe(false);
      expect(keys(delegate)).toEqual(['root_tab_bar']);
      expect(delegate.canPop()).toBe(false);
    });

    it('closes the newest open dialog first, and only that', async () => {
      show(rootTabBarPageConfig, contactUsPageConfig);
      const closed: string[] = [];
      const removeSheet = delegate.registerPopup(() => closed.push('sheet'));
      delegate.registerPopup(() => closed.push('alert'));
      await delegate.popRoute();
      expect(closed).toEqual(['alert']);
      expect(keys(delegate)).toEqual(['root_tab_bar', 'contact_us']);
      removeSheet();
    });

    it('on the only page, closes an open dialog instead of leaving', async () => {
      let closed = 0;
      delegate.registerPopup(() => (closed += 1));
      expect(delegate.canPop()).toBe(true);
      await expect(delegate.popRoute()).resolves.toBe(true);
      expect(closed).toBe(1);
    });

    it.each([
      { answer: false, pages: ['root_tab_bar', 'contact_us'] },
      { answer: true, pages: ['root_tab_bar'] },
    ])('asks the page’s guard first: $answer', async ({ answer, pages }) => {
      show(rootTabBarPageConfig, contactUsPageConfig);
      delegate.registerPopGuard('contact_us', () => Promise.resolve(answer));
      await expect(delegate.popRoute()).resolves.toBe(true);
      expect(keys(delegate)).toEqual(pages);
    });

    it('keeps a page that opened a dialog while being asked', async () => {
      show(rootTabBarPageConfig, contactUsPageConfig);
      delegate.registerPopGuard('contact_us', () => {
        delegate.registerPopup(() => undefined);
        return true;
      });
      await delegate.popRoute();
      expect(keys(delegate)).toEqual(['root_tab_bar', 'contact_us']);
    });

    it('forgets the guard of a page that left the list', () => {
      show(rootTabBarPageConfig, contactUsPageConfig);
      delegate.registerPopGuard('contact_us', () => false);
      navigation.popPage(contactUsPageConfig);
      frames.run();
      expect(delegate.canPop()).toBe(false);
    });
  });

  describe('setNewRoutePath', () => {
    it('adds nothing when the page is already on top, and ignores a missing configuration', async () => {
      await delegate.setNewRoutePath(rootTabBarPageConfig);
      await delegate.setNewRoutePath(null);
      expect(keys(delegate)).toEqual(['root_tab_bar']);
    });

    it('adds a different page', async () => {
      await delegate.setNewRoutePath(userLoginPageConfig);
      expect(keys(delegate)).toEqual(['root_tab_bar', 'user_login']);
    });
  });
});
