/*
 * Arranges a home's name, address and picture in a card of fixed height, where long texts are cut
 * to one line rather than growing the card. One optional callback decides both whether the card
 * reacts to taps and whether it shows an arrow.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Home } from '../../models/home.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from './card_view.tsx';
import { HomeTileImageView } from './home_tile_image_view.tsx';

/** A home's card: its name over its address, and its picture; tappable with an arrow. */
export function HomeInfoView(props: {
  readonly home: Home;
  readonly onTap?: () => void;
}): ReactNode {
  const { home } = props;
  // Also narrows the right padding from 16px to 9px to make room for the arrow. When false,
  // `onTap` is left out of the card's props altogether instead of being passed as undefined.
  const tappable = props.onTap !== undefined;
  return (
    <CardView
      {...(tappable ? { onTap: props.onTap } : {})}
      radius={24}
      height={74}
      width="100%"
      padding={tappable ? '0 9px 0 16px' : '0 16px'}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography variant="titleMedium" noWrap>
          {home.name}
        </Typography>
        <Typography variant="titleSmall" noWrap>
          {home.address}
        </Typography>
      </Box>
      <Box sx={{ width: 4, flexShrink: 0 }} />
      <HomeTileImageView imageUrl={home.pictureUrl} />
      {tappable && (
        <>
          <Box sx={{ width: 17, flexShrink: 0 }} />
          <SvgImage src="/images/arrowRight.svg" width={24} height={24} />
        </>
      )}
    </CardView>
  );
}
