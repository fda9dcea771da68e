import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { Cubit } from '../../platform/state/cubit.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import {
  accountSettingsPageConfig,
  contactUsPageConfig,
  homeListPageConfig,
  userLoginPageConfig,
} from './app_pages.ts';
import { pageRoute, type AnyPageRoute } from './page_route.ts';
import { useBackDismissible, usePopGuard } from './page_scope.tsx';
import { PageAppBar } from '../../ui/common/page_app_bar.tsx';
import { buildPageScreen } from './page_screens.tsx';

/**
 * The count is part of the button's name, so finding `login 1` proves that the component kept its
 * state and was not mounted afresh.
 */
function Counter(props: { name: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <section aria-label={props.name}>
      <button onClick={() => setCount(count + 1)}>{`${props.name} ${count}`}</button>
    </section>
  );
}

function SheetScreen(): ReactNode {
  const [open, setOpen] = useState(false);
  // Registers the sheet as something a back press can close, but only while `open` is true;
  // afterwards the next press goes to the page.
  useBackDismissible(open, () => setOpen(false));
  return (
    <section aria-label="sheet page">
      <button onClick={() => setOpen(true)}>open sheet</button>
      {open && <div role="dialog" aria-label="sheet" />}
    </section>
  );
}

class PageCubit extends Cubit<number> {
  /**
   * Keeps the newest instance within reach of a test, which has no other way to a holder created
   * inside the page.
   */
  static last: PageCubit | null = null;
  constructor() {
    super(0);
    PageCubit.last = this;
  }
}

/**
 * The provider sits inside the page, so the holder's lifetime follows the page's. The lookup needs
 * a child component, because a hook called here would run above the provider.
 */
function PageWithOwnHolder(): ReactNode {
  return (
    <BlocProvider type={PageCubit} create={() => new PageCubit()}>
      <HolderUser />
    </BlocProvider>
  );
}

function HolderUser(): ReactNode {
  useBloc(PageCubit);
  return <section aria-label="own holder" />;
}

function GuardedScreen(): ReactNode {
  const [asked, setAsked] = useState(0);
  // Returning false refuses the pop. The counter uses the updater form, so each refusal adds one
  // even if the guard was registered by an earlier render.
  usePopGuard(() => {
    setAsked((n) => n + 1);
    return false;
  });
  return <section aria-label="guarded">{`asked ${asked}`}</section>;
}

/**
 * Chooses by configuration key, so pushing an ordinary page configuration shows a test screen;
 * other pages fall through to the real screens.
 */
const screens = (route: AnyPageRoute): ReactNode => {
  switch (route.configuration.key) {
    case userLoginPageConfig.key:
      return <Counter name="login" />;
    case contactUsPageConfig.key:
      return <SheetScreen />;
    case homeListPageConfig.key:
      return <GuardedScreen />;
    case accountSettingsPageConfig.key:
      return <PageWithOwnHolder />;
    default:
      return buildPageScreen(route);
  }
};

const signIn = pageRoute(userLoginPageConfig, true);

