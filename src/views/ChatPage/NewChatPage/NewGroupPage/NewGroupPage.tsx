/*
 * Draws the page where a new group gets its name and picture and is created. Name, picture path
 * and chosen members live on the `NewChatController`; the page reads them while rendering as a
 * MobX observer, and its controls act on that controller. Whether the group can be created is
 * tested twice: while rendering, to dim the button, and again in the tap handler, which explains a
 * refusal with a toast.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/controller/useController';
import { logger } from '../../../../platform/logger';
import { getLocalFiles } from '../../../../platform/media/LocalFileStore';
import { ui } from '../../../../services/ui/UiPort';
import { CustomTextFormField } from '../../../../widgets/TextFormField/CustomTextFormField';
import { CustomScaffold } from '../../widgets/CustomScaffold';
import { NewChatController } from '../NewChatController';
import { ChosenCount, ChosenMember } from './groupMembers';
import { MIN_GROUP_MEMBERS } from './NewGroupAddMemberPage';
import './newGroupPage.css';

/**
 * Builds a rejection handler: `report('Picking the picture')` logs "Picking the picture failed:"
 * with the error. The failure ends there, with no toast.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/** A tap on "Create": the name, then the members; a name of blanks goes as typed. */
export function onCreateTap(c: NewChatController): void {
  // Compared without trimming, so three blanks pass. With no name and too few members this toast
  // appears alone, since the return skips the count check.
  if (c.groupNameController.text === '') {
    ui().toast('Please enter group name');
    return;
  }
  if (c.selectedMembers.length < MIN_GROUP_MEMBERS) {
    ui().toast('Please add more members');
    return;
  }
  // The tap does not wait for the result; the catch keeps a rejection from going unhandled.
  void c.createGroup().catch(report('Creating the group'));
}

/**
 * Hidden from screen readers because the button around it carries the label.
 */
const GalleryIcon = () => (
  <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true" fill="currentColor">
    <path d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z" />
  </svg>
);

/** Naming the new group, its picture, and creating it. */
export const NewGroupPage = observer(function NewGroupPage() {
  const c = useController(() => new NewChatController());
  // Must match the two checks in `onCreateTap`. It changes the look alone: the dimmed button stays
  // clickable so that a tap can say what is lacking.
  const ready = c.selectedMembers.length >= MIN_GROUP_MEMBERS && c.groupNameController.text !== '';
  // A missing path becomes the empty string, and so does a path the file store has no URL for;
  // either way the gallery icon is drawn instead of an image.
  const path = c.groupImagePath ?? '';
  const picture = path === '' ? '' : (getLocalFiles().urlOf(path) ?? '');
  return (
    <CustomScaffold
      testId="new-group-page"
      onBack={() => ui().back()}
      title={<h1 className="yarvo-new-group-title yarvo-bar-title">New Group</h1>}
      trailing={
        <button
          type="button"
          className={`yarvo-new-group-action yarvo-filled-button${ready ? '' : ' yarvo-new-group-action-dim'}`}
          onClick={() => onCreateTap(c)}
          aria-busy={c.isCreating}
        >
          {c.isCreating ? (
            <span className="yarvo-new-group-spinner yarvo-spinner" aria-label="Creating" />
          ) : (
            'Create'
          )}
        </button>
      }
      body={
        <div className="yarvo-new-group-body">
          <button
            type="button"
            className="yarvo-new-group-picture"
            aria-label="Choose the group picture"
            onClick={() => void c.getImage().catch(report('Picking the picture'))}
          >
            {picture === '' ? (
              <GalleryIcon />
            ) : (
              <img
                className="yarvo-new-group-picture-image"
                src={picture}
                alt=""
                data-testid="new-group-picture"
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
            textAlign="left"
          />
          <ChosenCount c={c} />
          <ul className="yarvo-chosen-grid" aria-label="Chosen members">
            {c.selectedMembers.map((u) => (
              <li key={u.firebaseUid}>
                <ChosenMember user={u} onRemove={() => c.onGroupUserOnTap(u)} />
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
});
