// The actions a card offers wherever it is drawn: liking, voting, pinning, deleting,
// bookmarking and reporting, and the checks on what a page hands back to a card.

import { runInAction } from 'mobx';
import { rezozarDeleteCard, rezozarGetCardByPk, rezozarLikeCard } from '../api/cardsApi';
import { rezozarVoteOnPollPost } from '../api/communityApi';
import { globals } from '../globalVariables';
import { CardModel } from '../models/Card/CardModel';
import type { DeckModel } from '../models/Deck/DeckModel';
import { PollChoice } from '../models/Card/PollChoice';
import { UserModel } from '../models/User/UserModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { isNoReply } from '../utils/paging/noReply';
import { serviceLocator } from '../utils/serviceLocator';
import { OUTCOME_UNKNOWN_TEXT, writeThenSettle, type Settled } from '../utils/writeOutcome';

/** The space page's pin action: the card's pk and its index in the space's list. */
export type SpaceCardPinChange = (cardPk: number, cardIndex: number) => void | Promise<void>;

/** Records an analytics event; analytics never stops a card action. */
export function trackCardEvent(name: string, properties: Record<string, unknown>): void {
  try {
    if (!serviceLocator.isRegistered(AnalyticService)) return;
    serviceLocator
      .get(AnalyticService)
      .track(name, properties)
      .catch((e: unknown) => logger.w(`Analytics "${name}" failed`, e));
  } catch (e) {
    logger.w(`Analytics "${name}" failed`, e);
  }
}

/** The six properties of the card events. */
export function cardEventProperties(card: CardModel): Record<string, unknown> {
  const space = card.space;
  return {
    card_id: card.pk,
    card_type: card.cardType,
    liked: card.didUserLike,
    likes: card.likes,
    space_id: space === null ? null : String(space.pk),
    space_name: space === null ? null : space.name,
  };
}

/** The signed-in member wrote the card; a card without an author is nobody's. */
export function isOwnCard(card: CardModel): boolean {
  const author = card.author;
  if (author === null) return false;
  const uid = globals.globalUser.firebaseUid;
  return uid !== '' && author.firebaseUid === uid;
}

/** A card counts as pinned only when it says so: no "pinnedBlock" is not pinned. */
export function isPinned(card: CardModel): boolean {
  return card.pinnedBlock === true;
}

// ---- likes ----

// The server toggles a like per request, so a like is only sent from a state the server
// has: while one is on its way for a card, further taps on that card are ignored.
const likesInFlight = new Set<unknown>();
const likeKey = (card: CardModel): unknown => card.pk ?? card;

export function isLikeInFlight(card: CardModel): boolean {
  return likesInFlight.has(likeKey(card));
}

/** Turns the like over on the record: liked ↔ not liked, the count with it. */
export function toggleLikeLocally(card: CardModel): void {
  if (card.didUserLike) {
    card.didUserLike = false;
    card.likes -= 1;
  } else {
    card.didUserLike = true;
    card.likes += 1;
  }
}

/** What the member is told when the server did not take a like or a vote. */
export const CARD_ACTION_FAILED = 'Something went wrong, please try again';

/**
 * The write's verdict: its answer's (`took`), or, when no answer or none that can be read
 * came, the re-read's. Other failures are thrown.
 */
async function sendThenSettle<T>(
  call: () => Promise<T>,
  took: (value: T) => boolean,
  check: () => Promise<boolean | null>,
): Promise<Settled> {
  const outcome = await writeThenSettle(call, check);
  if (outcome.kind === 'done') return took(outcome.value) ? 'done' : 'notDone';
  return outcome.kind === 'settled' ? outcome.settled : 'unknown';
}

/**
 * The card as the server has it now, to settle a write whose outcome is unknown; null when it
 * could not be read (no answer, or the card is gone).
 */
async function cardOnServer(card: CardModel): Promise<CardModel | null> {
  const fresh = await rezozarGetCardByPk(card.pk ?? -1);
  return isNoReply(fresh) || fresh.pk === -1 ? null : fresh;
}

/**
 * Records "Card Liked" and sends the like the caller has already turned over on the card.
 * A refused like turns it back and says so in a toast. When no answer, or none that can be
 * read, came, the card is read again and shows the like and count the server holds (a toast
 * when that is not what was asked, or when the card could not be read). Called while another
 * like of the card is on its way, it turns the caller's change back at once and sends
 * nothing. Gives the card back.
 */
