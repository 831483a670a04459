import { getLocalFiles } from '../media/LocalFileStore';
import type { ShareContent, ShareSheet } from './ShareSheet';

/** A file as the fake saw it when it was shared. */
export interface SharedFileRecord {
  path: string;
  size: number;
  /** The first bytes in hex ("89504e47…" for a PNG). */
  head: string;
}

export interface ShareRecord {
  text: string;
  files: SharedFileRecord[];
  subject?: string;
}

/**
 * Stands in for the system share sheet where there is none: records each share (its text
 * and the files as they were at that moment) and closes at once. `fail` makes shares reject.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRecord[] = [];
  fail = false;

  async share(content: ShareContent): Promise<void> {
    if (this.fail) throw new Error('Share sheet unavailable');
    const files = await Promise.all(
      (content.files ?? []).map(async (path): Promise<SharedFileRecord> => {
        const bytes = await getLocalFiles().readBytes(path);
        const head = Array.from(bytes.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
        return { path, size: bytes.length, head };
      }),
    );
    this.shared.push(
      content.subject === undefined
        ? { text: content.text, files }
        : { text: content.text, files, subject: content.subject },
    );
  }
}
