/*
 * Renders one video as a tappable card of fixed size, with the still picture on top and a one-line
 * title below. Picture and length badge are independent of each other: either can be missing
 * without moving the rest. The card holds no state and leaves the meaning of a tap to its parent.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  YouTubeVideoExtension,
  type YouTubeVideoItemModel,
} from '../../models/video_item_model.ts';
import { appSettings } from '../../utils/app_settings.ts';
import { durationLabel } from '../../utils/duration_label.ts';
import { CardView } from '../common/card_view.tsx';

/** A curated video's card: its still picture with its length, and its title. */
export function CorvaleVideoListItemView(props: {
  readonly item: YouTubeVideoItemModel;
  readonly onTap: () => void;
}): ReactNode {
  const { item } = props;
  const origin = appSettings().videoImageOrigin;
  // Without a configured origin no address is built and the img is left out, so the grey box stays
  // as the placeholder.
  const picture = origin === null ? null : YouTubeVideoExtension.thumbnailUrl(item, origin.origin);
  // The picture takes 88 of the card's 160 pixels and the gap 12, which leaves 60 for the title.
  // The badge is tested against null, so a length of zero would still be shown.
  return (
    <CardView
      onTap={props.onTap}
      radius={24}
      width={156}
      height={160}
      alignment="topLeft"
      label={item.title}
    >
      <Box sx={{ width: 156, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            position: 'relative',
            width: 156,
            height: 88,
            borderRadius: '24px 24px 4px 4px',
            overflow: 'hidden',
            bgcolor: '#E0E0E0',
          }}
        >
          {picture !== null && (
            <Box
              component="img"
              src={picture}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
          {item.duration !== null && (
            <Typography
              sx={{
                position: 'absolute',
                right: 6,
                bottom: 6,
                px: '4px',
                py: '2px',
                borderRadius: '2px',
                fontSize: 10,
                color: '#FFFFFF',
                bgcolor: 'rgba(0, 0, 0, 0.64)',
              }}
            >
              {durationLabel(item.duration)}
            </Typography>
          )}
        </Box>
        <Box sx={{ height: 12 }} />
        <Typography
          noWrap
          sx={{ color: '#000000', width: '100%', px: '8px', boxSizing: 'border-box' }}
        >
          {item.title}
        </Typography>
      </Box>
    </CardView>
  );
}
