// A message's long-press menu (quick reactions, the full emoji picker, a copy of the bubble
// and the entries this member may use) and its reaction list. Nothing here changes a bubble:
// the room's or thread's socket brings the changed message.

import { useState, type ReactElement } from 'react';
import {
  rezozarDeleteMessage,
  rezozarReactToMessage,
  rezozarRemoveReaction,
  rezozarTogglePinSettled,
} from '../../../../api/chatApi';
import { globals } from '../../../../globalVariables';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import type { ReactionModel } from '../../../../models/Chat/ReactionModel';
import { copyText } from '../../../../platform/clipboard/copyText';
import { getHaptics } from '../../../../platform/haptics/Haptics';
import { logger } from '../../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../../platform/navigation/AppNavigator';
import { ui } from '../../../../services/ui/UiPort';
import { convertEmojiText } from '../../../../utils/convertEmojiText';
import { OUTCOME_UNKNOWN_TEXT } from '../../../../utils/writeOutcome';
import { getAuthorPretext } from '../../../../utils/sharedFunctions';
import { showConfirmationDialog } from '../../../../widgets/Dialog/showConfirmationDialog';
import { showEmojiPickerSheet } from './EmojiPickerSheet';
import './messageActions.css';

/** The red heart (with its emoji selector), then laughing, astonished, sad, angry, thumbs up. */
export const QUICK_REACTIONS = ['\u2764\uFE0F', '😂', '😲', '😥', '😡', '👍'] as const;

/**
 * Shared by the pin, copy and delete actions, and exported so that tests compare against the same
 * text.
 */
export const FAILED = 'Oops, something went wrong!';

/**
 * Carried unchanged from the opening of the menu to the chosen action, so both the list of entries
 * and what they do rest on the same message and room.
 */
export interface MessageActionContext {
  message: MessageModel;
  room: ChatRoomModel;
  onQuote: (m: MessageModel) => void;
  /**
   * Adds both reply entries and the divider that sets Delete apart from them.
   */
  canReply: boolean;
  /**
   * Leaves out the pin entry, even for the room's admin.
   */
  isThreadMessage: boolean;
}

export type MessageAction = 'pin' | 'copy' | 'delete' | 'reply' | 'thread' | 'forward';

export interface MenuEntry {
  action: MessageAction;
  label: string;
  /** A divider line follows it. */
  dividerAfter: boolean;
}

/**
 * A missing or empty uid matches nobody. Without these checks, a message with no author would
 * count as the member's own whenever the signed-in uid is missing too.
 */
const isMe = (uid: string | undefined | null) =>
  uid !== undefined && uid !== null && uid !== '' && uid === globals.globalUser.firebaseUid;

/** The entries this member sees for the message, top to bottom. */
export function messageMenuEntries(ctx: MessageActionContext): MenuEntry[] {
  const { message, room, canReply, isThreadMessage } = ctx;
  const own = isMe(message.author?.firebaseUid);
  const entries: MenuEntry[] = [];
  // Pinning needs all three: the member is the room's admin, the room is not one-to-one, and the
  // message is not in a thread.
  if (isMe(room.admin?.firebaseUid) && room.roomType !== 'p2p' && !isThreadMessage) {
    entries.push({
      action: 'pin',
      label: `${message.isPinned ? 'Unpin' : 'Pin'} Message`,
      dividerAfter: false,
    });
  }
  // The copy action takes only the text content, so a message with an attachment does not offer
  // it.
  if (!message.hasAttachment) entries.push({ action: 'copy', label: 'Copy Message', dividerAfter: true });
  // The divider separates Delete from the reply entries, so it depends on them: a member's own
  // reply in a thread with canReply false gives Copy, divider, Delete, Forward.
  if (own) entries.push({ action: 'delete', label: 'Delete Message', dividerAfter: canReply });
  if (canReply) {
    entries.push({ action: 'reply', label: 'Reply', dividerAfter: true });
    entries.push({ action: 'thread', label: 'Thread Reply', dividerAfter: true });
  }
  entries.push({ action: 'forward', label: 'Forward', dividerAfter: false });
  return entries;
}

