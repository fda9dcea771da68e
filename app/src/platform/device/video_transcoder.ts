/** An entry of a folder in the transcoder's file system. */
export interface TranscoderDirEntry {
  name: string;
  isDir: boolean;
}

/**
 * The transcoding engine (an FFmpeg build with x264 and AAC running in a worker) with its own
 * in-memory file system. Every call may be rejected once `terminate` has been called.
 */
export interface TranscoderEngine {
  /** How many threads the decoder, the encoder and the filters of a job may each take. */
  readonly threads: number;
  /** Runs FFmpeg with the argument list; resolves to its return code. */
  exec(args: readonly string[]): Promise<number>;
  /** Runs the prober with the argument list; its return code says nothing, read its output. */
  ffprobe(args: readonly string[]): Promise<number>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  createDir(path: string): Promise<void>;
  listDir(path: string): Promise<TranscoderDirEntry[]>;
  deleteDir(path: string): Promise<void>;
  /** Makes the files readable under mountPoint (an existing empty folder) without copying them. */
  mountFiles(files: readonly File[], mountPoint: string): Promise<void>;
  unmount(mountPoint: string): Promise<void>;
  /** Stops every running call at once and frees the engine. */
  terminate(): void;
}

export type TranscoderEngineLoader = () => Promise<TranscoderEngine>;

/** What the prober tells about a file's container: its "format" properties, as texts. */
export interface MediaInformation {
  format: Record<string, unknown>;
}

/** The return code of a job stopped by `cancelAll`. */
export const CANCELLED_RETURN_CODE = 255;

const INPUTS_FOLDER = '/inputs';

interface Job {
  cancelled: boolean;
  done: Promise<unknown>;
}

async function defaultLoader(): Promise<TranscoderEngine> {
  const { loadFfmpegEngine } = await import('./ffmpeg_engine.ts');
  return loadFfmpegEngine();
}

/**
 * The device's video transcoder. The engine is large, so it is loaded only when the first job
 * needs it and loaded again after a cancel. Paths are always passed as single arguments.
 */
export class VideoTranscoder {
  /** Where the app keeps its working files inside the transcoder's file system. */
  static readonly documentsFolder = '/documents';

  private engine: Promise<TranscoderEngine> | null = null;
  private loading = false;
  private readonly jobs = new Set<Job>();
  private nextJob = 0;

  constructor(private readonly loadEngine: TranscoderEngineLoader = defaultLoader) {}

  /** Whether the engine is loaded (or loading); nothing of its file system exists otherwise. */
  get isLoaded(): boolean {
    return this.engine !== null;
  }

  /**
   * Runs one FFmpeg job over `input`, whose path inside the engine `args` receives, with the
   * number of threads each stage may take (the engine hangs when a job starts more). Resolves to
   * the job's return code: 0 for success, `CANCELLED_RETURN_CODE` when `cancelAll` stopped it,
   * and null when the engine gave no code (it could not be loaded or broke down).
   */
  async run(
    input: File,
    args: (inputPath: string, threads: number) => readonly string[],
  ): Promise<number | null> {
    return this.track(input, CANCELLED_RETURN_CODE, null, (engine, inputPath) =>
      engine.exec(args(inputPath, engine.threads)),
    );
  }

  /**
   * Reads the container information of `input` with the prober. Resolves to null when the
   * prober wrote nothing readable, failed or was cancelled.
   */
  async probe(input: File): Promise<MediaInformation | null> {
    return this.track(input, null, null, async (engine, inputPath, scratch) => {
      const output = `${scratch}.json`;
      // This build's prober reports -1 even when it succeeds, so its output file decides.
      await engine.ffprobe([
        '-v',
        'error',
        '-print_format',
        'json',
        '-show_format',
        '-threads',
        String(engine.threads),
        inputPath,
        '-o',
        output,
      ]);
      let bytes: Uint8Array;
      try {
        bytes = await engine.readFile(output);
      } catch {
        return null;
      }
      await engine.deleteFile(output);
      return parseMediaInformation(new TextDecoder().decode(bytes));
    });
  }

