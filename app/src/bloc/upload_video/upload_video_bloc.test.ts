// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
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

/** The largest file the storage takes in these tests. */
const UPLOAD_LIMIT = 64;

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
  // Folds a state into a pair: compressing gives ['compress', null], a picture being made gives
  // 'selectVideo' in the first place, and a finished upload gives [null, 'uploadSuccess'].
  const loading = state.loadingType;
  return [
    loading === null ? null : loading.kind === 'uploadVideo' ? loading.step : loading.kind,
    state.action,
  ];
}

describe('UploadVideoBloc against the real backend', () => {
  let fixture: AppliancePageFixture;

  beforeAll(async () => {
    // Commits are worked out on the event loop, where a test can hold one inside the backend.
    fixture = await AppliancePageFixture.start({
      UPLOAD_MAX_BYTES: String(UPLOAD_LIMIT),
      COMMIT_WORKERS: '0',
    });
  });
  afterAll(() => fixture.close());
  // The server is shared by all tests here, so a spy left on its document store would stay in the
  // way of the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  /** The page over a user's appliance, with a transcoder whose job the test decides. */
  async function pageOf(name: string) {
    const user: PageUser = await fixture.signIn(name);
    const home = await user.ownHome();
    const { appliance, path } = await fixture.storedBoiler(home);
    const engine = new FakeTranscoderEngine();
    // By default a job succeeds: it writes three bytes to the path in its last argument and
    // returns exit code 0. Three bytes stay well under the limit of 64, so the upload passes too.
    engine.onExec = (args, fake) => {
      fake.writeFile(args.at(-1) as string, new Uint8Array([1, 2, 3]));
      return Promise.resolve(0);
    };
    // The probe reports 12.4 seconds as text; the stored video is expected to carry the whole
    // number 12.
    engine.onProbe = () => '{"format":{"duration":"12.4"}}';
    const picker = new AnsweringPicker(clip);
    const media = new MediaRepository(new StorageClient(user.http), user.db, user.http, {
      transcoder: new VideoTranscoder(() => Promise.resolve(engine)),
      picker,
      thumbnailer: new FrameThumbnailer(),
    });
    const bloc = new UploadVideoBloc(appliance, user.auth, user.homes, media, user.users);
    // Reads the document afresh on each call. A missing document also gives an empty list, so an
    // empty result alone does not prove that the appliance is still stored.
    const stored = async () =>
      ((await fixture.docs.get(path))?.videoList ?? []) as Record<string, unknown>[];
    return { bloc, appliance, engine, picker, stored, home, user, path };
  }

  async function filled(bloc: UploadVideoBloc): Promise<void> {
    bloc.add(new TitleChangedEvent('Draining the boiler'));
    // The wait is set up before the event is added, so the state with the video cannot slip past
    // it.
    const picked = nextState(bloc, (state) => state.videoFile !== null);
    bloc.add(new SelectVideoEvent(MediaSource.gallery));
    await picked;
  }

  // Needs an action as well as the end of loading. A cancel without quitting ends with no action
  // and would never satisfy this, so those tests wait on `loadingType` alone. A retry is not
  // confused by the old failure, because the bloc clears the action when compressing starts.
  const settled = (bloc: UploadVideoBloc) =>
    nextState(bloc, (state) => state.loadingType === null && state.action !== null);

  /** Presses "Upload video" and waits for the outcome. */
  async function upload(bloc: UploadVideoBloc): Promise<UploadVideoState> {
    const done = settled(bloc);
    bloc.add(new UploadVideoEvent());
    return done;
  }

  it('compresses, uploads and stores the video last, then shows it to the opener', async () => {
    const { bloc, appliance, stored, home, engine } = await pageOf('ann');
    await filled(bloc);
    expect(bloc.state.thumbnailFile?.name).toBe('frame.png');
    // Recording starts after the form is filled, which keeps the states of title and picking out
    // of the expected list.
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
    // Decoded first, so the check on the home's folder holds even when the slashes in the address
    // are escaped.
    expect(decodeURIComponent(video?.url as string)).toContain(`Homes/${home.id}/`);
    expect(appliance.videoList.map((each) => each.title)).toEqual(['Draining the boiler']);
    // Polled, so the test does not depend on the working folder being gone at the very moment
    // success is shown.
    await expect.poll(() => engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);
  });

  it('stores nothing after a cancel during compress, and the form keeps its input', async () => {
    const { bloc, appliance, stored, engine } = await pageOf('bob');
    await filled(bloc);
    // This job never ends, so nothing but the cancel can bring the bloc out of the compress step.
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
    // Checked at once, without polling: the bloc emits the quit state only after the media
    // repository's cancel has resolved, and the folder has to be gone by then.
    expect(engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);
  });

  it('stores nothing after a cancel once the upload step has begun', async () => {
    const { bloc, appliance, stored, engine } = await pageOf('bea');
    await filled(bloc);
    // The cancel arrives as soon as the page shows the upload step.
    const stop = bloc.subscribe((state) => {
      if (state.loadingType?.kind === 'uploadVideo' && state.loadingType.step === 'upload') {
        // Unsubscribing before the cancel is added keeps a later state from sending a second one.
        stop();
        bloc.add(new CancelUploadEvent(false));
      }
    });
    const cancelled = nextState(bloc, (state) => state.loadingType === null);
    bloc.add(new UploadVideoEvent());
    // No action is expected: the cancel did not ask to quit, and no write had begun that could
    // count as a success.
    expect(summary(await cancelled)).toEqual([null, null]);
    expect(bloc.state.videoFile?.name).toBe('clip.mov');
    expect(await stored()).toEqual([]);
    expect(appliance.videoList).toEqual([]);
    await expect.poll(() => engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);
  });

  type Page = Awaited<ReturnType<typeof pageOf>>;

  /** Gives the transcoder's output `size` bytes. */
  const outputOf = (page: Page, size: number) => {
    page.engine.onExec = (args, fake) => {
      fake.writeFile(args.at(-1) as string, new Uint8Array(size));
      return Promise.resolve(0);
    };
  };

  // Each row breaks one step and later mends it. The function that breaks it resolves to the state
  // after the failure, which the shared body then checks.
  it.each<[string, (page: Page) => Promise<unknown>, (page: Page) => Promise<unknown>]>([
    // the step that fails, how it is made to fail, how it is mended
    [
      'picking',
      async (page) => {
        // The form already holds the clip from the first pick, so this failing second pick shows
        // that an earlier choice survives.
        page.picker.answer = new Error('no camera');
        const done = nextState(page.bloc, (state) => state.action !== null);
        page.bloc.add(new SelectVideoEvent(MediaSource.camera));
        return done;
      },
      async (page) => {
        page.picker.answer = clip;
        await filled(page.bloc);
      },
    ],
    [
      'compressing',
      async (page) => {
        // A nonzero exit code fails the job before anything is uploaded.
        page.engine.onExec = () => Promise.resolve(1);
        return upload(page.bloc);
      },
      (page) => Promise.resolve(outputOf(page, 3)),
    ],
    [
      'uploading',
      async (page) => {
        // 64 + 1 = 65 bytes, one over the limit: compressing succeeds and the storage refuses the
        // file.
        outputOf(page, UPLOAD_LIMIT + 1);
        return upload(page.bloc);
      },
      (page) => Promise.resolve(outputOf(page, 3)),
    ],
    [
      'storing',
      async (page) => {
        // Without its document the appliance cannot be written, so the failure comes after the
        // file was uploaded. Mending puts the document back from the appliance in memory, whose
        // list must still be empty.
        await fixture.docs.delete(page.path);
        return upload(page.bloc);
      },
      (page) => fixture.docs.set(page.path, page.appliance.toMap()),
    ],
  ])(
    'a failure in %s keeps the form and stores nothing, and the retry stores the video once',
    async (step, fail, mend) => {
      const page = await pageOf('cy');
      await filled(page.bloc);
      const failed = (await fail(page)) as UploadVideoState;

      expect(summary(failed)).toEqual([
        null,
        step === 'picking' ? 'failedToSelectVideo' : 'failedToUploadVideo',
      ]);
      expect([page.bloc.state.title, page.bloc.state.videoFile?.name]).toEqual([
        'Draining the boiler',
        'clip.mov',
      ]);
      expect(page.appliance.videoList).toEqual([]);
      expect(await page.stored()).toEqual([]);

      await mend(page);
      expect(summary(await upload(page.bloc))).toEqual([null, 'uploadSuccess']);
      expect((await page.stored()).map((video) => video.title)).toEqual(['Draining the boiler']);
      // Had the failed attempt already added its video to the opener's appliance, the retry would
      // make this two.
      expect(page.appliance.videoList).toHaveLength(1);
    },
  );

  it('reports a failed upload when the session ended, and stores nothing', async () => {
    const page = await pageOf('dee');
    await filled(page.bloc);
    await fixture.endSessions(page.user);
    expect(summary(await upload(page.bloc))).toEqual([null, 'failedToUploadVideo']);
    expect(page.appliance.videoList).toEqual([]);
    // Reads the document itself rather than `stored()`, so a missing appliance would fail here
    // instead of passing as an empty list.
    expect(await fixture.docs.get(page.path)).toMatchObject({ videoList: [] });
  });

  it('takes the video out again after a cancel in the middle of storing, and a retry stores it once', async () => {
    const page = await pageOf('eve');
    await filled(page.bloc);
    // The backend holds the appliance's write until the cancel has come.
    const store = fixture.server.app.docStore;
    // Taken before the spy is installed, so the mock can reach the real commit without calling
    // itself; binding keeps the store as its `this`.
    const commit = store.commit.bind(store);
    let reached = (): void => undefined;
    // A promise runs its executor at once, so `reached` and `release` hold the real resolvers
    // before the spy can use them.
    const writing = new Promise<void>((resolve) => (reached = resolve));
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let written = '';
    let landed: Promise<unknown> = Promise.resolve();
    vi.spyOn(store, 'commit').mockImplementation(async (...args) => {
      const writes = JSON.stringify(args[0]);
      // Holds only the first commit that names the appliance's path. The write that takes the
      // video out again and the one of the retry pass straight through; holding them as well would
      // upset what the test waits for.
      if (written !== '' || !writes.includes(page.path)) {
        return commit(...args);
      }
      written = writes;
      reached();
      await released;
      const held = commit(...args);
      // The caller still gets the commit's own result, while this copy swallows a rejection so
      // that awaiting it below cannot fail the test.
      landed = held.catch(() => undefined);
      return held;
    });
    page.bloc.add(new UploadVideoEvent());
    await writing;

    const cancelled = nextState(page.bloc, (state) => state.loadingType === null);
    // Added before the write is released, because the bloc looks for a cancel once its write has
    // returned. The other way round, the upload could finish as an ordinary success.
    page.bloc.add(new CancelUploadEvent(false));
    release();
    expect(summary(await cancelled)).toEqual([null, null]);
    await landed;
    expect(page.bloc.state.videoFile?.name).toBe('clip.mov');
    expect(await page.stored()).toEqual([]);
    expect(page.appliance.videoList).toEqual([]);
    // The file's address is known only from the held write, as the video never stays in the list.
    // The bloc does not wait for the deletion of the file, hence the poll that follows.
    const address = /"url":"([^"]+)"/.exec(written)?.[1] ?? '';
    await expect.poll(() => fixture.stillStored(address)).toBe(false);
    await expect.poll(() => page.engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);

    expect(summary(await upload(page.bloc))).toEqual([null, 'uploadSuccess']);
    expect((await page.stored()).map((video) => video.title)).toEqual(['Draining the boiler']);
    expect(page.appliance.videoList).toHaveLength(1);
  });
});
