/*
 * Plays a notification's video in a modal card whose layout follows the shape of the window. The
 * link becomes a video id, `EmbeddedVideoView` hands back a controller, and that controller feeds
 * the play state and serves both the play button and the drag. The card's vertical offset lives in
 * state because it is drawn, while the drag in progress lives in a ref. The full-screen state
 * follows the document's event, not the button press.
 */
import CloseIcon from '@mui/icons-material/Close';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBackDismissible } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { LazyPopupProps } from './lazy_popup.tsx';
import { EmbeddedVideoView, type VideoPlayerController } from './embedded_video_player.tsx';
import { videoIdOf } from './notification_tile_values.ts';

const buttonColour = '#838383';

/**
 * Reads the size once at mount and again on each resize event. Every event sets a new object, so
 * the dialog redraws and picks its layout and drag range from current numbers.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The video of a notification in a floating card over the page: dragged up and down by its
 * frame, it pauses while it moves and stays between the top and 200 above the bottom. A phone
 * turned sideways shows the player alone, as high as the screen. A tap outside closes it.
 */
export function MovableDialog(
  props: LazyPopupProps & { readonly link: string; readonly width: number },
): ReactNode {
  const texts = useAppLocalizations();
  const { width: screenWidth, height: screenHeight } = useWindowSize();
  // A square window counts as upright: 800 by 600 gives the player alone, 800 by 800 gives the
  // card with its buttons.
  const landscape = screenWidth > screenHeight;
  const [offset, setOffset] = useState(0);
  // Null until the player view passes a controller on. The play button is disabled while it is
  // null, which is also the case from the start when the link names no playable video, as the
  // player view is then not drawn.
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [playing, setPlaying] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // The pointer that pressed last, with its height and the card's offset at that moment; null when
  // nothing is dragged. A ref, since the handlers need the newest value at once and changing it
  // needs no redraw.
  const drag = useRef<{ pointerId: number; startY: number; startOffset: number } | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  const videoId = videoIdOf(props.link);
  useBackDismissible(props.open, props.onClose);

  useEffect(() => {
    if (controller === null) {
      return undefined;
    }
    // The player may already be running when its controller arrives, so its state is copied before
    // listening for changes. What `onPlayingChange` returns becomes the effect's cleanup, run when
    // the controller changes or the dialog goes.
    setPlaying(controller.playing);
    return controller.onPlayingChange(setPlaying);
  }, [controller]);

  useEffect(() => {
    // Full screen can also end without the button, for example by the Escape key, so the state is
    // read back from the document. Any full-screen element of the document counts, not just this
    // frame.
    const onChange = () => setFullScreen(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const toggleFullScreen = (): void => {
    if (document.fullscreenElement !== null) {
      void document.exitFullscreen().catch(() => undefined);
    } else {
      // The browser may refuse full screen. The rejection is swallowed, and because `fullScreen`
      // changes only with the document's event, the button keeps the right icon after a refusal.
      void frame.current?.requestFullscreen().catch(() => undefined);
    }
  };

  // In a window 800 high the offset stays within 0 to 600: 650 becomes 600 and -30 becomes 0. In
  // one only 150 high the upper bound would be -50, so the inner `Math.max` raises it to 0 and the
  // card stays at the top.
  const limit = (value: number) => Math.min(Math.max(value, 0), Math.max(screenHeight - 200, 0));
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // A press on a button, or on the icon inside it, starts no drag. Capturing the pointer for the
    // card here could keep the click from reaching the button.
    if ((event.target as HTMLElement).closest('button') !== null) {
      return;
    }
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startOffset: offset };
    // Capture keeps the move and release events coming to the card when the pointer slips off it.
    // The optional call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    // Without a drag the left side is undefined, which equals no pointer id, so plain hovering
    // ends here too. Moves of a pointer other than the one that pressed last are ignored.
    if (current?.pointerId !== event.pointerId) {
      return;
    }
    controller?.pause();
    // Counted from where the drag began, not from the last move: a press at 300 with offset 100,
    // now at 350, gives 150. Overshooting an edge thus adds no error, and the card follows again
    // once the pointer is back in range.
    setOffset(limit(current.startOffset + event.clientY - current.startY));
  };
  // Serves release and cancel alike, so a gesture the browser takes over does not leave the card
  // stuck to the pointer.
  const onPointerUp = (): void => {
    drag.current = null;
  };

  // Both layouts hold this element in a `Paper` and a `Box` at the same place in the tree, so
  // React keeps the player when the phone turns. A different wrapper in one of them would mount a
  // new player.
  const video =
    videoId === null ? (
      <Box sx={{ aspectRatio: '16 / 9', display: 'grid', placeItems: 'center', bgcolor: '#000' }}>
        <Typography sx={{ color: '#FFF', px: 2, textAlign: 'center' }}>
          {texts.videoUnavailable}
        </Typography>
      </Box>
    ) : (
      <EmbeddedVideoView videoId={videoId} onController={setController} />
    );

  return (
    <Modal open={props.open} onClose={props.onClose} aria-label={texts.playVideo}>
      {landscape ? (
        <Paper
          elevation={8}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            height: '100%',
            maxWidth: `calc(100% - 20px)`,
            aspectRatio: '16 / 9',
            borderRadius: '8px',
            overflow: 'hidden',
            bgcolor: '#FFF',
            outline: 'none',
          }}
        >
          <Box ref={frame} sx={{ height: '100%', '& > div': { height: '100%', width: 'auto' } }}>
            {video}
          </Box>
        </Paper>
      ) : (
        <Paper
          role="dialog"
          aria-label={texts.playVideo}
          elevation={8}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{ top: offset, left: (screenWidth - props.width) / 2 }}
          sx={{
            position: 'absolute',
            width: props.width,
            maxWidth: props.width,
            borderRadius: '8px',
            overflow: 'hidden',
            bgcolor: '#FFF',
            outline: 'none',
            touchAction: 'none',
          }}
        >
          <Box
            ref={frame}
            sx={{ borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' }}
          >
            {video}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', px: '4px', color: buttonColour }}>
            <IconButton
              aria-label={playing ? texts.pause : texts.play}
              onClick={() => (playing ? controller?.pause() : controller?.play())}
              disabled={controller === null}
              sx={{ color: buttonColour }}
            >
              {playing ? <PauseIcon /> : <PlayArrowIcon />}
            </IconButton>
            <Box sx={{ flex: 1 }} />
            <IconButton
              aria-label={fullScreen ? texts.exitFullScreen : texts.fullScreen}
              onClick={toggleFullScreen}
              sx={{ color: buttonColour }}
            >
              {fullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
            </IconButton>
            <IconButton
              aria-label={texts.close}
              onClick={props.onClose}
              sx={{ color: buttonColour }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        </Paper>
      )}
    </Modal>
  );
}
