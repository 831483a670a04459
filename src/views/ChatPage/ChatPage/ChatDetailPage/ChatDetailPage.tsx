/*
 * Draws a room's details: a header with picture, name and member count above a list of options,
 * inside a scaffold with a back arrow. ChatDetailPage creates one ChatDetailController and passes
 * it to both parts, which read the room, its type and the admin flag from it and call it for most
 * actions. The room type, together with isAdmin, decides what is drawn. As MobX observers the
 * parts redraw when observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { useController } from '../../../../platform/controller/useController';
import { logger } from '../../../../platform/logger';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { ui } from '../../../../services/ui/UiPort';
import { globals } from '../../../../globalVariables';
import { convertEmojiText } from '../../../../utils/convertEmojiText';
import { CHAT_FALLBACK_IMAGE } from '../../ChatListPage/widgets/ChatPreview';
import { ChatIcon } from '../../widgets/chatIcons';
import { CustomScaffold } from '../../widgets/CustomScaffold';
import { ChatDetailController } from './ChatDetailController';
import './chatDetailPage.css';

/**
 * Builds a catch handler that only logs: report('Refreshing') writes "Refreshing failed:" and the
 * error. The user sees nothing from it, and the rejection doesn't go unhandled.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/** The room's picture, large; a tap outside it closes the dialog. */
export function RoomAvatarPopUp({ room }: { room: ChatRoomModel }) {
  // The click handler sits on the backdrop around the image. The image stops its own clicks from
  // bubbling, otherwise a tap on the picture would close the dialog too.
  return (
    <div className="yarvo-room-avatar-popup" onClick={() => ui().back()}>
      <img
        className="yarvo-room-avatar-popup-image"
        src={room.avatar ?? ''}
        alt={`Picture of ${room.name ?? 'the room'}`}
        onClick={(e) => e.stopPropagation()}
      />
    </div>
  );
}

function openRoomAvatar(room: ChatRoomModel): void {
  // The popup closes itself through ui().back(), so nothing is awaited here; a rejected dialog
  // promise is just logged.
  appNavigator
    .showDialog(<RoomAvatarPopUp room={room} />, { name: 'RoomAvatarPopUp', label: 'Room picture' })
    .catch(report('The room picture'));
}

/**
 * An empty avatar is replaced by the fallback image. The member count appears for groups and
 * spaces only, and a missing total reads "0 members".
 */
export const ChatDetailHeaderWidget = observer(function ChatDetailHeaderWidget({
  c,
}: {
  c: ChatDetailController;
}) {
  const room = c.chatRoom;
  const type = c.roomType;
  // A one-to-one name leads to the other person's profile, a space's name to its space page. Other
  // types have no target.
  const onName = (): void => {
    if (type === 'p2p') {
      // When the room holds no other user, or one without a uid, the global user's own profile
      // opens instead.
      const uid = room.otherUser?.firebaseUid ?? globals.globalUser.firebaseUid;
      void ui().openPage('/ProfilePage', { uid });
    } else if (type === 'space') {
      // A room without a spacePk opens the page with -1.
      void ui().openPage('/SpacePage', { spacePk: room.spacePk ?? -1 });
    }
  };
  const name = convertEmojiText(c.name);
  // Must name the same types onName handles: a type added only here would get a button that does
  // nothing, one added only there a name that can't be tapped.
  const tappableName = type === 'p2p' || type === 'space';
  return (
    <div className="yarvo-chat-detail-header">
      <button
        type="button"
        className="yarvo-chat-detail-avatar-button"
        aria-label="Show the room's picture"
        onClick={() => openRoomAvatar(room)}
      >
        <img
          className="yarvo-chat-detail-avatar"
          src={c.avatar === '' ? CHAT_FALLBACK_IMAGE : c.avatar}
          alt=""
          data-testid="chat-detail-avatar"
        />
      </button>
      {tappableName ? (
        <button type="button" className="yarvo-chat-detail-name" onClick={onName}>
          <span className="yarvo-chat-detail-name-text">{name}</span>
        </button>
      ) : (
        <div className="yarvo-chat-detail-name">
          <span className="yarvo-chat-detail-name-text">{name}</span>
        </div>
      )}
      {type === 'group' || type === 'space' ? (
        <p className="yarvo-chat-detail-count">{`${room.totalMembers ?? 0} members`}</p>
      ) : null}
    </div>
  );
});

