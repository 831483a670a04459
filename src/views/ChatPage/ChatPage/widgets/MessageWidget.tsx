// One message of a room: the unread divider above it, the author line, the quote, the text
// and the time; status lines centred, deleted messages as "Message Deleted".

import { observer } from 'mobx-react-lite';
import { globals } from '../../../../globalVariables';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import type { UserModel } from '../../../../models/User/UserModel';
import { ui } from '../../../../platform/ui/UiPort';
import { convertEmojiText } from '../../../../utils/convertEmojiText';
import { getAuthorPretext } from '../../../../utils/sharedFunctions';
import { CHAT_FALLBACK_IMAGE } from '../../ChatListPage/widgets/ChatPreview';
import { ReadMoreTextWidget, MessageUrlPreviewBuilder } from './MessageText';
import './messageWidget.css';

const SHARED_KINDS = ['card', 'profile', 'space', 'mission'];

export function messageTime(date: Date | null): string {
  return (date ?? new Date()).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
}

export function unreadLabel(count: number): string {
  return ` Unread Message${count >= 2 ? 's' : ''}`;
}

export function threadReplyLabel(n: number): string {
  const count = new Intl.NumberFormat('en', { notation: 'compact' }).format(n);
  return `${count} Thread Repl${n === 1 ? 'y' : 'ies'}`;
}

/** The author's picture, prefixed name and the "Admin" badge; a tap opens his profile. */
export function MessageHeader({ author, isAdmin }: { author: UserModel | null; isAdmin: boolean }) {
  return (
    <button
      type="button"
      className="yarvo-message-author"
      onClick={() => void ui().openPage('/ProfilePage', { uid: author?.firebaseUid ?? '' })}
    >
      <img className="yarvo-message-author-avatar" src={author?.avatar || CHAT_FALLBACK_IMAGE} alt="" />
      <span className="yarvo-message-author-name">
        {author === null ? '' : `${getAuthorPretext(author)}${author.username}`}
      </span>
      {isAdmin ? <span className="yarvo-message-admin">Admin</span> : null}
    </button>
  );
}

/** The quoted message (its plain text, not its mention markup); a tap jumps to it. */
export function BuildQuotedMessage({
  quoted,
  scrollToMessage,
}: {
  quoted: MessageModel;
  scrollToMessage?: (pk: number) => void;
}) {
  return (
    <button type="button" className="yarvo-message-quote" onClick={() => scrollToMessage?.(quoted.pk ?? -1)}>
      <span className="yarvo-message-quote-author">{quoted.author?.username ?? ''}</span>
      <span className="yarvo-message-quote-text">
        {quoted.hasAttachment
          ? `${quoted.attachmentType ?? ''}${quoted.content ? `: ${quoted.content}` : ''}`
          : convertEmojiText(quoted.content ?? '')}
      </span>
    </button>
  );
}

export function BuildDeletedMessageWidget() {
  return <div className="yarvo-message-deleted">Message Deleted</div>;
}

export function MessageContentBuilder({ message }: { message: MessageModel }) {
  return <ReadMoreTextWidget message={message} />;
}

export function BuildThreadReply({ count }: { count: number }) {
  return count > 0 ? <p className="yarvo-message-thread">{threadReplyLabel(count)}</p> : null;
}

export function BuildMessageDate({ message }: { message: MessageModel }) {
  return (
    <span className="yarvo-message-time">
      {message.isAttachmentUploading ? 'Uploading' : messageTime(message.timestamp)}
    </span>
  );
}

export interface MessageWidgetProps {
  message: MessageModel;
  room: ChatRoomModel;
  onQuote: (m: MessageModel) => void;
  scrollToMessage?: (pk: number) => void;
  showUnreadDivider: boolean;
  unreadCount: number;
}

export const MessageWidget = observer(function MessageWidget({
  message,
  room,
  onQuote,
  scrollToMessage,
  showUnreadDivider,
  unreadCount,
}: MessageWidgetProps) {
  const divider = showUnreadDivider ? (
    <div className="yarvo-unread-divider" data-testid="unread-divider">
      <span className="yarvo-unread-pill">
        <span className="yarvo-unread-count">{unreadCount}</span>
        {unreadLabel(unreadCount)}
      </span>
    </div>
  ) : null;
  if (message.isStatus) {
    return (
      <div className="yarvo-message-row is-status">
        {divider}
        <p className="yarvo-message-status">{convertEmojiText(message.content ?? '')}</p>
      </div>
    );
  }
  const author = message.author;
  const own = author !== null && author.firebaseUid === globals.globalChatUser.firebaseUid;
  const isAdmin =
    room.roomType !== 'p2p' && author !== null && room.admin?.firebaseUid === author.firebaseUid;
  const quoted = message.quotedMessage;
  const side = own ? 'is-own' : 'is-other';
  const shared = message.hasAttachment && SHARED_KINDS.includes(message.attachmentType ?? '');
  return (
    <div className="yarvo-message-row" data-pk={message.pk ?? ''} onDoubleClick={() => onQuote(message)}>
      {divider}
      <div className={`yarvo-message-block ${side}`}>
        {message.isDeleted ? (
          <BuildDeletedMessageWidget />
        ) : (
          <div className={`yarvo-message-bubble ${side}`} data-testid="message-bubble">
            {room.roomType !== 'p2p' ? <MessageHeader author={author} isAdmin={isAdmin} /> : null}
            {quoted !== null && quoted.pk !== null ? (
              <BuildQuotedMessage quoted={quoted} scrollToMessage={scrollToMessage} />
            ) : null}
            {shared ? <p className="yarvo-message-shared">{`Shared a ${message.attachmentType}`}</p> : null}
            {(message.content ?? '') !== '' ? <MessageContentBuilder message={message} /> : null}
            <MessageUrlPreviewBuilder content={message.content ?? ''} />
          </div>
        )}
        <BuildThreadReply count={message.threadRepliesCount ?? 0} />
        {message.reactionText ? (
          <span className="yarvo-message-reactions">{message.reactionText}</span>
        ) : null}
        <BuildMessageDate message={message} />
      </div>
    </div>
  );
});
