// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseDownloadAddress } from '@corvale/protocol/storage_api';
import { loadSeed, readSeedData } from '../../../../server/src/admin/seed_data.ts';
import { VideoServiceStandIn } from '../../../../server/src/proxies/video_service_stand_in.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { FormatError } from '../../models/format_error.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { FakeTranscoderEngine } from '../../platform/device/testing/fake_transcoder_engine.ts';
import { VideoTranscoder } from '../../platform/device/video_transcoder.ts';
import { MediaError } from '../exceptions/media_error.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import { MediaRepository, TRANSCODE_FOLDER } from './media_repository.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

const VIDEO_ID = 'aB3_-xYz901';

describe('MediaRepository', () => {
  let videos: VideoServiceStandIn;
  let server: TestServer;
  let owner: HttpClient;
  let stranger: HttpClient;

  // Gives every call its own repository and, unless one is passed in, its own fake engine. The
  // engine is returned as well, so that a case can script it and inspect the calls and files it
  // has seen.
  function repositoryFor(
    http: HttpClient,
    engine = new FakeTranscoderEngine(),
  ): { repository: MediaRepository; engine: FakeTranscoderEngine } {
    const transcoder = new VideoTranscoder(() => Promise.resolve(engine));
    const repository = new MediaRepository(
      new StorageClient(http),
      new DocumentDatabase(http),
      http,
      { transcoder },
    );
    return { repository, engine };
  }

  const signedIn = (uid: string): Promise<HttpClient> => signedInHttpClient(server, uid);

  // Fetches without any session, so the download address alone has to be enough to read the file.
  // Null means the server did not answer with success, as after a deletion.
  async function storedBytes(address: string): Promise<string | null> {
    const answer = await fetch(address);
    return answer.ok ? answer.text() : null;
  }

  beforeAll(async () => {
    videos = await VideoServiceStandIn.start();
    // PT4M13S is an ISO 8601 duration: 4 * 60 + 13 = 253 seconds, the number expected by the link
    // cases further down.
    videos.durations.set(VIDEO_ID, 'PT4M13S');
    server = await startTestServer({
      VIDEO_SERVICE_URL: videos.url,
      VIDEO_SERVICE_KEY: videos.key,
    });
    await server.app.docs.set('Homes/h1', { id: 'h1', ownerId: 'owner', users: ['owner'] });
    owner = await signedIn('owner');
    stranger = await signedIn('stranger');
  });
  afterAll(async () => {
    await server.close();
    await videos.close();
  });
  // Some cases freeze the clock. Restoring it here, even after a failed case, keeps the frozen
  // time out of the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('uploadMedia', () => {
    // The extension is taken from the part before the question mark, so the second name gives .jpg
    // although it ends in .png. A name without a dot is stored without an extension.
    it.each([
      ['photo.jpg', '.jpg'],
      ['photo.jpg?size=large&kind=.png', '.jpg'],
      ['1700000000000.mp4', '.mp4'],
      ['scan', ''],
    ])(
      'stores %j under the home with its extension and answers the download address',
      async (name, extension) => {
        const { repository } = repositoryFor(owner);
        const progress: number[] = [];
        const address = await repository.uploadMedia(
          new File([`bytes of ${name}`], name),
          'h1',
          (sent, total) => progress.push(sent / total),
        );

        expect(address).not.toBeNull();
        const stored = parseDownloadAddress(address!);
        // The file's own name is not kept: what is stored is a generated name of 36 hex digits and
        // dashes, followed by the extension.
        expect(stored?.path).toMatch(
          new RegExp(`^Homes/h1/[0-9a-f-]{36}${extension.replace('.', '\\.')}$`),
        );
        expect(await storedBytes(address!)).toBe(`bytes of ${name}`);
        // The fraction sent has to end at exactly 1, so the last progress report covers the whole
        // file.
        expect(progress.at(-1)).toBe(1);
      },
    );

    // The clients are wrapped in functions because this table is built before `beforeAll` has
    // assigned them. A failure must reject, since null is kept for an upload the user cancelled.
    it.each([
      ['a home of someone else', () => stranger, 'h1', NetworkError.notAuthenticated],
      ['a home id the storage refuses', () => owner, 'not a home id!', NetworkError.unknown],
    ])(
      'reports an upload to %s as a failure, never as no address',
      async (_case, who, homeId, expected) => {
        const { repository } = repositoryFor(who());
        await expect(repository.uploadMedia(new File(['x'], 'a.jpg'), homeId)).rejects.toBe(
          expected,
        );
      },
    );

    it('gives no address for an upload stopped by cancelUpload, and nothing is stored', async () => {
      const { repository } = repositoryFor(owner);
      const big = new File([new Uint8Array(8 * 1024 * 1024)], 'big.mp4');
      // Not awaited, so that the cancel arrives while the upload is still under way. The upload
      // then resolves to null rather than rejecting.
      const uploading = repository.uploadMedia(big, 'h1');
      await repository.cancelUpload();
      expect(await uploading).toBeNull();
      const listing = await owner.request<{ files: unknown[] }>('/api/storage/homes/h1');
      // Stored names are generated, so the file is looked for by its size, 8 * 1024 * 1024 =
      // 8388608 bytes, which no other upload here has.
      expect(listing.files.every((file) => (file as { size: number }).size !== big.size)).toBe(
        true,
      );
    });

    it('empties the transcode folder after an upload, and after a failed one', async () => {
      const engine = new FakeTranscoderEngine();
      // The output path is the last argument, so the fake encoder writes its result there and
      // answers 0, the exit code for success.
      engine.onExec = (args, fake) => {
        fake.writeFile(args.at(-1)!, new Uint8Array([1, 2, 3]));
        return Promise.resolve(0);
      };
      const { repository } = repositoryFor(owner, engine);
      const compressed = await repository.compressVideo(new File(['v'], 'clip.mov'));
      expect(engine.filesUnder(TRANSCODE_FOLDER)).toHaveLength(1);

      await repository.uploadMedia(compressed!, 'h1');
      // Polled rather than checked once, so the case also holds when the folder is emptied shortly
      // after the upload has settled.
      await expect.poll(() => engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);

      // Fills the folder again before the failing upload. Otherwise the last check would pass
      // merely because the first upload had already emptied it.
      await repository.compressVideo(new File(['v'], 'clip.mov'));
      await expect(repository.uploadMedia(compressed!, 'bad id!')).rejects.toBe(
        NetworkError.unknown,
      );
      await expect.poll(() => engine.nodes.has(TRANSCODE_FOLDER)).toBe(false);
    });
  });

  describe('deleteMedia', () => {
    it('deletes the stored file', async () => {
      const { repository } = repositoryFor(owner);
      const address = (await repository.uploadMedia(new File(['gone soon'], 'a.jpg'), 'h1'))!;
      await repository.deleteMedia(address);
      expect(await storedBytes(address)).toBeNull();
    });

    // `target` turns the address of a newly stored file into the one handed to deleteMedia: the
    // same address for the stranger, one on another site for the owner. Either way the stored file
    // has to be readable afterwards, with its content unchanged.
    it.each([
      ['a stranger', () => stranger, (address: string) => address, NetworkError.notAuthenticated],
      [
        'anyone, for an address of another site',
        () => owner,
        () => 'https://elsewhere.example/files/Homes%2Fh1%2Fx.jpg?token=t',
        NetworkError.unknown,
      ],
    ])('refuses %s', async (_case, who, target, expected) => {
      const address = (await repositoryFor(owner).repository.uploadMedia(
        new File(['kept'], 'a.jpg'),
        'h1',
      ))!;
      await expect(repositoryFor(who()).repository.deleteMedia(target(address))).rejects.toBe(
        expected,
      );
      expect(await storedBytes(address)).toBe('kept');
    });
  });

  describe('compressVideo', () => {
    it("runs the transcoder once with the upload arguments within the engine's threads, each path one argument", async () => {
      const engine = new FakeTranscoderEngine();
      engine.threads = 4;
      engine.onExec = (args, fake) => {
        fake.writeFile(args.at(-1)!, new Uint8Array([7, 7]));
        return Promise.resolve(0);
      };
      const { repository } = repositoryFor(owner, engine);
      // Only Date is faked, because the output file is named after the current millisecond. Real
      // timers keep running for the asynchronous work in between.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_123);

      const output = await repository.compressVideo(new File(['v'], 'my holiday; rm -rf.mov'));

      expect(engine.execCalls).toHaveLength(1);
      const [args] = engine.execCalls;
      // The order matters, since ffmpeg applies an option to the next file named: the first
      // -threads belongs to the input, the second to the output. The input path has to stay one
      // element despite its spaces and semicolon. The scale filter sets a height of 720 and
      // derives an even width, so 1920 by 1080 becomes 1280 by 720.
      expect(args).toEqual([
        '-filter_threads',
        '4',
        '-threads',
        '4',
        '-i',
        expect.stringMatching(/\/my holiday; rm -rf\.mov$/),
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        '-ar',
        '44.1k',
        '-movflags',
        'faststart',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-b:v',
        '64K',
        '-crf',
        '29',
        '-vf',
        'scale=-2:720,format=yuv420p',
        '-threads',
        '4',
        '-y',
        '/documents/video/1700000000123.mp4',
      ]);
      expect(output?.name).toBe('1700000000123.mp4');
      expect(output?.type).toBe('video/mp4');
      expect(new Uint8Array(await output!.arrayBuffer())).toEqual(new Uint8Array([7, 7]));
    });

    it('writes two transcodings of the same millisecond to the same name, the second over the first', async () => {
      const engine = new FakeTranscoderEngine();
      // Written into the output as its only byte, so the content tells which of the two runs
      // produced a file.
      let run = 0;
      engine.onExec = (args, fake) => {
        run += 1;
        fake.writeFile(args.at(-1)!, new Uint8Array([run]));
        return Promise.resolve(0);
      };
      const { repository } = repositoryFor(owner, engine);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(5_000);
      const first = await repository.compressVideo(new File(['a'], 'a.mov'));
      const second = await repository.compressVideo(new File(['b'], 'b.mov'));
      expect([first?.name, second?.name]).toEqual(['5000.mp4', '5000.mp4']);
      // One file is left for two transcodings, so within the same millisecond the earlier output
      // in the folder is lost.
      expect(engine.filesUnder(TRANSCODE_FOLDER)).toEqual(['/documents/video/5000.mp4']);
      expect(new Uint8Array(await second!.arrayBuffer())).toEqual(new Uint8Array([2]));
    });

    // The encoder can fail by a nonzero exit code or by a rejected call. Callers see the same
    // MediaError for both and never the engine's own error.
    it.each([
      ['an encoder failure', () => Promise.resolve(1)],
      ['an engine that broke down', () => Promise.reject(new Error('memory access out of bounds'))],
    ])('fails with failedToCompressVideo for %s', async (_case, outcome) => {
      const engine = new FakeTranscoderEngine();
      engine.onExec = outcome;
      const { repository } = repositoryFor(owner, engine);
      await expect(repository.compressVideo(new File(['v'], 'a.mov'))).rejects.toBe(
        MediaError.failedToCompressVideo,
      );
    });

    it('fails with failedToCompressVideo when the engine cannot be loaded', async () => {
      // Built by hand because `repositoryFor` wraps an engine that always loads, while here the
      // loader itself has to reject.
      const transcoder = new VideoTranscoder(() => Promise.reject(new Error('no wasm')));
      const repository = new MediaRepository(
        new StorageClient(owner),
        new DocumentDatabase(owner),
        owner,
        {
          transcoder,
        },
      );
      await expect(repository.compressVideo(new File(['v'], 'a.mov'))).rejects.toBe(
        MediaError.failedToCompressVideo,
      );
    });

    it('gives none for a transcoding stopped by cancelUpload, which empties the folder', async () => {
      const engine = new FakeTranscoderEngine();
      // This run never finishes by itself, so only the cancel can settle `compressing`.
      engine.onExec = () => new Promise<number>(() => undefined);
      const { repository } = repositoryFor(owner, engine);
      const compressing = repository.compressVideo(new File(['v'], 'a.mov'));
      // Waits until the encoder has been started. Without this the cancel could arrive during
      // loading, which is the case that follows.
      await expect.poll(() => engine.execCalls.length).toBe(1);
      await repository.cancelUpload();
      expect(await compressing).toBeNull();
      expect(engine.terminated).toBe(true);
    });

    it('gives none when the cancel comes while the engine is still loading', async () => {
      // Does nothing until the loader is called and puts its own resolve function here. From then
      // on the case decides when loading ends.
      let release: (engine: FakeTranscoderEngine) => void = () => undefined;
      const transcoder = new VideoTranscoder(
        () => new Promise<FakeTranscoderEngine>((resolve) => (release = resolve)),
      );
      const repository = new MediaRepository(
        new StorageClient(owner),
        new DocumentDatabase(owner),
        owner,
        {
          transcoder,
        },
      );
      const compressing = repository.compressVideo(new File(['v'], 'a.mov'));
      // Awaited only after the engine has been released, so the cancel is requested while loading
      // is still pending. The engine that arrives late must not be given any work, hence the empty
      // list of calls.
      const cancelling = repository.cancelUpload();
      const engine = new FakeTranscoderEngine();
      release(engine);
      await cancelling;
      expect(await compressing).toBeNull();
      expect(engine.execCalls).toEqual([]);
    });
  });

  describe('getVideoDuration', () => {
    // The probe reports the duration as text, which is rounded to whole seconds: 12.5 becomes 13
    // and 12.499 becomes 12. A clip of 0.4 seconds gives 0, which is a length and not the null for
    // an unknown one. Empty text needs its own case because Number('') is 0 in JavaScript. A
    // duration given as a number is not accepted, and no output at all gives null.
    it.each([
      ['{"format":{"duration":"12.500000"}}', 13],
      ['{"format":{"duration":"12.499"}}', 12],
      ['{"format":{"duration":"0.4"}}', 0],
      ['{"format":{"duration":" 7 "}}', 7],
      ['{"format":{"duration":"N/A"}}', null],
      ['{"format":{"duration":""}}', null],
      ['{"format":{"duration":12.5}}', null],
      ['{"format":{}}', null],
      ['{"streams":[]}', null],
      [null, null],
    ])('reads %j as %j', async (probeOutput, expected) => {
      const engine = new FakeTranscoderEngine();
      engine.onProbe = () => probeOutput;
      const { repository } = repositoryFor(owner, engine);
      expect(await repository.getVideoDuration(new File(['v'], 'clip.mp4'))).toBe(expected);
    });
  });

  describe('getYouTubeVideoDuration', () => {
    it.each([`https://www.youtube.com/watch?v=${VIDEO_ID}`, `https://youtu.be/${VIDEO_ID}`])(
      'answers the length of the video linked by %s',
      async (link) => {
        expect(await repositoryFor(owner).repository.getYouTubeVideoDuration(link)).toBe(253);
      },
    );

    // Both failures reject instead of answering null as getVideoDuration does, so callers have to
    // catch them. The unknown video surfaces as a BackendError, not as one of the NetworkError
    // values the uploads use.
    it('fails for a video the service does not know and for a link without a video', async () => {
      const { repository } = repositoryFor(owner);
      await expect(
        repository.getYouTubeVideoDuration('https://youtu.be/zzzzzzzzzzz'),
      ).rejects.toBeInstanceOf(BackendError);
      await expect(repository.getYouTubeVideoDuration('not a link')).rejects.toThrow();
    });
  });

  describe('loadCorvaleVideos', () => {
    it('reads the curated videos ordered by date, and fails whole on an unreadable one', async () => {
      // The later video is seeded first, so a list returned in the order of writing would fail the
      // check below.
      await loadSeed(
        server.app.docs,
        readSeedData({
          corvaleVideos: [
            {
              id: 'v2',
              title: 'Second',
              url: 'https://youtu.be/bbbbbbbbbbb',
              date: '2025-02-01T00:00:00Z',
            },
            {
              id: 'v1',
              title: 'First',
              url: 'https://youtu.be/aaaaaaaaaaa',
              date: '2025-01-01T00:00:00Z',
            },
          ],
        }),
      );
      const { repository } = repositoryFor(owner);
      const list = await repository.loadCorvaleVideos();
      expect(list.map((video) => [video.id, video.title, video.date?.toISOString()])).toEqual([
        ['v1', 'First', '2025-01-01T00:00:00.000Z'],
        ['v2', 'Second', '2025-02-01T00:00:00.000Z'],
      ]);

      // A client without a session. The refusal has to arrive as a NetworkError and not as an
      // empty list, which would look like a catalogue without videos.
      const signedOut = repositoryFor(new HttpClient(server.url)).repository;
      await expect(signedOut.loadCorvaleVideos()).rejects.toBe(NetworkError.notAuthenticated);

      // Written last, because from here on loading the list fails for everyone on this shared
      // server: one unreadable entry rejects the whole list instead of being skipped.
      await server.app.docs.set('CorvaleVideos/v3', { id: 'v3', url: 'x', date: null });
      await expect(repository.loadCorvaleVideos()).rejects.toBeInstanceOf(FormatError);
    });
  });
});
