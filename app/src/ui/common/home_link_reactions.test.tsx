import { configure, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeAction } from '../../bloc/home/home_action.ts';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { ActionHandledHomeEvent } from '../../bloc/home/home_event.ts';
import { HomeState } from '../../bloc/home/home_state.ts';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { ShownHome } from '../../bloc/home/testing/shown_home.ts';
import { rootTabBarPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { renderShell, type TestShell } from '../../main_config/testing_shell.tsx';
import { Home } from '../../models/home.ts';
import { ShareHomeDynamicLinkModel } from '../../models/dynamic_link_model.ts';
import { provide } from '../../platform/state/multi_bloc_provider.tsx';
import { HomeLinkReactions } from './home_link_reactions.ts';

// The dialog's frame is downloaded when first shown.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The user has just this one home, and the invitation case expects the invitation rather than the
 * home-limit dialog, so the limit must allow a second home.
 */
const home = new Home({
  id: 'h1',
  name: 'Home',
  ownerId: 'u1',
  users: ['u1'],
  address: '',
  zipCode: '',
});
/**
 * Names h2, a home other than the user's h1.
 */
const invitation = new ShareHomeDynamicLinkModel({ homeId: 'h2', linkId: 'l1' });

/** The holders the reactions read: the home's, and the support contact the home limit offers. */
const holders = (bloc: ShownHome) => [
  provide({ type: HomeBloc, value: bloc as unknown as HomeBloc }),
  provide({
    type: SupportCallCubit,
    value: new SupportCallCubit(
      { getContacts: () => Promise.reject(new Error('none')) },
      { launch: () => true },
    ),
  }),
];

describe('the home-link reactions', () => {
  // Kept outside the cases so that `afterEach` can unmount the shell even when an expectation
  // fails.
  let shell: TestShell | null = null;
  afterEach(() => {
    shell?.view.unmount();
    shell = null;
  });

  // A link opened with the app may be answered before the first draw, by a holder that started
  // loading ahead of it.
  it.each<[string, HomeAction, string]>([
    [
      'asks to join a home',
      HomeAction.showHomeInvitation(invitation),
      'You were invited to a new home!',
    ],
    [
      'says an invitation expired',
      HomeAction.shareHomeInvitationExpired,
      'Home invitation link is expired',
    ],
  ])('%s for a link answered before they were drawn, once', async (_case, action, text) => {
    // The action is in the state before anything is drawn, so a listener that hears only later
    // changes would miss it.
    const bloc = new ShownHome(new HomeState({ home, homes: [home], action }));
    shell = renderShell({
      startPage: pageRoute(rootTabBarPageConfig),
      providers: holders(bloc),
      buildScreen: () => <HomeLinkReactions />,
    });
    // Fails on no match as well as on two, so a reaction that ran twice is caught.
    expect(await screen.findAllByText(new RegExp(text))).toHaveLength(1);
    await waitFor(() => expect(bloc.state.action).toBeNull());
    // Exactly one event, carrying the same action, acknowledges the link.
    expect(bloc.events).toEqual([new ActionHandledHomeEvent(action)]);
  });

  it('leaves the actions of the tabs to them', async () => {
    const bloc = new ShownHome(new HomeState({ home, homes: [home] }));
    shell = renderShell({
      startPage: pageRoute(rootTabBarPageConfig),
      providers: holders(bloc),
      buildScreen: () => <HomeLinkReactions />,
    });
    // Waits for the root page to be there before publishing.
    await waitFor(() => expect(shell?.pageKeys()).toEqual(['root_tab_bar']));
    // `homeDeleted` falls to the default branch of the reactions and is not a link action, so
    // nothing may acknowledge it; doing so would take it from the tabs.
    bloc.publish(bloc.state.copyWith({ action: HomeAction.homeDeleted }));
    expect(bloc.events).toEqual([]);
    expect(bloc.state.action).toBe(HomeAction.homeDeleted);
  });
});
