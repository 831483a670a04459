/*
 * Draws the members chosen for a new group and words their count. `ChosenCount` follows the
 * controller's list, while `ChosenMember` keeps no state: it shows the user it gets and reports a
 * tap on the close button through `onRemove`, leaving the list to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../../models/User/UserModel';
import { getAuthorPretext } from '../../../../utils/sharedFunctions';
import { CHAT_FALLBACK_IMAGE } from '../../ChatListPage/widgets/ChatPreview';
import { ChatIcon } from '../../widgets/chatIcons';
import type { NewChatController } from '../NewChatController';
import './newGroupPage.css';

/** "1 member", "2 members". */
export function memberCountText(n: number): string {
  // Zero takes the plural, "0 members", though `ChosenCount` draws nothing in that case.
  return `${n}${n === 1 ? ' member' : ' members'}`;
}

/** A chosen member: picture with a close button that unchooses him, and his name. */
export function ChosenMember({ user, onRemove }: { user: UserModel; onRemove: () => void }) {
  // The visible name has the author prefix; the remove button's label uses the bare user name.
  const name = `${getAuthorPretext(user)}${user.username}`;
  return (
    <div className="yarvo-chosen-member">
      <span className="yarvo-chosen-member-picture">
        <img
          className="yarvo-chosen-member-avatar"
          src={user.avatar === '' ? CHAT_FALLBACK_IMAGE : user.avatar}
          alt=""
        />
        <button
          type="button"
          className="yarvo-chosen-member-remove yarvo-hit"
          aria-label={`Remove ${user.username}`}
          onClick={onRemove}
        >
          <ChatIcon name="close" size={12} />
        </button>
      </span>
      <span className="yarvo-chosen-member-name">{name}</span>
    </div>
  );
}

/** The count of chosen members, when there is one. */
export const ChosenCount = observer(function ChosenCount({ c }: { c: NewChatController }) {
  // Read inside the observer so that a change MobX tracks in the list redraws the count.
  const n = c.selectedMembers.length;
  if (n === 0) return null;
  return (
    <p className="yarvo-chosen-count" data-testid="chosen-count">
      {memberCountText(n)}
    </p>
  );
});
