// A room's details: its header and options, leaving it, sharing a group's join link, editing
// a group and refreshing a space room's members.

import { observableRef, runInAction } from 'mobx';
import { rezozarLeaveRoomSettled, rezozarRefreshSpaceChat } from '../../../../api/chatApi';
import { globals } from '../../../../globalVariables';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { Controller, makeControllerObservable } from '../../../../platform/controller/Controller';
import { logger } from '../../../../platform/logger';
import { getShareSheet } from '../../../../platform/share/ShareSheet';
import { ui } from '../../../../services/ui/UiPort';
import { createDynamicLinkGroup } from '../../../../appServices/DeeplinkService/shareLinks';
import { OUTCOME_UNKNOWN_TEXT } from '../../../../utils/writeOutcome';
import { showConfirmationDialog } from '../../../../widgets/Dialog/showConfirmationDialog';

export const SHARE_GROUP_TEXT = 'Click this link to join my group chat on the Yarvo App.\n\n';
export const SHARE_GROUP_SUBJECT = 'Found this group on the Yarvo App';

/** The room's admin is the signed-in member; a room without an admin fails. */
export function isRoomAdmin(room: ChatRoomModel): boolean {
  const admin = room.admin;
  return admin !== null && admin.firebaseUid === globals.globalUser.firebaseUid;
}

export class ChatDetailController extends Controller {
  /** The room the room screen holds; only its name and picture change here. */
  readonly chatRoom: ChatRoomModel;
  /** Mirror the room's name and picture so the header redraws after an edit. */
  name: string;
  avatar: string;
  isRefreshing = false;
  private isLeaving = false;

  constructor(room: ChatRoomModel) {
    super();
    this.chatRoom = room;
    this.name = room.name ?? '';
    this.avatar = room.avatar ?? '';
    makeControllerObservable<ChatDetailController>(this, { chatRoom: observableRef } as never);
  }

  get roomType(): string {
    return this.chatRoom.roomType ?? '';
  }

  get isAdmin(): boolean {
    return isRoomAdmin(this.chatRoom);
  }

  /** The edit page, then its room: only a saved room (with pk) replaces the name and picture. */
  async onEditChatDetailTap(): Promise<void> {
    const edited = await ui().openPage<ChatRoomModel>('/EditChatDetailPage', { room: this.chatRoom });
    if (!(edited instanceof ChatRoomModel) || edited.pk === null || this.isClosed) return;
    runInAction(() => {
      this.chatRoom.name = edited.name;
      this.chatRoom.avatar = edited.avatar;
      this.name = edited.name ?? '';
      this.avatar = edited.avatar ?? '';
    });
  }

  async navigateToViewMemberPage(): Promise<void> {
    await ui().openPage('/ViewMembersPage', { room: this.chatRoom });
  }

  navigateToAttachmentPage(): void {
    void ui().openPage('/AttachmentPage', { room: this.chatRoom });
  }

  /** The join link through the system share sheet; no sheet when the link cannot be built. */
  async shareGroupLink(): Promise<void> {
    let link: string;
    try {
      link = await createDynamicLinkGroup(this.chatRoom);
    } catch (e) {
      logger.e('Building the group link failed', e);
      return;
    }
    try {
      await getShareSheet().share({ text: `${SHARE_GROUP_TEXT}${link}`, subject: SHARE_GROUP_SUBJECT });
    } catch (e) {
      logger.e('Sharing the group link failed', e);
    }
  }

  /** Asks first; "Yes" leaves and lands on the page the room was opened from. */
  confirmLeave(): void {
    showConfirmationDialog(null, 'You want to leave this chat?', () => void this.leaveChat(), {
      prompt: 'Are you sure?',
      cancelText: 'No',
      confirmText: 'Yes',
    });
  }

  /** While the call runs the dialog stays; a refusal keeps it open, told. */
  async leaveChat(): Promise<void> {
    if (this.isLeaving) return;
    this.isLeaving = true;
    let left: boolean | null = false;
    try {
      left = await rezozarLeaveRoomSettled(this.chatRoom);
    } catch (e) {
      logger.e('Leaving the chat failed', e);
    }
    this.isLeaving = false;
    if (left !== true) {
      ui().toast(left === null ? OUTCOME_UNKNOWN_TEXT : 'Something went wrong');
      return;
    }
    // The dialog, this page and the room's screen.
    ui().back();
    ui().back();
    ui().back();
  }

  /** One refresh at a time; its toast says what the server answered. */
  async refreshSpaceChat(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    let done = false;
    try {
      done = await rezozarRefreshSpaceChat(this.chatRoom.spacePk ?? -1);
    } catch (e) {
      logger.e('Refreshing the space chat failed', e);
    }
    runInAction(() => (this.isRefreshing = false));
    ui().toast(done ? 'Space Chat Refreshed' : 'Something went wrong');
  }
}
