import { v1 as uuidv1 } from 'uuid';
import type { Appliance } from '../../models/appliance.ts';
import { VideoGuideType } from '../../models/video_guide_type.ts';
import { VideoModel } from '../../models/video_model.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import { AddYouTubeVideoState } from './add_you_tube_video_state.ts';

export class TitleChangedEvent {
  constructor(readonly newTitle: string) {}
}

export class UrlChangedEvent {
  constructor(readonly newUrl: string) {}
}

/** Stores the linked video with its length, when the video service tells it. */
export class AddVideoEvent {}

export class DismissActionEvent {}

export type AddYouTubeVideoEvent =
  TitleChangedEvent | UrlChangedEvent | AddVideoEvent | DismissActionEvent;

/** Attaches a video of the public video service to the appliance its opener holds. */
export class AddYouTubeVideoBloc extends Bloc<AddYouTubeVideoEvent, AddYouTubeVideoState> {
  constructor(
    private readonly appliance: Appliance,
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly mediaRepository: MediaRepositoryProtocol,
    private readonly userRepository: UserRepositoryProtocol,
  ) {
    super(new AddYouTubeVideoState());
    this.on(TitleChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ title: event.newTitle })),
    );
    this.on(UrlChangedEvent, (event, emit) => emit(this.state.copyWith({ url: event.newUrl })));
    this.on(DismissActionEvent, (_event, emit) => emit(this.state.copyWith({ action: null })));
    this.on(AddVideoEvent, (_event, emit) => this.addVideo(emit));
  }

  /**
   * Looks the length up and stores the appliance with the video last. The opener's appliance
   * gets the video only once the write succeeded, so a failed save shows nothing and a retry
   * stores it once.
   */
  private async addVideo(emit: Emitter<AddYouTubeVideoState>): Promise<void> {
    if (this.state.isLoading) {
      return;
    }
    emit(this.state.copyWith({ isLoading: true, action: null }));
    try {
      const userId = this.authRepository.currentFirebaseUser()?.uid ?? '';
      const homeId = (await this.userRepository.selectedHomeId(userId)) ?? '';
      const { title, url } = this.state;
      const video = new VideoModel({
        id: uuidv1(),
        title,
        date: new Date(),
        url,
        videoGuideType: VideoGuideType.youTube,
        duration: await this.lengthOf(url),
      });
      const saved = this.appliance.clone();
      saved.videoList = [...saved.videoList, video];
      await this.homeRepository.editAppliance(saved, homeId);
      this.appliance.videoList.push(video);
      this.appliance.recallStatus = saved.recallStatus;
      emit(this.state.copyWith({ isLoading: false, action: 'addedSuccessfully' }));
    } catch {
      emit(this.state.copyWith({ isLoading: false, action: 'failedToAdd' }));
    }
  }

  /** The length is only shown beside the video: the video service being down stores none. */
  private async lengthOf(url: string): Promise<number | null> {
    try {
      return await this.mediaRepository.getYouTubeVideoDuration(url);
    } catch {
      return null;
    }
  }
}
