import type { MediaPicker, PickedFile, PickFileOptions } from './MediaPicker';

export type FakePick = PickedFile | PickedFile[] | null | Error;

export interface FakePickCall {
  kind: 'image' | 'images' | 'video' | 'audio' | 'file';
  options: unknown;
}

// Answers picks from a queue: a file, null for a cancel, an Error for a failing picker.
export class FakeMediaPicker implements MediaPicker {
  readonly queue: FakePick[] = [];
  readonly calls: FakePickCall[] = [];

  /** Queues the next answers. */
  answer(...picks: FakePick[]): this {
    this.queue.push(...picks);
    return this;
  }

  pickImage(opts: unknown = {}): Promise<PickedFile | null> {
    return this.next('image', opts);
  }

  /** Takes one queued answer: a list of files (or one file, null, an Error). */
  async pickImages(): Promise<PickedFile[]> {
    this.calls.push({ kind: 'images', options: {} });
    const pick = this.queue.shift() ?? null;
    if (pick instanceof Error) throw pick;
    if (pick === null) return [];
    return Array.isArray(pick) ? pick : [pick];
  }

  pickVideo(opts: unknown = {}): Promise<PickedFile | null> {
    return this.next('video', opts);
  }

  pickAudio(): Promise<PickedFile | null> {
    return this.next('audio', {});
  }

  pickFile(opts: PickFileOptions = {}): Promise<PickedFile | null> {
    return this.next('file', opts);
  }

  private async next(kind: FakePickCall['kind'], options: unknown): Promise<PickedFile | null> {
    this.calls.push({ kind, options });
    const pick = this.queue.shift() ?? null;
    if (pick instanceof Error) throw pick;
    return Array.isArray(pick) ? (pick[0] ?? null) : pick;
  }
}
