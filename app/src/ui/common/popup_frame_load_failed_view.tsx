import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { PageLoadFailedView } from './page_load_failed_view.tsx';

/**
 * A dialog or sheet whose frame could not be downloaded: the failure with a retry above the page,
 * until the retry succeeds or the popup is closed.
 */
export function PopupFrameLoadFailedView(props: {
  readonly open: boolean;
  readonly onRetry: () => void;
  readonly onExited: () => void;
}): ReactNode {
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
    <Box
      role="alertdialog"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageLoadFailedView onRetry={props.onRetry} />
    </Box>
  );
}
