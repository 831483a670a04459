/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when it could not. */
  writeText(text: string): Promise<void>;
}

/** Capacitor's clipboard plugin (the Clipboard API in a browser); loaded on first use. */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}

let current: Clipboard | null = null;

export function getClipboard(): Clipboard {
  current ??= new CapacitorClipboard();
  return current;
}

/** Installs the clipboard in use (a fake in tests and the demo); null goes back to Capacitor's. */
export function setClipboard(clipboard: Clipboard | null): void {
  current = clipboard;
}
