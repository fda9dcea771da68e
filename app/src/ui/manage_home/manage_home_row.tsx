/*
 * Draws one home as a white card with two touch targets side by side: a wide button holding the
 * picture, name and address, and a menu next to it. Both report to the caller through callbacks,
 * so the row keeps no state and leaves the meaning of a tap or a menu entry to its parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { Home } from '../../models/home.ts';
import type { HomeAppBarActionType } from '../common/home_app_bar_action_type.ts';
import { HomeMenu } from '../common/home_menu.tsx';
import { HomeTileImageView } from '../common/home_tile_image_view.tsx';

/** One home of Manage Homes: a tap makes it current; its menu acts on this home alone. */
export function ManageHomeRow(props: {
  readonly home: Home;
  /**
   * Goes to the menu as its owner flag; nothing else drawn here depends on it.
   */
  readonly owned: boolean;
  readonly onTap: () => void;
  /**
   * Receives the entry without the home, so the caller has to bind the home itself.
   */
  readonly onMenu: (entry: HomeAppBarActionType) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { home } = props;
  // The menu is a sibling of the button, not its child, so a click in the menu's own button does
  // not also count as a tap on the home. The name in the menu's label tells the menus of several
  // rows apart.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        p: '20px',
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
      }}
    >
      <ButtonBase
        onClick={props.onTap}
        aria-label={home.name}
        sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '16px', justifyContent: 'flex-start' }}
      >
        <HomeTileImageView imageUrl={home.pictureUrl} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography noWrap sx={{ fontSize: 20, fontWeight: 600, color: '#0D0D17' }}>
            {home.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 400, color: '#0D0D17' }}>
            {home.address}
          </Typography>
        </Box>
      </ButtonBase>
      <HomeMenu
        userIsOwner={props.owned}
        hasAppliances={false}
        label={`${texts.homeMenu}: ${home.name}`}
        onSelected={props.onMenu}
      />
    </Box>
  );
}