/** Opens a dialog whose content can close it, wherever it stands on the stack by then. */
function openDialog(name: string, label: string, build: (close: () => void) => ReactElement): void {
  // The content is built with its close callback before the route exists, so the callback finds
  // the route through this holder.
  const holder: { route: AppRoute | null } = { route: null };
  const close = () => {
    // Removes this very route instead of popping the top one, since the emoji sheet or another
    // page may stand above it. Clearing the holder makes a second close harmless.
    if (holder.route !== null) appNavigator.remove(holder.route);
    holder.route = null;
  };
  // The dialog's promise is not awaited; a failure is only logged, and the caller goes on at once.
  appNavigator
    .showDialog(build(close), { name, label, dismissible: true })
    .catch((e: unknown) => logger.e(`${name} failed:`, e));
  // Has to follow showDialog directly, with no await between, or the top could be some other route
  // and close would remove that one.
  holder.route = appNavigator.top;
}

/**
 * Fire and forget: a rejected request is logged without a toast, and the bubble changes only when
 * the socket delivers the message.
 */
function react(message: MessageModel, emoji: string): void {
  void getHaptics().lightImpact();
  rezozarReactToMessage(message, emoji).catch((e: unknown) => logger.w('Reaction failed', e));
}

async function togglePin(message: MessageModel): Promise<void> {
  // Read before the request, because the message may change while it runs. The toast names the
  // change from this state: true gives "Message Unpinned", false gives "Message Pinned".
  const wasPinned = message.isPinned;
  // Starts as false so that a thrown error ends in the failure toast; null is left to mean that
  // the server's outcome is unknown.
  let ok: boolean | null = false;
  try {
    ok = await rezozarTogglePinSettled(message);
  } catch (e) {
    logger.w('Pin failed', e);
  }
  // Told only what the server did.
  ui().toast(ok === null ? OUTCOME_UNKNOWN_TEXT : ok ? `Message ${wasPinned ? 'Unpin' : 'Pin'}ned` : FAILED);
}

async function copy(message: MessageModel): Promise<void> {
  // A message without content is copied as an empty string.
  if (await copyText(message.content ?? '')) ui().toast('Message copied');
  else ui().toast(FAILED);
}

function askToDelete(message: MessageModel): void {
  // Belongs to this one confirmation and blocks a second tap while the deletion is under way, so
  // the request is not sent twice.
  let running = false;
  showConfirmationDialog(
    null,
    'You want to delete this message?',
    () => {
      if (running) return;
      running = true;
      // Taken at the tap, when the confirmation is on top. By the time the server answers, the
      // member may have opened something else, and removing the top route then would close the
      // wrong one.
      const confirmation = appNavigator.top;
      rezozarDeleteMessage(message)
        .catch((e: unknown) => {
          // Turns a rejection into false, so a thrown error and a refusal by the server share the
          // failure path below.
          logger.w('Delete failed', e);
          return false;
        })
        .then((ok) => {
          // Cleared on success and failure alike, which lets a failed deletion be tried again.
          running = false;
          if (!ok) {
            // Returns before the removal below, so this path does not take the confirmation away.
            ui().toast(FAILED);
            return;
          }
          if (confirmation !== null) appNavigator.remove(confirmation);
          ui().toast('Message Deleted');
        })
        .catch((e: unknown) => logger.w('Delete not finished', e));
    },
    { prompt: 'Are you sure?' },
  );
}

