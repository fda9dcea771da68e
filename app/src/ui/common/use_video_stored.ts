import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { videoGuideListPageConfig } from '../../core/navigation/app_pages.ts';
import type { PageConfiguration } from '../../core/navigation/page_configuration.ts';
import type { Pages } from '../../core/navigation/pages.ts';
import { VideoGuideListScreenData } from '../../core/navigation/video_pages_data.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { Command } from '../../models/command.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';

/** What a page that adds a video was opened with. */
export interface VideoAddition {
  readonly appliance: Appliance;
  /** The opener's refresh. */
  readonly command: Command;
}

/**
 * The reaction of a page adding a video once the video is stored: the opener refreshes; a page
 * opened from the video list goes back to it, any other gives way to the appliance's video list.
 */
export function useVideoStored(
  page: PageConfiguration<Pages.uploadVideo> | PageConfiguration<Pages.addYouTubeVideo>,
): (addition: VideoAddition, openedFromList: boolean) => void {
  const navigation = useBloc(NavigationCubit);
  return (addition, openedFromList) => {
    addition.command.call();
    if (openedFromList) {
      navigation.popPage(page);
    } else {
      navigation.replaceAndPush(
        videoGuideListPageConfig,
        new VideoGuideListScreenData(addition.appliance, addition.command),
      );
    }
  };
}
