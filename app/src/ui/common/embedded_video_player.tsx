import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** One running player of a video of the public video service. */
export interface VideoPlayerController {
  /** Whether it plays now, as far as the player has said. */
  readonly playing: boolean;
  play(): void;
  pause(): void;
  /** Calls listener whenever `playing` changes; answers the function that stops it. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  /** Stops the player and takes it out of its element. */
  dispose(): void;
}

/**
 * The embedded player of the public video service. The app's one is the service's own player in
 * a frame; tests put a stand-in in its place, so they need no network.
 */
export interface EmbeddedVideoPlayer {
  /**
   * Puts a player of the video into the element, playing at once with English captions and
   * without seeking by dragging across the picture.
   */
  create(element: HTMLElement, videoId: string): VideoPlayerController;
}

const EmbeddedVideoPlayerContext = createContext<EmbeddedVideoPlayer | null>(null);

/** Provides the player to the views below. */
export function EmbeddedVideoPlayerScope(props: {
  readonly player: EmbeddedVideoPlayer;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <EmbeddedVideoPlayerContext.Provider value={props.player}>
      {props.children}
    </EmbeddedVideoPlayerContext.Provider>
  );
}

/** The provided player; throws when none is provided. */
export function useEmbeddedVideoPlayer(): EmbeddedVideoPlayer {
  const player = useContext(EmbeddedVideoPlayerContext);
  if (player === null) {
    throw new Error('useEmbeddedVideoPlayer: no EmbeddedVideoPlayerScope above this component');
  }
  return player;
}

/**
 * The player of one video, filling its box at 16:9. It is made once when the view mounts and
 * released when it unmounts; `onController` hears of both (null on release).
 */
export function EmbeddedVideoView(props: {
  readonly videoId: string;
  readonly onController?: (controller: VideoPlayerController | null) => void;
}): ReactNode {
  const player = useEmbeddedVideoPlayer();
  const element = useRef<HTMLDivElement | null>(null);
  const onController = useRef(props.onController);
  onController.current = props.onController;
  const { videoId } = props;
  useEffect(() => {
    if (element.current === null) {
      return undefined;
    }
    const controller = player.create(element.current, videoId);
    onController.current?.(controller);
    return () => {
      onController.current?.(null);
      controller.dispose();
    };
  }, [player, videoId]);
  return (
    <Box
      ref={element}
      sx={{ width: '100%', aspectRatio: '16 / 9', bgcolor: '#000', '& > *': { display: 'block' } }}
    />
  );
}
