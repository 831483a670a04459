import type { PlayerState } from './AudioPlayer';

export type Listener<T> = (value: T) => void;

/** The listener lists of an AudioPlayer (its state, position and duration), and their telling. */
export abstract class PlayerListeners {
  protected readonly state = new Set<Listener<PlayerState>>();
  protected readonly position = new Set<Listener<number>>();
  protected readonly duration = new Set<Listener<number>>();

  onPlayerStateChanged(listener: Listener<PlayerState>): () => void {
    this.state.add(listener);
    return () => this.state.delete(listener);
  }

  onPositionChanged(listener: Listener<number>): () => void {
    this.position.add(listener);
    return () => this.position.delete(listener);
  }

  onDurationChanged(listener: Listener<number>): () => void {
    this.duration.add(listener);
    return () => this.duration.delete(listener);
  }

  /** Tells the listeners held now: one added or removed by a listener waits for the next time. */
  protected tell<T>(listeners: Set<Listener<T>>, value: T): void {
    for (const l of [...listeners]) l(value);
  }
}
