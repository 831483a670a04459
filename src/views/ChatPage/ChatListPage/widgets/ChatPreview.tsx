import { observer } from 'mobx-react-lite';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { CachedImage } from '../../../../platform/mediaCache/CachedImage';
import { convertEmojiText } from '../../../../utils/convertEmojiText';
import { useLongPress } from '../../../../widgets/Deck/useLongPress';
import { ChatIcon } from '../../widgets/chatIcons';
import { buildDate, buildSubtitle, unreadText } from './chatPreviewText';
import './chatList.css';

/** A plain 400 × 400 filler for rooms without a picture (or whose picture fails). */
export const CHAT_FALLBACK_IMAGE = 'assets/images/chatFallback.svg';

/**
 * The filler of CHAT_FALLBACK_IMAGE drawn as a box of its grey: a row or bubble showing up
 * paints it with no picture to paint on the main thread, no load, no decoding.
 */
export function ChatFallbackPicture({ className }: { className: string }) {
  return <span className={`${className} yarvo-chat-fallback`} aria-hidden="true" />;
}

export interface ChatPreviewProps {
  room: ChatRoomModel;
  /** Changes when the room's own fields changed: the row redraws. */
  revision: number;
  onTap: () => void;
  /** None: a long press does nothing. */
  onLongPress?: (() => void) | null;
}

function Leading({ room }: { room: ChatRoomModel }) {
  const avatar = room.avatar ?? '';
  const fallback = <ChatFallbackPicture className="yarvo-chat-row-avatar yarvo-row-photo" />;
  if (avatar === '') return fallback;
  return (
    <CachedImage
      className="yarvo-chat-row-avatar yarvo-row-photo"
      src={avatar}
      alt=""
      errorWidget={fallback}
    />
  );
}

function Trailing({ room }: { room: ChatRoomModel }) {
  const last = room.lastMessage;
  if (last === null || last.pk === null)
    return <div className="yarvo-chat-row-trailing yarvo-row-trailing" />;
  const unread = room.unreadCount ?? 0;
  return (
    <div className="yarvo-chat-row-trailing yarvo-row-trailing">
      <span className="yarvo-chat-row-date">{buildDate(last.timestamp)}</span>
      {unread >= 1 ? (
        <span
          className={`yarvo-chat-row-unread${unread >= 100 ? ' yarvo-chat-row-unread-wide' : ''}`}
          aria-label={`${unread} unread`}
          data-testid="chat-row-unread"
        >
          {unreadText(unread)}
        </span>
      ) : room.muted === true ? (
        <span className="yarvo-chat-row-muted" aria-label="Muted">
          <ChatIcon name="muted" size={18} />
        </span>
      ) : null}
    </div>
  );
}

/** One room of the chat list: picture, name, last message (or typing), date and unread count. */
export const ChatPreview = observer(function ChatPreview({
  room,
  revision,
  onTap,
  onLongPress = null,
}: ChatPreviewProps) {
  const press = useLongPress(onTap, onLongPress);
  const name = convertEmojiText(room.name ?? '');
  return (
    <div
      role="button"
      tabIndex={0}
      className="yarvo-chat-row"
      data-testid="chat-row"
      data-room={room.pk ?? ''}
      data-revision={revision}
      aria-label={name}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      {...press}
    >
      <Leading room={room} />
      <div className="yarvo-chat-row-texts yarvo-row-lines">
        <span className="yarvo-chat-row-title yarvo-row-text yarvo-row-text-cut">{name}</span>
        <span
          className="yarvo-chat-row-subtitle yarvo-row-text yarvo-row-text-cut"
          data-testid="chat-row-subtitle"
        >
          {buildSubtitle(room)}
        </span>
      </div>
      <Trailing room={room} />
    </div>
  );
});
