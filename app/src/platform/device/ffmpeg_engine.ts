import { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { TranscoderDirEntry, TranscoderEngine } from './video_transcoder.ts';

function absolute(url: string): string {
  return new URL(url, globalThis.location.href).href;
}

/**
 * Loads the single-thread FFmpeg build from our own origin. The worker fetches the 32 MB
 * WebAssembly file only now, when a video is about to be transcoded.
 */
export async function loadFfmpegEngine(): Promise<TranscoderEngine> {
  const ffmpeg = new FFmpeg();
  try {
    await ffmpeg.load({ coreURL: absolute(coreURL), wasmURL: absolute(wasmURL) });
  } catch (error) {
    ffmpeg.terminate();
    throw error;
  }
  return {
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
