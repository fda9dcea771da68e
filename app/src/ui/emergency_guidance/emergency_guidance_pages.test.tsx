/*
 * Drives the guidance page and its editor by clicks and typing, with blocs that work on the
 * suite's backend through a signed-in user. `render` starts a shell on the guidance page for a
 * list of homes, and the one `buildScreen` callback builds whichever page the shell's current
 * route names, so a push to the editor and the return from it run through real navigation. The
 * running shell is kept in `shell` so that it can be unmounted after each test. Both tests store
 * their homes first, then render, then open the second tab, where the paragraphs are shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EditEmergencyGuidanceBloc } from '../../bloc/edit_emergency_guidance/edit_emergency_guidance_bloc.ts';
import { EmergencyGuidanceBloc } from '../../bloc/emergency_guidance/emergency_guidance_bloc.ts';
import type { HomeUser } from '../../bloc/home/testing/home_bloc_fixture.ts';
import { taskSuite } from '../../bloc/tasks/testing/task_fixture.ts';
import { emergencyGuidancePageConfig } from '../../core/navigation/app_pages.ts';
import type { EditEmergencyGuidanceScreenViewModel } from '../../core/navigation/emergency_guidance_data.ts';
import type { EmergencyGuidanceScreenViewModel } from '../../core/navigation/page_types.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { FakeShellServices } from '../../core/navigation/testing_shell_services.ts';
import { renderShell, type TestShell } from '../../main_config/testing_shell.tsx';
import type { Home } from '../../models/home.ts';
import { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import { ParagraphModel } from '../../models/paragraph_model.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import { EditEmergencyGuidanceScreen } from '../edit_emergency_guidance/edit_emergency_guidance_screen.tsx';
import { EmergencyGuidanceScreen } from './emergency_guidance_screen.tsx';

describe('the emergency guidance pages against the real backend', () => {
  const suite = taskSuite();
  let shell: TestShell | null = null;
  // The optional call covers a test that fails before `render`, for instance during sign-in, when
  // there is no shell to unmount. Resetting to null keeps a later test from unmounting an old
  // shell again.
  afterEach(() => {
    shell?.view.unmount();
    shell = null;
  });

  function render(user: HomeUser, homes: Home[]): void {
    const services = new FakeShellServices();
    services.userId = user.uid;
    const media = new MediaRepository(new StorageClient(user.http), user.db, user.http, {});
    // The route's type does not tell which argument it carries, so each cast rests on the page
    // test above it. Whatever is not the editor is built as the guidance screen; a third page in
    // these tests would need its own branch.
    const buildScreen = (route: AnyPageRoute): ReactNode =>
      route.configuration.page === Pages.editEmergencyGuidance ? (
        <EditEmergencyGuidanceScreen
          argument={route.argument as EditEmergencyGuidanceScreenViewModel}
          createBloc={() => suite.own(new EditEmergencyGuidanceBloc(user.homes, media))}
        />
      ) : (
        <EmergencyGuidanceScreen
          argument={route.argument as EmergencyGuidanceScreenViewModel}
          createBloc={() => suite.own(new EmergencyGuidanceBloc(user.homes))}
        />
      );
    shell = renderShell({
      startPage: pageRoute(emergencyGuidancePageConfig, { homes }),
      shell: services,
      buildScreen,
    });
  }

  // A function and not a stored element: the region is looked up afresh at each use, because the
  // editor takes over in between and an element found earlier may be gone.
  const viewer = () => screen.findByRole('region', { name: 'Emergency guidance' });
  // The page opens on the general guide, so the tests have to switch tabs before they can see a
  // home's paragraphs.
  const smartFixes = async () =>
    userEvent.click(within(await viewer()).getByRole('tab', { name: 'My Smart Fixes' }));

  it('adds a paragraph through the editor and shows it when the editor closes', async () => {
    const ann = await suite.backend.signIn('ann');
    const home = await suite.data.homeOf(ann, 'Lake house');
    render(ann, [home]);
    await smartFixes();
    // Waiting for the empty text also waits for the load to end. The add button is absent until
    // then, and the `getByRole` that follows does not wait.
    await within(await viewer()).findByText("You haven't added an emergency guide yet.");
    await userEvent.click(
      within(await viewer()).getByRole('button', { name: 'Add emergency guidance' }),
    );

    const editor = await screen.findByRole('region', { name: 'Edit emergency guidance' });
    const save = within(editor).getByRole('button', { name: 'Save' });
    expect(save).toHaveProperty('disabled', true);
    await userEvent.click(within(editor).getByRole('button', { name: 'Add guidance' }));
    expect(within(editor).getByRole('button', { name: 'Add guidance' })).toHaveProperty(
      'disabled',
      true,
    );
    await userEvent.type(within(editor).getByRole('textbox', { name: 'Heading' }), 'Gas smell');
    await userEvent.type(
      within(editor).getByRole('textbox', { name: 'Description' }),
      'Open the windows',
    );
    await userEvent.click(save);
    // Save is enabled while there is something to store, so the test waits for it to turn disabled
    // again before it asks the backend directly what was stored.
    await waitFor(() => expect(save).toHaveProperty('disabled', true));
    expect((await ann.homes.fetchEmergencyGuidance(home.id)).map((p) => p.heading)).toEqual([
      'Gas smell',
    ]);
    // Leaving the editor makes the guidance page load the home again, which is why the next lookup
    // waits for the heading.
    await userEvent.click(within(editor).getByRole('button', { name: 'Back' }));

    expect(await within(await viewer()).findByText('Gas smell')).toBeTruthy();
    expect(within(await viewer()).getByText('Open the windows')).toBeTruthy();
  });

  it('shows the picked home’s paragraphs, oldest first', async () => {
    const bo = await suite.backend.signIn('bo');
    const first = await suite.data.homeOf(bo, 'Town flat');
    const second = await suite.data.homeOf(bo, 'Cabin');
    // `entries` gives n as 0 and 1, so the paragraphs are dated 00:00 and 00:01 on the same day,
    // with ids ending in 10 and 11.
    for (const [n, heading] of ['Shut the water', 'Find the torch'].entries()) {
      const details = new ParagraphDetailsModel({
        dateAdded: new Date(2024, 0, 1, 0, n),
        id: `00000000-0000-1000-8000-00000000001${n}`,
        heading,
        description: 'Steps',
      });
      await bo.homes.addEmergencyGuidanceParagraph(second.id, new ParagraphModel(details));
    }
    render(bo, [first, second]);
    await smartFixes();
    // The page starts with the first home of the list, which has no paragraphs. The headings found
    // later can therefore only come from the second home.
    await within(await viewer()).findByText("You haven't added an emergency guide yet.");
    await userEvent.click(
      within(await viewer()).getByRole('button', { name: 'Home of the guidance' }),
    );
    // The menu is searched for on the whole screen, since it is drawn outside the page's region.
    await userEvent.click(await screen.findByRole('menuitem', { name: /Cabin/ }));
    const headings = await within(await viewer()).findAllByRole('heading', { level: 2 });
    expect(headings.map((h) => h.textContent)).toEqual(['Shut the water', 'Find the torch']);
    // The button's label depends on the paragraphs: with two of them it offers editing, where the
    // empty home offered adding.
    expect(
      within(await viewer()).queryByRole('button', { name: 'Edit emergency guidance' }),
    ).not.toBeNull();
  });
});
