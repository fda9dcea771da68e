import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { videoIdFromText } from '@corvale/protocol/video_id';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { VideoItemModel } from '../../models/video_item_model.ts';
import { EmbeddedVideoView } from '../common/embedded_video_player.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';

/** Plays one video: an uploaded one in the browser's player, a linked one in the embedded player. */
export function VideoPlayerScreen(props: { readonly item: VideoItemModel }): ReactNode {
  const { item } = props;
  return (
    <PageScaffold title={item.title}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.kind === 'internal' ? (
          <VideoPlayerView url={item.url} title={item.title} />
        ) : (
          <YouTubePlayerView url={item.url} />
        )}
      </Box>
    </PageScaffold>
  );
}

/** An uploaded video with the player's controls, starting by itself once it can play. */
function VideoPlayerView(props: { readonly url: string; readonly title: string }): ReactNode {
  const texts = useAppLocalizations();
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // A video that could play before its listener was attached (the page's code arrived while it
  // loaded) would never hear "canplay" again.
  useEffect(() => {
    if ((video.current?.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA) {
      setReady(true);
    }
  }, []);
  return (
    <Box sx={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
      {!ready && <ProgressView label={texts.loadingVideo} />}
      <Box
        component="video"
        ref={video}
        src={props.url}
        aria-label={props.title}
        controls
        autoPlay
        playsInline
        onCanPlay={() => setReady(true)}
        sx={{ width: '100%', maxHeight: '100%', display: ready ? 'block' : 'none' }}
      />
    </Box>
  );
}

/** A linked video in the embedded player; a link without a video id says so. */
function YouTubePlayerView(props: { readonly url: string }): ReactNode {
  const texts = useAppLocalizations();
  const id = videoIdFromText(props.url);
  if (id === null) {
    return (
      <Typography sx={{ color: AppColors.secondaryText }}>{texts.videoNotAvailable}</Typography>
    );
  }
  return <EmbeddedVideoView videoId={id} />;
}
