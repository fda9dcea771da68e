/*
 * Draws a full-width card with an icon, the home's name and its address, and passes taps to the
 * parent.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Home } from '../../models/home.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from '../common/card_view.tsx';

/** The current home at the bottom of the list; a tap returns to the tabs. */
export function HomeListSelectedHomeView(props: {
  readonly home: Home;
  readonly onTap: () => void;
}): ReactNode {
  const { home } = props;
  // The text begins 19 + 18 + 19 = 56 pixels from the card's edge: padding, icon, gap. Its column
  // needs minWidth 0 so that long names and addresses end in an ellipsis instead of widening the
  // row.
  return (
    <Box sx={{ flexShrink: 0 }} data-testid="selected-home">
      <CardView
        onTap={props.onTap}
        radius={24}
        width="100%"
        height={80}
        padding="0 19px"
        alignment="centerLeft"
      >
        <SvgImage src="/images/allHomesIcon.svg" width={18} height={18} />
        <Box sx={{ width: 19, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography variant="titleLarge" noWrap>
            {home.name}
          </Typography>
          <Typography variant="titleSmall" noWrap>
            {home.address}
          </Typography>
        </Box>
      </CardView>
    </Box>
  );
}
