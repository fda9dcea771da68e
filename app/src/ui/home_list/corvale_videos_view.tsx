/*
 * Shows a short, sideways scrolling strip of videos taken from CorvaleVideosBloc's state. It only
 * reads that state and adds no event, so loading the videos has to be started elsewhere. The
 * header button opens the page with all videos, and a tap on a card opens the player.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CorvaleVideosBloc } from '../../bloc/corvale_videos/corvale_videos_bloc.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { corvaleVideosPageConfig, videoPlayerPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { SecondaryButton } from '../../widget/secondary_button.tsx';
import { CorvaleVideoListItemView } from './corvale_video_list_item_view.tsx';

/** How many curated videos the strip shows. */
const stripLength = 8;

/** The first curated videos with their lengths, and the way to all of them; nothing without any. */
export function CorvaleVideosView(): ReactNode {
  const texts = useAppLocalizations();
  const navigation = useBloc(NavigationCubit);
  // Takes the first 8 in the bloc's order without changing its list: 12 videos give 8 cards, 3
  // give 3.
  const videos = useBlocState(useBloc(CorvaleVideosBloc)).corvaleVideos.slice(0, stripLength);
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not there are videos.
  if (videos.length === 0) {
    return null;
  }
  // The strip keeps its 198 pixels when space is short, so the list of homes above it shrinks
  // instead.
  return (
    <Box
      component="section"
      aria-label={texts.corvaleVideos}
      sx={{ height: 198, flexShrink: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ height: 20 }} />
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px' }}
      >
        <Typography component="h2" variant="titleMedium">
          {texts.corvaleVideos}
        </Typography>
        <SecondaryButton
          label={texts.seeAllVideos}
          onTap={() => navigation.pushPage(corvaleVideosPageConfig)}
        />
      </Box>
      <Box sx={{ height: 12 }} />
      <Box
        component="ul"
        sx={{
          display: 'flex',
          gap: '4px',
          overflowX: 'auto',
          listStyle: 'none',
          m: 0,
          px: '16px',
          py: '4px',
        }}
      >
        {videos.map((item) => (
          <li key={item.id}>
            <CorvaleVideoListItemView
              item={item}
              onTap={() => {
                // The player page receives the item itself, so it need not look it up by id.
                navigation.pushPage(videoPlayerPageConfig, item);
              }}
            />
          </li>
        ))}
      </Box>
    </Box>
  );
}
