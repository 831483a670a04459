import type { ReactNode } from 'react';

/** One item a story plays: its view, how long it runs, and whether this pass has shown it. */
export class StoryItem {
  /** Seconds; null runs the item for 15 s. */
  readonly duration: number | null;
  /** True once played through in the current pass; the story view moves it. */
  isShown: boolean;
  readonly view: ReactNode;
  /** The post's pk as text ("null" when it has none). */
  readonly key: string;
  /** Its media hold the story until they are ready (they send "play" then). */
  readonly holdsMedia: boolean;
  private readonly release: (() => void) | null;

  constructor(init: {
    duration: number | null;
    isShown: boolean;
    view: ReactNode;
    key: string;
    holdsMedia?: boolean;
    release?: (() => void) | null;
  }) {
    this.duration = init.duration;
    this.isShown = init.isShown;
    this.view = init.view;
    this.key = init.key;
    this.holdsMedia = init.holdsMedia ?? false;
    this.release = init.release ?? null;
  }

  /** Frees what the item's media hold (decoders, blob: addresses); its owner calls it. */
  dispose(): void {
    this.release?.();
  }
}
