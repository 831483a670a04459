/*
 * Keeps one value object describing a video and tells listeners when a field in it really changes.
 * Attaching an element subscribes to its media events and then loads the source into it; events,
 * seeks and muting all reach the value through `update`. Finding a network source takes time, so a
 * wish to play is remembered until the source is set, and the load checks afterwards that its
 * element is still the one attached. After `dispose`, attaching an element no longer loads
 * anything.
 */
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { playableUrl, type PlayableUrl } from '../../platform/mediaCache/playableUrl';

/** What a video player reports; times in whole milliseconds. */
export interface VideoPlayerValue {
  position: number;
  duration: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  hasError: boolean;
  volume: number;
}

/**
 * Shared by all new controllers; `update` builds a new object, so this one stays as it is.
 */
const INITIAL: VideoPlayerValue = {
  position: 0,
  duration: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  hasError: false,
  volume: 1,
};

type Listener = (value: VideoPlayerValue) => void;

/**
 * The platform video player for one source (an address or a device file), driving a
 * <video> element once one is attached. Its value tells listeners of every change.
 */
export class VideoPlayerController {
  readonly dataSource: string;
  readonly kind: 'network' | 'file';
  private _value: VideoPlayerValue = INITIAL;
  private listeners = new Set<Listener>();
  private element: HTMLVideoElement | null = null;
  /**
   * Removes the event handlers from the bound element; null while none are bound.
   */
  private detach: (() => void) | null = null;
  private source: PlayableUrl | null = null;
  private disposed = false;
  /**
   * The last wish given by play() or pause(), read by load() once the source is set.
   */
  private wantPlay = false;

  private constructor(kind: 'network' | 'file', dataSource: string) {
    this.kind = kind;
    this.dataSource = dataSource;
  }

  static network(url: string): VideoPlayerController {
    return new VideoPlayerController('network', url);
  }

  static file(path: string): VideoPlayerController {
    return new VideoPlayerController('file', path);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  /**
   * The listener is not called with the present value, so a caller reads `value` itself. Adding
   * the same function twice still calls it once per change.
   */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets part of the value and tells the listeners (the element's events come through here). */
  update(changes: Partial<VideoPlayerValue>): void {
    const next = { ...this._value, ...changes };
    const keys = Object.keys(changes) as (keyof VideoPlayerValue)[];
    // Events that bring nothing new, such as a `timeupdate` at the same millisecond, end here
    // without a redraw.
    if (keys.every((k) => next[k] === this._value[k])) return;
    this._value = next;
    // Loops over a copy, so listeners may add or remove listeners while being called. The new
    // value is already stored, so `value` agrees with what they receive.
    for (const l of [...this.listeners]) l(next);
  }

  /** Binds the controller to the element that shows the video; null unbinds it. */
  attach(element: HTMLVideoElement | null): void {
    if (element === this.element) return;
    this.detach?.();
    this.detach = null;
    this.element = element;
    if (element === null || this.disposed) return;
    // An element's duration is NaN before its metadata and Infinity for an unbounded stream; both
    // become 0. 12.3456 s becomes 12,346.
    const ms = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : 0);
    const on: [string, () => void][] = [
      [
        'loadedmetadata',
        () => this.update({ isInitialized: true, duration: ms(element.duration), hasError: false }),
      ],
      ['durationchange', () => this.update({ duration: ms(element.duration) })],
      ['timeupdate', () => this.update({ position: ms(element.currentTime) })],
      ['seeked', () => this.update({ position: ms(element.currentTime) })],
      ['playing', () => this.update({ isPlaying: true, isBuffering: false })],
      ['play', () => this.update({ isPlaying: true })],
      ['pause', () => this.update({ isPlaying: false })],
      ['ended', () => this.update({ isPlaying: false, position: ms(element.duration) })],
      ['waiting', () => this.update({ isBuffering: true })],
      ['canplay', () => this.update({ isBuffering: false })],
      ['volumechange', () => this.update({ volume: element.muted ? 0 : element.volume })],
      ['error', () => this.update({ hasError: true, isBuffering: false, isPlaying: false })],
    ];
    for (const [type, fn] of on) element.addEventListener(type, fn);
    this.detach = () => {
      for (const [type, fn] of on) element.removeEventListener(type, fn);
    };
    // Loading comes after the handlers are bound, so they are there for the events it causes.
    void this.load(element);
  }

  private async load(element: HTMLVideoElement): Promise<void> {
    let src: PlayableUrl;
    if (this.kind === 'file') {
      const url = getLocalFiles().urlOf(this.dataSource);
      if (url === null) {
        this.update({ hasError: true });
        return;
      }
      // A device file has nothing to give back here; the empty release lets both kinds be handled
      // alike below.
      src = { url, release: () => {} };
    } else {
      src = await playableUrl(this.dataSource);
    }
    // During the wait the controller may have been disposed or given another element. This URL is
    // not stored yet, so it has to be released here.
    if (this.disposed || this.element !== element) {
      src.release();
      return;
    }
    this.source?.release();
    this.source = src;
    element.src = src.url;
    if (this.wantPlay) void this.play();
  }

  async play(): Promise<void> {
    this.wantPlay = true;
    const el = this.element;
    // Without a source there is nothing to start yet; load() calls play() again because of
    // `wantPlay`.
    if (el === null || !el.src) return;
    try {
      await el.play();
    } catch {
      // Refused (no gesture yet, or the source failed): the controls still offer play.
      this.update({ isPlaying: false });
    }
  }

  async pause(): Promise<void> {
    this.wantPlay = false;
    this.element?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    const el = this.element;
    if (el === null) return;
    el.currentTime = Math.max(0, positionMs) / 1000;
    // Reports the new position at once, without waiting for the element's `seeked` event, so a
    // seek bar follows the finger.
    this.update({ position: Math.round(positionMs) });
  }

  setMuted(muted: boolean): void {
    if (this.element) this.element.muted = muted;
    this.update({ volume: muted ? 0 : 1 });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const el = this.element;
    // Handlers go first, so the pause below no longer reaches `update`.
    this.detach?.();
    this.detach = null;
    this.element = null;
    if (el !== null) {
      el.pause();
      // Dropping `src` and calling load() makes the element let go of the media before the source
      // is released.
      el.removeAttribute('src');
      el.load();
    }
    this.source?.release();
    this.source = null;
    this.listeners.clear();
  }
}
