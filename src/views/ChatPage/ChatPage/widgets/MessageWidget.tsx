// One message of a room: the unread divider above it, the author line, the quote, the text
// and the time; status lines centred, deleted messages as "Message Deleted".

import { observer } from 'mobx-react-lite';
import { globals } from '../../../../globalVariables';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import type { UserModel } from '../../../../models/User/UserModel';
import { getHaptics } from '../../../../platform/haptics/Haptics';
import { ui } from '../../../../services/ui/UiPort';
import { convertEmojiText } from '../../../../utils/convertEmojiText';
import { getAuthorPretext } from '../../../../utils/sharedFunctions';
import { ChatFallbackPicture } from '../../ChatListPage/widgets/ChatPreview';
import { MessageAttachment } from './customAttachment/MessageAttachment';
import { ReadMoreTextWidget, MessageUrlPreviewBuilder } from './MessageText';
import { showMessageActionDialog, showMessageReactionDialog } from './MessageActions';
import { SwipeToReply, useLongPress } from './MessageGestures';
import { lazyDateFormat, lazyNumberFormat } from '../../../../utils/formatters';
import './messageWidget.css';

// Built once, on first use: toLocaleTimeString and a new NumberFormat build a formatter on every bubble.
const time = lazyDateFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const compact = lazyNumberFormat('en', { notation: 'compact' });

/** Each message's time as first written: a row scrolled back into view formats nothing. */
const writtenTimes = new WeakMap<Date, string>();

/**
 * A null date shows the current time and is not kept, so it is worked out again on every draw.
 * Other dates are looked up by the Date object, not its value: an equal but separate Date is
 * formatted anew, and one changed in place would keep its old text.
 */
export function messageTime(date: Date | null): string {
  if (date === null) return time(new Date());
  let text = writtenTimes.get(date);
  if (text === undefined) {
    text = time(date);
    writtenTimes.set(date, text);
  }
  return text;
}

/**
 * The leading space parts the label from the count, which the divider draws in a span of its own.
 * 0 and 1 take the singular.
 */
export function unreadLabel(count: number): string {
  return ` Unread Message${count >= 2 ? 's' : ''}`;
}

/**
 * The ending follows the number itself, not its shortened form: 1 gives "1 Thread Reply" and 1200
 * gives "1.2K Thread Replies".
 */
export function threadReplyLabel(n: number): string {
  const count = compact(n);
  return `${count} Thread Repl${n === 1 ? 'y' : 'ies'}`;
}

