import { makeAutoObservable } from 'mobx';
import { logger } from '../../platform/logger';

/** The two-minute ring around the avatar while a pod records: it runs, stands still, or starts over. */
export class CountdownRingController {
  /** Bumped on every restart, so the ring is drawn again from zero. */
  run = 0;
  isPaused = false;
  isRunning = false;

  constructor() {
    makeAutoObservable(this);
  }

  start(): void {
    this.run += 1;
    this.isRunning = true;
    this.isPaused = false;
    logger.d('Countdown Started');
  }

  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
  }

  end(): void {
    if (!this.isRunning) return;
    this.isRunning = false;
    this.isPaused = false;
    logger.d('Countdown Ended');
  }
}
