/*
 * Checks which texts the link page takes as a video link, from typing to the stored document. The
 * backend fixture and the video service start once and are shared by the cases, while each case
 * opens its own page in a fresh shell. A taken link has to close the page and be stored exactly as
 * typed; a refused one has to leave the page open with a message and store nothing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VideoServiceStandIn } from '../../../../server/src/proxies/video_service_stand_in.ts';
import { AddYouTubeVideoBloc } from '../../bloc/add_you_tube_video/add_you_tube_video_bloc.ts';
import {
  addYouTubeVideoPageConfig,
  rootTabBarPageConfig,
} from '../../core/navigation/app_pages.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import {
  AddYouTubeScreenOpenedFromType,
  AddYouTubeVideoScreenData,
} from '../../core/navigation/video_pages_data.ts';
import { renderShell, type TestShell } from '../../main_config/testing_shell.tsx';
import { Command } from '../../models/command.ts';
import { AppliancePageFixture } from '../../test/appliance_page_fixture.ts';
import { AddYouTubeVideoScreen } from './add_you_tube_video_screen.tsx';

/**
 * Eleven characters mixing both cases, digits, `_` and `-`. The refused cases derive from it:
 * `slice(1)` leaves 10 characters, and adding `x` makes 12.
 */
const VIDEO_ID = 'aB3_-xYz901';

describe('the link page against the real backend', () => {
  let videos: VideoServiceStandIn;
  let fixture: AppliancePageFixture;
  let shell: TestShell | null = null;

  beforeAll(async () => {
    // The video service has to run first, because the fixture is started with its address and key.
    videos = await VideoServiceStandIn.start();
    // An ISO 8601 duration of 4 minutes 13 seconds. Only this id gets one: "hello world" has no
    // entry, and its case still expects the video to be stored.
    videos.durations.set(VIDEO_ID, 'PT4M13S');
    fixture = await AppliancePageFixture.start({
      VIDEO_SERVICE_URL: videos.url,
      VIDEO_SERVICE_KEY: videos.key,
    });
  });
  afterEach(() => {
    // Null when a case failed before its shell was rendered, hence the optional call.
    shell?.view.unmount();
    shell = null;
  });
  afterAll(async () => {
    // Closed in reverse order of starting, so the backend is gone before the service it was
    // pointed at.
    await fixture.close();
    await videos.close();
  });

  /** The link page opened from the video list over one stored appliance of the user. */
  async function openPage() {
    // The refused cases expect an empty video list, so the boiler stored for each case has to
    // start without videos.
    const user = await fixture.signIn('ann');
    const home = await user.ownHome();
    const { appliance, path } = await fixture.storedBoiler(home);
    const buildScreen = (route: AnyPageRoute): ReactNode =>
      route.configuration.page === Pages.addYouTubeVideo ? (
        <AddYouTubeVideoScreen
          data={route.argument as AddYouTubeVideoScreenData}
          createBloc={() =>
            new AddYouTubeVideoBloc(appliance, user.auth, user.homes, user.media, user.users)
          }
        />
      ) : (
        <section aria-label={route.configuration.key} />
      );
    shell = renderShell({ startPage: pageRoute(rootTabBarPageConfig), buildScreen });
    // A constant keeps the non-null type inside the callbacks below, which the reassignable
    // `shell` would lose.
    const opened = shell;
    act(() =>
      opened.props.navigation.pushPage(
        addYouTubeVideoPageConfig,
        new AddYouTubeVideoScreenData(
          appliance,
          new Command(() => undefined),
          AddYouTubeScreenOpenedFromType.videoList,
        ),
      ),
    );
    const page = await screen.findByRole('region', { name: 'Add YouTube video' });
    // Fetches the document anew on each call, so a check sees the state after the click. A missing
    // document or list reads as empty.
    const storedVideos = async () =>
      ((await fixture.docs.get(path))?.videoList ?? []) as Record<string, unknown>[];
    return { page, storedVideos, shell: opened };
  }

  it.each<[string, string, boolean]>([
    // what is typed, whether the page takes it
    ['a short link', `https://youtu.be/${VIDEO_ID}`, true],
    ['a link with blanks around it', `  https://youtu.be/${VIDEO_ID}  `, true],
    ['a watch link with a start time', `https://www.youtube.com/watch?v=${VIDEO_ID}&t=42`, true],
    ['an id alone', VIDEO_ID, true],
    ['any 11 characters without "http"', 'hello world', true],
    ['a link without the "s"', `http://youtu.be/${VIDEO_ID}`, false],
    ['a scheme in capitals', `HTTPS://youtu.be/${VIDEO_ID}`, false],
    ['a host in capitals', `https://YOUTU.BE/${VIDEO_ID}`, false],
    ['an id one short', `https://youtu.be/${VIDEO_ID.slice(1)}`, false],
    ['12 characters', `${VIDEO_ID}x`, false],
  ])('%s (%j) is taken: %s', async (_case, link, taken) => {
    const { page, storedVideos, shell: opened } = await openPage();
    await userEvent.type(within(page).getByRole('textbox', { name: 'Video title' }), 'Filter');
    await userEvent.type(within(page).getByRole('textbox', { name: 'Video URL' }), link);
    await userEvent.click(within(page).getByRole('button', { name: 'Add video' }));
    if (taken) {
      await waitFor(() => expect(opened.pageKeys()).toEqual(['root_tab_bar']));
      // The URL is compared with the raw `link`: the case with two blanks on either side expects
      // them in the stored text as well.
      expect(await storedVideos()).toMatchObject([{ title: 'Filter', url: link }]);
    } else {
      // Waiting for the message first makes sure the click was handled before the page stack and
      // the store are checked.
      expect(await within(page).findByText('Please enter a valid URL')).toBeTruthy();
      expect(opened.pageKeys()).toEqual(['root_tab_bar', 'add_youtube_video']);
      expect(await storedVideos()).toEqual([]);
    }
  });
});
