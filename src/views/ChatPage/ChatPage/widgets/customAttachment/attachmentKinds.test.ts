/*
 * Checks the rules that decide how an attachment is drawn, named and given an extension for
 * sharing, and how shared records are read. The cases call the functions directly on small
 * messages, without rendering anything. The table cases pair each input with its expected result,
 * so a new rule can be covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../../../../models/Chat/MessageModel';
import { sharedFileName } from '../../FullScreenMediaPage/shareMediaFile';
import { attachmentKind, documentName, isPictureAddress, shareExtension } from './attachmentKinds';
import { readShared, sharedCard } from './sharedMessages';

const message = (type: string, url: string, filename: string | null = null) => {
  const m = new MessageModel({ attachmentType: type, attachmentUrl: url, hasAttachment: true });
  // Set separately so that a null file name and an empty one can be told apart, which documentName
  // depends on.
  m.filename = filename;
  return m;
};

describe('attachment kinds', () => {
  it.each([
    ['image', 'https://x/a', 'picture'],
    ['gif', 'https://x/a.gif', 'picture'],
    ['document', 'https://x/SCAN.PNG', 'picture'],
    ['document', 'https://x/notes.pdf', 'document'],
    ['video', 'https://x/c.webm', 'video'],
    ['audio', 'https://x/c.mp3', 'other'],
  ])('draws a %s at %s as a %s', (type, url, kind) => {
    expect(attachmentKind(message(type, url))).toBe(kind);
  });

  it('names a document by its file name, or by its address when it has none at all', () => {
    // An empty file name is kept as it is; only null falls back to the address. The address ending
    // in "/" below has nothing after its last slash, so it yields an empty name.
    expect(documentName(message('document', 'https://x/a/notes.pdf', ''))).toBe('');
    expect(documentName(message('document', 'https://x/a/notes.pdf', 'Notes.pdf'))).toBe('Notes.pdf');
    expect(documentName(message('document', 'https://x/a/notes.pdf'))).toBe('notes.pdf');
    expect(documentName(message('document', 'https://x/a/'))).toBe('');
    expect(isPictureAddress('https://x/a.JPEG')).toBe(true);
  });

  it.each([
    ['https://x/clip.mp4?sig=a/b.c', 'mp4'],
    ['https://x/dir.v2/file', ''],
    ['https://x/a.tar.gz#part', 'gz'],
    ['https://x/weird.p$f', ''],
  ])('shares %s with the extension "%s"', (url, ext) => {
    // Only the path counts: the slash and dot in "?sig=a/b.c" are dropped with the query, leaving
    // "mp4". The dot in "dir.v2" belongs to a folder, and "p$f" is refused for its "$".
    expect(shareExtension(url)).toBe(ext);
    // The supplied function fixes the base name, so the result is exact; without an extension no
    // trailing dot is added.
    expect(sharedFileName(url, () => 'abcdef')).toBe(ext === '' ? 'abcdef' : `abcdef.${ext}`);
  });
});

describe('shared items', () => {
  const shared = (extraData: Record<string, unknown>) => {
    const m = new MessageModel({ attachmentType: 'card', hasAttachment: true });
    m.extraData = extraData as never;
    return m;
  };

  it('reads a card, and gives null for one that cannot be read instead of failing', () => {
    const card = sharedCard(
      shared({ blockJson: { pk: 7, cardType: 'poll', first_published_at: '', parent_space: null } }),
    );
    expect(card?.pk).toBe(7);
    expect(card?.firstPublishedAt).toBeInstanceOf(Date);
    // The text pk makes the card reader fail, which becomes null. The plain string below is
    // refused earlier, because it is not an object.
    expect(sharedCard(shared({ blockJson: { pk: 'seven', first_published_at: '' } }))).toBeNull();
    expect(sharedCard(shared({ blockJson: 'text' }))).toBeNull();
    // The reader would return 1, so null shows that it is not called when the key is missing.
    expect(readShared(shared({}), 'profileJson', () => 1)).toBeNull();
  });
});
