/*
 * Builds a function that makes a ready-to-use state holder for the curated videos from the located
 * media repository.
 */
import { CorvaleVideosBloc } from '../../bloc/corvale_videos/corvale_videos_bloc.ts';
import { LoadVideosEvent } from '../../bloc/corvale_videos/corvale_videos_event.ts';
import type { ServiceLocator } from '../../platform/locator/service_locator.ts';
import { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';

/** The curated videos' state holder, loading the list at once. */
export function corvaleVideosBlocFactory(locator: ServiceLocator): () => CorvaleVideosBloc {
  // The repository is looked up when the returned function runs, so it needn't be registered
  // earlier.
  return () => {
    const bloc = new CorvaleVideosBloc(locator.get(MediaRepositoryProtocol));
    bloc.add(new LoadVideosEvent());
    return bloc;
  };
}
