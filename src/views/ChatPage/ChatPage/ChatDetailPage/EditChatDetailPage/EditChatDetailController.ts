// Renaming a group and changing its picture; the saved room goes back to the details page.

import { observableRef, runInAction } from 'mobx';
import { rezozarEditRoom } from '../../../../../api/chatApi';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import { Controller, makeControllerObservable } from '../../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../../platform/controller/TextEditingController';
import { logger } from '../../../../../platform/logger';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { ui } from '../../../../../services/ui/UiPort';
import { convertEmojiText } from '../../../../../utils/convertEmojiText';
import { getImage } from '../../../../../utils/mediaPicker';
import { showConfirmationDialog } from '../../../../../widgets/Dialog/showConfirmationDialog';

export interface EditChatDetailDeps {
  /** A gallery picture's path; "" when cancelled or refused (the picker tells a GIF itself). */
  pickImage: () => Promise<string>;
}

export class EditChatDetailController extends Controller {
  readonly chatRoom: ChatRoomModel;
  readonly groupNameController = new TextEditingController();
  groupImagePath: string | null = null;
  isSaving = false;
  private readonly deps: EditChatDetailDeps;

  constructor(room: ChatRoomModel, deps: Partial<EditChatDetailDeps> = {}) {
    super();
    this.chatRoom = room;
    this.deps = { pickImage: getImage, ...deps };
    makeControllerObservable<EditChatDetailController>(this, {
      chatRoom: observableRef,
      groupNameController: false,
      deps: false,
    } as never);
    this.prefillData();
  }

  prefillData(): void {
    this.groupNameController.setText(convertEmojiText(this.chatRoom.name ?? ''));
  }

  /** The name as the room has it: the save action is drawn faint (it still saves). */
  get isUnchanged(): boolean {
    return this.groupNameController.text === (this.chatRoom.name ?? '');
  }

  async pickGroupImage(): Promise<void> {
    const path = await this.deps.pickImage();
    if (path === '' || this.isClosed) return;
    runInAction(() => (this.groupImagePath = path));
  }

  /** Asks first; a refused or failed edit keeps the page open and says so. */
  onSaveChanges(): void {
    if (this.isSaving) return;
    this.isSaving = true;
    showConfirmationDialog(null, 'You want to save these changes?', () => void this.save(), {
      prompt: 'Are you sure?',
      cancelText: 'No',
      confirmText: 'Yes',
      onCancel: () => {
        appNavigator.back();
        runInAction(() => (this.isSaving = false));
      },
    });
  }

  private async save(): Promise<void> {
    appNavigator.back();
    let room: ChatRoomModel | null = null;
    try {
      room = await rezozarEditRoom(this.groupImagePath, this.chatRoom, this.groupNameController.text.trim());
    } catch (e) {
      logger.e('Editing the group failed', e);
    }
    runInAction(() => (this.isSaving = false));
    if (room === null || room.pk === null) {
      ui().toast('Something went wrong!');
      return;
    }
    if (!this.isClosed) ui().back(room);
  }
}
