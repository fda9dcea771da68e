import type { ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from '../../core/navigation/lazy_screen.tsx';
import { useBackDismissible } from '../../core/navigation/page_scope.tsx';
import { PopupFrameLoadFailedView } from './popup_frame_load_failed_view.tsx';

/** What a popup drawn through `lazyPopup` is told: whether it is shown, and how it closes. */
export interface LazyPopupProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * A popup opened by a tap (a menu, a floating player) whose code is downloaded apart from the
 * first screen; its opener preloads it once drawn. Drawn inside a `Suspense`. A download that
 * fails shows the failure with a retry above the page, which the back button closes like the
 * popup.
 */
export function lazyPopup<Props extends LazyPopupProps>(
  load: () => Promise<(props: Props) => ReactNode>,
): LazyScreen<Props> {
  return lazyScreen(load, (retry, props) => (
    <PopupLoadFailedView open={props.open} onRetry={retry} onClose={props.onClose} />
  ));
}

const nothing = (): void => undefined;

function PopupLoadFailedView(props: {
  readonly open: boolean;
  readonly onRetry: () => void;
  readonly onClose: () => void;
}): ReactNode {
  useBackDismissible(props.open, props.onClose);
  return <PopupFrameLoadFailedView open={props.open} onRetry={props.onRetry} onExited={nothing} />;
}
