/*
 * Runs the transcoder against fake engines, so job results, cancelling and folder handling are
 * checked without real transcoding. The loader passed to the constructor decides which fake a job
 * gets and when it arrives; the cases then inspect the fake's recorded calls and files. Much of it
 * concerns the life of the engine: one load shared by successive jobs, a new load after a failure
 * or a cancel, and no load at all for calls that only look or delete. The last groups cover the
 * prober's output and the folder tree.
 */
import { describe, expect, it } from 'vitest';
import { FakeTranscoderEngine } from './testing/fake_transcoder_engine.ts';
import {
  CANCELLED_RETURN_CODE,
  VideoTranscoder,
  parseMediaInformation,
} from './video_transcoder.ts';

function setUp(engines: FakeTranscoderEngine[] = []): {
  transcoder: VideoTranscoder;
  loads: FakeTranscoderEngine[];
} {
  const loads: FakeTranscoderEngine[] = [];
  const transcoder = new VideoTranscoder(() => {
    // The index is the number of loads so far, read before the push: with one engine given, the
    // first load takes engines[0] and a second falls past the end to a default fake.
    const engine = engines[loads.length] ?? new FakeTranscoderEngine();
    loads.push(engine);
    return Promise.resolve(engine);
  });
  return { transcoder, loads };
}

const clip = new File([new Uint8Array([1, 2, 3])], 'my clip (1).mov', { type: 'video/quicktime' });

describe('VideoTranscoder.run', () => {
  it("loads the engine only for the first job and hands the mounted input as one argument, with the engine's threads", async () => {
    const engine = new FakeTranscoderEngine();
    engine.threads = 4;
    const { transcoder, loads } = setUp([engine]);
    expect(transcoder.isLoaded).toBe(false);
    let seenInput: string | undefined;
    let seenThreads: number | undefined;
    const code = await transcoder.run(clip, (input, threads) => {
      seenInput = input;
      seenThreads = threads;
      return ['-i', input, '/documents/out 1.mp4'];
    });
    // A second job on the same transcoder; the single entry in loads below shows that it reused
    // the engine.
    await transcoder.run(clip, (input) => ['-i', input, '/x.mp4']);

    expect(code).toBe(0);
    expect(loads).toHaveLength(1);
    // Only the end of the path is matched, because the transcoder puts a numbered folder before
    // it: the first job's input is /inputs/0/my clip (1).mov. The space and parentheses must
    // arrive unescaped, since the path is one argument and not part of a command line.
    expect(seenInput).toMatch(/\/my clip \(1\)\.mov$/);
    expect(seenThreads).toBe(4);
    expect(loads[0]!.execCalls[0]).toEqual(['-i', seenInput, '/documents/out 1.mp4']);
    // The input is unmounted again and its folder removed.
    expect(loads[0]!.filesUnder('/inputs')).toEqual([]);
  });

  it.each([
    ['success', 0, 0],
    ['an encoder failure', 1, 1],
    ['a code the engine makes up', 69, 69],
  ])('passes the return code of %s through', async (_name, engineCode, expected) => {
    // The transcoder replaces a code only when the job was cancelled, so 1 and 69 must come back
    // unchanged and not as null, which is kept for an engine that gave no code.
    const engine = new FakeTranscoderEngine();
    engine.onExec = () => Promise.resolve(engineCode);
    const { transcoder } = setUp([engine]);
    expect(await transcoder.run(clip, (input) => ['-i', input])).toBe(expected);
  });

  it('gives no return code when the engine cannot be loaded, and tries again next time', async () => {
    let attempts = 0;
    const transcoder = new VideoTranscoder(() => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('wasm fetch failed'))
        : Promise.resolve(new FakeTranscoderEngine());
    });
    expect(await transcoder.run(clip, (input) => ['-i', input])).toBeNull();
    // A failed load clears the stored engine promise. If it stayed, the next run would await the
    // same old rejection and the loader would not be called a second time.
    expect(transcoder.isLoaded).toBe(false);
    expect(await transcoder.run(clip, (input) => ['-i', input])).toBe(0);
  });

  it('gives no return code when the engine breaks down during the job', async () => {
    const engine = new FakeTranscoderEngine();
    // A rejected exec, unlike a non-zero code, ends in the job's catch branch; the job was not
    // cancelled, so the answer is null and not 255.
    engine.onExec = () => Promise.reject(new Error('RuntimeError: memory access out of bounds'));
    const { transcoder } = setUp([engine]);
    expect(await transcoder.run(clip, (input) => ['-i', input])).toBeNull();
  });
});