/** Presses the browser's back button; answers once the app has heard it and drawn the result. */
async function browserBack(): Promise<void> {
  // `act` covers the whole round trip, so React has applied the resulting updates before the
  // caller makes its checks.
  await act(async () => {
    // The listener is added before going back, so the event can't be missed, and `once` removes it
    // after that single press.
    const heard = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // This call returns before the browser has moved, so the result can only be seen after
    // `popstate`.
    window.history.back();
    await heard;
    // The app answers within the task that brought the press.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the page stack in the browser', () => {
  afterEach(() => {
    // A guard marker left in the current entry would make `bindBrowserBack` start out as armed in
    // the next test. This clears the marker but does not shorten the history.
    window.history.replaceState(null, '', '/');
  });

  it('keeps a covered page mounted with its state, and shows only the top page', async () => {
    const { props } = renderShell({ startPage: signIn, buildScreen: screens });
    await userEvent.click(screen.getByRole('button', { name: 'login 0' }));
    act(() => props.navigation.pushPage(contactUsPageConfig));
    await screen.findByRole('region', { name: 'sheet page' });
    // The covered button is still mounted; the role query skips it because its layer is hidden.
    expect(screen.queryByRole('button', { name: 'login 1' })).toBeNull();

    act(() => props.navigation.popPage(contactUsPageConfig));
    expect(await screen.findByRole('button', { name: 'login 1' })).toBeTruthy();
  });

  it('closes the state holders of a page that leaves the stack', async () => {
    const { props } = renderShell({ startPage: signIn, buildScreen: screens });
    act(() => props.navigation.pushPage(accountSettingsPageConfig));
    await screen.findByRole('region', { name: 'own holder' });
    const holder = PageCubit.last;
    // Checked before the pop, so the later `true` can only come from the page leaving, not from a
    // holder that was closed all along.
    expect(holder?.isClosed).toBe(false);
    act(() => props.navigation.popPage(accountSettingsPageConfig));
    await waitFor(() => expect(holder?.isClosed).toBe(true));
  });

  it('goes back a page with the browser’s back button, and leaves the app from the last one', async () => {
    const { props } = renderShell({ startPage: signIn, buildScreen: screens });
    // Measured with only the start page on the stack, when nothing can be closed and no extra
    // entry has been added.
    const before = window.history.length;
    act(() => props.navigation.pushPage(contactUsPageConfig));
    await screen.findByRole('region', { name: 'sheet page' });
    // Pushing a page makes `canPop` true, and the binding answers with exactly one extra entry.
    expect(window.history.length).toBe(before + 1);

    await browserBack();
    expect(await screen.findByRole('button', { name: 'login 0' })).toBeTruthy();
    expect(props.delegate.pageList).toHaveLength(1);
    // Nothing is left to close, so no extra entry holds the browser back.
    expect(props.dispatcher.canPop()).toBe(false);
  });

  it('closes an open sheet first, then the page', async () => {
    const { props } = renderShell({ startPage: signIn, buildScreen: screens });
    act(() => props.navigation.pushPage(contactUsPageConfig));
    await userEvent.click(await screen.findByRole('button', { name: 'open sheet' }));
    expect(screen.getByRole('dialog', { name: 'sheet' })).toBeTruthy();

    // The first press uses up the extra entry and closes the sheet. The page can still be closed,
    // so the entry is put back and the second press works too.
    await browserBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'sheet' })).toBeNull());
    expect(screen.getByRole('region', { name: 'sheet page' })).toBeTruthy();

    await browserBack();
    expect(await screen.findByRole('button', { name: 'login 0' })).toBeTruthy();
  });

  it('keeps a page whose guard refuses, and asks it again at the next press', async () => {
    const { props } = renderShell({ startPage: signIn, buildScreen: screens });
    act(() => props.navigation.pushPage(homeListPageConfig));
    await screen.findByRole('region', { name: 'guarded' });
    await browserBack();
    await browserBack();
    // A refusal must still count as handled. Otherwise the binding would not add its entry again,
    // the second press would not reach the guard, and the text would stay at `asked 1`.
    expect(screen.getByRole('region', { name: 'guarded' }).textContent).toBe('asked 2');
  });

  it('goes back with the app bar’s back arrow', async () => {
    // Pages whose screens need no state holder of their own.
    const { props } = renderShell({
      startPage: pageRoute(accountSettingsPageConfig),
      // Ignores the route, so both pages draw the same section and only their place in the stack
      // tells them apart.
      buildScreen: () => (
        <section aria-label="a page">
          <PageAppBar title="A page" />
        </section>
      ),
    });
    act(() => props.navigation.pushPage(contactUsPageConfig));
    const pages = await screen.findAllByRole('region', { name: 'a page' });
    // Two such sections are mounted, but the role query finds one because the lower layer is
    // hidden.
    expect(pages).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(props.delegate.pageList).toHaveLength(1));
    // The only page has no back arrow.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
