/*
 * Draws a room's members with a search field, a "Remove" menu where removal is allowed, and a
 * bottom sheet from which the admin adds connections. One ViewMembersController holds the member
 * list, both search texts and the loaded connections; page and sheet observe that same instance,
 * so someone added in the sheet appears in the list and the badge behind it. Taps only call the
 * controller, which sends the requests and changes its state once they are answered. The sheet's
 * search text outlives the sheet itself, so it has to be cleared after closing.
 */
import { observer } from 'mobx-react-lite';
import { checkUserStatus } from '../../../../../helper/chatHelpers';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import type { UserModel } from '../../../../../models/User/UserModel';
import { useController } from '../../../../../platform/controller/useController';
import { logger } from '../../../../../platform/logger';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { ui } from '../../../../../services/ui/UiPort';
import { getAuthorPretext } from '../../../../../utils/sharedFunctions';
import { showBaseBottomSheet } from '../../../../../widgets/BottomSheet/showBaseBottomSheet';
import { buildPopupItem } from '../../../../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../../../../widgets/PopupMenu/CustomPopMenuWidget';
import { SearchTextField } from '../../../../../widgets/TextFormField/SearchTextField';
import { LoadFailedState } from '../../../../../widgets/List/LoadFailedState';
import { CHAT_FALLBACK_IMAGE } from '../../../ChatListPage/widgets/ChatPreview';
import { ChatIcon } from '../../../widgets/chatIcons';
import { ViewMembersController } from './ViewMembersController';
import '../chatDetailPage.css';
import './viewMembersPage.css';
import { compactNumber } from '../../../../../utils/formatters';

/**
 * Makes a catch handler for promises nobody awaits: report('Adding') logs "Adding failed:" with
 * the error.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);
/**
 * An empty avatar means no picture; an img with an empty src would show nothing.
 */
const pictureOf = (user: UserModel) => (user.avatar === '' ? CHAT_FALLBACK_IMAGE : user.avatar);

/** The member's picture, large; a tap on it or beside it closes the dialog. */
function MemberPicturePopUp({ user }: { user: UserModel }) {
  return (
    <button type="button" className="yarvo-member-popup" onClick={() => ui().back()} aria-label="Close">
      <img className="yarvo-member-popup-image" src={pictureOf(user)} alt={`Picture of ${user.username}`} />
    </button>
  );
}

/**
 * Opens the picture without waiting for the dialog to close; the popup closes itself through
 * ui().back().
 */
function showUserInfoModal(user: UserModel): void {
  appNavigator
    .showDialog(<MemberPicturePopUp user={user} />, {
      name: 'MemberPicture',
      label: `${user.username}'s picture`,
    })
    .catch(report('The member picture'));
}

/**
 * The card makes no decision about rights: the caller works out canRemove and carries out the
 * removal in onRemove. Passing now fixes the moment the online state is measured against; left
 * out, it is the time of each render.
 */
export interface MemberViewCardProps {
  member: UserModel;
  room: ChatRoomModel;
  canRemove: boolean;
  onRemove: (member: UserModel) => void;
  now?: Date;
}

/** One member: picture, prefixed name, online state and, for the admin, "Remove". */
export function MemberViewCard({ member, canRemove, onRemove, now = new Date() }: MemberViewCardProps) {
  const name = `${getAuthorPretext(member)}${member.username}`;
  // When lastSeen is missing, now stands in for it, so the status is worked out for a gap of zero.
  return (
    <div className="yarvo-room-member">
      <button type="button" className="yarvo-room-member-main" onClick={() => showUserInfoModal(member)}>
        <img className="yarvo-room-member-avatar" src={pictureOf(member)} alt="" />
        <span className="yarvo-room-member-texts">
          <span className="yarvo-room-member-name">{name}</span>
          <span className="yarvo-room-member-status">{checkUserStatus(member.lastSeen ?? now, now)}</span>
        </span>
      </button>
      {canRemove ? <CustomPopMenuWidget items={[buildPopupItem(() => onRemove(member), 'Remove')]} /> : null}
    </div>
  );
}

/**
 * Shown when a typed search leaves nobody to add; the text below is for a blank search field,
 * where spaces alone count as blank.
 */
export const NO_ONE_FOUND = 'No one found';
export const NO_CONNECTIONS = 'No connections to add';

/**
 * The sheet keeps no state of its own. After a successful add the connection leaves the grid,
 * since candidates leaves out members, and the sheet stays open for the next one.
 */
