import type { ReactNode } from 'react';
import { PageLoadFailedView } from './page_load_failed_view.tsx';
import { ScreenLayer } from './screen_layer.tsx';

/**
 * A dialog or sheet whose frame could not be downloaded: the failure with a retry above the page,
 * until the retry succeeds or the popup is closed.
 */
export function PopupFrameLoadFailedView(props: {
  readonly open: boolean;
  readonly onRetry: () => void;
  readonly onExited: () => void;
}): ReactNode {
  return (
    <ScreenLayer
      open={props.open}
      onExited={props.onExited}
      role="alertdialog"
      sx={{
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: 'background.default',
        flexDirection: 'column',
      }}
    >
      <PageLoadFailedView onRetry={props.onRetry} />
    </ScreenLayer>
  );
}
