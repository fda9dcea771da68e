/*
 * Drives handleResetLinks with links opened by hand and a fake clock, and reads the outcome from
 * the commands a real NavigationCubit emits. A link passes through the redirection check, is
 * remembered, and then waits out the page delay, so the tests advance the timers asynchronously to
 * let both the promises and the timeout run. The redirection and the cubit are shared by all
 * handlers started within one test, which lets a test imitate a second start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationCubit } from '../bloc/navigation/navigation_cubit.ts';
import { PageStateType, type PageState } from '../bloc/navigation/page_state.ts';
import { resetPasswordPageConfig, userLoginPageConfig } from '../core/navigation/app_pages.ts';
import { FakeShellServices } from '../core/navigation/testing_shell_services.ts';
import { pageRoute } from '../core/navigation/page_route.ts';
import { AppLinks } from '../platform/device/app_links.ts';
import type { ResetRedirection } from '../bloc/login/reset_redirection.ts';
import { handleResetLinks, resetPageDelayMs } from './reset_link_handler.ts';

/** Decides like the sign-in state holder: a new code, and nobody signed in. */
class Redirection implements ResetRedirection {
  remembered: string | null = null;
  signedIn = false;
  checkResetRedirection(code: string): Promise<boolean> {
    // Both conditions must hold: with "abc" remembered, "abc" is refused and "def" passes, but
    // nothing passes while signedIn is true.
    return Promise.resolve(code !== this.remembered && !this.signedIn);
  }
  sentOobCode(code: string): Promise<void> {
    this.remembered = code;
    return Promise.resolve();
  }
}

/** Links delivered by hand, with the address the app was opened at. */
class TestLinks extends AppLinks {
  /**
   * Holds one listener at a time; a second subscribe replaces the first, and unsubscribing sets it
   * to null so that open() does nothing.
   */
  private listener: ((link: URL) => void) | null = null;
  removed: string[] = [];
  constructor(private readonly opened: string) {
    super();
  }
  override initialLink(): URL {
    return new URL(this.opened);
  }
  override subscribe(onLink: (link: URL) => void): () => void {
    this.listener = onLink;
    return () => (this.listener = null);
  }
  override removeQueryParameter(name: string): void {
    // Only notes the name and leaves `opened` as it was, so initialLink() still carries the code
    // afterwards.
    this.removed.push(name);
  }
  open(link: string): void {
    this.listener?.(new URL(link));
  }
}

describe('reset links', () => {
  let navigation: NavigationCubit;
  let commands: PageState[];
  let redirection: Redirection;

  beforeEach(() => {
    // Must come before a handler schedules its timeout, otherwise that timeout would run on the
    // real clock.
    vi.useFakeTimers();
    navigation = new NavigationCubit(
      new FakeShellServices(),
      pageRoute(userLoginPageConfig, true),
      () => undefined,
      () => undefined,
      () => undefined,
    );
    commands = [];
    navigation.subscribe((state) => commands.push(state));
    redirection = new Redirection();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The default address has no code, so the launch step opens nothing and a test sees only the
  // links it opens itself.
  function start(opened = 'https://app.test/'): TestLinks {
    const links = new TestLinks(opened);
    handleResetLinks({ links, redirection, navigation, isMounted: () => true });
    return links;
  }

  it('makes the reset page the only page 200 ms after a link arrives', async () => {
    const links = start();
    links.open('https://app.test/?oobCode=abc');
    // At 199 ms the check and the remembering are done and the timeout is pending, so no command
    // may have been emitted yet.
    await vi.advanceTimersByTimeAsync(resetPageDelayMs - 1);
    expect(commands).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(commands.map((c) => [c.type, c.configuration, c.route?.argument])).toEqual([
      [PageStateType.replaceAll, resetPasswordPageConfig, 'abc'],
    ]);
    expect(redirection.remembered).toBe('abc');
  });

  it('opens the launching link’s reset page once, and clears its code from the address bar', async () => {
    const links = start('https://app.test/?oobCode=first');
    await vi.runAllTimersAsync();
    expect(links.removed).toEqual(['oobCode']);
    expect(commands).toHaveLength(1);

    // The next start sees the same address again, and the code is remembered.
    start('https://app.test/?oobCode=first');
    // This second handler has its own queue, so only the code remembered in the shared redirection
    // keeps the count at one.
    await vi.runAllTimersAsync();
    expect(commands).toHaveLength(1);
  });

  it('opens the page once for a code that arrives twice in a row, and again for a new code', async () => {
    const links = start();
    links.open('https://app.test/?oobCode=abc');
    links.open('https://app.test/?oobCode=abc');
    links.open('https://app.test/?oobCode=def');
    await vi.runAllTimersAsync();
    // The links are handled in turn: the first "abc" is remembered before the second is checked,
    // so the second is refused and "def" still passes.
    expect(commands.map((c) => c.route?.argument)).toEqual(['abc', 'def']);
  });

  it.each([
    { case: 'while someone is signed in', link: 'https://app.test/?oobCode=abc', signedIn: true },
    {
      case: 'for a link without a reset code',
      link: 'https://app.test/?homeId=h1',
      signedIn: false,
    },
    { case: 'for an empty reset code', link: 'https://app.test/?oobCode=', signedIn: false },
  ])('opens nothing $case', async ({ link, signedIn }) => {
    // Being signed in is refused by the redirection check, while a missing or empty code is
    // dropped before that check is reached.
    redirection.signedIn = signedIn;
    start().open(link);
    await vi.runAllTimersAsync();
    expect(commands).toEqual([]);
  });
});
