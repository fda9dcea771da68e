/*
 * Brings device helpers, file storage, the document database and an HTTP proxy together for work
 * on photos and videos. Picking, transcoding and uploading are separate calls that pass a `File`
 * on, so the caller decides their order. Two fields join them: `running` holds the upload that a
 * cancel can abort, and `cancels` lets a transcode notice a cancel that came after it began. An
 * upload and a cancel both end by emptying the transcode folder in the background, so a transcoded
 * video has to be read into memory before that.
 */
import { PROXY_ROUTES } from '@corvale/protocol/proxies_api';
import { videoIdFromText } from '@corvale/protocol/video_id';
import { CorvaleYouTubeVideoModel } from '../../models/corvale_you_tube_video_model.ts';
import { MediaSource } from '../../models/media_source.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import type { HttpClient } from '../../platform/backend/http_client.ts';
import type { StorageClient } from '../../platform/backend/storage_client.ts';
import { FilePicker } from '../../platform/device/file_picker.ts';
import { ImageCompressor } from '../../platform/device/image_compressor.ts';
import { VideoThumbnailer } from '../../platform/device/video_thumbnailer.ts';
import { CANCELLED_RETURN_CODE, VideoTranscoder } from '../../platform/device/video_transcoder.ts';
import { roundHalfAwayFromZero } from '../../utils/round_half_away_from_zero.ts';
import { networkErrorOf } from '../exceptions/backend_failures.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import { MediaError } from '../exceptions/media_error.ts';
import type { MediaRepositoryProtocol, UploadProgress } from './media_repository_protocol.ts';
import { uploadStoragePath } from '../../utils/storage_file_path.ts';
import { videoCompressionArguments } from './video_compression_arguments.ts';

/** The device facilities the repository works with; tests and the browser give their own. */
export interface MediaDevices {
  transcoder: VideoTranscoder;
  picker: FilePicker;
  compressor: ImageCompressor;
  thumbnailer: VideoThumbnailer;
}

interface RunningUpload {
  controller: AbortController;
  cancelled: boolean;
  done: Promise<unknown>;
}

/** Photo quality on the 0 to 100 scale: uploads stay small. */
const IMAGE_QUALITY = 20;

/** The folder transcoded videos are written to, emptied after every upload and cancel. */
export const TRANSCODE_FOLDER = `${VideoTranscoder.documentsFolder}/video`;

// A decimal number as the prober writes it ("12.500000"); anything else is no length.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The media repository over the file storage, the document database and the device. */
export class MediaRepository implements MediaRepositoryProtocol {
  private readonly devices: MediaDevices;
  /**
   * Holds the upload started last, which is the one `cancelUpload` aborts; null while none is
   * known to be running.
   */
  private running: RunningUpload | null = null;
  /** Goes up with every cancel, so work that started before one knows it was cancelled. */
  private cancels = 0;

  constructor(
    private readonly storage: StorageClient,
    private readonly db: DocumentDatabase,
    private readonly http: HttpClient,
    devices: Partial<MediaDevices> = {},
  ) {
    // Each helper falls back on its own, so a caller can replace just one and keep the real
    // others.
    this.devices = {
      transcoder: devices.transcoder ?? new VideoTranscoder(),
      picker: devices.picker ?? new FilePicker(),
      compressor: devices.compressor ?? new ImageCompressor(),
      thumbnailer: devices.thumbnailer ?? new VideoThumbnailer(),
    };
  }

  async getImage(source: MediaSource): Promise<File | null> {
    try {
      const picked = await this.devices.picker.pick({
        accept: 'image/*',
        ...(source === MediaSource.camera ? { capture: 'environment' as const } : {}),
      });
      // Awaiting inside the `try` matters: a failed compression then also ends as
      // `failedToObtainImage` instead of slipping past the catch. Backing out gives null before
      // any compression.
      return picked === null ? null : await this.devices.compressor.compress(picked, IMAGE_QUALITY);
    } catch {
      throw MediaError.failedToObtainImage;
    }
  }

  async getVideo(source: MediaSource): Promise<File | null> {
    try {
      return await this.devices.picker.pick({
        accept: 'video/*',
        ...(source === MediaSource.camera ? { capture: 'environment' as const } : {}),
      });
    } catch {
      throw MediaError.failedToObtainVideo;
    }
  }

  async uploadMedia(
    file: File,
    homeId: string,
    onProgress?: UploadProgress,
  ): Promise<string | null> {
    const controller = new AbortController();
    const upload: RunningUpload = { controller, cancelled: false, done: Promise.resolve() };
    const sending = this.storage.upload(uploadStoragePath(homeId, file.name), file, {
      signal: controller.signal,
      ...(onProgress === undefined ? {} : { onProgress }),
    });
    // This promise never rejects, so `cancelUpload` can wait for the end without receiving the
    // failure, which belongs to the caller of `uploadMedia`.
    upload.done = sending.catch(() => undefined);
    this.running = upload;
    try {
      return await sending;
    } catch (error) {
      // Only a cancel gives no address; a failed upload is reported as one.
      if (upload.cancelled) {
        return null;
      }
      throw networkErrorOf(error);
    } finally {
      // A later upload may have taken the field over meanwhile; clearing it then would put that
      // upload out of reach of a cancel.
      if (this.running === upload) {
        this.running = null;
      }
      this.startDeletingTranscodeFolder();
    }
  }

