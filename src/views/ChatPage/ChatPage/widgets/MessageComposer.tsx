// The room's composer: the quoted message, the text with "@" mentions picked from the room's
// members (the member himself left out), and the send button.

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { rezozarSearchGroupMembers } from '../../../../api/chatApi';
import { globals } from '../../../../globalVariables';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { UserModel } from '../../../../models/User/UserModel';
import { logger } from '../../../../platform/logger';
import { getAuthorPretext } from '../../../../utils/sharedFunctions';
import { CHAT_FALLBACK_IMAGE } from '../../ChatListPage/widgets/ChatPreview';
import { ChatIcon } from '../../widgets/chatIcons';
import type { ChatPageController } from '../ChatPageController';
import { AttachButton, GifButton } from './previewMedia/ComposerAttachButtons';
import './messageComposer.css';

/** The command list shows for a text starting with "/" that is not already "/ama". */
export function showsCommands(text: string): boolean {
  return text.startsWith('/') && !text.startsWith('/ama');
}

/** The most a message may hold; typing, paste and drop all stop here. */
export const COMPOSER_MAX = 1800;

/** The "@word" the caret stands in, if any. */
export function mentionQuery(text: string, caret: number): { start: number; query: string } | null {
  const before = text.slice(0, caret);
  const match = /(^|\s)@([\p{L}\p{N}_.]*)$/u.exec(before);
  if (match === null) return null;
  return { start: caret - match[2].length - 1, query: match[2] };
}

/** What the composer needs of the room's or the thread's controller. */
export type ComposerController = Pick<
  ChatPageController,
  'textController' | 'quotedMessage' | 'sendMessage' | 'onQuote'
>;

export const MessageInputWidget = observer(function MessageInputWidget({
  c,
  room,
  allowCommands = true,
}: {
  c: ComposerController;
  room: ChatRoomModel;
  /** The thread's composer has no slash commands. */
  allowCommands?: boolean;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [mentioned, setMentioned] = useState<UserModel[]>([]);
  const [options, setOptions] = useState<UserModel[]>([]);
  const [mention, setMention] = useState<{ start: number; query: string } | null>(null);
  const latest = useRef(0);

  const lookUp = (text: string, caret: number) => {
    // One-to-one rooms have no one to mention but the other member.
    const q = room.roomType === 'p2p' ? null : mentionQuery(text, caret);
    setMention(q);
    if (q === null || q.query === '') {
      // A newer state stands: an answer still on its way is stale.
      latest.current++;
      setOptions([]);
      return;
    }
    const ask = ++latest.current;
    rezozarSearchGroupMembers(room, q.query.toLowerCase())
      .then((found) => {
        if (ask !== latest.current) return;
        setOptions(found.filter((u) => u.firebaseUid !== globals.globalChatUser.firebaseUid));
      })
      .catch((e: unknown) => logger.w('Mention search failed', e));
  };

  const pick = (user: UserModel) => {
    if (mention === null) return;
    const text = c.textController.text;
    const caret = mention.start + 1 + mention.query.length;
    const next = `${text.slice(0, mention.start)}@${user.username} ${text.slice(caret)}`;
    c.textController.setText(next);
    setMentioned((list) => (list.some((u) => u.firebaseUid === user.firebaseUid) ? list : [...list, user]));
    setOptions([]);
    setMention(null);
    field.current?.focus();
  };

  const send = () => {
    // Blanks alone send nothing (the thread's controller has no check of its own); the rest
    // goes trimmed, and never past the limit (a draft or a picked mention may reach beyond it).
    const trimmed = c.textController.text.trim().slice(0, COMPOSER_MAX);
    if (trimmed === '') return;
    if (trimmed !== c.textController.text) c.textController.setText(trimmed);
    const text = c.textController.text;
    const users = mentioned.filter((u) => text.includes(`@${u.username}`));
    if (c.sendMessage({ mentionedUsers: users })) setMentioned([]);
  };

  const quoted = c.quotedMessage;
  const commands = allowCommands && showsCommands(c.textController.text);
  return (
    <div className="yarvo-composer" data-testid="composer">
      {commands ? (
        <div className="yarvo-command-list">
          <button
            type="button"
            className="yarvo-command-row"
            onClick={() => {
              c.textController.setText('/ama ');
              field.current?.focus();
            }}
          >
            <span className="yarvo-command-name">/ama</span>
            <span className="yarvo-command-hint">(Ask Me Anything)</span>
            <span className="yarvo-command-end">/</span>
          </button>
        </div>
      ) : null}
      {options.length > 0 ? (
        <ul className="yarvo-chat-mention-list" aria-label="Mention a member">
          {options.map((u) => (
            <li key={u.firebaseUid}>
              <button type="button" className="yarvo-chat-mention-option" onClick={() => pick(u)}>
                <img className="yarvo-chat-mention-avatar" src={u.avatar || CHAT_FALLBACK_IMAGE} alt="" />
                <span className="yarvo-chat-mention-name">{`${getAuthorPretext(u)}${u.username}`}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {quoted !== null ? (
        <div className="yarvo-composer-quote">
          <span className="yarvo-composer-quote-text">{`Replying to ${quoted.author?.username ?? ''}`}</span>
          <button
            type="button"
            className="yarvo-composer-icon"
            aria-label="Stop replying"
            onClick={() => c.onQuote(null, { clearQuote: true })}
          >
            <ChatIcon name="close" size={20} />
          </button>
        </div>
      ) : null}
      <div className="yarvo-composer-row">
        <AttachButton c={c} />
        <textarea
          ref={field}
          className="yarvo-composer-field"
          aria-label="Message"
          placeholder="Message"
          rows={1}
          maxLength={COMPOSER_MAX}
          value={c.textController.text}
          onChange={(e) => {
            // maxLength does not bind every input path (a scripted or dropped text): cut here too.
            const text = e.target.value.slice(0, COMPOSER_MAX);
            c.textController.setText(text);
            lookUp(text, Math.min(e.target.selectionStart ?? text.length, text.length));
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              send();
            }
          }}
        />
        <GifButton c={c} />
        <button type="button" className="yarvo-composer-send" aria-label="Send" onClick={send}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
          </svg>
        </button>
      </div>
    </div>
  );
});
