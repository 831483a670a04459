/*
 * Checks that outside the native shell an error reaches the logger as a single entry with its text
 * and stack, but without the one-time code from the message. A temporary sink catches the entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger, type LogEntry } from '../logger';
import { getCrashReporter, setCrashReporter } from './CrashReporter';
import { LogCrashReporter } from './LogCrashReporter';

describe('crash reporting', () => {
  // Drops the cached reporter, so the next getCrashReporter call chooses again.
  afterEach(() => setCrashReporter(null));

  it('writes reports to the debug log outside the app shell, secrets removed', async () => {
    const reporter = getCrashReporter();
    expect(reporter).toBeInstanceOf(LogCrashReporter);
    const entries: LogEntry[] = [];
    const remove = logger.addSink((e) => entries.push(e));
    try {
      await reporter.recordError(new TypeError('x is null; ?otp=123456'), 'at f (a.ts:1)', { fatal: true });
    } finally {
      // Runs even when recordError rejects, or the sink would outlive this test.
      remove();
    }
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ level: 'error' });
    expect(entries[0]!.message).toContain('Fatal error: TypeError: x is null');
    expect(entries[0]!.message).toContain('at f (a.ts:1)');
    expect(entries[0]!.message).not.toContain('123456');
  });
});
