import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';

export interface SnackBarFrameProps {
  readonly open: boolean;
  readonly message: ReactNode;
  readonly duration: number;
  /** The bar's time is up or it was dismissed: it starts leaving. */
  readonly onHide: () => void;
  /** The bar has left the screen. */
  readonly onExited: () => void;
}

/** One snack bar of the popup host's queue. */
export function SnackBarFrame(props: SnackBarFrameProps): ReactNode {
  return (
    <Snackbar
      open={props.open}
      message={props.message}
      autoHideDuration={props.duration}
      onClose={(_event, reason) => {
        // Like the toolkit's snack bars, a tap elsewhere on the page leaves the bar alone.
        if (reason !== 'clickaway') {
          props.onHide();
        }
      }}
      slotProps={{ transition: { onExited: props.onExited } }}
    />
  );
}
