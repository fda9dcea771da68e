import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { mergeSx } from '../../widget/merge_sx.ts';

export interface ScreenLayerProps {
  readonly open: boolean;
  /** Called once the layer has left: at once when it is closed. */
  readonly onExited: () => void;
  readonly role?: string;
  /** The layer's own look, over a fixed flex box covering the screen. */
  readonly sx: SxProps<Theme>;
  readonly children: ReactNode;
}

/**
 * A plain layer over the whole screen, shown and gone without a transition, for the popups that
 * the first download must draw: the toolkit's backdrop and fades come with the dialogs' frames.
 */
export function ScreenLayer(props: ScreenLayerProps): ReactNode {
  const { open, onExited } = props;
  useEffect(() => {
    if (!open) {
      onExited();
    }
  }, [open, onExited]);
  if (!open) {
    return null;
  }
  return (
    <Box role={props.role} sx={mergeSx({ position: 'fixed', inset: 0, display: 'flex' }, props.sx)}>
      {props.children}
    </Box>
  );
}
