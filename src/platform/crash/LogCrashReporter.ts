import { logger } from '../logger';
import type { CrashReporter } from './CrashReporter';
import { describeError } from './describeError';

// The web build has no crash service: reports go to the debug log.
export class LogCrashReporter implements CrashReporter {
  async recordError(error: unknown, stack: string | null, opts: { fatal?: boolean } = {}): Promise<void> {
    logger.e(opts.fatal ? 'Fatal error:' : 'Error:', describeError(error), stack ? `\n${stack}` : '');
  }

  async log(message: string): Promise<void> {
    logger.i('Crash log:', message);
  }

  async setUserId(userId: string): Promise<void> {
    logger.d('Crash reports user:', userId);
  }
}