/**
 * The danger flag only adds a CSS class; it neither asks for confirmation nor blocks the tap.
 */
function OptionRow({ label, onTap, danger = false }: { label: string; onTap: () => void; danger?: boolean }) {
  return (
    <li className="yarvo-chat-detail-option-item">
      <button
        type="button"
        className={`yarvo-chat-detail-option${danger ? ' yarvo-chat-detail-option-danger' : ''}`}
        onClick={onTap}
      >
        <span className="yarvo-chat-detail-option-label">{label}</span>
        <ChatIcon name="forward" size={16} />
      </button>
    </li>
  );
}

/**
 * Attachments is the one unconditional row, and all a one-to-one room gets. View Members goes to
 * every other type, Leave to spaces and groups. An admin also gets the share link in a group or
 * Refresh in a space. The tests compare the rows in this order.
 */
export const BuildOptions = observer(function BuildOptions({ c }: { c: ChatDetailController }) {
  const type = c.roomType;
  const room = c.chatRoom;
  return (
    <ul className="yarvo-chat-detail-options" aria-label="Options">
      {type === 'space' ? (
        <OptionRow
          label="View Space"
          onTap={() => void ui().openPage('/SpacePage', { spacePk: room.spacePk ?? -1 })}
        />
      ) : null}
      <OptionRow label="Attachments" onTap={() => c.navigateToAttachmentPage()} />
      {type === 'group' && c.isAdmin ? (
        <OptionRow
          label="Share group link"
          onTap={() => void c.shareGroupLink().catch(report('Sharing the link'))}
        />
      ) : null}
      {type !== 'p2p' ? (
        <OptionRow
          label="View Members"
          onTap={() => void c.navigateToViewMemberPage().catch(report('The members page'))}
        />
      ) : null}
      {type === 'space' || type === 'group' ? (
        <OptionRow label="Leave" danger onTap={() => c.confirmLeave()} />
      ) : null}
      {type === 'space' && c.isAdmin ? (
        <OptionRow
          label={c.isRefreshing ? 'Refreshing...' : 'Refresh'}
          danger
          onTap={() => void c.refreshSpaceChat().catch(report('Refreshing'))}
        />
      ) : null}
    </ul>
  );
});

export interface ChatDetailPageProps {
  room: ChatRoomModel;
}

/** A room's details; opened from the room's header, it hands the room back when it closes. */
export const ChatDetailPage = observer(function ChatDetailPage({ room }: ChatDetailPageProps) {
  // The back arrow hands back the controller's chatRoom, not the room prop, so the caller receives
  // the room the controller holds at that moment.
  const c = useController(() => new ChatDetailController(room), { register: false });
  // Being admin isn't enough: someone who runs a space room sees no Edit, because only the group
  // type has it.
  const showEdit = c.roomType === 'group' && c.isAdmin;
  return (
    <CustomScaffold
      testId="chat-detail-page"
      onBack={() => ui().back(c.chatRoom)}
      title={
        <h1 className="yarvo-chat-detail-title yarvo-bar-title">{`${c.roomType === 'group' ? 'Group' : 'Chat'} Info`}</h1>
      }
      trailing={
        showEdit ? (
          <button
            type="button"
            className="yarvo-chat-detail-edit"
            onClick={() => void c.onEditChatDetailTap().catch(report('Editing the group'))}
          >
            Edit
          </button>
        ) : null
      }
      body={
        <div className="yarvo-chat-detail-body">
          <ChatDetailHeaderWidget c={c} />
          <hr className="yarvo-chat-detail-divider" />
          <BuildOptions c={c} />
        </div>
      }
    />
  );
});
