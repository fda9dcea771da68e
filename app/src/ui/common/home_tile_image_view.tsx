/*
 * Draws a small picture box of fixed size that keeps its place in the row whether or not there is
 * a picture. Without an address it shows the placeholder itself; otherwise it hands the same
 * placeholder to SlotPicture.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { SlotPicture } from '../../widget/slot_picture.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';

/**
 * Holds no state and depends on no props, so one element serves every tile.
 */
const placeholder = (
  <Box
    sx={{
      width: '100%',
      height: '100%',
      bgcolor: '#DBE6FF',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <SvgImage
      src="/images/imagePlaceholder.svg"
      width={24}
      height={24}
      color={AppColors.pageBackground}
    />
  </Box>
);

/** A home's 64 × 42 picture, or a placeholder while there is none or it cannot be shown. */
export function HomeTileImageView(props: { imageUrl?: string | null; alt?: string }): ReactNode {
  // Folds undefined into null. The address is also the picture's key, so a new address mounts a
  // fresh SlotPicture instead of reusing the old one's state.
  const source = props.imageUrl ?? null;
  return (
    <Box sx={{ position: 'relative', width: 64, height: 42, flexShrink: 0 }}>
      {source === null ? (
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '4px', overflow: 'hidden' }}>
          {placeholder}
        </Box>
      ) : (
        <SlotPicture
          key={source}
          source={source}
          alt={props.alt ?? ''}
          placeholder={placeholder}
          radius={4}
        />
      )}
    </Box>
  );
}
