/*
 * Draws a tappable card with a tinted icon box over a caption that is cut to one line. The mode
 * affects nothing but the colour; what a tap does is up to the caller, who must pass a mode and an
 * onTap that agree.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from '../common/card_view.tsx';

/** Whether a tile adds its first document or shows the ones there are. */
export enum AddSectionTileMode {
  add = 'add',
  view = 'view',
}

const addColour = '#FF862E';

/** One tile of the documents and services grid: an icon box above its one-line caption. */
export function AddSectionTile(props: {
  readonly mode: AddSectionTileMode;
  readonly icon: string;
  readonly caption: string;
  readonly onTap: () => void;
}): ReactNode {
  // The one colour paints the icon and, at 10 percent opacity, its box: '#FF862E' becomes
  // rgba(255, 134, 46, 0.1). Since alpha has to parse the value, AppColors.action must be in a
  // format it understands, such as hex or rgb, not a colour name.
  const colour = props.mode === AddSectionTileMode.add ? addColour : AppColors.action;
  return (
    <CardView onTap={props.onTap} padding="16px" radius={24} alignment="topLeft" width="100%">
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minWidth: 0, width: '100%' }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: alpha(colour, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgImage src={props.icon} width={24} height={24} color={colour} />
        </Box>
        <Typography variant="bodyMedium" noWrap>
          {props.caption}
        </Typography>
      </Box>
    </CardView>
  );
}