  async deleteMedia(url: string): Promise<void> {
    if (!this.storage.isDownloadAddress(url)) {
      throw NetworkError.unknown;
    }
    try {
      await this.storage.delete(url);
    } catch (error) {
      throw networkErrorOf(error);
    }
  }

  async compressVideo(file: File): Promise<File | null> {
    // Comparing with this snapshot reveals a cancel: if it was 2 here and is 3 after an await, one
    // came in between.
    const cancelsBefore = this.cancels;
    const { transcoder } = this.devices;
    try {
      await transcoder.ensureDir(TRANSCODE_FOLDER);
      const name = `${Date.now()}.mp4`;
      const output = `${TRANSCODE_FOLDER}/${name}`;
      // Catches a cancel that arrived while the folder was being made, before any transcode is
      // started for it.
      if (this.cancels !== cancelsBefore) {
        return null;
      }
      const code = await transcoder.run(file, (input, threads) =>
        videoCompressionArguments(input, output, threads),
      );
      if (code === CANCELLED_RETURN_CODE) {
        return null;
      }
      if (code !== 0) {
        // The catch below receives this too: it gives null if a cancel came meanwhile and
        // otherwise throws the same error again.
        throw MediaError.failedToCompressVideo;
      }
      const bytes = await transcoder.readFile(output);
      return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'video/mp4' });
    } catch {
      if (this.cancels !== cancelsBefore) {
        return null;
      }
      throw MediaError.failedToCompressVideo;
    }
  }

  async getVideoDuration(file: File): Promise<number | null> {
    const information = await this.devices.transcoder.probe(file);
    const duration = information?.format.duration;
    // A missing length becomes the empty text, which the pattern refuses; `Number('')` would have
    // turned it into 0 seconds.
    const text = typeof duration === 'string' ? duration.trim() : '';
    if (!DECIMAL.test(text)) {
      return null;
    }
    const seconds = Number(text);
    // "12.500000" gives 13. The pattern lets exponents through, so "1e999" arrives here as
    // Infinity and gives null.
    return Number.isFinite(seconds) ? roundHalfAwayFromZero(seconds) : null;
  }

  async getYouTubeVideoDuration(link: string): Promise<number | null> {
    const id = videoIdFromText(link);
    if (id === null) {
      throw new Error('The link names no video of the video service.');
    }
    const answer = await this.http.request<{ seconds: unknown }>(
      `${PROXY_ROUTES.videoLength}?id=${encodeURIComponent(id)}`,
    );
    return typeof answer.seconds === 'number' && Number.isInteger(answer.seconds)
      ? answer.seconds
      : null;
  }

  getVideoThumbnail(file: File): Promise<File | null> {
    return this.devices.thumbnailer.thumbnail(file);
  }

  async getStoredVideoThumbnail(url: string): Promise<File | null> {
    if (!this.storage.isDownloadAddress(url)) {
      return null;
    }
    return this.devices.thumbnailer.thumbnail(url);
  }

  async cancelUpload(): Promise<void> {
    // Counted before the first await, so a transcode that fails because of this cancel already
    // sees the new number and gives null instead of an error.
    this.cancels += 1;
    await this.devices.transcoder.cancelAll();
    // Read only after the transcodes have stopped, so an upload that began during that wait is
    // aborted as well.
    const upload = this.running;
    if (upload !== null) {
      // Set before the abort, because `uploadMedia` looks at this flag to tell a cancel from a
      // storage failure.
      upload.cancelled = true;
      upload.controller.abort();
      await upload.done;
    }
    this.running = null;
    this.startDeletingTranscodeFolder();
  }

  async loadCorvaleVideos(): Promise<CorvaleYouTubeVideoModel[]> {
    let found;
    try {
      found = await this.db.collection('CorvaleVideos').orderBy('date').get();
    } catch (error) {
      throw networkErrorOf(error);
    }
    // Stands outside the `try`, so an error from an unreadable document reaches the caller as it
    // is and not as a network error.
    return found.docs.map((doc) => CorvaleYouTubeVideoModel.fromJson(doc.data()));
  }

  private startDeletingTranscodeFolder(): void {
    // Nobody waits for it; a folder that cannot be deleted is deleted after the next upload.
    this.devices.transcoder.deleteTree(TRANSCODE_FOLDER).catch(() => undefined);
  }
}
