/*
 * Lists the videos held by the surrounding state holder and opens the player for the one tapped.
 * The state is read through a subscription, so the list follows the holder, while loading is left
 * to code outside this component.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CorvaleVideosBloc } from '../../bloc/corvale_videos/corvale_videos_bloc.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { videoPlayerPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { YouTubeVideoExtension } from '../../models/video_item_model.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { appSettings } from '../../utils/app_settings.ts';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { VideoTileView } from '../common/video_tile_view.tsx';

/**
 * The curated videos of the nearest state holder, as large tiles; nothing while they load or
 * after a failed load.
 */
export function CorvaleVideosScreen(): ReactNode {
  const texts = useAppLocalizations();
  const navigation = useBloc(NavigationCubit);
  // An empty list needs no branch of its own: the page keeps its title and draws a list without
  // entries.
  const { corvaleVideos } = useBlocState(useBloc(CorvaleVideosBloc));
  // May be null, in which case each tile gets a null picture and draws plain, with its title and
  // date still shown.
  const origin = appSettings().videoImageOrigin;
  // The item's id is the list key, so ids must differ within the list. The item itself, not its
  // id, is the argument the player page is opened with.
  return (
    <PageScaffold title={texts.corvaleVideos}>
      <Box
        component="ul"
        aria-label={texts.corvaleVideos}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          m: 0,
          p: '0 16px 20px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {corvaleVideos.map((item) => (
          <li key={item.id}>
            <VideoTileView
              title={item.title}
              date={item.date}
              picture={
                origin === null ? null : YouTubeVideoExtension.thumbnailUrl(item, origin.origin)
              }
              onTap={() => navigation.pushPage(videoPlayerPageConfig, item)}
            />
          </li>
        ))}
      </Box>
    </PageScaffold>
  );
}
