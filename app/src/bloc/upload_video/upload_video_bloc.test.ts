// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { MediaSource } from '../../models/media_source.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { AnsweringPicker } from '../../platform/device/testing/answering_picker.ts';
import { FakeTranscoderEngine } from '../../platform/device/testing/fake_transcoder_engine.ts';
import { VideoThumbnailer } from '../../platform/device/video_thumbnailer.ts';
import { VideoTranscoder } from '../../platform/device/video_transcoder.ts';
import { nextState, recordStates } from '../../platform/state/testing/state_recorder.ts';
import {
  MediaRepository,
  TRANSCODE_FOLDER,
} from '../../services/media_repository/media_repository.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';
import {
  CancelUploadEvent,
  SelectVideoEvent,
  TitleChangedEvent,
  UploadVideoBloc,
  UploadVideoEvent,
} from './upload_video_bloc.ts';
import type { UploadVideoState } from './upload_video_state.ts';

const clip = new File(['raw video'], 'clip.mov', { type: 'video/quicktime' });
const frame = new File(['png'], 'frame.png', { type: 'image/png' });

/** The first frame of any video, as the browser's extractor would give it. */
class FrameThumbnailer extends VideoThumbnailer {
  override thumbnail(): Promise<File | null> {
    return Promise.resolve(frame);
  }
}

/** What the page shows of a state. */
function summary(state: UploadVideoState) {
  const loading = state.loadingType;
  return [
    loading === null ? null : loading.kind === 'uploadVideo' ? loading.step : loading.kind,
    state.action,
  ];
}

describe('UploadVideoBloc against the real backend', () => {
  let fixture: AppliancePageFixture;

  beforeAll(async () => {
    fixture = await AppliancePageFixture.start();
  });
  afterAll(() => fixture.close());

  /** The page over a user's appliance, with a transcoder whose job the test decides. */
  async function pageOf(name: string) {
    const user: PageUser = await fixture.signIn(name);
    const home = await user.ownHome();
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(2025, 0, 1),
      homeId: home.id,
      name: 'Boiler',
      type: ApplianceType.boiler,
    });
    await fixture.docs.set(`Homes/${home.id}/Appliances/${appliance.id}`, appliance.toMap());
    const engine = new FakeTranscoderEngine();
    engine.onExec = (args, fake) => {
      fake.writeFile(args.at(-1) as string, new Uint8Array([1, 2, 3]));
      return Promise.resolve(0);
    };
    engine.onProbe = () => '{"format":{"duration":"12.4"}}';
    const picker = new AnsweringPicker(clip);
    const media = new MediaRepository(new StorageClient(user.http), user.db, user.http, {
      transcoder: new VideoTranscoder(() => Promise.resolve(engine)),
      picker,
      thumbnailer: new FrameThumbnailer(),
    });
    const bloc = new UploadVideoBloc(appliance, user.auth, user.homes, media, user.users);
    const stored = async () =>
      ((await fixture.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`))?.videoList ??
        []) as Record<string, unknown>[];
    return { bloc, appliance, engine, picker, stored, home, user };
  }

  async function filled(bloc: UploadVideoBloc): Promise<void> {
    bloc.add(new TitleChangedEvent('Draining the boiler'));
    const picked = nextState(bloc, (state) => state.videoFile !== null);
    bloc.add(new SelectVideoEvent(MediaSource.gallery));
    await picked;
  }

  const settled = (bloc: UploadVideoBloc) =>
    nextState(bloc, (state) => state.loadingType === null && state.action !== null);

  it('compresses, uploads and stores the video last, then shows it to the opener', async () => {
    const { bloc, appliance, stored, home, engine } = await pageOf('ann');
    await filled(bloc);
    expect(bloc.state.thumbnailFile?.name).toBe('frame.png');
    const states = recordStates(bloc);

    const done = settled(bloc);
    bloc.add(new UploadVideoEvent());
    await done;

    expect(states.map(summary)).toEqual([
      ['compress', null],
      ['upload', null],
      [null, 'uploadSuccess'],
    ]);
    const [video] = await stored();
    expect(video).toMatchObject({
      title: 'Draining the boiler',
      videoGuideType: 'internal',
      duration: 12,
    });
    expect(decodeURIComponent(video?.url as string)).toContain(`Homes/${home.id}/`);
    expect(appliance.videoList.map((each) => each.title)).toEqual(['Draining the boiler']);
    await expect.poll(() => engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);
  });

  it('stores nothing after a cancel during compress, and the form keeps its input', async () => {
    const { bloc, appliance, stored, engine } = await pageOf('bob');
    await filled(bloc);
    engine.onExec = () => new Promise<number>(() => undefined);
    const compressing = nextState(bloc, (state) => state.isUploading);
    bloc.add(new UploadVideoEvent());
    await compressing;

    const quit = nextState(bloc, (state) => state.action === 'quitAfterCancel');
    bloc.add(new CancelUploadEvent(true));
    await quit;

    expect([bloc.state.title, bloc.state.videoFile?.name, bloc.state.loadingType]).toEqual([
      'Draining the boiler',
      'clip.mov',
      null,
    ]);
    expect(await stored()).toEqual([]);
    expect(appliance.videoList).toEqual([]);
    expect(engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);
  });

  it('stores nothing after a cancel once the upload step has begun', async () => {
    const { bloc, appliance, stored, engine } = await pageOf('bea');
    await filled(bloc);
    // The cancel arrives as soon as the page shows the upload step.
    const stop = bloc.subscribe((state) => {
      if (state.loadingType?.kind === 'uploadVideo' && state.loadingType.step === 'upload') {
        stop();
        bloc.add(new CancelUploadEvent(false));
      }
    });
    const cancelled = nextState(bloc, (state) => state.loadingType === null);
    bloc.add(new UploadVideoEvent());
    expect(summary(await cancelled)).toEqual([null, null]);
    expect(bloc.state.videoFile?.name).toBe('clip.mov');
    expect(await stored()).toEqual([]);
    expect(appliance.videoList).toEqual([]);
    await expect.poll(() => engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);
  });

  it.each<[string, (page: Awaited<ReturnType<typeof pageOf>>) => Promise<void>]>([
    [
      'the compression fails',
      ({ engine }) => {
        engine.onExec = () => Promise.resolve(1);
        return Promise.resolve();
      },
    ],
    ['the session ended', ({ user }) => fixture.endSessions(user)],
  ])(
    'reports a failed upload when %s, keeps the form and stores nothing',
    async (_case, arrange) => {
      const page = await pageOf('cy');
      await filled(page.bloc);
      await arrange(page);
      const done = settled(page.bloc);
      page.bloc.add(new UploadVideoEvent());
      expect(summary(await done)).toEqual([null, 'failedToUploadVideo']);
      expect([page.bloc.state.title, page.bloc.state.videoFile?.name]).toEqual([
        'Draining the boiler',
        'clip.mov',
      ]);
      expect(page.appliance.videoList).toEqual([]);
      expect(
        await fixture.docs.get(`Homes/${page.home.id}/Appliances/${page.appliance.id}`),
      ).toMatchObject({ videoList: [] });
    },
  );

  it('reports a failing picker and keeps the form', async () => {
    const { bloc, picker } = await pageOf('dee');
    picker.answer = new Error('no camera');
    const done = nextState(bloc, (state) => state.action !== null);
    bloc.add(new SelectVideoEvent(MediaSource.camera));
    expect(summary(await done)).toEqual([null, 'failedToSelectVideo']);
    expect(bloc.state.videoFile).toBeNull();
  });
});