/** The author's picture, prefixed name and the "Admin" badge; a tap opens his profile. */
export function MessageHeader({ author, isAdmin }: { author: UserModel | null; isAdmin: boolean }) {
  // A null author gives the fallback picture, an empty name and an empty uid for the profile page.
  return (
    <button
      type="button"
      className="yarvo-message-author"
      onClick={() => void ui().openPage('/ProfilePage', { uid: author?.firebaseUid ?? '' })}
    >
      {author?.avatar ? (
        <img className="yarvo-message-author-avatar" src={author.avatar} alt="" />
      ) : (
        <ChatFallbackPicture className="yarvo-message-author-avatar" />
      )}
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
  // A quoted attachment reads as its type and then its caption, so type "image" with content "hi"
  // shows "image: hi". The -1 stands in for a missing pk; MessageWidget draws no quote without
  // one, so it does not arise from there. Without scrollToMessage a tap does nothing.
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

/**
 * Takes the place of the whole bubble, so author, quote, attachment, text and link preview all go.
 * The time, and any thread link or reactions, are drawn outside the bubble and stay.
 */
export function BuildDeletedMessageWidget() {
  return <div className="yarvo-message-deleted">Message Deleted</div>;
}

/** The menu's copy of a bubble shows at most this much of its text. */
export const MENU_PREVIEW_CHARS = 200;

export function MessageContentBuilder({
  message,
  isMenuPreview = false,
}: {
  message: MessageModel;
  isMenuPreview?: boolean;
}) {
  const text = message.markupText ?? '';
  // The cut text is 200 characters plus the six of " . . .", well under the 500 at which
  // ReadMoreTextWidget folds, so a cut copy gets no "show more" button. The length is that of the
  // markup, where a mention also counts its uid.
  if (isMenuPreview && text.length > MENU_PREVIEW_CHARS) {
    return <ReadMoreTextWidget message={message} text={`${text.slice(0, MENU_PREVIEW_CHARS)} . . .`} />;
  }
  // No text is passed, so the widget picks it from the message: the markup, or the plain content
  // where there is no markup.
  return <ReadMoreTextWidget message={message} />;
}

/** "n Thread Replies"; a tap opens the thread. */
export function BuildThreadReply({ message, room }: { message: MessageModel; room: ChatRoomModel }) {
  const count = message.threadRepliesCount ?? 0;
  // A missing count was read as 0 above, so a message without replies draws no link.
  if (count <= 0) return null;
  return (
    <button
      type="button"
      className="yarvo-message-thread"
      onClick={() => void ui().openPage('/ThreadPage', { parentMessage: message, room })}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
      </svg>
      {threadReplyLabel(count)}
    </button>
  );
}

/**
 * A running upload takes precedence over the timestamp.
 */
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
  /**
   * Read only while showUnreadDivider is set.
   */
  unreadCount: number;
  /** Heads a thread page: no thread link. */
  isThreadParent?: boolean;
  /** The menu offers "Reply" and "Thread Reply". */
  canReply?: boolean;
  /** Shown inside a thread: the menu has no pin entry. */
  isThreadMessage?: boolean;
  /**
   * Even when true, no reactions are drawn for a message whose reactionText is empty.
   */
  showReactionSummary?: boolean;
  /** The copy inside the long-press menu: text cut, no gestures. */
  isMenuPreview?: boolean;
}

/**
 * The observer redraws a row when observable fields read during its render change. A status
 * message returns early with a plain centred line; for the rest one row is built, which the menu's
 * copy uses bare and the list wraps in SwipeToReply.
 */
export const MessageWidget = observer(function MessageWidget({
  message,
  room,
  onQuote,
  scrollToMessage,
  showUnreadDivider,
  unreadCount,
  isThreadParent = false,
  canReply = true,
  isThreadMessage = false,
  showReactionSummary = true,
  isMenuPreview = false,
}: MessageWidgetProps) {
  // Called before the early return for status messages, because React needs the same hooks in the
  // same order on every render. Passing null is how the gesture is switched off: useLongPress then
  // returns no handlers, so the spread below adds nothing.
  const longPress = useLongPress(
    isMenuPreview || message.isDeleted || message.isStatus
      ? null
      : () => {
          // Not awaited, so the menu opens without waiting for the vibration.
          void getHaptics().lightImpact();
          // The dialog gets the real onQuote for its actions, while the bubble copy gets one that
          // does nothing. isMenuPreview turns off the copy's own long press, so no menu can open
          // from within the menu. Inside this function the name MessageWidget means the plain
          // inner function, not the observer around it.
          showMessageActionDialog(
            { message, room, onQuote, canReply, isThreadMessage },
            <MessageWidget
              message={message}
              room={room}
              onQuote={() => undefined}
              showUnreadDivider={false}
              unreadCount={1}
              canReply
              showReactionSummary={false}
              isMenuPreview
            />,
          );
        },
  );
  // Built ahead of the status branch because both kinds of row put it first.
  const divider = showUnreadDivider ? (
    <div className="yarvo-unread-divider" data-testid="unread-divider">
      <span className="yarvo-unread-pill">
        <span className="yarvo-unread-count">{unreadCount}</span>
        {unreadLabel(unreadCount)}
      </span>
    </div>
  ) : null;
  // Checked before isDeleted, so a message that is both is drawn as a status line. Such a line has
  // no time, reactions or gestures.
  if (message.isStatus) {
    return (
      <div className="yarvo-message-row is-status">
        {divider}
        <p className="yarvo-message-status">{convertEmojiText(message.content ?? '')}</p>
      </div>
    );
  }
  const author = message.author;
  // Compared by uid rather than by object. A message without an author falls on the other side.
  const own = author !== null && author.firebaseUid === globals.globalChatUser.firebaseUid;
  const isAdmin =
    room.roomType !== 'p2p' && author !== null && room.admin?.firebaseUid === author.firebaseUid;
  // A quoted model may be present without a pk; both are tested below, since the pk is what a tap
  // scrolls to.
  const quoted = message.quotedMessage;
  const side = own ? 'is-own' : 'is-other';
  // Decides both the reactions button and the has-chip class on the row, so the two cannot
  // disagree.
  const chip = showReactionSummary && (message.reactionText ?? '') !== '';
  // The long press sits on the inner block, so pressing the divider or the space beside the block
  // opens no menu, while a double click anywhere in the row quotes.
  const row = (
    <div
      className={chip ? 'yarvo-message-row has-chip' : 'yarvo-message-row'}
      data-pk={message.pk ?? ''}
      onDoubleClick={isMenuPreview ? undefined : () => onQuote(message)}
    >
      {divider}
      <div className={`yarvo-message-block ${side}`} {...longPress}>
        {message.isDeleted ? (
          <BuildDeletedMessageWidget />
        ) : (
          <div className={`yarvo-message-bubble ${side}`} data-testid="message-bubble">
            {room.roomType !== 'p2p' ? <MessageHeader author={author} isAdmin={isAdmin} /> : null}
            {quoted !== null && quoted.pk !== null ? (
              <BuildQuotedMessage quoted={quoted} scrollToMessage={scrollToMessage} />
            ) : null}
            <MessageAttachment message={message} room={room} />
            {(message.content ?? '') !== '' ? (
              <MessageContentBuilder message={message} isMenuPreview={isMenuPreview} />
            ) : null}
            <MessageUrlPreviewBuilder content={message.content ?? ''} />
          </div>
        )}
        {isThreadParent ? null : <BuildThreadReply message={message} room={room} />}
        {chip ? (
          <button
            type="button"
            className={`yarvo-message-reactions yarvo-hit ${side}`}
            aria-label={`Reactions ${message.reactionText ?? ''}`}
            onClick={() => showMessageReactionDialog(message)}
          >
            <span className="yarvo-message-reactions-text">
              {convertEmojiText(message.reactionText ?? '')}
            </span>
          </button>
        ) : null}
        <BuildMessageDate message={message} />
      </div>
    </div>
  );
  if (isMenuPreview) return row;
  // Swiping quotes through the same onQuote as the double click. A message without a timestamp
  // gets an empty row key.
  return (
    <SwipeToReply enabled rowKey={message.timestamp?.toISOString() ?? ''} onSwipe={() => onQuote(message)}>
      {row}
    </SwipeToReply>
  );
});