/** What an entry does, once the menu has closed. */
export function runMessageAction(action: MessageAction, ctx: MessageActionContext): void {
  // Returns nothing and waits for nothing: pin and copy run on by themselves and report by toast,
  // and delete first asks for confirmation. Callers therefore cannot learn the result here.
  const { message, room } = ctx;
  switch (action) {
    case 'pin':
      void togglePin(message);
      break;
    case 'copy':
      void copy(message);
      break;
    case 'delete':
      askToDelete(message);
      break;
    case 'reply':
      ctx.onQuote(message);
      break;
    case 'thread':
      // The room goes along with the parent message, since the thread page is given both;
      // forwarding passes the message alone.
      void ui().openPage('/ThreadPage', { parentMessage: message, room });
      break;
    case 'forward':
      void ui().openPage('/SharePage', { message });
      break;
  }
}

/**
 * Each way out of the menu closes it first and acts afterwards, so the action's own dialog or page
 * opens once the menu's route has been removed. The emoji sheet is the exception: it opens above
 * the menu, which stays until an emoji is chosen.
 */
function MessageActionMenu({
  ctx,
  preview,
  close,
}: {
  ctx: MessageActionContext;
  preview: ReactElement;
  close: () => void;
}) {
  // Used only for the styling class; which entries appear is decided in messageMenuEntries.
  const own = isMe(ctx.message.author?.firebaseUid);
  const [picking, setPicking] = useState(false);
  const pickMore = async () => {
    // Keeps a second tap from opening another sheet while one is still open.
    if (picking) return;
    setPicking(true);
    const emoji = await showEmojiPickerSheet();
    // Reset before the result is examined, so the button works again after a sheet closed without
    // a choice.
    setPicking(false);
    // Closing the sheet without a choice keeps the menu.
    if (emoji === null || emoji === '') return;
    close();
    react(ctx.message, emoji);
  };
  return (
    <div className={`yarvo-message-menu ${own ? 'is-own' : 'is-other'}`} data-testid="message-menu">
      <div className="yarvo-reaction-bar" role="group" aria-label="React">
        {QUICK_REACTIONS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="yarvo-reaction-quick"
            aria-label={`React ${emoji}`}
            onClick={() => {
              // Closing does not cancel anything: the reaction is sent from the message in the
              // context, not from the menu's state.
              close();
              react(ctx.message, emoji);
            }}
          >
            {emoji}
          </button>
        ))}
        <button
          type="button"
          className="yarvo-reaction-more"
          aria-label="More reactions"
          onClick={() => void pickMore()}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
          </svg>
        </button>
      </div>
      <div className="yarvo-message-menu-preview" aria-hidden="true" inert>
        {preview}
      </div>
      <ul className="yarvo-message-menu-entries" role="menu" aria-label="Message actions">
        {messageMenuEntries(ctx).map((entry) => (
          <li key={entry.action} role="none" className={entry.dividerAfter ? 'has-divider' : undefined}>
            <button
              type="button"
              role="menuitem"
              className="yarvo-message-menu-entry"
              onClick={() => {
                void getHaptics().lightImpact();
                // Must come before the action. Delete, for example, opens a confirmation that
                // later identifies itself as the top route.
                close();
                runMessageAction(entry.action, ctx);
              }}
            >
              {entry.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The long-press menu; `preview` is the bubble's copy, cut for the menu. */
export function showMessageActionDialog(ctx: MessageActionContext, preview: ReactElement): void {
  openDialog('MessageActionDialog', 'Message actions', (close) => (
    <MessageActionMenu ctx={ctx} preview={preview} close={close} />
  ));
}

export interface ReactionGroups {
  /** Each emoji's reactions, and "All" with every one. */
  reactionGroups: Map<string, ReactionModel[]>;
  /** The tabs: "All" first, then the emoji, by their UTF-16 code units. */
  reactionKeys: string[];
  /** The rows of "All": the member's own first, then the server's order. */
  reactions: ReactionModel[];
}

/**
 * Sorts a copy for the "All" rows and groups the original list by emoji, then joins both in one
 * map. The input is left untouched, so the message's own reactions keep their order. An empty list
 * gives the single key "All" with no rows.
 */
export function groupByReaction(list: readonly ReactionModel[]): ReactionGroups {
  // The difference is 1 when only b is the member's own, which puts b first, and 0 when neither
  // is; the sort is stable, so the others keep the server's order. Authors HIM, ME, HIM with pks
  // 1, 2, 3 come out as 2, 1, 3.
  const reactions = [...list].sort(
    (a, b) => Number(isMe(b.author.firebaseUid)) - Number(isMe(a.author.firebaseUid)),
  );
  const reactionGroups = new Map<string, ReactionModel[]>();
  // Walks the original list, not the sorted copy, so under a single emoji the member's own row is
  // not moved to the front.
  for (const r of list) {
    const key = r.content;
    const group = reactionGroups.get(key);
    if (group === undefined) reactionGroups.set(key, [r]);
    else group.push(r);
  }
  // The same array as the returned reactions, not a copy; changing one changes the other.
  reactionGroups.set('All', reactions);
  // Plain string comparison goes by code units and does not depend on the locale, so members see
  // the same tab order everywhere. "All" starts with 0x41 and so precedes the heart at 0x2764.
  const reactionKeys = [...reactionGroups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { reactionGroups, reactionKeys, reactions };
}

/**
 * Reads the groups once on opening, so a reaction that arrives meanwhile does not shift the rows
 * or tabs; reopening the dialog shows it.
 */
export function MessageReactionDialog({ message, close }: { message: MessageModel; close: () => void }) {
  // Built from the message as it was when opened.
  const [{ reactionGroups, reactionKeys }] = useState(() => groupByReaction(message.reactions));
  // The key "All" exists even without reactions, so the first render finds its group.
  const [selectedReaction, setSelectedReaction] = useState('All');
  const rows = reactionGroups.get(selectedReaction) ?? [];
  return (
    <section className="yarvo-reactions-dialog" aria-labelledby="yarvo-reactions-title">
      <h2 id="yarvo-reactions-title" className="yarvo-reactions-title">
        Message Reactions
      </h2>
      <div className="yarvo-reactions-tabs" role="tablist" aria-label="Reactions">
        {reactionKeys.map((key) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={key === selectedReaction}
            className="yarvo-reactions-tab"
            onClick={() => setSelectedReaction(key)}
          >
            {key === 'All' ? (
              'All'
            ) : (
              <>
                <span className="yarvo-reactions-tab-emoji">{convertEmojiText(key)}</span>
                <span className="yarvo-reactions-tab-count">{reactionGroups.get(key)?.length ?? 0}</span>
              </>
            )}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={selectedReaction}>
        <ul className="yarvo-reactions-list">
          {rows.map((r, i) => {
            // Only the member's own rows offer removal.
            const mine = isMe(r.author.firebaseUid);
            return (
              <li key={r.pk ?? i} className="yarvo-reactions-row">
                <button
                  type="button"
                  className="yarvo-reactions-who"
                  onClick={() => {
                    // The dialog closes first, so it does not stay on the stack beneath the
                    // profile page.
                    close();
                    void ui().openPage('/ProfilePage', { uid: r.author.firebaseUid ?? '' });
                  }}
                >
                  <span className="yarvo-reactions-emoji">{convertEmojiText(r.content)}</span>
                  <span className="yarvo-reactions-name">{`${getAuthorPretext(r.author)}${r.author.username}`}</span>
                </button>
                {mine ? (
                  <button
                    type="button"
                    className="yarvo-reactions-remove"
                    onClick={() => {
                      close();
                      // Takes the message alone, without naming the emoji. A rejection is only
                      // logged, as the dialog is closed by then.
                      rezozarRemoveReaction(message).catch((e: unknown) => logger.w('Removal failed', e));
                    }}
                  >
                    Tap to remove
                  </button>
                ) : null}
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}

/** Who reacted with what, by emoji. */
export function showMessageReactionDialog(message: MessageModel): void {
  openDialog('MessageReactionDialog', 'Message Reactions', (close) => (
    <MessageReactionDialog message={message} close={close} />
  ));
}
