/*
 * Shows an appliance's videos as a sideways-scrolling row of cards under a heading with a button
 * to the full list. Both ways out go through the navigation cubit: a tapped card pushes the player
 * page with that video, and the button pushes the list page with the appliance and a command that
 * refreshes the appliance page's data.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  videoGuideListPageConfig,
  videoPlayerPageConfig,
} from '../../core/navigation/app_pages.ts';
import { VideoGuideListScreenData } from '../../core/navigation/video_pages_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import { Command } from '../../models/command.ts';
import type { VideoItemModel } from '../../models/video_item_model.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { SecondaryButton } from '../../widget/secondary_button.tsx';
import { RelatedVideoListItemView } from './related_video_list_item_view.tsx';

/** The newest videos of the appliance in a horizontal strip, with "See all videos". */
export function RelatedVideosView(props: {
  readonly appliance: Appliance;
  /**
   * The strip neither sorts nor shortens this list, so the caller decides which videos appear and
   * in what order. Ids must be distinct, as they serve as React keys.
   */
  readonly videos: readonly VideoItemModel[];
}): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ApplianceInfoCubit);
  const navigation = useBloc(NavigationCubit);
  const seeAll = () => {
    navigation.pushPage(
      videoGuideListPageConfig,
      new VideoGuideListScreenData(
        props.appliance,
        new Command(() => {
          // Nothing in this command runs at the push; it waits until the command is executed. The
          // load is started but not awaited, so the appliance info update is called without
          // waiting for the videos.
          void cubit.onLoadRelatedVideos();
          cubit.onUpdateApplianceInfo();
        }),
      ),
    );
  };
  const play = (item: VideoItemModel) => {
    navigation.pushPage(videoPlayerPageConfig, item);
  };
  return (
    <Box component="section" aria-label={texts.relatedVideos} sx={{ mt: '24px', height: 198 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '12px' }}
      >
        <Typography component="h3" variant="titleMedium">
          {texts.relatedVideos}
        </Typography>
        <SecondaryButton label={texts.seeAllVideos} onTap={seeAll} />
      </Box>
      <Box role="list" sx={{ display: 'flex', gap: '4px', overflowX: 'auto', pb: '4px' }}>
        {props.videos.map((item) => (
          <Box role="listitem" key={item.id} sx={{ flexShrink: 0 }}>
            <RelatedVideoListItemView item={item} onTap={() => play(item)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
