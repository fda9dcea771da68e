import { videoIdFromText } from '@corvale/protocol/video_id';
import { hashValues, identityHash, valueEquals } from '../utils/value_equality.ts';

interface VideoItemFields {
  id: string;
  title: string;
  date: Date | null;
  url: string;
  /** Length in whole seconds, when known. */
  duration: number | null;
}

export interface VideoItemModelHandlers<R> {
  internal(item: InternalVideoItemModel): R;
  youTube(item: YouTubeVideoItemModel): R;
}

abstract class VideoItemModelCase implements VideoItemFields {
  abstract readonly kind: 'internal' | 'youTube';
  readonly id: string;
  readonly title: string;
  readonly date: Date | null;
  readonly url: string;
  readonly duration: number | null;

  protected constructor(fields: VideoItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.date = fields.date;
    this.url = fields.url;
    this.duration = fields.duration;
  }

  /** Runs the handler of this item's case. */
  abstract map<R>(handlers: VideoItemModelHandlers<R>): R;

  protected get commonValues(): unknown[] {
    return [this.id, this.title, this.date, this.url, this.duration];
  }

  abstract equals(other: unknown): boolean;
  abstract readonly hashCode: number;
}

/** A video uploaded to our storage, shown with a thumbnail made on the device. */
export class InternalVideoItemModel extends VideoItemModelCase {
  readonly kind = 'internal' as const;
  /** The local thumbnail image; compared as the same file object. */
  readonly videoThumbnail: File;

  constructor(fields: VideoItemFields & { videoThumbnail: File }) {
    super(fields);
    this.videoThumbnail = fields.videoThumbnail;
  }

  map<R>(handlers: VideoItemModelHandlers<R>): R {
    return handlers.internal(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InternalVideoItemModel &&
      valueEquals(this.commonValues, other.commonValues) &&
      this.videoThumbnail === other.videoThumbnail
    );
  }

  get hashCode(): number {
    return hashValues(this.kind, ...this.commonValues, identityHash(this.videoThumbnail));
  }
}

/** A video linked from the public video service. */
export class YouTubeVideoItemModel extends VideoItemModelCase {
  readonly kind = 'youTube' as const;

  constructor(fields: VideoItemFields) {
    super(fields);
  }

  map<R>(handlers: VideoItemModelHandlers<R>): R {
    return handlers.youTube(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof YouTubeVideoItemModel && valueEquals(this.commonValues, other.commonValues)
    );
  }

  get hashCode(): number {
    return hashValues(this.kind, ...this.commonValues);
  }
}

/** The display form of a video, never stored. Switch over `kind` or use `map`. */
export type VideoItemModel = InternalVideoItemModel | YouTubeVideoItemModel;

export const YouTubeVideoExtension = {
  /**
   * The service's still picture of a linked video: the image origin (a setting, such as
   * "https://images.example"), "/vi/", the video id and "/hqdefault.jpg". Null when the link holds
   * no video id.
   */
  thumbnailUrl(item: YouTubeVideoItemModel, imageOrigin: string): string | null {
    const id = videoIdFromText(item.url);
    // A bare 11-character id may hold any character; keep it inside one path segment.
    return id === null
      ? null
      : `${imageOrigin.replace(/\/+$/, '')}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
  },
} as const;
