/*
 * Covers the two decisions behind starting FFmpeg: which build suits the page, and what happens
 * when that build fails to load. The choice is a pure function of isolation and core count.
 * Loading takes an injected loader, so a fake engine and a list of attempted builds replace the
 * real WebAssembly download.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_THREADS_PER_STAGE,
  SINGLE_THREAD_CORE,
  chooseFfmpegCore,
  loadFfmpegEngine,
  type FfmpegCore,
} from './ffmpeg_engine.ts';
import { FakeTranscoderEngine } from './testing/fake_transcoder_engine.ts';

describe('chooseFfmpegCore', () => {
  // The thread count is the smaller of the cores and the cap of 4: 15 cores give 4, 3 stay 3. One
  // core fails the test for more than one thread and gets the single-thread build, as does any
  // page that is not isolated.
  it.each([
    ['an isolated page on 8 cores', true, 8, { multiThread: true, threads: MAX_THREADS_PER_STAGE }],
    [
      'an isolated page on 15 cores',
      true,
      15,
      { multiThread: true, threads: MAX_THREADS_PER_STAGE },
    ],
    ['an isolated page on 3 cores', true, 3, { multiThread: true, threads: 3 }],
    ['an isolated page on 2 cores', true, 2, { multiThread: true, threads: 2 }],
    ['an isolated page on 1 core', true, 1, SINGLE_THREAD_CORE],
    ['a page that is not isolated', false, 8, SINGLE_THREAD_CORE],
  ])('gives %s the right build', (_name, isolated, cores, expected) => {
    expect(chooseFfmpegCore(isolated, cores)).toEqual(expected);
  });
});

describe('loadFfmpegEngine', () => {
  const multiThread: FfmpegCore = { multiThread: true, threads: 4 };

  // Builds a loader that rejects the builds refuse picks out and records each attempt before
  // deciding, so failed attempts show up in tried too.
  function loader(refuse: (core: FfmpegCore) => boolean): {
    load: (core: FfmpegCore) => Promise<FakeTranscoderEngine>;
    tried: FfmpegCore[];
  } {
    const tried: FfmpegCore[] = [];
    const load = (core: FfmpegCore): Promise<FakeTranscoderEngine> => {
      tried.push(core);
      if (refuse(core)) {
        return Promise.reject(new RangeError('WebAssembly.Memory(): could not allocate memory'));
      }
      const engine = new FakeTranscoderEngine();
      // Copying the thread count lets a test tell from the engine alone which build was loaded.
      engine.threads = core.threads;
      return Promise.resolve(engine);
    };
    return { load, tried };
  }

  it('loads the chosen build', async () => {
    const { load, tried } = loader(() => false);
    expect((await loadFfmpegEngine(multiThread, load)).threads).toBe(4);
    expect(tried).toEqual([multiThread]);
  });

  it('falls back to the single-thread build when the multi-thread one cannot load', async () => {
    const { load, tried } = loader((core) => core.multiThread);
    expect((await loadFfmpegEngine(multiThread, load)).threads).toBe(1);
    expect(tried).toEqual([multiThread, SINGLE_THREAD_CORE]);
  });

  // There is nothing simpler to fall back to, so the error reaches the caller after one attempt
  // rather than a second try of the same build.
  it('reports the failure of the single-thread build', async () => {
    const { load, tried } = loader(() => true);
    await expect(loadFfmpegEngine(SINGLE_THREAD_CORE, load)).rejects.toThrow(RangeError);
    expect(tried).toEqual([SINGLE_THREAD_CORE]);
  });
});