describe('VideoTranscoder.cancelAll', () => {
  it('stops a running job, which reports 255, and the next job gets a fresh engine', async () => {
    const first = new FakeTranscoderEngine();
    // This promise never settles, so the job is certain to be still running when cancelAll is
    // called.
    first.onExec = () => new Promise<number>(() => undefined);
    const { transcoder, loads } = setUp([first]);

    const running = transcoder.run(clip, (input) => ['-i', input]);
    // Waits until the job has passed loading and mounting and reached exec; cancelling earlier
    // would exercise the loading path, which has its own case below.
    await expect.poll(() => first.execCalls.length).toBe(1);
    await transcoder.cancelAll();

    // The job is marked as cancelled before the engine is terminated, so the failure that follows
    // is reported as 255 and not as null.
    expect(await running).toBe(CANCELLED_RETURN_CODE);
    expect(first.terminated).toBe(true);
    expect(transcoder.isLoaded).toBe(false);
    expect(await transcoder.run(clip, (input) => ['-i', input])).toBe(0);
    expect(loads).toHaveLength(2);
  });

  it('stops a job still waiting for the engine to load', async () => {
    // The placeholder is replaced as soon as the loader is called. That happens synchronously
    // inside run, so release already points to the real resolver when it is used below.
    let release: (engine: FakeTranscoderEngine) => void = () => undefined;
    const transcoder = new VideoTranscoder(
      () => new Promise<FakeTranscoderEngine>((resolve) => (release = resolve)),
    );
    const running = transcoder.run(clip, (input) => ['-i', input]);
    const cancelled = transcoder.cancelAll();
    const engine = new FakeTranscoderEngine();
    // The engine must be released before cancelled is awaited: cancelAll waits for the load to
    // finish before it can terminate the engine, so the other order would hang.
    release(engine);
    await cancelled;
    expect(await running).toBe(CANCELLED_RETURN_CODE);
    expect(engine.execCalls).toEqual([]);
  });

  it('stops an engine that is still loading for work outside a job', async () => {
    let release: (engine: FakeTranscoderEngine) => void = () => undefined;
    const transcoder = new VideoTranscoder(
      () => new Promise<FakeTranscoderEngine>((resolve) => (release = resolve)),
    );
    // ensureDir registers no job, so cancelAll finds an empty job set here and only the loading
    // flag keeps it from returning early.
    const folder = transcoder.ensureDir('/documents/video');
    const cancelled = transcoder.cancelAll();
    const engine = new FakeTranscoderEngine();
    release(engine);
    await cancelled;
    await expect(folder).rejects.toThrow();
    expect(engine.terminated).toBe(true);
    expect(transcoder.isLoaded).toBe(false);
  });

  it('leaves an idle engine loaded', async () => {
    const { transcoder, loads } = setUp();
    await transcoder.run(clip, (input) => ['-i', input]);
    // With the job finished and the load complete, cancelAll returns before it touches the engine,
    // so files already in its file system survive.
    await transcoder.cancelAll();
    expect(transcoder.isLoaded).toBe(true);
    expect(loads[0]!.terminated).toBe(false);
  });
});

describe('VideoTranscoder.probe', () => {
  it("reads the prober output file although the prober reports -1, within the engine's threads", async () => {
    const engine = new FakeTranscoderEngine();
    engine.threads = 3;
    engine.onProbe = () =>
      JSON.stringify({ format: { duration: '12.500000', format_name: 'mp4' } });
    const { transcoder } = setUp([engine]);

    expect(await transcoder.probe(clip)).toEqual({
      format: { duration: '12.500000', format_name: 'mp4' },
    });
    const args = engine.probeCalls[0]!;
    expect(args.slice(0, 7)).toEqual([
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_format',
      '-threads',
      '3',
    ]);
    expect(args[7]).toMatch(/\/my clip \(1\)\.mov$/);
    expect(args[8]).toBe('-o');
    // The prober's output for the first job is /inputs/0-scratch.json, beside the mount folder and
    // not in it, so this checks that both the input and the output file are gone.
    expect(engine.filesUnder('/inputs')).toEqual([]);
  });

  it('gives null when the prober writes nothing', async () => {
    const { transcoder } = setUp();
    expect(await transcoder.probe(clip)).toBeNull();
  });
});

describe('parseMediaInformation', () => {
  // The format must be an object, though it may be empty. The null case needs its own check in the
  // parser because typeof null is also 'object', and text that JSON.parse throws on gives null
  // instead of an error.
  it.each([
    ['{"format":{"duration":"3.2"}}', { format: { duration: '3.2' } }],
    ['{"format":{}}', { format: {} }],
    ['{"streams":[]}', null],
    ['{"format":null}', null],
    ['not json', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    expect(parseMediaInformation(text)).toEqual(expected);
  });
});

describe('VideoTranscoder folders', () => {
  it('creates nested folders once and deletes a tree with its files', async () => {
    const engine = new FakeTranscoderEngine();
    const { transcoder } = setUp([engine]);
    await transcoder.ensureDir('/documents/video');
    // The repeat must find the folder in its parent's listing and skip createDir.
    await transcoder.ensureDir('/documents/video');
    engine.writeFile('/documents/video/1.mp4', new Uint8Array([9]));
    await transcoder.ensureDir('/documents/video/sub');
    engine.writeFile('/documents/video/sub/2.mp4', new Uint8Array([9]));

    expect(await transcoder.exists('/documents/video')).toBe(true);
    expect(await transcoder.readFile('/documents/video/1.mp4')).toEqual(new Uint8Array([9]));
    await transcoder.deleteTree('/documents/video');
    expect(await transcoder.exists('/documents/video')).toBe(false);
    // Only the named tree goes; the parent that ensureDir created along the way stays.
    expect(await transcoder.exists('/documents')).toBe(true);
    // A second deletion of a missing folder is no failure.
    await transcoder.deleteTree('/documents/video');
  });

  it('does not load the engine just to delete or look for a folder', async () => {
    const { transcoder, loads } = setUp();
    await transcoder.deleteTree('/documents/video');
    expect(await transcoder.exists('/documents/video')).toBe(false);
    // Deleting and looking have a harmless answer without an engine, but there are no bytes to
    // return, so reading rejects.
    await expect(transcoder.readFile('/documents/video/1.mp4')).rejects.toThrow();
    expect(loads).toHaveLength(0);
  });
});
