// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VideoServiceStandIn } from '../../../../server/src/proxies/video_service_stand_in.ts';
import type { Appliance } from '../../models/appliance.ts';
import { VideoGuideType } from '../../models/video_guide_type.ts';
import { VideoModel } from '../../models/video_model.ts';
import { nextState, recordStates } from '../../platform/state/testing/state_recorder.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';
import {
  AddVideoEvent,
  AddYouTubeVideoBloc,
  TitleChangedEvent,
  UrlChangedEvent,
} from './add_you_tube_video_bloc.ts';

/**
 * Mixes upper and lower case, digits, an underscore and a hyphen, so finding the id in a link has
 * to accept them all.
 */
const VIDEO_ID = 'aB3_-xYz901';

describe('AddYouTubeVideoBloc against the real backend', () => {
  let videos: VideoServiceStandIn;
  let fixture: AppliancePageFixture;

  beforeAll(async () => {
    videos = await VideoServiceStandIn.start();
    // An ISO 8601 duration of 4 minutes 13 seconds: 4 * 60 + 13 = 253, the number of seconds
    // expected in the stored video.
    videos.durations.set(VIDEO_ID, 'PT4M13S');
    fixture = await AppliancePageFixture.start({
      VIDEO_SERVICE_URL: videos.url,
      VIDEO_SERVICE_KEY: videos.key,
    });
  });
  afterAll(async () => {
    // Closed in reverse order, so the backend is down before the service it calls.
    await fixture.close();
    await videos.close();
  });

  /** A user's current home with one appliance that already has a video, as the page holds it. */
  async function applianceOf(user: PageUser): Promise<{ appliance: Appliance; homeId: string }> {
    const home = await user.ownHome();
    // The appliance starts with one video, so the tests can see that a new one is put after it and
    // that the old one survives the write.
    const { appliance } = await fixture.storedBoiler(home, [
      new VideoModel({
        id: uuidv1(),
        title: 'Older',
        date: null,
        url: 'https://youtu.be/zzzzzzzzzzz',
        videoGuideType: VideoGuideType.youTube,
        duration: null,
      }),
    ]);
    return { appliance, homeId: home.id };
  }

  // Reads the document itself rather than the appliance in memory. A missing document or list
  // counts as empty, so an assertion fails on the length instead of on a type error.
  const storedVideos = async (homeId: string, applianceId: string) =>
    ((await fixture.docs.get(`Homes/${homeId}/Appliances/${applianceId}`))?.videoList ??
      []) as Record<string, unknown>[];

  // The bloc gets the same appliance object the test holds, so the assertions on
  // appliance.videoList see what the opener would see.
  function formOf(user: PageUser, appliance: Appliance): AddYouTubeVideoBloc {
    return new AddYouTubeVideoBloc(appliance, user.auth, user.homes, user.media, user.users);
  }

  async function save(bloc: AddYouTubeVideoBloc): Promise<void> {
    // The wait is set up before the event is added, so the outcome cannot be missed. The loading
    // state has a null action and is passed over.
    const done = nextState(bloc, (state) => state.action !== null);
    bloc.add(new AddVideoEvent());
    await done;
  }

  it('stores the link as typed with its length, last in the list, and then shows it', async () => {
    const user = await fixture.signIn('ann');
    const { appliance, homeId } = await applianceOf(user);
    const bloc = formOf(user, appliance);
    bloc.add(new TitleChangedEvent('Bleeding the radiators'));
    // The blanks are kept in the stored url, while the length lookup still has to find the id
    // between them.
    bloc.add(new UrlChangedEvent(`  https://youtu.be/${VIDEO_ID}  `));
    const states = recordStates(bloc);

    await save(bloc);

    expect(states.map((state) => [state.isLoading, state.action])).toEqual([
      [true, null],
      [false, 'addedSuccessfully'],
    ]);
    const stored = await storedVideos(homeId, appliance.id);
    expect(stored.map((video) => video.title)).toEqual(['Older', 'Bleeding the radiators']);
    expect(stored[1]).toMatchObject({
      url: `  https://youtu.be/${VIDEO_ID}  `,
      videoGuideType: 'youTube',
      duration: 253,
    });
    expect(appliance.videoList.map((video) => video.title)).toEqual([
      'Older',
      'Bleeding the radiators',
    ]);
  });

  it('stores the video without a length while the video service is down', async () => {
    const user = await fixture.signIn('dee');
    const { appliance, homeId } = await applianceOf(user);
    const bloc = formOf(user, appliance);
    bloc.add(new TitleChangedEvent('Filter'));
    bloc.add(new UrlChangedEvent(VIDEO_ID));
    // The failing lookup is caught in lengthOf and becomes null, so the save goes on without a
    // length.
    videos.failWith = 500;
    try {
      await save(bloc);
    } finally {
      videos.failWith = null;
    }
    expect(bloc.state.action).toBe('addedSuccessfully');
    const stored = await storedVideos(homeId, appliance.id);
    expect(stored.map((video) => [video.title, video.duration ?? null])).toEqual([
      ['Older', null],
      ['Filter', null],
    ]);
    expect(appliance.videoList.map((video) => video.title)).toEqual(['Older', 'Filter']);
  });

  it('changes nothing when the write fails, and a retry stores the video once', async () => {
    const user = await fixture.signIn('bob');
    const { appliance, homeId } = await applianceOf(user);
    // The current home is one the user may not write to, so storing the appliance is refused.
    const stranger = await fixture.signIn('eve');
    const strangersHome = await stranger.ownHome();
    // The bloc asks for the selected home at each save, so changing the user's document is enough
    // to send the write to a home that refuses it.
    await fixture.docs.update(`Users/${user.uid}`, { selectedHomeId: strangersHome.id });
    const bloc = formOf(user, appliance);
    bloc.add(new TitleChangedEvent('Filter'));
    bloc.add(new UrlChangedEvent(VIDEO_ID));

    await save(bloc);
    expect(bloc.state.action).toBe('failedToAdd');
    expect([bloc.state.title, bloc.state.url]).toEqual(['Filter', VIDEO_ID]);
    // The video was added to a clone, so the opener's appliance still has just the older one.
    expect(appliance.videoList).toHaveLength(1);
    expect(await storedVideos(homeId, appliance.id)).toHaveLength(1);

    // With the right home selected again, the same form is saved without retyping, as the failure
    // kept the title and link.
    await fixture.docs.update(`Users/${user.uid}`, { selectedHomeId: homeId });
    await save(bloc);
    expect(bloc.state.action).toBe('addedSuccessfully');
    // Two means the older video and one new one; had the failed attempt left its video behind,
    // there would be three.
    expect(appliance.videoList).toHaveLength(2);
    expect(await storedVideos(homeId, appliance.id)).toHaveLength(2);
  });

  // Both fields must be non-empty, but they are not trimmed: three blanks and one blank pass.
  it.each<[string, string, boolean]>([
    // title, url, can be added
    ['', '', false],
    ['Title', '', false],
    ['', VIDEO_ID, false],
    ['   ', ' ', true],
  ])('with the title %j and the link %j the save takes taps: %s', async (title, url, allowed) => {
    const user = await fixture.signIn('cy');
    const { appliance } = await applianceOf(user);
    const bloc = formOf(user, appliance);
    bloc.add(new TitleChangedEvent(title));
    bloc.add(new UrlChangedEvent(url));
    // The state is read right after add, so both change events must have been handled
    // synchronously.
    expect(bloc.state.canBeAdded).toBe(allowed);
  });
});