  /**
   * Stops every running job (they report `CANCELLED_RETURN_CODE`) and an engine still loading,
   * and waits for them to end. An idle loaded engine stays.
   */
  async cancelAll(): Promise<void> {
    if (this.jobs.size === 0 && !this.loading) {
      return;
    }
    const stopped = [...this.jobs];
    for (const job of stopped) {
      job.cancelled = true;
    }
    const engine = this.engine;
    this.engine = null;
    this.loading = false;
    if (engine !== null) {
      try {
        (await engine).terminate();
      } catch {
        // It never loaded; the jobs waiting for it end by themselves.
      }
    }
    await Promise.allSettled(stopped.map((job) => job.done));
  }

  /** Creates the folder and any missing parents. */
  async ensureDir(path: string): Promise<void> {
    await makeDirs(await this.loaded(), path);
  }

  /** Whether a file or folder exists at path; false while the engine is not loaded. */
  async exists(path: string): Promise<boolean> {
    if (this.engine === null) {
      return false;
    }
    const slash = path.lastIndexOf('/');
    const parent = slash <= 0 ? '/' : path.slice(0, slash);
    try {
      const entries = await (await this.engine).listDir(parent);
      return entries.some((entry) => entry.name === path.slice(slash + 1));
    } catch {
      return false;
    }
  }

  /** The bytes of a file the engine wrote; throws when there is no such file or no engine. */
  async readFile(path: string): Promise<Uint8Array> {
    if (this.engine === null) {
      throw new Error(`No transcoder file system holds ${path}`);
    }
    return (await this.engine).readFile(path);
  }

  /**
   * Deletes the folder with everything in it. Nothing happens when it does not exist, nor when
   * the engine is not loaded (its file system only lives as long as the engine).
   */
  async deleteTree(path: string): Promise<void> {
    if (this.engine === null || !(await this.exists(path))) {
      return;
    }
    const engine = await this.engine;
    for (const entry of await engine.listDir(path)) {
      if (entry.name === '.' || entry.name === '..') {
        continue;
      }
      const child = `${path}/${entry.name}`;
      if (entry.isDir) {
        await this.deleteTree(child);
      } else {
        await engine.deleteFile(child);
      }
    }
    await engine.deleteDir(path);
  }

  private loaded(): Promise<TranscoderEngine> {
    if (this.engine === null) {
      const loading = this.loadEngine();
      this.engine = loading;
      this.loading = true;
      loading.then(
        () => {
          if (this.engine === loading) {
            this.loading = false;
          }
        },
        () => {
          if (this.engine === loading) {
            this.engine = null;
            this.loading = false;
          }
        },
      );
    }
    return this.engine;
  }

  /**
   * Runs work with the input mounted read-only in a folder of its own. A job stopped by
   * `cancelAll` gives `cancelled`, any other failure `failed`.
   */
  private async track<T>(
    input: File,
    cancelled: T,
    failed: T,
    work: (engine: TranscoderEngine, inputPath: string, scratch: string) => Promise<T>,
  ): Promise<T> {
    const job: Job = { cancelled: false, done: Promise.resolve() };
    const mountPoint = `${INPUTS_FOLDER}/${this.nextJob++}`;
    const result = (async (): Promise<T> => {
      try {
        // Taken once: after a cancel this job must not load a fresh engine.
        const engine = await this.loaded();
        await makeDirs(engine, mountPoint);
        await engine.mountFiles([input], mountPoint);
        try {
          const value = await work(engine, `${mountPoint}/${input.name}`, `${mountPoint}-scratch`);
          return job.cancelled ? cancelled : value;
        } finally {
          if (!job.cancelled) {
            await engine.unmount(mountPoint).then(() => engine.deleteDir(mountPoint));
          }
        }
      } catch {
        return job.cancelled ? cancelled : failed;
      }
    })();
    job.done = result;
    this.jobs.add(job);
    try {
      return await result;
    } finally {
      this.jobs.delete(job);
    }
  }
}

async function makeDirs(engine: TranscoderEngine, path: string): Promise<void> {
  let current = '';
  for (const part of path.split('/').filter((p) => p !== '')) {
    const parent = current === '' ? '/' : current;
    current = `${current}/${part}`;
    const entries = await engine.listDir(parent);
    if (!entries.some((entry) => entry.name === part && entry.isDir)) {
      await engine.createDir(current);
    }
  }
}

/** The prober's JSON answer, or null when it holds no "format" object. */
export function parseMediaInformation(text: string): MediaInformation | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'format' in parsed) {
      const format = parsed.format;
      if (typeof format === 'object' && format !== null) {
        return { format: format as Record<string, unknown> };
      }
    }
  } catch {
    // unreadable output counts as no information
  }
  return null;
}
