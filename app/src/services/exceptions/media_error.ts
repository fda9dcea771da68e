type MediaErrorKind = 'failedToObtainImage' | 'failedToObtainVideo' | 'failedToCompressVideo';

/**
 * A failure of picking or transcoding media. Each case is one shared value; two values are
 * equal when they are the same case.
 */
export abstract class MediaError extends Error {
  abstract readonly kind: MediaErrorKind;

  /** Picking a photo failed. */
  static get failedToObtainImage(): FailedToObtainImageError {
    return failedToObtainImage;
  }

  /** Picking a video failed. */
  static get failedToObtainVideo(): FailedToObtainVideoError {
    return failedToObtainVideo;
  }

  /** Transcoding a video failed. */
  static get failedToCompressVideo(): FailedToCompressVideoError {
    return failedToCompressVideo;
  }

  equals(other: unknown): boolean {
    return other instanceof MediaError && other.kind === this.kind;
  }

  override toString(): string {
    return `MediaError.${this.kind}()`;
  }
}

export class FailedToObtainImageError extends MediaError {
  readonly kind = 'failedToObtainImage' as const;

  constructor() {
    super('MediaError.failedToObtainImage()');
    this.name = 'MediaError';
  }
}

export class FailedToObtainVideoError extends MediaError {
  readonly kind = 'failedToObtainVideo' as const;

  constructor() {
    super('MediaError.failedToObtainVideo()');
    this.name = 'MediaError';
  }
}

export class FailedToCompressVideoError extends MediaError {
  readonly kind = 'failedToCompressVideo' as const;

  constructor() {
    super('MediaError.failedToCompressVideo()');
    this.name = 'MediaError';
  }
}

const failedToObtainImage = new FailedToObtainImageError();
const failedToObtainVideo = new FailedToObtainVideoError();
const failedToCompressVideo = new FailedToCompressVideoError();
