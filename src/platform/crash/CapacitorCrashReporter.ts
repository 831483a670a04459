/*
 * Hands failures, breadcrumbs and the user id to the native Crashlytics plugin. Error and log text
 * goes through redactText first, and each method awaits the plugin, so a rejected plugin call
 * rejects the caller's promise too.
 */
import { registerPlugin } from '@capacitor/core';
import { redactText } from '../logger';
import type { CrashReporter } from './CrashReporter';
import { describeError } from './describeError';

// The subset of the Firebase Crashlytics Capacitor plugin we call.
interface CrashlyticsPlugin {
  recordException(options: { message: string }): Promise<void>;
  log(options: { message: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
}

export class CapacitorCrashReporter implements CrashReporter {
  static readonly pluginName = 'FirebaseCrashlytics';
  private readonly plugin = registerPlugin<CrashlyticsPlugin>(CapacitorCrashReporter.pluginName);

  async recordError(error: unknown, stack: string | null, _opts: { fatal?: boolean } = {}): Promise<void> {
    // Sent before the exception, as a breadcrumb only goes with later reports. A null or empty
    // stack sends none.
    if (stack) await this.plugin.log({ message: redactText(stack) });
    await this.plugin.recordException({ message: redactText(describeError(error)) });
  }

  async log(message: string): Promise<void> {
    await this.plugin.log({ message: redactText(message) });
  }

  async setUserId(userId: string): Promise<void> {
    await this.plugin.setUserId({ userId });
  }
}
