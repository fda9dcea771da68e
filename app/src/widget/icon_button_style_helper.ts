import type { SxProps, Theme } from '@mui/material/styles';
import { h } from '../utils/size_utils.ts';

/** Decorations of `CustomIconButton`. */
export const IconButtonStyleHelper = {
  /** The dashboard's gradient tile: cyan at the bottom right to indigo at the centre. */
  get gradientCyanToIndigoA(): SxProps<Theme> {
    return {
      borderRadius: `${h(36)}px`,
      boxShadow: `0 0 ${h(2)}px ${h(2)}px rgba(0, 0, 0, 0.18)`,
      background: 'linear-gradient(to top left, #35E6DA 0%, #3C4FFF 50%)',
    };
  },
} as const;
