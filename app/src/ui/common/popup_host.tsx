import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { lazyScreen } from '../../core/navigation/lazy_screen.tsx';
import type { ModalFrameProps } from './popup_frames.tsx';
import type { SnackBarFrameProps } from './snack_bar_frame.tsx';
import { PopupFrameLoadFailedView } from './popup_frame_load_failed_view.tsx';
import { ScreenLayer } from './screen_layer.tsx';
import { usePreloadAfterPaint } from './use_preload_after_paint.ts';

// Dialogs and sheets arrive with the first one shown, not with the first screen.
const LazyModalFrame = lazyScreen<ModalFrameProps>(
  async () => (await import('./popup_frames.tsx')).ModalFrame,
  (retry, props) => (
    <PopupFrameLoadFailedView open={props.open} onRetry={retry} onExited={props.onExited} />
  ),
);

// Snack bars too. A bar whose frame cannot be downloaded is still shown, in a plain bar, for as
// long as a bar stays: it is often the only word of a failed save. The next bar tries again.
const LazySnackBarFrame = lazyScreen<SnackBarFrameProps>(
  async () => (await import('./snack_bar_frame.tsx')).SnackBarFrame,
  (retry, props) => <PlainSnackBar {...props} retry={retry} />,
);

const plainSnackBarStyle: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  padding: '14px 16px',
  borderRadius: 4,
  background: '#323232',
  color: '#FFFFFF',
  font: '400 0.875rem/1.43 Inter, sans-serif',
  zIndex: 1400,
};

function PlainSnackBar(props: SnackBarFrameProps & { readonly retry: () => void }): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const timer = setTimeout(() => {
      latest.current.onExited();
      latest.current.retry();
    }, latest.current.duration);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div role="alert" style={plainSnackBarStyle}>
      {props.message}
    </div>
  );
}

/**
 * How a popup behaves:
 * - `alert`: a confirmation; a tap outside does not close it, the back key (Escape) does.
 * - `sheet`: a modal bottom sheet; a tap outside, a downward drag or the back key closes it.
 * - `picker`: a modal picker dialog; a tap outside or the back key closes it without a choice.
 * - `overlay`: a full-screen layer that takes every tap; only its opener closes it.
 */
export type PopupKind = 'alert' | 'sheet' | 'picker' | 'overlay';

export interface PopupRequest {
  readonly kind: PopupKind;
  readonly content: ReactNode;
  /** The dialog's name for assistive technology, where its content names it nowhere. */
  readonly label?: string;
  /** Runs once when the popup closes, however it was closed. */
  readonly onClosed?: () => void;
}

/** Closes the popup it was returned for; later calls do nothing. */
export interface PopupHandle {
  close(): void;
}

export interface PopupHostController {
  /** Shows a popup above everything shown so far. */
  open(request: PopupRequest): PopupHandle;
  /** Queues a snack bar; bars are shown one after the other. */
  showSnackBar(content: ReactNode): void;
  /**
   * Closes the topmost dialog, sheet or picker as the system back action would; a loading
   * overlay is left alone. Answers whether a popup was closed.
   */
  dismissTop(): boolean;
}

export interface PopupRoute {
  /** Closes the popup this view is shown in; later calls do nothing. */
  close(): void;
}

const PopupHostContext = createContext<PopupHostController | null>(null);
const PopupRouteContext = createContext<PopupRoute | null>(null);

/** The popup controller of the nearest `PopupHost`. */
export function usePopupHost(): PopupHostController {
  const controller = useContext(PopupHostContext);
  if (controller === null) {
    throw new Error('usePopupHost needs a PopupHost above it');
  }
  return controller;
}

/** The popup the calling view is shown in. */
export function usePopupRoute(): PopupRoute {
  const route = useContext(PopupRouteContext);
  if (route === null) {
    throw new Error('usePopupRoute is only available inside a popup');
  }
  return route;
}

interface Entry {
  readonly id: number;
  readonly request: PopupRequest;
  readonly open: boolean;
}

interface SnackEntry {
  readonly id: number;
  readonly content: ReactNode;
}

/** Downloads the dialog, sheet and snack bar frames now; answers when they are there. */
export async function preloadPopupFrames(): Promise<void> {
  await Promise.all([LazyModalFrame.preload(), LazySnackBarFrame.preload()]);
}

/** A snack bar stays this long, like the toolkit's default. */
const snackBarDuration = 4000;

