import type { Appliance } from '../../models/appliance.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import { VideoGuideListState } from './video_guide_list_state.ts';

/** Reads the appliance's video list again, as it is in memory now. */
export class ShowVideoListEvent {}

/**
 * The video guides of the appliance its opener holds, in stored order, each uploaded one with a
 * picture of its first frame. It never reads the backend for the list itself.
 */
export class VideoGuideListBloc extends Bloc<ShowVideoListEvent, VideoGuideListState> {
  constructor(
    private readonly appliance: Appliance,
    private readonly mediaRepository: Pick<MediaRepositoryProtocol, 'getStoredVideoThumbnail'>,
  ) {
    super(new VideoGuideListState());
    this.on(ShowVideoListEvent, (_event, emit) => this.showVideoList(emit));
  }

  private async showVideoList(emit: Emitter<VideoGuideListState>): Promise<void> {
    emit(
      new VideoGuideListState({
        isLoading: true,
        videoGuideListItems: this.state.videoGuideListItems,
      }),
    );
    const items = await Promise.all(
      [...this.appliance.videoList].map((video) =>
        // A picture that cannot be made leaves the tile without one.
        video.toVideoItem((url) =>
          this.mediaRepository.getStoredVideoThumbnail(url).catch(() => null),
        ),
      ),
    );
    emit(new VideoGuideListState({ isLoading: false, videoGuideListItems: items }));
  }
}