export async function likeCard(card: CardModel): Promise<CardModel> {
  const key = likeKey(card);
  if (likesInFlight.has(key)) {
    toggleLikeLocally(card);
    return card;
  }
  likesInFlight.add(key);
  const liked = card.didUserLike;
  try {
    const space = card.space;
    trackCardEvent('Card Liked', {
      ...cardEventProperties(card),
      space: space === null ? null : { pk: space.pk, name: space.name },
    });
    let settled: Settled = 'notDone';
    try {
      settled = await sendThenSettle(
        () => rezozarLikeCard(card.pk ?? -1),
        (accepted) => accepted,
        async () => {
          const fresh = await cardOnServer(card);
          if (fresh === null) return null;
          card.didUserLike = fresh.didUserLike;
          card.likes = fresh.likes;
          return fresh.didUserLike === liked;
        },
      );
    } catch (e) {
      logger.w('Like card failed', e);
    }
    // Refused: turned back, unless the re-read drew the server's like already.
    if (settled === 'notDone' && card.didUserLike === liked) toggleLikeLocally(card);
    if (settled !== 'done') ui().toast(settled === 'unknown' ? OUTCOME_UNKNOWN_TEXT : CARD_ACTION_FAILED);
  } finally {
    likesInFlight.delete(key);
  }
  return card;
}

// ---- polls ----

export const pollLetters = ['A', 'B', 'C', 'D'] as const;
export type PollLetter = (typeof pollLetters)[number];

type CountKey = 'votesForOption1' | 'votesForOption2' | 'votesForOption3' | 'votesForOption4';
type OptionKey = 'option1' | 'option2' | 'option3' | 'option4';

export function pollOptionText(poll: PollChoice, letter: PollLetter): string {
  return poll[`option${pollLetters.indexOf(letter) + 1}` as OptionKey] ?? '';
}

export function pollVotes(poll: PollChoice, letter: PollLetter): number {
  return poll[`votesForOption${pollLetters.indexOf(letter) + 1}` as CountKey];
}

/** The option's share of the votes, rounded with halves up; null while it has none to show. */
export function pollPercentage(poll: PollChoice, letter: PollLetter): number | null {
  if (poll.userVotedFor === '' || poll.total === 0) return null;
  return Math.round((pollVotes(poll, letter) / poll.total) * 100);
}

/** The bar's fill, 0 to 1: empty until the member has voted. */
export function pollFill(poll: PollChoice, letter: PollLetter): number {
  if (poll.userVotedFor === '' || poll.total === 0) return 0;
  return pollVotes(poll, letter) / poll.total;
}

export type VoteOutcome = 'sent' | 'alreadyVoted' | 'refused';

/**
 * The member's vote: counted on the card at once (`onCounted` redraws), then sent. A vote
 * the server refuses is taken back and a toast says so. When no answer, or none that can be
 * read, came, the card is read again and shows the poll as the server counts it; when that
 * cannot be read, the vote is taken back (a repeat is refused as already voted if it took) and
 * the toast says the outcome is unknown. A member who has voted (or a card without a poll)
 * gets "alreadyVoted" and nothing is sent.
 */
export async function voteOnPoll(
  card: CardModel,
  letter: PollLetter,
  onCounted: () => void = () => {},
): Promise<VoteOutcome> {
  const before = card.pollChoice;
  if (before === null || before.userVotedFor !== '') return 'alreadyVoted';
  const counts = pollLetters.map((l) => pollVotes(before, l) + (l === letter ? 1 : 0));
  const voted = before.copyWith({
    option1: before.option1,
    option2: before.option2,
    option3: before.option3,
    option4: before.option4,
    total: before.total + 1,
    userVotedFor: letter,
    votesForOption1: counts[0],
    votesForOption2: counts[1],
    votesForOption3: counts[2],
    votesForOption4: counts[3],
  });
  card.pollChoice = voted;
  onCounted();
  let settled: Settled = 'notDone';
  try {
    settled = await sendThenSettle(
      () => rezozarVoteOnPollPost(card.pk ?? -1, letter),
      (answer) => answer.pk !== null && answer.pk !== -1,
      async () => {
        const poll = (await cardOnServer(card))?.pollChoice ?? null;
        if (poll === null) return null;
        // The server's counts replace those worked out here, whichever way it went.
        if (card.pollChoice === voted) card.pollChoice = poll;
        onCounted();
        return poll.userVotedFor === letter;
      },
    );
  } catch (e) {
    logger.w('Vote on poll failed', e);
  }
  if (settled === 'done') return 'sent';
  // Taken back, unless the re-read drew the server's poll already.
  if (card.pollChoice === voted) card.pollChoice = before;
  ui().toast(settled === 'unknown' ? OUTCOME_UNKNOWN_TEXT : CARD_ACTION_FAILED);
  return 'refused';
}

// ---- pins ----

/**
 * The pin toggle of a space's card list: tells the space page (not awaited) and turns the
 * card's flag over. A card without "pinnedBlock" is unpinned, so it gets pinned. Without
 * the space page's callback nothing changes.
 */
