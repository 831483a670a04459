import type { EmojiPicker } from './EmojiPicker';

/** A row of buttons, one per emoji given; records what was mounted and removed. */
export class FakeEmojiPicker implements EmojiPicker {
  mounted = 0;
  removed = 0;

  constructor(private readonly emoji: readonly string[] = ['🎉', '🚀']) {}

  mount(host: HTMLElement, onPick: (emoji: string) => void): Promise<() => void> {
    this.mounted += 1;
    const row = document.createElement('div');
    for (const e of this.emoji) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = e;
      b.addEventListener('click', () => onPick(e));
      row.append(b);
    }
    host.append(row);
    return Promise.resolve(() => {
      this.removed += 1;
      row.remove();
    });
  }
}
