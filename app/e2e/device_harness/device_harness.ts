// A page that exposes the device layer to browser tests, built from the real modules.
// Labels are drawn in the Inter the app ships, so what the recogniser reads never depends on the
// fonts of the machine the tests run on.
import '@fontsource/inter/400.css';
import { ImageCompressor } from '../../src/platform/device/image_compressor.ts';
import { TextRecognizer } from '../../src/platform/device/text_recognizer.ts';
import { VideoThumbnailer } from '../../src/platform/device/video_thumbnailer.ts';
import { VideoTranscoder } from '../../src/platform/device/video_transcoder.ts';
import { DocumentDatabase } from '../../src/platform/backend/document_database.ts';
import { HttpClient } from '../../src/platform/backend/http_client.ts';
import { StorageClient } from '../../src/platform/backend/storage_client.ts';
import { MediaRepository } from '../../src/services/media_repository/media_repository.ts';
import { videoCompressionArguments } from '../../src/services/media_repository/video_compression_arguments.ts';

/**
 * Holds one waiter at most: a second call of `nextJobStarted` replaces the first. Until someone
 * waits it does nothing, so ordinary jobs can signal freely.
 */
let signalJobStarted: () => void = () => undefined;
/** Settles once the next job has been handed to the engine's worker. */
function nextJobStarted(): Promise<void> {
  // The promise body runs at once, so the waiter is in place when this returns. Call it before
  // starting the job, or the signal goes to the old function and the wait never ends.
  return new Promise((resolve) => (signalJobStarted = resolve));
}
// The real engine, telling the page when a job starts, so that a cancel surely meets it running.
const transcoder = new VideoTranscoder(async () => {
  // Imported inside the loader, so the engine's module is not run until the transcoder asks for
  // it. The tests rely on a fresh page reporting that nothing is loaded.
  const { loadFfmpegEngine } = await import('../../src/platform/device/ffmpeg_engine.ts');
  const engine = await loadFfmpegEngine();
  return {
    ...engine,
    // Replaces only `exec` of the copied engine. The job is handed over first and signalled
    // second, and the caller gets the engine's own promise, so return codes pass through
    // unchanged.
    exec: (args) => {
      const running = engine.exec(args);
      signalJobStarted();
      return running;
    },
  };
});
const recognizer = new TextRecognizer();
const thumbnailer = new VideoThumbnailer();
/**
 * Clips and results by name. Files cannot cross from the page to the test process as plain values,
 * so tests pass names and the page looks the files up here. The map lives in the page and
 * therefore outlasts a cancelled engine.
 */
const files = new Map<string, File>();
const http = new HttpClient('');
/**
 * Shares the transcoder above, so a job started through the repository also signals its start, and
 * `exists` looks into the same file system.
 */
const media = new MediaRepository(new StorageClient(http), new DocumentDatabase(http), http, {
  transcoder,
  thumbnailer,
});

/** Records a moving test picture with the browser's own encoder. */
async function recordVideo(
  name: string,
  seconds: number,
  width: number,
  height: number,
): Promise<number> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  let frame = 0;
  const draw = (): void => {
    // The hue moves 7 degrees a frame and the bar below 9 pixels, both wrapping round. At a width
    // of 640, frame 72 puts the bar at 648 % 640 = 8, back near the left edge.
    context.fillStyle = `hsl(${(frame * 7) % 360} 70% 50%)`;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#fff';
    context.fillRect((frame * 9) % width, height / 3, width / 8, height / 3);
    frame += 1;
  };
  // Draws one frame before capturing, so the stream does not begin with an empty canvas.
  draw();
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // A frame every 40 ms matches the 25 frames a second asked of the stream.
  const timer = setInterval(draw, 40);
  // The handler is set before `stop()` is called. The recorder delivers its last chunk before the
  // stop event, so `chunks` is complete once this settles.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(250);
  // Recording runs in real time: a clip of 4 seconds takes 4 seconds to make.
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  recorder.stop();
  await stopped;
  clearInterval(timer);
  const file = new File(chunks, name, { type: 'video/webm' });
  files.set(name, file);
  return file.size;
}

/**
 * Null until a first job has asked for its arguments; afterwards the thread count of the latest
 * `compress` call. Jobs run through the repository do not change it.
 */
let lastJobThreads: number | null = null;

/**
 * Gives the engine's return code: 0 for success, 255 for a cancelled job. The transcoder calls
 * back with the input's path and the threads it may use, and the arguments are built from both.
 */
async function compress(name: string, output: string): Promise<number | null> {
  // Made anew for every job, because a cancel or `deleteTree` leaves no folder for the output to
  // go to.
  await transcoder.ensureDir('/documents/video');
  return transcoder.run(files.get(name)!, (input, threads) => {
    lastJobThreads = threads;
    return videoCompressionArguments(input, `/documents/video/${output}`, threads);
  });
}

/**
 * Copies an output from the engine's file system into `files`, where `probeDuration` and
 * `thumbnailSize` can take it as their input.
 */
async function keepOutput(path: string, name: string): Promise<number> {
  const bytes = await transcoder.readFile(path);
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'video/mp4' });
  files.set(name, file);
  return file.size;
}

async function probeDuration(name: string): Promise<unknown> {
  return (await transcoder.probe(files.get(name)!))?.format.duration ?? null;
}