export function togglePin(
  card: CardModel,
  cardIndex: number | null,
  onSpaceCardPinChange: SpaceCardPinChange | null,
): void {
  if (onSpaceCardPinChange === null) return;
  const pinned = isPinned(card);
  try {
    const pending = onSpaceCardPinChange(card.pk ?? -1, cardIndex ?? 0);
    if (pending instanceof Promise) pending.catch((e: unknown) => logger.e('Pin change failed', e));
  } catch (e) {
    logger.e('Pin change failed', e);
  }
  card.pinnedBlock = !pinned;
}

// ---- delete ----

/**
 * Deletes the card on the server; on success records the god-mode event when asked and
 * calls `onCardRemove` with the pk. Gives whether it was deleted; failures are logged. When
 * no answer, or none that can be read, came, the card is asked for: gone is deleted; when
 * that cannot tell either, the member is told so and it gives null.
 */
export async function deleteCard(
  card: CardModel,
  {
    godMode = false,
    onCardRemove = null,
  }: { godMode?: boolean; onCardRemove?: ((pk: number) => void) | null } = {},
): Promise<boolean | null> {
  const pk = card.pk ?? -1;
  let settled: Settled = 'notDone';
  try {
    settled = await sendThenSettle(
      () => rezozarDeleteCard(pk),
      (deleted) => deleted,
      async () => {
        const fresh = await rezozarGetCardByPk(pk);
        return isNoReply(fresh) ? null : fresh.pk === -1;
      },
    );
  } catch (e) {
    logger.w('Delete card failed', e);
  }
  if (settled === 'unknown') {
    ui().toast(OUTCOME_UNKNOWN_TEXT);
    return null;
  }
  if (settled === 'notDone') return false;
  if (godMode) {
    const me = globals.globalUser;
    trackCardEvent(`Card ${pk} Deleted by GodUser (${me.firebaseUid})${me.username})`, {
      deletedCard: String(pk),
      deletedCardAuthorUsername: card.author?.username ?? '',
    });
  }
  onCardRemove?.(pk);
  return true;
}

// ---- what pages hand back ----

/** The card a page handed back, when it is a loaded record of the same card; else null. */
export function handedBackCard(current: CardModel, result: unknown): CardModel | null {
  if (!(result instanceof CardModel)) return null;
  if (result.pk === null || result.pk === -1 || result.pk !== current.pk) return null;
  return result;
}

/**
 * The member a profile page handed back becomes the card's author only when it loaded
 * (pk not -1) and is the same member (same uid). Gives whether the author was replaced.
 */
export function acceptHandedBackAuthor(card: CardModel, result: unknown): boolean {
  if (!(result instanceof UserModel)) return false;
  if (result.pk === -1 || result.firebaseUid === '') return false;
  if (result.firebaseUid !== (card.author?.firebaseUid ?? '')) return false;
  card.author = result;
  return true;
}

/**
 * The editor hands back only what was edited (no author, counts at zero): the shown card
 * takes the edited texts, media and tags and keeps its author, counts, likes and saves.
 */
export function mergeEditedCard(current: CardModel, edited: unknown): CardModel | null {
  if (!(edited instanceof CardModel) || edited.pk !== current.pk || current.pk === null) return null;
  return new CardModel({
    ...current,
    heading: edited.heading,
    caption: edited.caption,
    content: edited.content,
    cover: edited.cover,
    video: edited.video,
    pod: edited.pod,
    podWaveform: edited.podWaveform,
    tags: edited.tags,
    isAnonymous: edited.isAnonymous ?? current.isAnonymous,
    cardType: edited.cardType ?? current.cardType,
  });
}

/** Puts `next` where `previous` stands in the owner's list (by identity, else by pk). */
export function replaceCardInList(cards: CardModel[], previous: CardModel, next: CardModel): void {
  let i = cards.indexOf(previous);
  if (i < 0 && previous.pk !== null) i = cards.findIndex((c) => c.pk === previous.pk);
  if (i < 0) return;
  runInAction(() => {
    cards[i] = next;
  });
}

// ---- sheets ----

/**
 * Opens the save-to-deck sheet. Gives true when the card was saved, false otherwise; the
 * sheet writes the card's `didUserSave` itself (false after a removal, unchanged on dismiss).
 */
export async function onBookmark(_context: unknown, card: CardModel): Promise<boolean> {
  try {
    return (await ui().showSaveToDeckSheet(card)) === true;
  } catch (e) {
    logger.e('Save to deck failed', e);
    return false;
  }
}

/** Opens "Edit Deck" for the deck at `index`; gives the edited deck, or null. */
export function onEditDeck(_context: unknown, deck: DeckModel, index: number): Promise<DeckModel | null> {
  return ui().showEditDeckSheet(deck, index);
}

/** Starts the card's report flow (given the card or its pk, -1 for none); returns at once. */
export function onReport(_context: unknown, card: CardModel | number): void {
  const target = typeof card === 'number' ? { pk: card } : card;
  Promise.resolve()
    .then(() => ui().showReportSheet(target))
    .catch((e: unknown) => logger.e('Report sheet failed', e));
}
