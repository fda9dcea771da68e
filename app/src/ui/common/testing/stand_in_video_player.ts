/*
 * Stands in for a real video player by adding a labelled element to the page and tracking play,
 * pause and disposal in plain fields. The player keeps each controller it makes, so a test can
 * reach it and drive or inspect it.
 */
import type { EmbeddedVideoPlayer, VideoPlayerController } from '../embedded_video_player.tsx';

/** A player that draws the video id and keeps its play state: for tests, without network. */
export class StandInVideoPlayer implements EmbeddedVideoPlayer {
  /** Every player made, the newest last. */
  readonly created: StandInController[] = [];

  create(element: HTMLElement, videoId: string): VideoPlayerController {
    const controller = new StandInController(element, videoId);
    this.created.push(controller);
    return controller;
  }
}

export class StandInController implements VideoPlayerController {
  /**
   * Playback counts as started from the beginning, so a first play() changes nothing and tells no
   * listener, while a first pause() does.
   */
  playing = true;
  disposed = false;
  private readonly listeners = new Set<(playing: boolean) => void>();
  private readonly picture: HTMLElement;

  constructor(
    element: HTMLElement,
    readonly videoId: string,
  ) {
    this.picture = element.ownerDocument.createElement('div');
    this.picture.setAttribute('role', 'img');
    this.picture.setAttribute('aria-label', `Video ${videoId}`);
    element.appendChild(this.picture);
  }

  play(): void {
    this.set(true);
  }

  pause(): void {
    this.set(false);
  }

  /**
   * Returns the function that removes the listener again. The current state is not reported on
   * subscribing, only later changes.
   */
  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.picture.remove();
  }

  /**
   * Listeners hear real changes only, and the field is updated first, so a listener reading it
   * sees the new value.
   */
  private set(playing: boolean): void {
    if (this.playing !== playing) {
      this.playing = playing;
      this.listeners.forEach((listener) => listener(playing));
    }
  }
}
