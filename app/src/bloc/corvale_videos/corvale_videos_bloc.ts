import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import { LoadVideosEvent, type CorvaleVideosEvent } from './corvale_videos_event.ts';
import { CorvaleVideosState } from './corvale_videos_state.ts';

/**
 * The operator's curated videos, read once with every video's length. A failed read of the list
 * leaves it as it was (empty at first): the list is a suggestion, not the user's data.
 */
export class CorvaleVideosBloc extends Bloc<CorvaleVideosEvent, CorvaleVideosState> {
  constructor(private readonly mediaRepository: MediaRepositoryProtocol) {
    super(new CorvaleVideosState());
    this.on(LoadVideosEvent, (_event, emit) => this.loadVideos(emit));
  }

  /** The video's length; unknown when it cannot be looked up, which leaves the others shown. */
  private async lengthOf(url: string): Promise<number | null> {
    try {
      return await this.mediaRepository.getYouTubeVideoDuration(url);
    } catch {
      return null;
    }
  }

  private async loadVideos(emit: Emitter<CorvaleVideosState>): Promise<void> {
    try {
      // The videos' records come with the list, not with the first screen.
      const [{ YouTubeVideoItemModel }, entries] = await Promise.all([
        import('../../models/video_item_model.ts'),
        this.mediaRepository.loadCorvaleVideos(),
      ]);
      const items = await Promise.all(
        entries.map(
          async (entry) =>
            new YouTubeVideoItemModel({
              id: entry.id,
              title: entry.title,
              date: entry.date,
              url: entry.url,
              duration: await this.lengthOf(entry.url),
            }),
        ),
      );
      emit(new CorvaleVideosState(items));
    } catch {
      console.debug('Failed to load corvale videos');
    }
  }
}
