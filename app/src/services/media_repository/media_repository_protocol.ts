import { Token } from '../../platform/locator/service_locator.ts';
import type { CorvaleYouTubeVideoModel } from '../../models/corvale_you_tube_video_model.ts';
import type { MediaSource } from '../../models/media_source.ts';
import { type Unavailable, rejectWith } from '../../platform/locator/lazy_service.ts';
import { MediaError } from '../exceptions/media_error.ts';
import { NetworkError } from '../exceptions/network_error.ts';

/** How far an upload has got, in bytes. */
export type UploadProgress = (sent: number, total: number) => void;

/** Photos and videos: picking, upload to the file storage, transcoding, lengths, curated list. */
export interface MediaRepositoryProtocol {
  /** Takes a photo (rear camera) or picks one, re-encoded at quality 20; null when the user backs out. Throws `MediaError.failedToObtainImage`. */
  getImage(source: MediaSource): Promise<File | null>;
  /** Records a video (rear camera) or picks one, without a length limit; null when the user backs out. Throws `MediaError.failedToObtainVideo`. */
  getVideo(source: MediaSource): Promise<File | null>;
  /** Uploads the file under the home and resolves to its download address, or null when `cancelUpload` stopped it; then deletes the transcode folder. Throws `NetworkError` for a storage failure. */
  uploadMedia(file: File, homeId: string, onProgress?: UploadProgress): Promise<string | null>;
  /** Deletes the stored file at a download address of our storage. Throws `NetworkError` for a backend failure or a foreign address. */
  deleteMedia(url: string): Promise<void>;
  /** Transcodes a video to the upload format in the transcode folder; null when `cancelUpload` stopped it. Throws `MediaError.failedToCompressVideo`. */
  compressVideo(file: File): Promise<File | null>;
  /** The video's length in whole seconds (halves away from zero), or null when the file does not tell it. */
  getVideoDuration(file: File): Promise<number | null>;
  /** A linked video's length in whole seconds, or null when it is not a whole number. Throws when the video service cannot be reached or knows no such video. */
  getYouTubeVideoDuration(link: string): Promise<number | null>;
  /** The first frame of a video file as a PNG, or null when it has no picture. Throws when the video cannot be decoded. */
  getVideoThumbnail(file: File): Promise<File | null>;
  /** The first frame of the stored video at a download address of our storage, or null (also for any other address). Throws when the video cannot be decoded. */
  getStoredVideoThumbnail(url: string): Promise<File | null>;
  /** Stops every running transcode and the running upload, waits for both, and deletes the transcode folder. */
  cancelUpload(): Promise<void>;
  /** The curated videos ordered by "date". Throws `NetworkError`, or `FormatError` for an unreadable document. */
  loadCorvaleVideos(): Promise<CorvaleYouTubeVideoModel[]>;
}

export const MediaRepositoryProtocol = new Token<MediaRepositoryProtocol>(
  'MediaRepositoryProtocol',
);

/** The repository while its code cannot be downloaded: each operation fails as documented. */
export const mediaRepositoryUnavailable: Unavailable<MediaRepositoryProtocol> = {
  getImage: () => Promise.reject(MediaError.failedToObtainImage),
  getVideo: () => Promise.reject(MediaError.failedToObtainVideo),
  uploadMedia: () => Promise.reject(NetworkError.unknown),
  deleteMedia: () => Promise.reject(NetworkError.unknown),
  compressVideo: () => Promise.reject(MediaError.failedToCompressVideo),
  getVideoDuration: () => Promise.resolve(null),
  getYouTubeVideoDuration: rejectWith,
  getVideoThumbnail: rejectWith,
  getStoredVideoThumbnail: rejectWith,
  // Nothing of it ran.
  cancelUpload: () => Promise.resolve(),
  loadCorvaleVideos: () => Promise.reject(NetworkError.unknown),
};
