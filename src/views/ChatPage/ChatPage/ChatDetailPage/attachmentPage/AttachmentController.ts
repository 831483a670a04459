// The room's attachments of one kind at a time ("image", "video", "card", "document"), paged
// from the messaging server and grouped by the month they were sent in. Each kind has a pager
// of its own, so answers for a kind no longer chosen are dropped, and a failed page ends its
// loader with a retry.

import { computed, observableRef, runInAction } from 'mobx';
import { rezozarGetRoomAttachments } from '../../../../../api/chatApi';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { Controller, makeControllerObservable } from '../../../../../platform/controller/Controller';
import { Pager, type PageAnswer } from '../../../../../utils/paging/Pager';
import { NoReplyError } from '../../../../../utils/paging/noReply';

export const ATTACHMENT_FILTERS = ['Image', 'Video', 'Card', 'Document'] as const;

export interface MonthGroup {
  /** The first day of the month, local time. */
  month: Date;
  messages: MessageModel[];
}

/** Messages grouped by the month of their time, in the order of each month's first message. */
export function groupByMonth(messages: readonly MessageModel[]): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const m of messages) {
    const t = m.timestamp ?? new Date();
    const key = `${t.getFullYear()}-${t.getMonth()}`;
    let group = groups.get(key);
    if (group === undefined) {
      group = { month: new Date(t.getFullYear(), t.getMonth(), 1), messages: [] };
      groups.set(key, group);
    }
    group.messages.push(m);
  }
  return [...groups.values()];
}

export type AttachmentLoader = (
  list: MessageModel[],
  page: number,
  roomPk: number,
  type: string,
) => Promise<number | null>;

export class AttachmentController extends Controller {
  readonly room: ChatRoomModel;
  readonly filters: readonly string[] = ATTACHMENT_FILTERS;
  selectedType = 'image';
  /** The body's page: the index of the chosen filter. */
  pageIndex = 0;
  pager: Pager<MessageModel>;
  private readonly load: AttachmentLoader;

  constructor(room: ChatRoomModel, opts: { load?: AttachmentLoader } = {}) {
    super();
    this.room = room;
    this.load = opts.load ?? rezozarGetRoomAttachments;
    this.pager = this.makePager(this.selectedType);
    makeControllerObservable<AttachmentController>(this, {
      room: false,
      filters: false,
      pager: observableRef,
      monthGroups: computed,
      attachmentMessages: computed,
    } as never);
  }

  override onInit(): void {
    void this.getAttachments();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  private makePager(type: string): Pager<MessageModel> {
    return new Pager<MessageModel>(
      async (page, held): Promise<PageAnswer<MessageModel>> => {
        const list = [...held];
        const maxPages = await this.load(list, page, this.room.pk ?? -1, type);
        if (maxPages === null) throw new NoReplyError(page);
        return { items: page <= 1 ? list : list.slice(held.length), maxPages };
      },
      { label: `${type} attachments` },
    );
  }

  get attachmentMessages(): MessageModel[] {
    return this.pager.items;
  }

  get monthGroups(): MonthGroup[] {
    return groupByMonth(this.pager.items);
  }

  get isLoading(): boolean {
    return this.pager.isLoading && this.pager.items.length === 0;
  }

  get isLoadingMore(): boolean {
    return this.pager.isLoadingMore;
  }

  /** The first page of the chosen kind. */
  getAttachments(): Promise<void> {
    return this.pager.refresh({ clear: true });
  }

  /** A filter chip: its kind from the start (also the kind already chosen). */
  onFilterChange(label: string, index: number): Promise<void> {
    runInAction(() => {
      this.pageIndex = index;
      this.selectedType = label.toLowerCase();
      this.pager.dispose();
      this.pager = this.makePager(this.selectedType);
    });
    return this.getAttachments();
  }

  /** The lazy list's end: the next page while there is one and none is on its way. */
  onEndOfPage(): Promise<void> {
    if (this.pager.isBusy || !this.pager.hasMore || this.pager.error !== null) return Promise.resolve();
    return this.pager.loadMore();
  }

  retry(): Promise<void> {
    return this.pager.retry();
  }
}
