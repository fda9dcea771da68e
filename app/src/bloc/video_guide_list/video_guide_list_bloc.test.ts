/*
 * Runs the video guide list over an appliance in memory and a stub that makes thumbnails. One test
 * loads a mixed list, then adds a video to the same appliance and loads again, which shows that
 * the bloc reads the list anew on each event.
 */
import { describe, expect, it } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { VideoGuideType } from '../../models/video_guide_type.ts';
import { VideoModel } from '../../models/video_model.ts';
import { nextState } from '../../platform/state/testing/state_recorder.ts';
import { ShowVideoListEvent, VideoGuideListBloc } from './video_guide_list_bloc.ts';

function video(title: string, type: VideoGuideType, url: string, day: number): VideoModel {
  return new VideoModel({
    id: title,
    title,
    date: new Date(2025, 0, day),
    url,
    videoGuideType: type,
    duration: null,
  });
}

describe('VideoGuideListBloc', () => {
  const frame = new File(['png'], 'frame.png', { type: 'image/png' });
  // The thumbnails of stored videos: one can be made, one cannot.
  const thumbnails = {
    // Only the address ending in good.mp4 gets a picture; the rejection for others must not fail
    // the whole list.
    getStoredVideoThumbnail: (url: string) =>
      url.endsWith('good.mp4')
        ? Promise.resolve(frame)
        : Promise.reject(new Error('cannot decode')),
  };

  it('lists the videos in stored order, each uploaded one with its first frame or none', async () => {
    // The days run 9, 1, 5, so sorting by date in either direction would break the expected order.
    const appliance = new Appliance({
      id: 'a1',
      creationDate: new Date(2025, 0, 1),
      homeId: 'h1',
      videoList: [
        video('Newest first stored', VideoGuideType.internal, 'https://files/good.mp4', 9),
        video('Linked', VideoGuideType.youTube, 'https://youtu.be/aB3_-xYz901', 1),
        video('Broken', VideoGuideType.internal, 'https://files/broken.mp4', 5),
      ],
    });
    const bloc = new VideoGuideListBloc(appliance, thumbnails);
    // Loading is emitted first with the old items, so the wait skips that state.
    const loaded = nextState(bloc, (state) => !state.isLoading);
    bloc.add(new ShowVideoListEvent());
    const items = (await loaded).videoGuideListItems;
    expect(items.map((item) => [item.title, item.kind])).toEqual([
      ['Newest first stored', 'internal'],
      ['Linked', 'youTube'],
      ['Broken', 'internal'],
    ]);
    // The failed thumbnail shows as a file with an empty name, while null here marks the linked
    // video, which has no thumbnail to compare.
    expect(
      items.map((item) => (item.kind === 'internal' ? item.videoThumbnail.name : null)),
    ).toEqual(['frame.png', null, '']);

    // A video added by the upload or link page shows last at the next reload.
    appliance.videoList.push(video('Added', VideoGuideType.youTube, 'https://youtu.be/x', 2));
    const reloaded = nextState(bloc, (state) => !state.isLoading);
    bloc.add(new ShowVideoListEvent());
    expect((await reloaded).videoGuideListItems.at(-1)?.title).toBe('Added');
  });
});
