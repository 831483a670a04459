import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../platform/logger';
import { ProgressAnimation } from './ProgressAnimation';
import { PlaybackState, type StoryController } from './StoryController';
import type { StoryItem } from './StoryItem';
import { VerticalDragInfo } from './VerticalDragInfo';

export interface StoryViewCallbacks {
  onComplete: () => void;
  onItemShow: (item: StoryItem) => void;
}

const DEFAULT_DURATION_S = 15;
const HOLD_MS = 500;
const IDLE_HOLD_MS = 30_000;

/** The gap between bars: tighter as the list grows. */
export function barSpacing(count: number): number {
  if (count > 15) return 1;
  if (count > 10) return 2;
  return 4;
}

/**
 * What a story view does: which item plays, its progress, the commands it takes and the
 * moves between items. The view draws `version` and the bars read `progress`.
 */
export class StoryViewState {
  /** Bumped by every redraw the view must make. */
  version = 0;
  _animationController: ProgressAnimation | null = null;
  readonly _dragInfo = new VerticalDragInfo();
  _isMoving = false;
  private _nextDebouncer: ReturnType<typeof setTimeout> | null = null;
  private _playbackSubscription: (() => void) | null = null;
  private progressListener: ((value: number) => void) | null = null;
  private started = false;
  private closed = false;

  constructor(
    readonly items: StoryItem[],
    readonly controller: StoryController,
    private readonly callbacks: StoryViewCallbacks,
  ) {
    makeObservable(this, { version: observable, redraw: action });
  }

  redraw(): void {
    this.version++;
  }

  /** The first item not shown; null when every item is shown. */
  get _currentStory(): StoryItem | null {
    return this.items.find((i) => !i.isShown) ?? null;
  }

  get currentIndex(): number {
    const i = this.items.findIndex((it) => !it.isShown);
    return i < 0 ? this.items.length - 1 : i;
  }

  /** The current item's progress, 0 … 1 (what the bars read). */
  get _currentAnimation(): number {
    return this._animationController?.value ?? 0;
  }

  get progress(): number {
    return this._currentAnimation;
  }

  /** The view of the first item not shown, or of the last item when all are shown. */
  get _currentView(): ReactNode {
    return (this._currentStory ?? this.items[this.items.length - 1])?.view ?? null;
  }

  /** The playing bar follows the progress through this (no redraw per frame). */
  onProgress(listener: ((value: number) => void) | null): void {
    this.progressListener = listener;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this._nextDebouncer = setTimeout(() => (this._nextDebouncer = null), IDLE_HOLD_MS);
    const first = this.items.findIndex((i) => !i.isShown);
    if (first < 0) {
      for (const i of this.items) i.isShown = false;
    } else {
      for (let k = first; k < this.items.length; k++) this.items[k].isShown = false;
      for (const p of [first, first + 1, first + 2]) this._initializeController(p);
      this._playController(first);
    }
    this._playbackSubscription = this.controller.subscribe((s) => this.onCommand(s));
    this._play();
  }

  dispose(): void {
    this.closed = true;
    this._clearDebouncer();
    this._animationController?.dispose();
    this._playbackSubscription?.();
    this._playbackSubscription = null;
    this._disposeAllVideoControllers();
  }

  private onCommand(s: PlaybackState): void {
    if (this.closed) return;
    switch (s) {
      case PlaybackState.pause:
        this._holdNext();
        this._animationController?.stop();
        break;
      case PlaybackState.play:
        this._clearDebouncer();
        this._animationController?.forward();
        break;
      case PlaybackState.next:
        this._clearDebouncer();
        this._goForward();
        break;
      case PlaybackState.previous:
        this._clearDebouncer();
        this._goBack();
        break;
    }
  }

  /** Whether a lifted finger now means "next" (less than 500 ms since the pause). */
  get holdTimerRunning(): boolean {
    return this._nextDebouncer !== null;
  }

  _play(): void {
    this._animationController?.dispose();
    const item = this._currentStory;
    if (item === null) return;
    this.callbacks.onItemShow(item);
    const ms = (item.duration ?? DEFAULT_DURATION_S) * 1000;
    const last = this.items[this.items.length - 1] === item;
    this._animationController = new ProgressAnimation(
      ms,
      (v) => this.progressListener?.(v),
      () => {
        if (this.closed) return;
        if (last) this._onComplete();
        else this._goForward();
      },
    );
    this.progressListener?.(0);
    this.controller.play();
    // The item's media pause the story as they start and play it once ready; the same pause
    // given here keeps the bar still in the frames before they are drawn.
    if (item.holdsMedia) this.controller.pause();
  }

  private _beginPlay(): void {
    this.redraw();
    this._play();
  }

  _onComplete(): void {
    this.controller.pause();
    this.callbacks.onComplete();
    if (this.closed) return;
    for (const i of this.items) i.isShown = false;
    this._beginPlay();
  }

  _goForward(): void {
    logger.d('onForward');
    if (this._isMoving) return;
    this._isMoving = true;
    const current = this._currentStory;
    if (current === null || current === this.items[this.items.length - 1]) {
      this._animationController?.animateTo(1, 200);
      this._isMoving = false;
    } else {
      const i = this.items.indexOf(current);
      this._stopController(i);
      this._disposeController(i - 2);
      this._disposeController(i - 3);
      this._initializeController(i + 2);
      this._initializeController(i + 3);
      this._animationController?.stop();
      current.isShown = true;
      this._isMoving = false;
      this._beginPlay();
    }
    this.redraw();
  }

  _goBack(): void {
    logger.d('onBack');
    if (this._isMoving) return;
    this._isMoving = true;
    this._animationController?.stop();
    const current = this._currentStory;
    const i = current === null ? this.items.length - 1 : this.items.indexOf(current);
    if (i <= 0) {
      this._isMoving = false;
      this._stopController(0);
    } else {
      this._stopController(i);
      this._disposeController(i + 2);
      this._disposeController(i + 3);
      this._initializeController(i - 2);
      this._initializeController(i - 3);
      this.items[i].isShown = false;
      this.items[i - 1].isShown = false;
      this._isMoving = false;
    }
    this._beginPlay();
    this.redraw();
  }

  private _holdNext(): void {
    this._clearDebouncer();
    this._nextDebouncer = setTimeout(() => (this._nextDebouncer = null), HOLD_MS);
  }

  private _clearDebouncer(): void {
    if (this._nextDebouncer !== null) clearTimeout(this._nextDebouncer);
    this._nextDebouncer = null;
  }

  // Each video item makes, plays and releases its own player, so these hooks have nothing to
  // prepare: they complete at once, whatever the position.
  _initializeController(_position: number): void {
    this._isMoving = false;
  }
  _playController(_position: number): void {}
  _stopController(_position: number): void {}
  _disposeController(_position: number): void {}
  _disposeAllVideoControllers(): void {}
}
