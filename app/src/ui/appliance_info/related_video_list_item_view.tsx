/*
 * Draws a fixed-size card for one video: a picture with the length over its lower right corner,
 * and the title cut to one line beneath. The card hands the item to the thumbnail, which settles
 * on one image source or null, and null brings up a play icon instead. Internal videos take their
 * picture from a file held in the model, the others from a URL built on the configured image
 * origin.
 */
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { YouTubeVideoExtension, type VideoItemModel } from '../../models/video_item_model.ts';
import { appSettings } from '../../utils/app_settings.ts';
import { useObjectUrl } from '../../widget/use_object_url.ts';
import { CardView } from '../common/card_view.tsx';

/** A length in whole seconds as "mm:ss"; the minutes are not capped (6000 s read "100:00"). */
export function videoDurationText(seconds: number): string {
  // Two digits is a minimum, not a cut: 125 s gives 2 and 5, so "02:05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

function Thumbnail(props: { readonly item: VideoItemModel }): ReactNode {
  const { item } = props;
  // A zero-size file counts as no thumbnail, so the hook gets null for it, as it does for an item
  // that isn't internal. The hook still runs on every render, which React's fixed hook order
  // requires.
  const file =
    item.kind === 'internal' && item.videoThumbnail.size > 0 ? item.videoThumbnail : null;
  const fileUrl = useObjectUrl(file);
  const origin = appSettings().videoImageOrigin;
  // With no image origin configured, a video that isn't internal ends at null and shows the icon.
  const source =
    item.kind === 'internal'
      ? fileUrl
      : origin === null
        ? null
        : YouTubeVideoExtension.thumbnailUrl(item, origin.origin);
  return source === null ? (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <PlayCircleOutlined sx={{ fontSize: 36, color: AppColors.action }} />
    </Box>
  ) : (
    <Box
      component="img"
      src={source}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One video card of the related-videos strip; a tap plays it. */
export function RelatedVideoListItemView(props: {
  readonly item: VideoItemModel;
  readonly onTap: () => void;
}): ReactNode {
  const { item } = props;
  return (
    <CardView
      onTap={props.onTap}
      radius={24}
      alignment="topLeft"
      width={156}
      height={160}
      label={item.title}
    >
      <Box sx={{ width: 156 }}>
        <Box
          sx={{
            position: 'relative',
            width: 156,
            height: 88,
            overflow: 'hidden',
            borderRadius: '24px 24px 4px 4px',
            bgcolor: AppColors.pageBackground,
          }}
        >
          <Thumbnail item={item} />
          {item.duration !== null && (
            <Typography
              component="span"
              sx={{
                position: 'absolute',
                right: 8,
                bottom: 8,
                px: '4px',
                borderRadius: '4px',
                fontSize: 10,
                color: AppColors.white,
                bgcolor: 'rgba(0, 0, 0, 0.64)',
              }}
            >
              {videoDurationText(item.duration)}
            </Typography>
          )}
        </Box>
        <Typography variant="bodyMedium" noWrap sx={{ width: 148, px: '4px', pt: '8px' }}>
          {item.title}
        </Typography>
      </Box>
    </CardView>
  );
}
