/*
 * Draws the form for a group's name and picture over an EditChatDetailController, which holds the
 * text, the picked path and the saving flag. Save opens a confirmation; after Yes the controller
 * sends the edit and closes the page with the saved room. The back arrow closes it with no result,
 * dropping whatever was typed or picked.
 */
import { observer } from 'mobx-react-lite';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import { useController } from '../../../../../platform/controller/useController';
import { logger } from '../../../../../platform/logger';
import { getLocalFiles } from '../../../../../platform/media/LocalFileStore';
import { ui } from '../../../../../services/ui/UiPort';
import { CustomTextFormField } from '../../../../../widgets/TextFormField/CustomTextFormField';
import { CustomScaffold } from '../../../widgets/CustomScaffold';
import { EditChatDetailController, type EditChatDetailDeps } from './EditChatDetailController';
import '../chatDetailPage.css';
import './editChatDetailPage.css';

export interface EditChatDetailPageProps {
  /**
   * Its name fills the field at the start, and its avatar is shown until a new picture is picked.
   */
  room: ChatRoomModel;
  /** Tests give their own picker. */
  deps?: Partial<EditChatDetailDeps>;
}

/** The admin renames the group and changes its picture. */
export const EditChatDetailPage = observer(function EditChatDetailPage({
  room,
  deps,
}: EditChatDetailPageProps) {
  // Without deps the controller falls back to the real gallery picker. Save is never disabled: a
  // faint button still saves, and a tap while saving is ignored by the controller.
  const c = useController(() => new EditChatDetailController(room, deps), { register: false });
  // A picked file wins over the room's avatar. If the store has no URL for the path, or the room
  // has no avatar, this becomes "" and a blank span is drawn in place of an image.
  const picture =
    c.groupImagePath !== null ? (getLocalFiles().urlOf(c.groupImagePath) ?? '') : (c.chatRoom.avatar ?? '');
  return (
    <CustomScaffold
      testId="edit-group-page"
      onBack={() => ui().back()}
      title={<h1 className="yarvo-edit-group-title yarvo-bar-title">Edit Group Details</h1>}
      trailing={
        <button
          type="button"
          className={`yarvo-edit-group-save yarvo-filled-button${c.isUnchanged ? ' yarvo-edit-group-save-faint' : ''}`}
          onClick={() => c.onSaveChanges()}
        >
          {c.isSaving ? 'Saving' : 'Save'}
        </button>
      }
      body={
        <div className="yarvo-edit-group-body">
          <button
            type="button"
            className="yarvo-edit-group-picture-button"
            aria-label="Change the group picture"
            onClick={() => void c.pickGroupImage().catch((e: unknown) => logger.e('Picking failed:', e))}
          >
            {picture === '' ? (
              <span className="yarvo-edit-group-picture" data-testid="edit-group-picture" />
            ) : (
              <img
                className="yarvo-edit-group-picture"
                src={picture}
                alt=""
                data-testid="edit-group-picture"
              />
            )}
          </button>
          <CustomTextFormField
            controller={c.groupNameController}
            labelText="Group Name"
            hintText="Group Name"
            maxLength={25}
            showCounter
            textCapitalization="sentences"
            enableSuggestions={false}
            autocorrect={false}
          />
        </div>
      }
    />
  );
});
