/*
 * Lets the member pick people for a new group from the connections, with the chosen ones in a row
 * above the list. Taps in the list and removals in the row go through the same toggle on the
 * controller, so count, row and marks follow one selection. Next opens the following page only
 * once enough members are chosen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '../../../../platform/controller/useController';
import { ui } from '../../../../services/ui/UiPort';
import { SearchTextField } from '../../../../widgets/TextFormField/SearchTextField';
import { ChatListSkeleton } from '../../ChatListPage/widgets/ChatListWidget';
import { CustomScaffold } from '../../widgets/CustomScaffold';
import { ConnectionList } from '../ConnectionList';
import { NewChatController } from '../NewChatController';
import { ChosenCount, ChosenMember } from './groupMembers';
import './newGroupPage.css';

/** The fewest members a group takes besides its creator. */
export const MIN_GROUP_MEMBERS = 2;

/**
 * Hidden from assistive technology, as the mark is only a visual sign.
 */
function PickMark({ chosen }: { chosen: boolean }) {
  return (
    <span className={`yarvo-pick-mark${chosen ? ' yarvo-pick-mark-on' : ''}`} aria-hidden="true">
      {chosen ? '✓' : '+'}
    </span>
  );
}

/** The row of chosen members, kept scrolled to its newest. */
const ChosenRow = observer(function ChosenRow({ c }: { c: NewChatController }) {
  const ref = useRef<HTMLUListElement>(null);
  const n = c.selectedMembers.length;
  // Runs after the new member is in the DOM, so scrollWidth already includes it; keyed on the
  // count, it also runs after a removal. The element is null while nobody is chosen, and some DOM
  // environments have no scrollTo.
  useEffect(() => {
    const el = ref.current;
    if (el !== null && typeof el.scrollTo === 'function')
      el.scrollTo({ left: el.scrollWidth, behavior: 'smooth' });
  }, [n]);
  // Has to follow the hooks above, which must run on every render, with an empty row too.
  if (n === 0) return null;
  return (
    <ul className="yarvo-chosen-row" ref={ref} aria-label="Chosen members">
      {c.selectedMembers.map((u) => (
        <li key={u.firebaseUid}>
          <ChosenMember user={u} onRemove={() => c.onGroupUserOnTap(u)} />
        </li>
      ))}
    </ul>
  );
});

/** Choosing a new group's members among the member's connections. */
export const NewGroupAddMemberPage = observer(function NewGroupAddMemberPage() {
  // The new-chat page's controller when it is open; one of its own otherwise.
  const c = useController(() => new NewChatController());
  // The creator is not counted: with one member chosen this is false, with two it is true.
  const enough = c.selectedMembers.length >= MIN_GROUP_MEMBERS;
  const onNext = (): void => {
    // The button is only styled as hidden below the minimum and keeps its handler, so the count is
    // checked here as well.
    if (!enough) {
      ui().toast('Please add more members to create group');
      return;
    }
    void ui().openPage('/NewGroupPage');
  };
  return (
    <CustomScaffold
      testId="new-group-members-page"
      onBack={() => ui().back()}
      title={<h1 className="yarvo-new-group-title yarvo-bar-title">Add Group Members</h1>}
      trailing={
        <button
          type="button"
          className={`yarvo-new-group-action yarvo-filled-button${enough ? '' : ' yarvo-new-group-action-hidden'}`}
          onClick={onNext}
        >
          Next
        </button>
      }
      body={
        <div className="yarvo-new-chat-body">
          <SearchTextField controller={c.searchController} hintText="Search Explorers" />
          <ChosenCount c={c} />
          <ChosenRow c={c} />
          {/* Only what is loaded: this list asks for no further page. */}
          <ConnectionList
            c={c}
            skeleton={<ChatListSkeleton testId="new-group-skeleton" />}
            onTap={(user) => c.onGroupUserOnTap(user)}
            trailing={(user) => <PickMark chosen={c.isChosen(user)} />}
          />
        </div>
      }
    />
  );
});
