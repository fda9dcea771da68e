/*
 * Lists an appliance's video guides and opens the player for the one that is tapped. A floating
 * button lets the user choose between linking a video and uploading one, and each choice pushes
 * its own page. Those pages receive a command to call back, which tells this page's opener about
 * the change and loads the list again. Each row works out its picture from the kind of video: a
 * stored first frame or an address at the picture service.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  ShowVideoListEvent,
  VideoGuideListBloc,
} from '../../bloc/video_guide_list/video_guide_list_bloc.ts';
import {
  addYouTubeVideoPageConfig,
  uploadVideoPageConfig,
  videoPlayerPageConfig,
} from '../../core/navigation/app_pages.ts';
import {
  AddYouTubeScreenOpenedFromType,
  AddYouTubeVideoScreenData,
  UploadVideoScreenData,
  UploadVideoScreenOpenedFromType,
  type VideoGuideListScreenData,
} from '../../core/navigation/video_pages_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { Command } from '../../models/command.ts';
import { YouTubeVideoExtension, type VideoItemModel } from '../../models/video_item_model.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { appSettings } from '../../utils/app_settings.ts';
import { useObjectUrl } from '../../widget/use_object_url.ts';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { VideoTileView } from '../common/video_tile_view.tsx';

/** The video guides of one appliance, with the way to add one. */
export function VideoGuideListScreen(props: {
  readonly data: VideoGuideListScreenData;
  readonly createBloc: () => VideoGuideListBloc;
}): ReactNode {
  return (
    <BlocProvider
      type={VideoGuideListBloc}
      create={() => {
        const bloc = props.createBloc();
        // The same event serves the first load and every reload after an addition, so both take
        // the same path through the bloc.
        bloc.add(new ShowVideoListEvent());
        return bloc;
      }}
    >
      <VideoGuideListView data={props.data} />
    </BlocProvider>
  );
}

function VideoGuideListView(props: { readonly data: VideoGuideListScreenData }): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(VideoGuideListBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(bloc);
  const { appliance, command } = props.data;

  // Wraps the opener's command, so one call updates the opener first and then this list. Passing
  // the bare command on to the add pages would leave this list without the new video.
  const afterAdding = new Command(() => {
    command.call();
    bloc.add(new ShowVideoListEvent());
  });
  // The picker takes the link choice first and the upload choice second. Both pages are told that
  // they were opened from the video list; the upload page compares that value to decide how to go
  // on after a success.
  const onAdd = () =>
    popup.showVideoSourcePicker(
      () =>
        navigation.pushPage(
          addYouTubeVideoPageConfig,
          new AddYouTubeVideoScreenData(
            appliance,
            afterAdding,
            AddYouTubeScreenOpenedFromType.videoList,
          ),
        ),
      () =>
        navigation.pushPage(
          uploadVideoPageConfig,
          new UploadVideoScreenData(
            appliance,
            afterAdding,
            UploadVideoScreenOpenedFromType.videoList,
          ),
        ),
    );

  // Loading replaces the list but not the add button, which stands outside the condition. The
  // list's bottom padding of 96px keeps its last row clear of that button: a default button is
  // 56px high and sits 24px up, so it reaches 80px. An empty list shows no rows and no text of its
  // own.
  return (
    <PageScaffold title={texts.videoGuides}>
      {state.isLoading ? (
        <ProgressView label={texts.videoGuides} />
      ) : (
        <Box
          component="ul"
          aria-label={texts.videoGuides}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            p: '0 16px 96px',
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          {state.videoGuideListItems.map((item) => (
            <li key={item.id}>
              <VideoGuideListItemView
                item={item}
                onTap={() => navigation.pushPage(videoPlayerPageConfig, item)}
              />
            </li>
          ))}
        </Box>
      )}
      <Fab
        aria-label={texts.addAVideo}
        onClick={onAdd}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 24,
          bgcolor: AppColors.action,
          '&:hover': { bgcolor: AppColors.action },
        }}
      >
        <AddCircleOutline sx={{ color: '#FFFFFF' }} />
      </Fab>
    </PageScaffold>
  );
}

/** One video guide: an uploaded one shows its first frame, a linked one the service's picture. */
function VideoGuideListItemView(props: {
  readonly item: VideoItemModel;
  readonly onTap: () => void;
}): ReactNode {
  const { item } = props;
  // An empty thumbnail counts as none: an uploaded video whose thumbnail has size 0 gives null
  // here, as does every linked video.
  const frame =
    item.kind === 'internal' && item.videoThumbnail.size > 0 ? item.videoThumbnail : null;
  // Called for linked videos too, with null, because hooks must run in the same order on every
  // render and so cannot sit inside a condition.
  const frameUrl = useObjectUrl(frame);
  // Null when the build sets no picture origin; linked videos then get no picture, while uploaded
  // ones are not affected.
  const origin = appSettings().videoImageOrigin;
  // The inner origin property keeps just the scheme, host and port of the configured address, so a
  // path in the setting does not get into the picture's address.
  const picture =
    item.kind === 'internal'
      ? frameUrl
      : origin === null
        ? null
        : YouTubeVideoExtension.thumbnailUrl(item, origin.origin);
  return (
    <VideoTileView title={item.title} date={item.date} picture={picture} onTap={props.onTap} />
  );
}
