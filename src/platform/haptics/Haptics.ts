import { logger } from '../logger';

/** The few haptic taps screens ask for. Each resolves when handed to the device and never throws. */
export interface Haptics {
  /** A short tick, as on pressing a key-like button. */
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

type ImpactWeight = 'Light' | 'Medium' | 'Heavy';

/** Capacitor's haptics plugin (navigator.vibrate in a browser that has it); loaded on first use. */
export class CapacitorHaptics implements Haptics {
  private plugin: Promise<typeof import('@capacitor/haptics')> | null = null;

  private load() {
    this.plugin ??= import('@capacitor/haptics');
    return this.plugin;
  }

  async selectionClick(): Promise<void> {
    await this.run(async ({ Haptics: h }) => {
      await h.selectionStart();
      await h.selectionChanged();
      await h.selectionEnd();
    });
  }

  lightImpact(): Promise<void> {
    return this.impact('Light');
  }

  mediumImpact(): Promise<void> {
    return this.impact('Medium');
  }

  heavyImpact(): Promise<void> {
    return this.impact('Heavy');
  }

  private impact(weight: ImpactWeight): Promise<void> {
    return this.run(({ Haptics: h, ImpactStyle }) => h.impact({ style: ImpactStyle[weight] }));
  }

  private async run(fn: (mod: typeof import('@capacitor/haptics')) => Promise<void>): Promise<void> {
    try {
      await fn(await this.load());
    } catch (e) {
      // A device without a vibrator is not an error worth more than a line.
      logger.d('Haptics unavailable:', e);
    }
  }
}

let current: Haptics | null = null;

export function getHaptics(): Haptics {
  current ??= new CapacitorHaptics();
  return current;
}

/** Installs the haptics in use (a fake in tests and the demo); null goes back to Capacitor's. */
export function setHaptics(haptics: Haptics | null): void {
  current = haptics;
}
