// A message goes over the socket once. The composer empties when the frame is written, but a
// socket that is dying may lose it: until its echo comes, the text is kept, and when the
// socket ends or the wait runs out the room (or thread) is read to see whether it arrived.

import type { MessageModel } from '../../../models/Chat/MessageModel';
import type { TextEditingController } from '../../../platform/controller/TextEditingController';
import { ui } from '../../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../../utils/writeOutcome';

/** A written message whose echo never came and which the room does not hold. */
export const NOT_DELIVERED_TEXT = 'Your message was not sent. It is back in the box to send again.';

export interface EchoWaitsHost {
  readonly textController: TextEditingController;
  isClosed(): boolean;
  /** The newest page of what the message went to; null when it can't be had. */
  readNewest(): Promise<MessageModel[] | null>;
  /** The read-back found the message: draw it if it is not drawn yet. */
  arrived(message: MessageModel): void;
  /** What a message that came back is known by, the key it was awaited with; null for none. */
  keyOf(message: MessageModel): string | null;
  /** The key is a tag of the message's own, so a page without it says it was not sent. */
  readonly keyIsTag: boolean;
}

export class EchoWaits {
  private readonly waiting = new Map<string, { text: string; timer: ReturnType<typeof setTimeout> }>();

  constructor(
    private readonly host: EchoWaitsHost,
    private readonly waitMs: number,
  ) {}

  /** The frame known by `key` with `text` is written; its echo is awaited. */
  await(key: string, text: string): void {
    this.drop(key);
    const timer = setTimeout(() => void this.settle(key), this.waitMs);
    this.waiting.set(key, { text, timer });
  }

  /** A message came back: the one awaited by its key, if any, arrived. */
  echoed(message: MessageModel): void {
    const key = this.host.keyOf(message);
    if (key !== null) this.drop(key);
  }

  /** The socket ended: whatever it still owed an echo for is read back. */
  settleAll(): void {
    for (const key of [...this.waiting.keys()]) void this.settle(key);
  }

  private drop(key: string): void {
    const w = this.waiting.get(key);
    if (w === undefined) return;
    clearTimeout(w.timer);
    this.waiting.delete(key);
  }

  clear(): void {
    for (const { timer } of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
  }

  /** Held: drawn. Not held, or no telling: the text goes back in the box, never sent by itself. */
  private async settle(key: string): Promise<void> {
    const w = this.waiting.get(key);
    if (w === undefined) return;
    this.drop(key);
    let found: MessageModel | undefined;
    const settled = await settleUnknown(async () => {
      const page = await this.host.readNewest();
      if (page === null) return null;
      found = page.find((m) => this.host.keyOf(m) === key);
      return found !== undefined;
    });
    if (this.host.isClosed()) return;
    if (settled === 'done') {
      this.host.arrived(found!);
      return;
    }
    const box = this.host.textController;
    const now = box.text.trim();
    box.setText(now === '' ? w.text : `${w.text}\n${now}`);
    ui().toast(settled === 'notDone' && this.host.keyIsTag ? NOT_DELIVERED_TEXT : OUTCOME_UNKNOWN_TEXT);
  }
}
