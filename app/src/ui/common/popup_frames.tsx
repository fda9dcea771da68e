/*
 * Maps each modal popup kind to a toolkit frame with its own closing rules. The host owns the open
 * state: onClose asks it to close, and onExited, sent when the closing transition ends, lets it
 * drop the entry. A frame that failed to pass on onExited would leave its closed popup in the
 * host's list.
 */
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { PopupKind } from './popup_host.tsx';

export interface ModalFrameProps {
  /**
   * The host draws overlays itself, without a transition.
   */
  readonly kind: Exclude<PopupKind, 'overlay'>;
  readonly label: string | undefined;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/** The frame of a dialog, sheet or picker the popup host shows. */
export function ModalFrame(props: ModalFrameProps): ReactNode {
  const { kind, label, open, onClose, onExited, children } = props;
  switch (kind) {
    // The drawer requires onOpen, but it has nothing to do here: swiping open is off.
    case 'sheet':
      return (
        <SwipeableDrawer
          anchor="bottom"
          open={open}
          onClose={onClose}
          onOpen={() => undefined}
          disableSwipeToOpen
          slotProps={{
            paper: {
              'aria-label': label,
              sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
            },
            transition: { onExited },
          }}
        >
          {children}
        </SwipeableDrawer>
      );
    case 'alert':
      return (
        <Dialog
          open={open}
          role="alertdialog"
          onClose={(_event, reason) => {
            // Drops taps outside, so Escape still closes the alert.
            if (reason !== 'backdropClick') {
              onClose();
            }
          }}
          slotProps={{
            paper: { sx: { borderRadius: '14px', width: 270, m: 0, overflow: 'hidden' } },
            transition: { onExited },
          }}
        >
          {children}
        </Dialog>
      );
    case 'picker':
      return (
        <Dialog
          open={open}
          onClose={onClose}
          slotProps={{ paper: { 'aria-label': label }, transition: { onExited } }}
        >
          {children}
        </Dialog>
      );
  }
}