/**
 * The one place dialogs, sheets, pickers and snack bars are drawn. The root view mounts it once
 * around the pages, so every screen can open popups through `usePopup`.
 */
export interface PopupHostProps {
  children?: ReactNode;
  /**
   * Hands each open dialog, sheet or picker to the back button, so a back press closes it before
   * it leaves the page; answers the function that takes it back.
   */
  registerBack?: (dismiss: () => void) => () => void;
}

export function PopupHost(props: PopupHostProps): ReactNode {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [snacks, setSnacks] = useState<readonly SnackEntry[]>([]);
  const [snackOpen, setSnackOpen] = useState(true);
  const nextId = useRef(1);
  const closedIds = useRef(new Set<number>());
  const openEntries = useRef<Entry[]>([]);

  const close = useCallback((entry: Entry) => {
    if (closedIds.current.has(entry.id)) {
      return;
    }
    closedIds.current.add(entry.id);
    openEntries.current = openEntries.current.filter((e) => e.id !== entry.id);
    setEntries((list) => list.map((e) => (e.id === entry.id ? { ...e, open: false } : e)));
    entry.request.onClosed?.();
  }, []);

  const remove = useCallback((id: number) => {
    closedIds.current.delete(id);
    setEntries((list) => list.filter((e) => e.id !== id));
  }, []);

  const controller = useMemo<PopupHostController>(
    () => ({
      open(request) {
        const id = nextId.current++;
        const entry: Entry = { id, request, open: true };
        openEntries.current = [...openEntries.current, entry];
        setEntries((list) => [...list, entry]);
        return { close: () => close(entry) };
      },
      showSnackBar(content) {
        const id = nextId.current++;
        setSnacks((list) => [...list, { id, content }]);
      },
      dismissTop() {
        const top = openEntries.current.filter((e) => e.request.kind !== 'overlay').at(-1);
        if (top === undefined) {
          return false;
        }
        close(top);
        return true;
      },
    }),
    [close],
  );

  // Once the first screen is drawn, the frames are fetched ahead of the first popup.
  usePreloadAfterPaint(preloadPopupFrames);

  const currentSnack = snacks[0];
  // Only the bar shown leaves, however often it says so.
  const snackExited = useCallback((id: number) => {
    setSnacks((list) => (list[0]?.id === id ? list.slice(1) : list));
    setSnackOpen(true);
  }, []);

  return (
    <PopupHostContext.Provider value={controller}>
      {props.children}
      {entries.map((entry) => (
        <PopupFrame
          key={entry.id}
          entry={entry}
          registerBack={props.registerBack}
          onClose={() => close(entry)}
          onExited={() => remove(entry.id)}
        />
      ))}
      {currentSnack !== undefined && (
        <Suspense key={currentSnack.id} fallback={null}>
          <LazySnackBarFrame
            open={snackOpen}
            message={currentSnack.content}
            duration={snackBarDuration}
            onHide={() => setSnackOpen(false)}
            onExited={() => snackExited(currentSnack.id)}
          />
        </Suspense>
      )}
    </PopupHostContext.Provider>
  );
}

function PopupFrame(props: {
  entry: Entry;
  registerBack: PopupHostProps['registerBack'];
  onClose: () => void;
  onExited: () => void;
}): ReactNode {
  const { entry, registerBack, onClose, onExited } = props;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const backClosable = entry.open && entry.request.kind !== 'overlay';
  useEffect(
    () => (backClosable && registerBack ? registerBack(() => closeRef.current()) : undefined),
    [backClosable, registerBack],
  );
  const route = useMemo<PopupRoute>(() => ({ close: onClose }), [onClose]);
  const content = (
    <PopupRouteContext.Provider value={route}>{entry.request.content}</PopupRouteContext.Provider>
  );
  if (entry.request.kind === 'overlay') {
    return (
      // Dims the screen and takes every tap; no transition, so it is there at once.
      <ScreenLayer
        open={entry.open}
        onExited={onExited}
        sx={{
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          WebkitTapHighlightColor: 'transparent',
          zIndex: (theme) => theme.zIndex.modal + 1,
        }}
      >
        {content}
      </ScreenLayer>
    );
  }
  return (
    <Suspense fallback={null}>
      <LazyModalFrame
        kind={entry.request.kind}
        label={entry.request.label}
        open={entry.open}
        onClose={onClose}
        onExited={onExited}
      >
        {content}
      </LazyModalFrame>
    </Suspense>
  );
}
