import Box from '@mui/material/Box';
import type { CSSObject, SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { mergeSx } from './merge_sx.ts';
import { h } from '../utils/size_utils.ts';

export interface CustomIconButtonProps {
  readonly height: number;
  readonly width: number;
  /** Inner padding, as CSS padding shorthand. */
  readonly padding?: string;
  /** Replaces the default white rounded box with its soft shadow. */
  readonly decoration?: SxProps<Theme>;
  readonly children: ReactNode;
}

// Plain CSS names, so that a stylesheet can take it as it is.
function defaultDecoration(): CSSObject {
  return {
    backgroundColor: '#FFFFFF',
    borderRadius: `${h(36)}px`,
    boxShadow: `0 0 ${h(2)}px ${h(2)}px rgba(0, 0, 0, 0.2)`,
  };
}

/**
 * The icon box's own styles with its default decoration, for a stylesheet that draws many boxes
 * as plain elements; `decoration` replaces the white rounded box as in the view.
 */
export function iconBoxStyles(
  size: { readonly height: number; readonly width: number; readonly padding: string },
  decoration: CSSObject = defaultDecoration(),
): CSSObject {
  return {
    height: size.height,
    width: size.width,
    padding: size.padding,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    ...decoration,
  };
}

/** A decorated box around an icon; the caller adds the tap handler together with its caption. */
export function CustomIconButton(props: CustomIconButtonProps): ReactNode {
  return (
    <Box
      sx={mergeSx(
        {
          height: props.height,
          width: props.width,
          p: props.padding,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        },
        props.decoration ?? defaultDecoration(),
      )}
    >
      {props.children}
    </Box>
  );
}
