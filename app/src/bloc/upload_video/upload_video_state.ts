import { ValueState } from '../../utils/value_state.ts';
import { withChanges } from '../../utils/with_changes.ts';

export type UploadVideoStep = 'compress' | 'upload';

/** What runs: a picked video's picture being made, or the upload at one of its steps. */
export type UploadVideoLoadingType =
  | { readonly kind: 'selectVideo' }
  | { readonly kind: 'uploadVideo'; readonly step: UploadVideoStep };

export type UploadVideoAction =
  'failedToUploadVideo' | 'failedToSelectVideo' | 'uploadSuccess' | 'quitAfterCancel';

export interface UploadVideoStateFields {
  loadingType: UploadVideoLoadingType | null;
  action: UploadVideoAction | null;
  title: string;
  date: Date | null;
  /** The picked video, as the picker gave it. */
  videoFile: File | null;
  /** A picture of the picked video; a file with an empty name when none could be made. */
  thumbnailFile: File | null;
}

/** The upload form. */
export class UploadVideoState extends ValueState implements UploadVideoStateFields {
  readonly loadingType: UploadVideoLoadingType | null;
  readonly action: UploadVideoAction | null;
  readonly title: string;
  readonly date: Date | null;
  readonly videoFile: File | null;
  readonly thumbnailFile: File | null;

  constructor(fields: Partial<UploadVideoStateFields> = {}) {
    super();
    this.loadingType = fields.loadingType ?? null;
    this.action = fields.action ?? null;
    this.title = fields.title ?? '';
    this.date = fields.date ?? null;
    this.videoFile = fields.videoFile ?? null;
    this.thumbnailFile = fields.thumbnailFile ?? null;
  }

  copyWith(changes: Partial<UploadVideoStateFields>): UploadVideoState {
    return new UploadVideoState(withChanges<UploadVideoStateFields>(this, changes));
  }

  /** Input that leaving would lose: a title (blanks count) and a video. */
  get hasChanges(): boolean {
    return this.title !== '' && this.videoFile !== null;
  }

  get canUpload(): boolean {
    return this.hasChanges && this.loadingType?.kind !== 'selectVideo';
  }

  get isUploading(): boolean {
    return this.loadingType?.kind === 'uploadVideo';
  }
}
