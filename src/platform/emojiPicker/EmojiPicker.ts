/** The full emoji picker, drawn into a part of a screen; the app needs only the chosen emoji's text. */
export interface EmojiPicker {
  /**
   * Draws the picker into `host`; each choice hands its emoji text to `onPick`. Resolves with
   * what takes the picker out again.
   */
  mount(host: HTMLElement, onPick: (emoji: string) => void, opts: { dark: boolean }): Promise<() => void>;
}

/**
 * emoji-mart with its data bundled and native emoji, so nothing is fetched from outside.
 * Both load on the first opening: they weigh more than the rest of the chat room.
 */
export class EmojiMartPicker implements EmojiPicker {
  async mount(host: HTMLElement, onPick: (emoji: string) => void, opts: { dark: boolean }) {
    const [{ Picker }, { default: data }] = await Promise.all([
      import('emoji-mart'),
      import('@emoji-mart/data'),
    ]);
    const picker = new Picker({
      data,
      set: 'native',
      theme: opts.dark ? 'dark' : 'light',
      previewPosition: 'none',
      skinTonePosition: 'search',
      dynamicWidth: true,
      onEmojiSelect: (emoji: { native?: unknown }) => {
        if (typeof emoji.native === 'string' && emoji.native !== '') onPick(emoji.native);
      },
    }) as unknown as HTMLElement;
    host.append(picker);
    return () => picker.remove();
  }
}

let current: EmojiPicker | null = null;

export function getEmojiPicker(): EmojiPicker {
  current ??= new EmojiMartPicker();
  return current;
}

/** Installs the picker in use (a fake in tests); null goes back to emoji-mart. */
export function setEmojiPicker(picker: EmojiPicker | null): void {
  current = picker;
}
