/*
 * Lays out a home's two text lines beside its picture, sized as fractions of the shared screen
 * width. Without a home the same layout is drawn with empty texts and no picture address.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Home } from '../../models/home.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { HomeTileImageView } from './home_tile_image_view.tsx';

/** A home's tile: its name and address on the left, its picture on the right. */
export function TasksHomeView(props: {
  readonly isSelected: boolean;
  readonly selectedHome: Home | null;
}): ReactNode {
  const { isSelected, selectedHome } = props;
  // A selected home gets a narrower tile, 0.75 of the screen width, and its text shrinks with it
  // from 0.62 to 0.56 to leave room for the picture.
  const textWidth = SizeUtils.width * (isSelected ? 0.56 : 0.62);
  // A text is only cut off with an ellipsis in a block of limited width; the maximum keeps the
  // line inside its column when the tile is narrower than planned.
  const line = { display: 'block', width: textWidth, maxWidth: '100%' } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '8px',
        width: isSelected ? SizeUtils.width * 0.75 : '100%',
        minWidth: 0,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium" noWrap sx={line}>
          {selectedHome?.name ?? ''}
        </Typography>
        <Typography variant="titleSmall" noWrap sx={line}>
          {selectedHome?.address ?? ''}
        </Typography>
      </Box>
      <HomeTileImageView imageUrl={selectedHome?.pictureUrl ?? null} />
    </Box>
  );
}
