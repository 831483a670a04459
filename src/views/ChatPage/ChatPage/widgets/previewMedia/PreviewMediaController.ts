// The preview page's state: the picked items (the very list it was given), one caption and
// one list of mentioned members per item, the item shown, and the caption's mention list.

import { observableRef, runInAction } from 'mobx';
import { rezozarSearchGroupMembers } from '../../../../../api/chatApi';
import { globals } from '../../../../../globalVariables';
import type { AttachmentFile } from '../../../../../models/Chat/AttachmentFile';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import type { UserModel } from '../../../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../../platform/controller/TextEditingController';
import { logger } from '../../../../../platform/logger';

export const CAPTION_MAX = 250;

/** Whether the caption's word before the cursor holds an "@" (never in a one-to-one room). */
export function wantsMention(text: string, cursor: number, roomType: string | null): boolean {
  if (roomType === 'p2p' || text === '' || cursor <= 0) return false;
  const pieces = text.slice(0, cursor).split(' ');
  return pieces[pieces.length - 1].includes('@');
}

/** The caption before the cursor after its last "@", lower-cased. */
export function mentionQueryOf(text: string, cursor: number): string {
  const before = text.slice(0, cursor);
  return before.slice(before.lastIndexOf('@') + 1).toLowerCase();
}

/** The caption with the mention put in: everything from the "@" on (after the cursor too) replaced. */
export function withMention(text: string, cursor: number, query: string, username: string): string {
  return `${text.slice(0, Math.max(0, cursor - query.length - 1))}@${username} `;
}

export class PreviewMediaController extends Controller {
  readonly items: AttachmentFile[];
  captionControllers: TextEditingController[];
  mentions: (UserModel[] | undefined)[];
  current = 0;
  showMentions = false;
  /** The latest search's answer; null until it arrives or when it failed. */
  mentionResults: UserModel[] | null = null;
  private readonly room: ChatRoomModel;
  private asked = 0;

  constructor(items: AttachmentFile[], room: ChatRoomModel, firstCaption: string) {
    super();
    this.items = items;
    this.room = room;
    this.captionControllers = items.map(() => new TextEditingController());
    this.mentions = items.map(() => undefined);
    this.captionControllers[0]?.setText(firstCaption);
    makeControllerObservable<PreviewMediaController>(this, {
      items: false,
      room: false,
      captionControllers: observableRef,
      mentions: observableRef,
      mentionResults: observableRef,
    } as never);
  }

  get caption(): TextEditingController {
    return this.captionControllers[this.current];
  }

  get count(): number {
    return this.captionControllers.length;
  }

  onPageChanged(index: number): void {
    this.current = Math.max(0, Math.min(index, this.items.length - 1));
    this.showMentions = false;
  }

  /** Removes an item with its caption and mentions; the others keep theirs. */
  removeAt(index: number): void {
    if (this.items.length <= 1 || index < 0 || index >= this.items.length) return;
    this.items.splice(index, 1);
    this.captionControllers = this.captionControllers.filter((_, i) => i !== index);
    this.mentions = this.mentions.filter((_, i) => i !== index);
    if (this.current > index || this.current >= this.items.length)
      this.current = Math.max(0, this.current - 1);
  }

  /** The member typed: text and cursor as the field reports them. */
  onCaptionChanged(text: string, cursor: number): void {
    this.caption.setValue(text, { start: cursor, end: cursor });
    this.showMentions = wantsMention(text, cursor, this.room.roomType);
    if (!this.showMentions) return;
    const query = mentionQueryOf(text, cursor);
    const ask = ++this.asked;
    if (query === '') {
      this.mentionResults = null;
      return;
    }
    rezozarSearchGroupMembers(this.room, query)
      .then((found) => {
        if (ask !== this.asked || this.isClosed) return;
        runInAction(() => {
          this.mentionResults = found.filter((u) => u.firebaseUid !== globals.globalUser.firebaseUid);
        });
      })
      .catch((e: unknown) => {
        logger.w('Caption mention search failed', e);
        if (ask === this.asked) runInAction(() => (this.mentionResults = null));
      });
  }

  pickMention(user: UserModel): void {
    const c = this.caption;
    const cursor = c.selection.start;
    const query = mentionQueryOf(c.text, cursor);
    const list = this.mentions[this.current] ?? [];
    if (!list.some((u) => u.firebaseUid === user.firebaseUid)) {
      const next = [...this.mentions];
      next[this.current] = [...list, user];
      this.mentions = next;
    }
    c.setText(withMention(c.text, cursor, query, user.username ?? ''));
    this.showMentions = false;
  }
}
