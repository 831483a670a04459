import { Capacitor } from '@capacitor/core';
import { CapacitorCrashReporter } from './CapacitorCrashReporter';
import { LogCrashReporter } from './LogCrashReporter';

// Sends failures nobody caught to crash reporting.
export interface CrashReporter {
  recordError(error: unknown, stack: string | null, opts?: { fatal?: boolean }): Promise<void>;
  /** A breadcrumb kept with later reports. */
  log(message: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

let current: CrashReporter | null = null;

/** The native crash reporter in the app shell when its plugin is there, else the debug log. */
export function getCrashReporter(): CrashReporter {
  return (current ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(CapacitorCrashReporter.pluginName)
      ? new CapacitorCrashReporter()
      : new LogCrashReporter());
}

/** Swaps the reporter (tests, demo); null goes back to the default. */
export function setCrashReporter(reporter: CrashReporter | null): void {
  current = reporter;
}
