/*
 * Keeps reports, breadcrumbs and the last user id in memory for a test to read, with text stored
 * as given.
 */
import type { CrashReporter } from './CrashReporter';

export interface FakeCrashReport {
  error: unknown;
  stack: string | null;
  fatal: boolean;
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: FakeCrashReport[] = [];
  readonly logs: string[] = [];
  userId: string | null = null;

  async recordError(error: unknown, stack: string | null, opts: { fatal?: boolean } = {}): Promise<void> {
    // An omitted flag is stored as false, so tests can compare whole reports.
    this.reports.push({ error, stack, fatal: opts.fatal ?? false });
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }
}
