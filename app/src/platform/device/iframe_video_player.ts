/** The host of the public video service's embedded player (its privacy-enhanced one). */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The player state the frame reports for playing. */
const PLAYING = 1;

/** One player in a frame, steered through the messages the embedded player understands. */
export class IframeVideoController {
  /**
   * Starts as true to match the autoplay parameter, before the frame has reported anything.
   */
  playing = true;
  private readonly listeners = new Set<(playing: boolean) => void>();
  private readonly frame: HTMLIFrameElement;
  private readonly stopListening: () => void;

  constructor(element: HTMLElement, videoId: string) {
    const window = element.ownerDocument.defaultView;
    const query = new URLSearchParams({
      enablejsapi: '1',
      autoplay: '1',
      playsinline: '1',
      rel: '0',
      hl: 'en',
      cc_lang_pref: 'en',
      origin: window?.location.origin ?? '',
    });
    this.frame = element.ownerDocument.createElement('iframe');
    // The id is encoded so that a slash or question mark in it cannot change the path or the
    // parameters.
    this.frame.src = `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
    this.frame.title = 'Video player';
    this.frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    this.frame.allowFullscreen = true;
    Object.assign(this.frame.style, { width: '100%', height: '100%', border: '0' });
    // Asks the frame to report its state changes.
    this.frame.addEventListener('load', () =>
      this.post({ event: 'listening', id: videoId, channel: 'widget' }),
    );
    // Kept in a constant because removal needs the very same function object that was added.
    const onMessage = (event: MessageEvent<unknown>): void => this.onFrameMessage(event);
    window?.addEventListener('message', onMessage);
    this.stopListening = () => window?.removeEventListener('message', onMessage);
    // Attached last, since loading begins here and the load and message listeners must already be
    // in place.
    element.appendChild(this.frame);
  }

  /**
   * The state changes at once, without waiting for the frame. When its report of the same state
   * arrives, set finds no difference and listeners are not called twice.
   */
  play(): void {
    this.post({ event: 'command', func: 'playVideo', args: [] });
    this.set(true);
  }

  pause(): void {
    this.post({ event: 'command', func: 'pauseVideo', args: [] });
    this.set(false);
  }

  /**
   * The listener hears later changes only, so a caller reads playing for the current state. The
   * returned function removes it again.
   */
  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Later calls to play or pause send nothing, because a removed frame has no contentWindow.
   */
  dispose(): void {
    this.stopListening();
    this.listeners.clear();
    this.frame.remove();
  }

  /**
   * Messages travel as JSON text, and the target origin keeps the browser from delivering them if
   * the frame shows a page from elsewhere.
   */
  private post(message: unknown): void {
    this.frame.contentWindow?.postMessage(JSON.stringify(message), EMBED_ORIGIN);
  }

  /** Only the frame's own messages count; anything unreadable is ignored. */
  private onFrameMessage(event: MessageEvent<unknown>): void {
    // The origin alone is not enough: two players on one page share it, and the source tells their
    // messages apart.
    if (event.origin !== EMBED_ORIGIN || event.source !== this.frame.contentWindow) {
      return;
    }
    let data: unknown;
    try {
      data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
    } catch {
      return;
    }
    // Parsed JSON may be null or a bare value, hence the optional access below.
    const message = data as { event?: unknown; info?: unknown } | null;
    if (message?.event === 'onStateChange' && typeof message.info === 'number') {
      // A state of 1 means playing; any other number counts as not playing.
      this.set(message.info === PLAYING);
    } else if (message?.event === 'infoDelivery') {
      // This message carries the state inside an object and may lack it, in which case the current
      // value stands.
      const state = (message.info as { playerState?: unknown } | null)?.playerState;
      if (typeof state === 'number') {
        this.set(state === PLAYING);
      }
    }
  }

  /**
   * Both commands and frame reports end here, so listeners hear changes and never repeats. The
   * field is updated first, so a listener reading playing sees the new value.
   */
  private set(playing: boolean): void {
    if (this.playing !== playing) {
      this.playing = playing;
      this.listeners.forEach((listener) => listener(playing));
    }
  }
}

/** The public video service's embedded player, in a frame of its own origin. */
export const iframeVideoPlayer = {
  create: (element: HTMLElement, videoId: string): IframeVideoController =>
    new IframeVideoController(element, videoId),
};
