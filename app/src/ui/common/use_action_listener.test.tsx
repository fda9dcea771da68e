/*
 * Runs the action listener on a page inside the test shell and drives it through a small state
 * holder. The render helper builds the holder, the page and the shell, and returns them with a
 * list in which the page notes its reactions. The tests then publish actions and compare that
 * list, the snack bar and the open pages.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootTabBarPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { renderShell, type TestShell } from '../../main_config/testing_shell.tsx';
import { Cubit } from '../../platform/state/cubit.ts';
import { useActionListener } from './use_action_listener.ts';

/** An action compared by value, as the home holder's are. */
class Saved {
  constructor(readonly name: string) {}
  /**
   * Two instances built apart with the same name count as one action, which the tests on repeated
   * actions rely on.
   */
  equals(other: unknown): boolean {
    return other instanceof Saved && other.name === this.name;
  }
  /**
   * Equal names have equal lengths, so equal actions share a hash; different names may share one
   * too.
   */
  get hashCode(): number {
    return this.name.length;
  }
}

/**
 * The end of the session appears in both forms, the bare name and the object with that kind,
 * because the listener accepts either.
 */
type TestAction =
  'notAuthenticated' | { readonly kind: 'notAuthenticated' } | 'failed' | 'quiet' | Saved;

interface TestState {
  readonly action: TestAction | null;
}

class ActionCubit extends Cubit<TestState> {
  constructor(action: TestAction | null = null) {
    super({ action });
  }
  act(action: TestAction): void {
    this.emit({ action });
  }
  dismiss(): void {
    this.emit({ action: null });
  }
}

describe('useActionListener', () => {
  let shell: TestShell | null = null;
  afterEach(() => {
    shell?.view.unmount();
    shell = null;
  });

  /** A page on the holder that notes each reaction; every other page is a plain marker. */
  function render(dismisses: boolean, held: { readonly before: TestAction } | null = null) {
    // A held action is put into the holder's first state, so it is there before the page is drawn
    // and can listen.
    const cubit = new ActionCubit(held?.before ?? null);
    const reactions: (readonly [TestAction, TestAction | null])[] = [];
    function Page(): ReactNode {
      useActionListener(cubit, {
        // Notes the action together with the one in the state passed along, so a test sees both
        // arguments.
        onAction: (action, state) => reactions.push([action, state.action]),
        // Only 'failed' has a text; for other actions null means no snack bar.
        messageOf: (action) => (action === 'failed' ? 'It failed' : null),
        ...(dismisses ? { dismiss: () => cubit.dismiss() } : {}),
        held: held !== null,
      });
      return <p>page</p>;
    }
    const opened = renderShell({
      startPage: pageRoute(rootTabBarPageConfig),
      // Any page but the start page is drawn as its key, so the sign-in page can open without its
      // own dependencies.
      buildScreen: (route) =>
        route.configuration === rootTabBarPageConfig ? <Page /> : <p>{route.configuration.key}</p>,
    });
    shell = opened;
    return { cubit, reactions, opened };
  }

  it.each<[string, TestAction]>([
    ['by name', 'notAuthenticated'],
    ['by kind', { kind: 'notAuthenticated' }],
  ])('an ended session %s replaces the pages by sign-in only', async (_case, ended) => {
    const { cubit, reactions, opened } = render(true);
    await screen.findByText('page');
    act(() => cubit.act(ended));
    await waitFor(() => expect(opened.pageKeys()).toEqual(['user_login']));
    // The page's own reaction is skipped when the session ends, yet the action is still dismissed.
    expect(reactions).toEqual([]);
    expect(cubit.state.action).toBeNull();
  });

  it("runs the page's reaction, shows its snack bar and dismisses, so the action can come again", async () => {
    const { cubit, reactions } = render(true);
    await screen.findByText('page');
    act(() => cubit.act('failed'));
    expect(await screen.findByText('It failed')).toBeTruthy();
    expect(cubit.state.action).toBeNull();
    // The dismissal set the action back to null, so the same value counts as new and is noted a
    // second time.
    act(() => cubit.act('failed'));
    expect(reactions).toEqual([
      ['failed', 'failed'],
      ['failed', 'failed'],
    ]);
  });

  it('reacts only when the action changed, comparing by value', async () => {
    // Nothing is dismissed here, so each action is compared with the one before it. Of the five
    // published, the second and fourth equal their predecessor and are skipped; the last differs
    // from 'quiet' and counts again, which leaves three.
    const { cubit, reactions } = render(false);
    await screen.findByText('page');
    act(() => cubit.act(new Saved('boiler')));
    act(() => cubit.act(new Saved('boiler')));
    act(() => cubit.act('quiet'));
    act(() => cubit.act('quiet'));
    act(() => cubit.act(new Saved('boiler')));
    expect(reactions.map(([action]) => action)).toEqual([
      new Saved('boiler'),
      'quiet',
      new Saved('boiler'),
    ]);
  });

  it('with held actions, reacts to one published before the page was drawn, once until cleared', async () => {
    // The first 'failed' is heard on mounting, and publishing it again adds nothing. The first
    // boiler action counts and its equal does not. Clearing the holder forgets the last action
    // heard, so the final 'failed' is reacted to again.
    const { cubit, reactions } = render(false, { before: 'failed' });
    expect(await screen.findByText('It failed')).toBeTruthy();
    // Still there, published again with other news: not reacted to twice.
    act(() => cubit.act('failed'));
    act(() => cubit.act(new Saved('boiler')));
    act(() => cubit.act(new Saved('boiler')));
    act(() => cubit.dismiss());
    act(() => cubit.act('failed'));
    expect(reactions.map(([action]) => action)).toEqual(['failed', new Saved('boiler'), 'failed']);
  });
});