async function thumbnailSize(
  name: string,
): Promise<{ width: number; height: number; type: string } | null> {
  const picture = await thumbnailer.thumbnail(files.get(name)!);
  if (picture === null) {
    return null;
  }
  // Decodes the picture, so the size reported is that of the real pixels.
  const bitmap = await createImageBitmap(picture);
  return { width: bitmap.width, height: bitmap.height, type: picture.type };
}

async function labelPicture(lines: string[]): Promise<File> {
  // Browsers load a declared font only when it is needed, and canvas text does not wait for it.
  // Without this the first label would be drawn in a fallback font.
  await document.fonts.load('36px Inter');
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  // Two lines give a height of 180, with baselines at 70 and 130.
  canvas.height = 60 + lines.length * 60;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  context.font = '36px Inter';
  lines.forEach((line, i) => context.fillText(line, 30, 70 + i * 60));
  // The part after the comma is the Base64 data; the next line turns it back into bytes.
  const data = canvas.toDataURL('image/png').split(',')[1]!;
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new File([bytes], 'label.png', { type: 'image/png' });
}

async function recognizeLabel(
  lines: string[],
): Promise<{ text: string; firstBlock: string | null; ms: number }> {
  // The clock starts before the label is drawn, so `ms` covers drawing as well as reading.
  const started = performance.now();
  const result = await recognizer.recognize(await labelPicture(lines));
  return {
    text: result.text,
    firstBlock: result.blocks[0]?.text ?? null,
    ms: performance.now() - started,
  };
}

async function compressPhoto(): Promise<{ name: string; type: string; smaller: boolean }> {
  const original = await labelPicture(['A PHOTO']);
  const compressed = await new ImageCompressor().compress(original, 20);
  return { name: compressed.name, type: compressed.type, smaller: compressed.size < original.size };
}

/** Takes a video the server holds (benchmarks put their clip next to the page). */
async function fetchVideo(url: string, name: string): Promise<number> {
  const response = await fetch(url);
  const file = new File([await response.blob()], name, { type: 'video/mp4' });
  files.set(name, file);
  return file.size;
}

/** The upload page's sequence through the media repository: compress, measure, upload. */
async function uploadVideo(
  name: string,
  homeId: string,
): Promise<{
  /**
   * The name of the compressed file, not of the clip that went in.
   */
  compressed: string;
  duration: number | null;
  address: string | null;
  /**
   * Fraction sent at the last report, from 0 to 1; stays 0 if the upload never reports.
   */
  progress: number;
}> {
  // Null means cancelled. There would be nothing to upload, so it becomes an error here, whereas
  // `cancelledCompression` expects it.
  const compressed = await media.compressVideo(files.get(name)!);
  if (compressed === null) {
    throw new Error('the compression was cancelled');
  }
  const duration = await media.getVideoDuration(compressed);
  let progress = 0;
  const address = await media.uploadMedia(compressed, homeId, (sent, total) => {
    progress = sent / total;
  });
  return { compressed: compressed.name, duration, address, progress };
}

async function storedThumbnail(address: string): Promise<{ width: number; height: number } | null> {
  const picture = await media.getStoredVideoThumbnail(address);
  if (picture === null) {
    return null;
  }
  const bitmap = await createImageBitmap(picture);
  return { width: bitmap.width, height: bitmap.height };
}

/** Starts a compression, cancels it as it runs and gives its return code. */
async function cancelledCompress(name: string, output: string): Promise<number | null> {
  // Wait first, start second, cancel third: taken before the job starts, the promise cannot miss
  // the signal, and the cancel then meets a job already with the worker.
  const started = nextJobStarted();
  const running = compress(name, output);
  await started;
  await transcoder.cancelAll();
  return running;
}

/** Starts a compression, cancels it through the repository as it runs, and reports. */
async function cancelledCompression(name: string): Promise<string | null> {
  const started = nextJobStarted();
  const compressing = media.compressVideo(files.get(name)!);
  await started;
  await media.cancelUpload();
  // Null is the expected outcome; a name would show that the compression ran to its end despite
  // the cancel.
  return (await compressing)?.name ?? null;
}

const harness = {
  uploadVideo,
  storedThumbnail,
  cancelledCompression,
  cancelledCompress,
  deleteMedia: (address: string) => media.deleteMedia(address),
  recordVideo,
  fetchVideo,
  warmUp: () => transcoder.ensureDir('/documents/video'),
  compress,
  keepOutput,
  probeDuration,
  thumbnailSize,
  recognizeLabel,
  compressPhoto,
  cancelAll: () => transcoder.cancelAll(),
  exists: (path: string) => transcoder.exists(path),
  deleteTree: (path: string) => transcoder.deleteTree(path),
  // A function, because a plain property would freeze the value at the moment the object was
  // built. `lastJobThreads` is wrapped for the same reason.
  isLoaded: () => transcoder.isLoaded,
  /** How many threads each stage of the last compression could take: 1 on the single-thread build. */
  lastJobThreads: () => lastJobThreads,
};

/**
 * Types `window.deviceHarness` for the callbacks that the tests run in the page.
 */
declare global {
  interface Window {
    deviceHarness: typeof harness;
  }
}
window.deviceHarness = harness;
// Set last: the tests wait for this title before they touch `window.deviceHarness`.
document.title = 'ready';
