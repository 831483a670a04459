// A test fails on what it writes to console.error or console.warn: React's warnings (act,
// keys, attributes…) and MobX's (strict mode) land there and would otherwise scroll by. A test
// that expects such a line says so by spying on the console itself (vi.spyOn(console, 'error')
// with an implementation), which this never sees.
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';

const written: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

/** The console lines written since the last call (or the test's start), taken away. */
export function takeConsoleLines(): string[] {
  return written.splice(0);
}

function failOnWritten(when: string): void {
  const lines = takeConsoleLines();
  if (lines.length === 0) return;
  throw new Error(
    `${lines.length} console line(s) ${when}:\n${lines.map((l) => l.slice(0, 600)).join('\n')}`,
  );
}

afterEach(() => failOnWritten('during the test'));
afterAll(() => failOnWritten('after the last test of the file'));
