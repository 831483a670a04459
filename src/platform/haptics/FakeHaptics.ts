/*
 * Appends a kind to one list per call and makes no device call; the list is not cleared here, so a
 * new record needs a new instance.
 */
import type { Haptics } from './Haptics';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

/** Records the taps asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly taps: HapticKind[] = [];

  async selectionClick(): Promise<void> {
    this.taps.push('selectionClick');
  }

  async lightImpact(): Promise<void> {
    this.taps.push('lightImpact');
  }

  async mediumImpact(): Promise<void> {
    this.taps.push('mediumImpact');
  }

  async heavyImpact(): Promise<void> {
    this.taps.push('heavyImpact');
  }
}
