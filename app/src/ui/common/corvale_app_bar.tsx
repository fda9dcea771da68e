/*
 * Draws a header that stays at the top while the page scrolls, with the logo on the left and two
 * buttons pushed to the right by a growing empty box. It holds no state: taps go straight to the
 * caller's callbacks, and the look of the bell follows from the unread count alone, so the caller
 * must pass a new count for the badge to change.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_url.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { ImageConstant } from '../../utils/image_constant.ts';
import { SvgImage } from '../../widget/svg_image.tsx';

export interface CorvaleAppBarProps {
  readonly onCall: () => void;
  readonly onNotifications: () => void;
  /** The unread count on the bell; 0 or absent shows no badge. */
  readonly badgeCount?: number;
}

/** The app bar of the Home and dashboard tabs: the logo, a call button and the bell. */
export function CorvaleAppBar(props: CorvaleAppBarProps): ReactNode {
  const texts = useStartLocalizations();
  // An absent count becomes 0 here, and the bell's name, badge and colour are all chosen from this
  // one value, so they cannot disagree. With 0 the bell has its plain name, no badge and no colour
  // override; with 3 the name is built from 3, the badge reads 3 and the icon turns red. A count
  // of 120 is drawn as 99+, the Badge's default limit, while the name still receives 120.
  const count = props.badgeCount ?? 0;
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 2,
        bgcolor: AppColors.white,
        boxShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Box
        component="img"
        src={assetUrl(ImageConstant.titleLogo)}
        alt={texts.appTitle}
        sx={{ height: 24, width: 'auto', display: 'block' }}
      />
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label={texts.call} onClick={props.onCall} sx={{ mx: '-4px' }}>
        <SvgImage src={assetUrl('assets/images/contacts_phone.svg')} width={21} height={21} />
      </IconButton>
      <IconButton
        // The name says the count the badge shows; the badge itself is left to the eye.
        aria-label={count === 0 ? texts.notifications : texts.unreadNotifications(count)}
        onClick={props.onNotifications}
      >
        <Badge
          badgeContent={count === 0 ? null : count}
          invisible={count === 0}
          slotProps={{ badge: { 'aria-hidden': true } }}
          overlap="circular"
          sx={{
            '& .MuiBadge-badge': {
              bgcolor: '#F21616',
              color: AppColors.pageBackground,
              fontSize: 11,
              top: -9,
              right: -4.5,
            },
          }}
        >
          <SvgImage
            src={assetUrl('assets/images/notifications.svg')}
            width={26}
            height={26}
            {...(count === 0 ? {} : { color: '#F21616' })}
          />
        </Badge>
      </IconButton>
    </Box>
  );
}
