import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { NullableTimestampConverter } from './nullable_timestamp_converter.ts';
import {
  InternalVideoItemModel,
  YouTubeVideoItemModel,
  type VideoItemModel,
} from './video_item_model.ts';
import { VideoGuideType } from './video_guide_type.ts';

export interface VideoModelFields {
  id: string;
  title: string;
  date: Date | null;
  /** The stored video's download address, or the public video service's link. */
  url: string;
  videoGuideType: VideoGuideType;
  /** Length in whole seconds. */
  duration: number | null;
}

/**
 * Makes the thumbnail of the video at an address: the first frame as a PNG at the video's own
 * size, quality 75. Resolves to null when it gives no file.
 */
export type VideoThumbnailExtractor = (videoUrl: string) => Promise<File | null>;

const guideTypesByName = new Map<string, VideoGuideType>(
  Object.values(VideoGuideType).map((type) => [type, type]),
);

/** A video guide of an appliance, kept in the appliance's "videoList". Immutable value. */
export class VideoModel implements VideoModelFields {
  readonly id: string;
  readonly title: string;
  readonly date: Date | null;
  readonly url: string;
  readonly videoGuideType: VideoGuideType;
  readonly duration: number | null;

  constructor(fields: Pick<VideoModelFields, 'id' | 'title' | 'url'> & Partial<VideoModelFields>) {
    this.id = fields.id;
    this.title = fields.title;
    this.date = fields.date ?? null;
    this.url = fields.url;
    this.videoGuideType = fields.videoGuideType ?? VideoGuideType.internal;
    this.duration = fields.duration ?? null;
  }

  /**
   * A missing or null "videoGuideType" reads as internal; a "duration" with a fraction loses it.
   * Throws `FormatError` for a missing required text, a value of another type, or a
   * "videoGuideType" naming no member.
   */
  static fromJson(map: StoredMap): VideoModel {
    const reader = DocumentReader.of('VideoModel', map);
    const id = reader.string('id');
    const title = reader.string('title');
    const date = reader.optionalDate('date');
    const url = reader.string('url');
    const guideType = reader.optionalString('videoGuideType');
    const videoGuideType =
      guideType === null ? VideoGuideType.internal : guideTypesByName.get(guideType);
    if (videoGuideType === undefined) {
      throw reader.fail('videoGuideType', '"internal" or "youTube"');
    }
    const duration = reader.optionalNumber('duration');
    return new VideoModel({
      id,
      title,
      date,
      url,
      videoGuideType,
      duration: duration === null ? null : Math.trunc(duration),
    });
  }

  toJson(): DocumentMap {
    return {
      id: this.id,
      title: this.title,
      date: NullableTimestampConverter.toJson(this.date),
      url: this.url,
      videoGuideType: this.videoGuideType,
      duration: this.duration,
    };
  }

  /** A copy with the given fields replaced; `date` and `duration` can be set to null. */
  copyWith(changes: Partial<VideoModelFields>): VideoModel {
    return new VideoModel(withChanges(this.fields, changes));
  }

  /**
   * The display form. A linked video needs nothing more; an uploaded one gets the extractor's
   * thumbnail, a file with an empty name when it gives none or the address is empty. A failure
   * of the extractor reaches the caller.
   */
  async toVideoItem(extractThumbnail: VideoThumbnailExtractor): Promise<VideoItemModel> {
    const common = {
      id: this.id,
      title: this.title,
      date: this.date,
      url: this.url,
      duration: this.duration,
    };
    if (this.videoGuideType === VideoGuideType.youTube) {
      return new YouTubeVideoItemModel(common);
    }
    const thumbnail = this.url === '' ? null : await extractThumbnail(this.url);
    return new InternalVideoItemModel({ ...common, videoThumbnail: thumbnail ?? new File([], '') });
  }

  private get fields(): VideoModelFields {
    return {
      id: this.id,
      title: this.title,
      date: this.date,
      url: this.url,
      videoGuideType: this.videoGuideType,
      duration: this.duration,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoModel &&
      valueEquals(Object.values(this.fields) as unknown[], Object.values(other.fields) as unknown[])
    );
  }

  get hashCode(): number {
    return hashValues(...(Object.values(this.fields) as unknown[]));
  }
}
