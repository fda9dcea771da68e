import { FFFSType, FFmpeg, type FFMessageLoadConfig } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import multiThreadCoreURL from '@ffmpeg/core-mt?url';
import multiThreadWasmURL from '@ffmpeg/core-mt/wasm?url';
// Kept a file of our origin: inlined as a data: address, its threads could not load the core.
import multiThreadWorkerURL from '@ffmpeg/core-mt/worker?url&no-inline';
import type { TranscoderDirEntry, TranscoderEngine } from './video_transcoder.ts';

/** Which FFmpeg build a page runs, and how many threads each stage of a job may take. */
export interface FfmpegCore {
  multiThread: boolean;
  threads: number;
}

/**
 * The multi-thread build starts a fixed pool of 32 threads before any job, and a job that asks
 * for one more waits forever for it: its worker cannot start while the engine's worker is busy.
 * The decoder, the encoder (with its lookahead) and the filters (the graphs and the scaler)
 * each take about this many, which leaves room for filters an input adds (rotation, formats).
 */
export const MAX_THREADS_PER_STAGE = 4;

export const SINGLE_THREAD_CORE: FfmpegCore = { multiThread: false, threads: 1 };

/**
 * The multi-thread build needs shared memory, which only a cross-origin isolated page has; on a
 * single core it would only add overhead.
 */
export function chooseFfmpegCore(crossOriginIsolated: boolean, cores: number): FfmpegCore {
  const threads = Math.min(Math.floor(cores), MAX_THREADS_PER_STAGE);
  return crossOriginIsolated && threads > 1 ? { multiThread: true, threads } : SINGLE_THREAD_CORE;
}

function absolute(url: string): string {
  return new URL(url, globalThis.location.href).href;
}

function loadConfig(core: FfmpegCore): FFMessageLoadConfig {
  return core.multiThread
    ? {
        coreURL: absolute(multiThreadCoreURL),
        wasmURL: absolute(multiThreadWasmURL),
        workerURL: absolute(multiThreadWorkerURL),
      }
    : { coreURL: absolute(coreURL), wasmURL: absolute(wasmURL) };
}

async function loadCore(core: FfmpegCore): Promise<TranscoderEngine> {
  const ffmpeg = new FFmpeg();
  try {
    await ffmpeg.load(loadConfig(core));
  } catch (error) {
    ffmpeg.terminate();
    throw error;
  }
  return {
    threads: core.threads,
    exec: (args) => ffmpeg.exec([...args]),
    ffprobe: (args) => ffmpeg.ffprobe([...args]),
    readFile: async (path) => {
      const data = await ffmpeg.readFile(path);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    },
    deleteFile: async (path) => {
      await ffmpeg.deleteFile(path);
    },
    createDir: async (path) => {
      await ffmpeg.createDir(path);
    },
    listDir: async (path): Promise<TranscoderDirEntry[]> =>
      (await ffmpeg.listDir(path)).map((node) => ({ name: node.name, isDir: node.isDir })),
    deleteDir: async (path) => {
      await ffmpeg.deleteDir(path);
    },
    mountFiles: async (files, mountPoint) => {
      await ffmpeg.mount(FFFSType.WORKERFS, { files: [...files] }, mountPoint);
    },
    unmount: async (mountPoint) => {
      await ffmpeg.unmount(mountPoint);
    },
    terminate: () => ffmpeg.terminate(),
  };
}

/**
 * Loads the FFmpeg build the page can run from our own origin; the worker fetches the 32 MB
 * WebAssembly file only now, when a video is about to be transcoded. The multi-thread build
 * takes 1 GB of shared memory at once; where the device refuses it, the single-thread build
 * does the work.
 */
export async function loadFfmpegEngine(
  core: FfmpegCore = chooseFfmpegCore(
    globalThis.crossOriginIsolated,
    navigator.hardwareConcurrency,
  ),
  load: (core: FfmpegCore) => Promise<TranscoderEngine> = loadCore,
): Promise<TranscoderEngine> {
  if (!core.multiThread) {
    return load(core);
  }
  try {
    return await load(core);
  } catch {
    return load(SINGLE_THREAD_CORE);
  }
}