const AddUserSheet = observer(function AddUserSheet({ c }: { c: ViewMembersController }) {
  // In a space room the header has no heading and reads "Close" instead; the whole header is the
  // back button either way.
  const title = c.chatRoom.roomType === 'space' ? null : 'Add Participants';
  // The failure block needs an error and the empty text needs none, so the two cannot appear
  // together. Its retry repeats only the connections request and leaves the member list as it is.
  // The grid is drawn even when empty.
  return (
    <div className="yarvo-add-members-sheet">
      <button type="button" className="yarvo-add-members-header" onClick={() => ui().back()}>
        <ChatIcon name="back" size={22} />
        {title !== null ? <h2 className="yarvo-add-members-title">{title}</h2> : <span>Close</span>}
      </button>
      <div className="yarvo-add-members-search">
        <SearchTextField controller={c.candidateSearchController} hintText="Search Explorers" />
        <button
          type="button"
          className="yarvo-add-members-clear"
          aria-label="Clear the search"
          onClick={() => c.candidateSearchController.clear()}
        >
          <ChatIcon name="close" size={18} />
        </button>
      </div>
      {c.candidatePager.error !== null && c.candidatePager.items.length === 0 ? (
        <LoadFailedState
          text="Couldn't load your connections."
          onRetry={() => void c.candidatePager.retry()}
          testId="add-members-failed"
        />
      ) : null}
      {c.candidatesEmpty ? (
        <p className="yarvo-room-members-state" role="status" data-testid="add-members-empty">
          {c.candidateSearchController.text.trim() === '' ? NO_CONNECTIONS : NO_ONE_FOUND}
        </p>
      ) : null}
      <ul className="yarvo-add-members-grid" aria-label="Connections to add">
        {c.candidates.map((u) => (
          <li key={u.firebaseUid}>
            <button
              type="button"
              className="yarvo-add-members-cell"
              onClick={() => void c.addMember(u).catch(report('Adding'))}
            >
              <img className="yarvo-room-member-avatar" src={pictureOf(u)} alt="" />
              <span className="yarvo-add-members-name">{`${getAuthorPretext(u)}${u.username}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Waits until the sheet has closed. Clearing the text notifies the listener the controller set up
 * in onInit, which passes the empty text on to the search, so the next opening does not start from
 * old results. If showing the sheet rejects, the clearing is skipped and the caller logs the
 * error.
 */
async function buildAddUserModal(c: ViewMembersController): Promise<void> {
  await showBaseBottomSheet(<AddUserSheet c={c} />, null, {
    name: 'AddParticipants',
    label: 'Add Participants',
    isDismissible: true,
  });
  // However the sheet closed, its search starts over.
  c.candidateSearchController.clear();
}

export interface ViewMembersPageProps {
  room: ChatRoomModel;
}

/** A room's members; its admin removes them and adds his connections. */
export const ViewMembersPage = observer(function ViewMembersPage({ room }: ViewMembersPageProps) {
  // The add sheet receives this same controller as a prop.
  const c = useController(() => new ViewMembersController(room), { register: false });
  // Only the rows are filtered. The badge counts c.members, so with five members a search for
  // "tar" may leave one row while the badge still says 5.
  const shown = c.shownMembers;
  // The text is not trimmed, in line with shownMembers: a single space already counts as a search.
  const searching = c.memberSearchController.text !== '';
  let list;
  // Nothing is drawn until the first load has ended, so no empty list or failure shows too early.
  // hasLoaded is also set after a failure, which is why loadFailed is checked next.
  if (!c.hasLoaded) list = null;
  else if (c.loadFailed && c.members.length === 0) {
    // retry resets both flags, so this block disappears until the new answer is in.
    list = (
      <div className="yarvo-room-members-state">
        <p>Couldn't load the members.</p>
        <button type="button" className="yarvo-room-members-retry" onClick={() => void c.retry()}>
          Try again
        </button>
      </div>
    );
  } else if (searching && shown.length === 0) {
    // Needs a search text; a room that loaded without members gets the empty list instead.
    list = <p className="yarvo-room-members-state">No members found</p>;
  } else {
    // canRemove is asked for each member, and is false for the room's admin and throughout a
    // one-to-one room. Despite its name, showUserInfo removes the member at once; the picture is
    // opened by the card itself.
    list = (
      <ul className="yarvo-room-members-list" aria-label="Members">
        {shown.map((m) => (
          <li key={m.firebaseUid}>
            <MemberViewCard
              member={m}
              room={c.chatRoom}
              canRemove={c.canRemove(m)}
              onRemove={(x) => void c.showUserInfo(x).catch(report('Removing'))}
            />
          </li>
        ))}
      </ul>
    );
  }
  // The badge is left out while there are no members. The add button depends on isAdmin alone,
  // unlike "Remove", which also looks at the room type and the member.
  return (
    <div className="yarvo-room-members-page" data-testid="view-members-page">
      <header className="yarvo-room-members-top">
        <button
          type="button"
          className="yarvo-room-members-back yarvo-hit"
          aria-label="Back"
          onClick={() => ui().back()}
        >
          <ChatIcon name="back" size={24} />
        </button>
        <h1 className="yarvo-room-members-title">Members</h1>
        {c.members.length > 0 ? (
          <span className="yarvo-room-members-badge" data-testid="members-count">
            {compactNumber(c.members.length)}
          </span>
        ) : null}
        <span className="yarvo-room-members-gap" />
        {c.isAdmin ? (
          <button
            type="button"
            className="yarvo-room-members-add yarvo-hit"
            aria-label="Add participants"
            onClick={() => void buildAddUserModal(c).catch(report('The add sheet'))}
          >
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" fill="currentColor">
              <path d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
            </svg>
          </button>
        ) : null}
      </header>
      <main className="yarvo-room-members-main">
        <div className="yarvo-room-members-search">
          <SearchTextField controller={c.memberSearchController} hintText="Search Explorers" />
        </div>
        <div className="yarvo-room-members-scroll">{list}</div>
      </main>
    </div>
  );
});
