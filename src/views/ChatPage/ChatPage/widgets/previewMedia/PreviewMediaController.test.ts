/*
 * Checks the preview page's state and its three mention helpers without rendering anything. The
 * tests drive a real controller through page changes, typing and removals, then read its lists
 * back. The order of calls matters, since a typed caption lands on whichever item is current at
 * that moment.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile } from '../../../../../models/Chat/AttachmentFile';
import { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import { UserModel } from '../../../../../models/User/UserModel';
import { mentionQueryOf, PreviewMediaController, wantsMention, withMention } from './PreviewMediaController';

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => new AttachmentFile({ path: `/p/${i}.png`, type: 'image' }));
const open = (n: number, roomType = 'group', first = '') =>
  new PreviewMediaController(items(n), new ChatRoomModel({ pk: 1, roomType }), first);

describe('PreviewMediaController', () => {
  it('gives the first caption the composer’s text and keeps each caption with its item on removal', () => {
    const p = open(3, 'group', 'A');
    p.onPageChanged(1);
    p.onCaptionChanged('B', 1);
    p.onPageChanged(2);
    p.onCaptionChanged('C', 1);
    // The shown index 2 lies after the removed 0, so it steps back to 1 and the same picture stays
    // shown.
    p.removeAt(0);
    expect(p.items.map((i) => i.path)).toEqual(['/p/1.png', '/p/2.png']);
    expect(p.captionControllers.map((c) => c.text)).toEqual(['B', 'C']);
    expect(p.current).toBe(1);
    expect(p.caption.text).toBe('C');
  });

  it('moves to the new last item when the shown last one goes, and never removes the only one', () => {
    const p = open(3);
    p.onPageChanged(2);
    p.removeAt(2);
    expect(p.current).toBe(1);
    p.removeAt(1);
    // One item is left by now, so this call returns before it touches the list.
    p.removeAt(0);
    expect(p.items).toHaveLength(1);
  });

  it('puts a picked mention in, dropping what stood after the cursor, and lists the member once', () => {
    const p = open(1);
    p.onCaptionChanged('hi @ni there', 6);
    expect(p.showMentions).toBe(true);
    const nikhil = new UserModel({ firebaseUid: 'n', username: 'nikhil' });
    p.pickMention(nikhil);
    expect(p.caption.text).toBe('hi @nikhil ');
    expect(p.showMentions).toBe(false);
    // The second pick writes the name into the text again, but the same firebaseUid is already
    // listed for this item.
    p.onCaptionChanged('hi @nikhil @ni', 14);
    p.pickMention(nikhil);
    expect(p.mentions[0]?.map((u) => u.firebaseUid)).toEqual(['n']);
  });

  it.each([
    ['a one-to-one room never', 'hi @ni', 6, 'p2p', false],
    ['a word with an "@"', 'mail a@b', 8, 'group', true],
    ['an "@" before the last word', '@ni hello', 9, 'group', false],
    ['the cursor at the start', '@ni', 0, 'group', false],
  ])('opens the mention list for %s', (_what, text, cursor, type, shown) => {
    expect(wantsMention(text, cursor, type)).toBe(shown);
  });

  it('searches for the lower-cased text after the last "@" and cuts at the "@"', () => {
    expect(mentionQueryOf('hey @AsH', 8)).toBe('ash');
    expect(withMention('hey @As and more', 7, 'as', 'asha')).toBe('hey @asha ');
  });
});
