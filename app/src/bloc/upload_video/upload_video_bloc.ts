import { v1 as uuidv1 } from 'uuid';
import type { Appliance } from '../../models/appliance.ts';
import type { MediaSource } from '../../models/media_source.ts';
import { VideoGuideType } from '../../models/video_guide_type.ts';
import { VideoModel } from '../../models/video_model.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import { UploadVideoState, type UploadVideoAction } from './upload_video_state.ts';

export class TitleChangedEvent {
  constructor(readonly newTitle: string) {}
}

export class DateChangedEvent {
  constructor(readonly newDate: Date | null) {}
}

export class SelectVideoEvent {
  constructor(readonly videoSource: MediaSource) {}
}

export class UploadVideoEvent {}

export class RemoveVideoEvent {}

export class DismissActionEvent {}

/** Stops a running compression or upload; with `quitOnCancel` the page then closes. */
export class CancelUploadEvent {
  constructor(readonly quitOnCancel: boolean) {}
}

export type UploadVideoBlocEvent =
  | TitleChangedEvent
  | DateChangedEvent
  | SelectVideoEvent
  | UploadVideoEvent
  | RemoveVideoEvent
  | DismissActionEvent
  | CancelUploadEvent;

type Emit = Emitter<UploadVideoState>;

/** Adds a video from the phone, compressed on the device, as a video guide of the appliance. */
export class UploadVideoBloc extends Bloc<UploadVideoBlocEvent, UploadVideoState> {
  /** Goes up with every cancel, so an upload that started before one stops at its next step. */
  private cancels = 0;
  /** The running write of an uploaded video: resolves to whether the video stays stored. */
  private storing: Promise<boolean> | null = null;

  constructor(
    private readonly appliance: Appliance,
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly mediaRepository: MediaRepositoryProtocol,
    private readonly userRepository: UserRepositoryProtocol,
  ) {
    super(new UploadVideoState({ date: new Date() }));
    this.on(TitleChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ title: event.newTitle })),
    );
    this.on(DateChangedEvent, (event, emit) =>
      // An absent date clears it.
      emit(new UploadVideoState({ ...this.state, date: event.newDate })),
    );
    this.on(RemoveVideoEvent, (_event, emit) =>
      emit(this.state.copyWith({ videoFile: null, thumbnailFile: null })),
    );
    this.on(DismissActionEvent, (_event, emit) => emit(this.state.copyWith({ action: null })));
    this.on(SelectVideoEvent, (event, emit) => this.selectVideo(event.videoSource, emit));
    this.on(UploadVideoEvent, (_event, emit) => this.uploadVideo(emit));
    this.on(CancelUploadEvent, (event, emit) => this.cancelUpload(event.quitOnCancel, emit));
  }

  private async selectVideo(source: MediaSource, emit: Emit): Promise<void> {
    try {
      const video = await this.mediaRepository.getVideo(source);
      if (video === null) {
        return;
      }
      emit(this.state.copyWith({ loadingType: { kind: 'selectVideo' } }));
      const picture = await this.mediaRepository.getVideoThumbnail(video);
      emit(
        this.state.copyWith({
          loadingType: null,
          videoFile: video,
          thumbnailFile: picture ?? new File([], ''),
        }),
      );
    } catch {
      emit(this.state.copyWith({ loadingType: null, action: 'failedToSelectVideo' }));
    }
  }

  /**
   * Compresses, uploads and stores the video. The opener's appliance gets it only once the
   * appliance was stored, so a failed save shows nothing and a retry stores it once; after a
   * cancel no further step starts and nothing is stored.
   */
  private async uploadVideo(emit: Emit): Promise<void> {
    const { videoFile, title, date } = this.state;
    if (videoFile === null || this.state.isUploading) {
      return;
    }
    const started = this.cancels;
    const cancelledByUser = () => this.cancels !== started;
    const cancelled = () => cancelledByUser() || this.isClosed;
    let storing: Promise<boolean> | null = null;
    try {
      const userId = this.authRepository.currentFirebaseUser()?.uid ?? '';
      const homeId = (await this.userRepository.selectedHomeId(userId)) ?? '';
      emit(
        this.state.copyWith({
          loadingType: { kind: 'uploadVideo', step: 'compress' },
          action: null,
        }),
      );
      const compressed = await this.mediaRepository.compressVideo(videoFile);
      if (compressed === null || cancelled()) {
        return;
      }
      emit(this.state.copyWith({ loadingType: { kind: 'uploadVideo', step: 'upload' } }));
      const duration = await this.mediaRepository.getVideoDuration(compressed);
      if (cancelled()) {
        return;
      }
      const url = await this.mediaRepository.uploadMedia(compressed, homeId);
      if (url === null) {
        return;
      }
      if (cancelled()) {
        this.forget(url);
        return;
      }
      const video = new VideoModel({
        id: uuidv1(),
        title,
        date,
        url,
        videoGuideType: VideoGuideType.internal,
        duration,
      });
      const written = this.store(video, homeId, cancelledByUser);
      storing = written.catch(() => false);
      this.storing = storing;
      if ((await written) && !cancelled()) {
        emit(this.state.copyWith({ loadingType: null, action: 'uploadSuccess' }));
      }
    } catch {
      if (!cancelled()) {
        emit(this.state.copyWith({ loadingType: null, action: 'failedToUploadVideo' }));
      }
    } finally {
      if (storing !== null && this.storing === storing) {
        this.storing = null;
      }
    }
  }

  /**
   * Writes the appliance with the video last and only then gives it to the opener. A write that
   * a cancel overtook cannot be called back, so the video is taken out again; resolves to
   * whether the video stays stored.
   */
  private async store(
    video: VideoModel,
    homeId: string,
    cancelled: () => boolean,
  ): Promise<boolean> {
    const saved = this.appliance.clone();
    saved.videoList = [...saved.videoList, video];
    await this.homeRepository.editAppliance(saved, homeId);
    if (cancelled()) {
      try {
        await this.homeRepository.editAppliance(this.appliance.clone(), homeId);
        this.forget(video.url);
        return false;
      } catch {
        // It stays stored, and the opener shows it.
      }
    }
    this.appliance.videoList.push(video);
    this.appliance.recallStatus = saved.recallStatus;
    return true;
  }

  /** Deletes an uploaded file no record holds; one left behind would only take room. */
  private forget(url: string): void {
    this.mediaRepository.deleteMedia(url).catch(() => undefined);
  }

  /**
   * Stops the running step. The form comes back only after a write already sent has ended and
   * been taken back, so that it shows what is stored; a video that could not be taken back
   * counts as uploaded.
   */
  private async cancelUpload(quitOnCancel: boolean, emit: Emit): Promise<void> {
    this.cancels += 1;
    const storing = this.storing;
    await this.mediaRepository.cancelUpload();
    const stored = (await storing) ?? false;
    let action: UploadVideoAction | null = null;
    if (quitOnCancel) {
      action = 'quitAfterCancel';
    } else if (stored) {
      action = 'uploadSuccess';
    }
    emit(this.state.copyWith({ loadingType: null, action }));
  }
}
