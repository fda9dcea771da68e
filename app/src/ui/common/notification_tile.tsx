/*
 * Draws one notification as a card and opens its video in a floating player. The colour, icon,
 * text, link and video id are derived from the notification on each render. The link decides
 * whether the card can be tapped and whether the player's code is fetched early, while the id
 * matters only for the preview picture. The player is a lazy popup, mounted when a tap sets
 * `videoOpen` and unmounted when it closes.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Suspense, useState, type ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { UserNotification } from '../../models/user_notification.ts';
import { dayMonthText, hourMinuteText, isToday } from '../../utils/date_time_extension.ts';
import { adaptSize, h, SizeUtils, v } from '../../utils/size_utils.ts';
import { lazyPopup } from './lazy_popup.tsx';
import { usePreloadAfterPaint } from './use_preload_after_paint.ts';
import {
  categoryColourOf,
  notificationIconOf,
  shownBodyOf,
  thumbnailUrlOf,
  videoIdOf,
  videoLinkOf,
} from './notification_tile_values.ts';

// The floating player (with its modal) comes after the first screen, ahead of a tap.
const LazyMovableDialog = lazyPopup(
  async () => (await import('./movable_dialog.tsx')).MovableDialog,
);

/** Downloads the floating player now; answers when it is there. */
export function preloadNotificationVideo(): Promise<void> {
  return LazyMovableDialog.preload();
}

/**
 * The card of one notification: a strip in its category's colour, its icon, title, text and
 * time. A card whose text holds a video link opens the video; the notifications page also shows
 * the video's picture.
 */
export function NotificationTile(props: {
  readonly notification: UserNotification;
  /**
   * Allows the picture but does not force it: the sub-category must also contain `newVideo`, and
   * the link must give a playable id.
   */
  readonly showVideoPreview: boolean;
  /** The current instant; a notification of its day shows its time, others their date. */
  readonly now?: Date;
}): ReactNode {
  const texts = useStartLocalizations();
  const { notification } = props;
  const [videoOpen, setVideoOpen] = useState(false);
  const link = videoLinkOf(notification.body);
  const videoId = videoIdOf(link);
  const colour = categoryColourOf(notification.getCustomRuntimeType);
  const icon = notificationIconOf(notification.getCustomRuntimeType, notification.runtimeSubType);
  // The null check on `videoId` is part of this constant, which lets TypeScript treat the id as a
  // string wherever `preview` is true, as the thumbnail call below needs.
  const preview =
    props.showVideoPreview &&
    (notification.runtimeSubType ?? '').includes('newVideo') &&
    videoId !== null;
  const added = notification.dateAdded;
  // Without `now` the clock is read at each render. No timer runs here, so a card left on screen
  // past midnight keeps its text until something renders it again.
  const time = isToday(added, props.now ?? new Date())
    ? hourMinuteText(added)
    : dayMonthText(added);
  // Undefined rather than an empty function, because the card's body also uses it to tell whether
  // it must be disabled.
  const openVideo = link === '' ? undefined : () => setVideoOpen(true);
  // A hook has to be called on every render, so a card without a link passes null instead of
  // skipping the call. The function passed otherwise is defined at module level and stays the same
  // between renders.
  usePreloadAfterPaint(link === '' ? null : preloadNotificationVideo);
  // One radius for the outer card and the white part, so that their right-hand corners coincide.
  const radius = adaptSize(8);

  // The strip is the outer background showing through the empty first box: with flex 1 against 45,
  // a card 460 wide shows about 10 of colour. The body is a `div` because it holds paragraphs,
  // which a button element may not contain. The player sits outside both tappable areas, since
  // React events bubble through a modal's portal and a click inside it would otherwise run
  // `openVideo` again. Its null fallback leaves the page as it is while the code loads.
  return (
    <Box
      component="article"
      aria-label={notification.title}
      sx={{ display: 'flex', borderRadius: `${radius}px`, bgcolor: colour, overflow: 'hidden' }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          flex: 45,
          minWidth: 0,
          bgcolor: AppColors.white,
          border: '1px solid #E0E0E0',
          borderLeft: 'none',
          borderTopRightRadius: `${radius}px`,
          borderBottomRightRadius: `${radius}px`,
          overflow: 'hidden',
        }}
      >
        {preview && (
          <ButtonBase
            aria-label={texts.playVideo}
            onClick={openVideo}
            sx={{ display: 'block', position: 'relative', width: '100%', height: 150 }}
          >
            {/* A background, so a picture that cannot load leaves the grey box alone. */}
            <Box
              role="img"
              aria-label={notification.title}
              style={{ backgroundImage: `url("${thumbnailUrlOf(videoId)}")` }}
              sx={{
                width: '100%',
                height: 150,
                backgroundSize: 'cover',
                backgroundPosition: 'center',
                bgcolor: '#E0E0E0',
                borderTopRightRadius: `${radius}px`,
              }}
            />
            <PlayArrowIcon
              sx={{
                position: 'absolute',
                inset: 0,
                m: 'auto',
                color: AppColors.white,
                fontSize: adaptSize(35),
              }}
            />
          </ButtonBase>
        )}
        <ButtonBase
          component="div"
          onClick={openVideo}
          disabled={openVideo === undefined}
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-start',
            textAlign: 'left',
            width: '100%',
            pl: `${h(15)}px`,
            pt: `${v(15)}px`,
            pr: '1px',
            pb: `${v(15)}px`,
            boxSizing: 'border-box',
          }}
        >
          <Box
            component="img"
            src={icon.url}
            alt=""
            sx={{ height: v(24), width: h(20), flexShrink: 0, objectFit: 'contain' }}
          />
          <Box sx={{ ml: `${h(14)}px`, width: h(206), minWidth: 0, flexShrink: 1 }}>
            <Typography
              noWrap
              sx={{ color: colour, fontFamily: 'Inter', fontSize: adaptSize(12), fontWeight: 600 }}
            >
              {notification.title}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ mt: `${v(4)}px` }}>
              {shownBodyOf(notification.body)}
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Typography
            component="time"
            dateTime={added.toISOString()}
            sx={{ color: '#BBBBBB', fontWeight: 500, fontSize: adaptSize(12), mr: '8px' }}
          >
            {time}
          </Typography>
        </ButtonBase>
      </Box>
      {videoOpen && (
        <Suspense fallback={null}>
          <LazyMovableDialog
            open
            link={link}
            width={SizeUtils.width * 0.95}
            onClose={() => setVideoOpen(false)}
          />
        </Suspense>
      )}
    </Box>
  );
}
