/** The commands that steer a story, in this order. */
export enum PlaybackState {
  pause = 0,
  play = 1,
  next = 2,
  previous = 3,
}

export type PlaybackListener = (state: PlaybackState) => void;

/**
 * The story's command channel. Each listener gets the latest command as soon as it subscribes,
 * then every later one, each delivered after the code that gave it has run (a microtask), in
 * the order given. Commands after `dispose` are dropped.
 */
export class StoryController {
  private listeners = new Set<PlaybackListener>();
  private latest: PlaybackState | null = null;
  private disposed = false;

  /** The stream of commands: its latest value, and listening from it on. */
  readonly playbackStream = {
    subscribe: (listener: PlaybackListener) => this.subscribe(listener),
    value: () => this.latest,
  };

  /** The most recent command (null before the first). */
  get current(): PlaybackState | null {
    return this.latest;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: PlaybackListener): () => void {
    this.listeners.add(listener);
    const latest = this.latest;
    if (latest !== null) queueMicrotask(() => this.listeners.has(listener) && listener(latest));
    return () => {
      this.listeners.delete(listener);
    };
  }

  play(): void {
    this.add(PlaybackState.play);
  }

  pause(): void {
    this.add(PlaybackState.pause);
  }

  next(): void {
    this.add(PlaybackState.next);
  }

  previous(): void {
    this.add(PlaybackState.previous);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private add(state: PlaybackState): void {
    if (this.disposed) return;
    this.latest = state;
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const l of listeners) if (this.listeners.has(l)) l(state);
    });
  }
}
