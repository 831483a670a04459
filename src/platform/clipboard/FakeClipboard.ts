import type { Clipboard } from './Clipboard';

/** Records every text written, in order; `fail` makes the next writes reject. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  fail = false;

  /** The text on the clipboard now (the last one written), or null. */
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('Clipboard unavailable');
    this.written.push(text);
  }
}
