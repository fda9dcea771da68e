// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@corvale/protocol/timestamp';
import { VideoServiceStandIn } from '../../../../server/src/proxies/video_service_stand_in.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';
import { nextState } from '../../platform/state/testing/state_recorder.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import { CorvaleVideosBloc } from './corvale_videos_bloc.ts';
import { LoadVideosEvent } from './corvale_videos_event.ts';

/**
 * Cleanup after each test deletes exactly these ids, so a test that curates any other id would
 * leave its document behind for the tests that follow.
 */
const ids = ['aaaaaaaaaa1', 'bbbbbbbbbb2', 'ccccccccccc'];

describe('CorvaleVideosBloc against the real backend', () => {
  let videos: VideoServiceStandIn;
  let server: TestServer;
  let media: MediaRepository;

  beforeAll(async () => {
    videos = await VideoServiceStandIn.start();
    server = await startTestServer({
      VIDEO_SERVICE_URL: videos.url,
      VIDEO_SERVICE_KEY: videos.key,
    });
    const http = await signedInHttpClient(server, 'viewer');
    media = new MediaRepository(new StorageClient(http), new DocumentDatabase(http), http);
  });
  afterEach(async () => {
    videos.durations.clear();
    for (const id of ids) {
      await server.app.docs.delete(`CorvaleVideos/${id}`);
    }
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await server.close();
    await videos.close();
  });

  // `day` is a day of January 2025 in UTC (month 0 is January); the tests vary it to set the
  // expected order.
  async function curate(id: string, title: string, day: number): Promise<void> {
    await server.app.docs.set(`CorvaleVideos/${id}`, {
      id,
      title,
      url: `https://www.youtube.com/watch?v=${id}`,
      date: Timestamp.fromDate(new Date(Date.UTC(2025, 0, day))),
    });
  }

  /** The list the holder publishes after loading. */
  async function loadedList(bloc: CorvaleVideosBloc) {
    // The wait is set up before the event is added, so the state cannot slip past. Any state will
    // do, since a load emits once, after every length has settled. A failed load emits nothing, so
    // this helper suits only loads that succeed.
    const done = nextState(bloc, () => true);
    bloc.add(new LoadVideosEvent());
    await done;
    return bloc.state.corvaleVideos.map((item) => [item.title, item.duration]);
  }

  it('lists the videos oldest first with their lengths', async () => {
    // The later video is stored first and has the lower id, so neither insertion nor id order
    // could give the expected list.
    await curate(ids[0] as string, 'Bleed a radiator', 3);
    await curate(ids[1] as string, 'Change a filter', 1);
    // PT1M15S is 60 + 15 = 75 seconds, and PT1H2M5S is 3600 + 120 + 5 = 3725.
    videos.durations.set(ids[0] as string, 'PT1M15S');
    videos.durations.set(ids[1] as string, 'PT1H2M5S');
    const bloc = new CorvaleVideosBloc(media);
    expect(await loadedList(bloc)).toEqual([
      ['Change a filter', 3725],
      ['Bleed a radiator', 75],
    ]);
  });

  it('shows a video whose length cannot be looked up without one, and the others with theirs', async () => {
    await curate(ids[0] as string, 'Bleed a radiator', 3);
    // No length is registered for this id, so its duration is expected to be null while its
    // neighbour keeps 75.
    await curate(ids[2] as string, 'Unknown to the service', 4);
    videos.durations.set(ids[0] as string, 'PT1M15S');
    expect(await loadedList(new CorvaleVideosBloc(media))).toEqual([
      ['Bleed a radiator', 75],
      ['Unknown to the service', null],
    ]);
  });

  it('keeps the list empty and logs when the list cannot be read', async () => {
    // A document without a title cannot be read.
    await server.app.docs.set(`CorvaleVideos/${ids[0] as string}`, {
      id: ids[0] as string,
      url: 'https://youtu.be/aaaaaaaaaa1',
      date: Timestamp.fromDate(new Date(Date.UTC(2025, 0, 1))),
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bloc = new CorvaleVideosBloc(media);
    // The failure path publishes no state, so the log call is the only sign that loading ended.
    // This replaces the silent mock and must be in place before the event is added.
    const done = new Promise<void>((resolve) => debug.mockImplementation(() => resolve()));
    bloc.add(new LoadVideosEvent());
    await done;
    expect(debug).toHaveBeenCalledWith('Failed to load corvale videos');
    expect(bloc.state.corvaleVideos).toEqual([]);
  });
});
