// Decks: a space's decks for the home feed, a member's decks, the cards of a deck, the
// bookmarked cards, bookmarking, adding to a deck, and creating, editing and deleting decks.

import { globals } from '../globalVariables';
import { CardModel } from '../models/Card/CardModel';
import { DeckModel } from '../models/Deck/DeckModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { Method } from '../services/HttpService/Method';
import { serviceLocator } from '../utils/serviceLocator';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { sendOnce } from './sendOnce';
import {
  appUrl,
  decodeJsonObject,
  form,
  isLocalFilePath,
  multipartSend,
  query,
  serviceCall,
  type UploadFile,
} from './transports';

function maxPagesOf(r: JsonReader): number {
  return r.int('maxPages', 1);
}

async function fillPage<T>(
  path: string,
  label: string,
  list: T[],
  page: number,
  fromJson: (json: unknown) => T,
  listKey: string,
): Promise<{ maxPages: number }> {
  const res = await serviceCall(Method.get, path, label);
  if (res === null) return noReply({ maxPages: 1 });
  const r = JsonReader.of(res, label);
  const read = r.rows(listKey, fromJson);
  if (page <= 1) list.splice(0, list.length, ...read);
  else list.push(...read);
  return { maxPages: maxPagesOf(r) };
}

/**
 * Page 1 of a space's decks, added without clearing and skipping decks already listed.
 * Later pages are asked for but not used (the home feed shows only the first).
 */
export async function rezozarGetSpaceDecks(
  decks: DeckModel[],
  page: number,
  spacePk: number,
): Promise<{ maxPages: number }> {
  const res = await serviceCall(
    Method.get,
    `/card/rest_getSpaceDecks/${query({ space: spacePk, query: '', page }, { keepEmpty: ['query'] })}`,
    'Get Home Page Decks',
  );
  if (res === null) return noReply({ maxPages: 1 });
  if (page > 1) return { maxPages: 1 };
  const r = JsonReader.of(res, 'rest_getSpaceDecks');
  const added: DeckModel[] = [];
  for (const deck of r.rows('decks', DeckModel.fromJson)) {
    if ([...decks, ...added].some((d) => d.pk === deck.pk)) continue;
    added.push(deck);
  }
  decks.push(...added);
  return { maxPages: maxPagesOf(r) };
}

/** A member's decks (the signed-in member's without a uid); page 1 or less clears the list. */
export function rezozarGetUserDecks(
  decks: DeckModel[],
  page: number,
  uid: string | null,
): Promise<{ maxPages: number }> {
  const forUser = uid ?? globals.globalUser.firebaseUid;
  return fillPage(
    `/card/rest_getUserDecks${query({ forUser, page }, { keepEmpty: ['forUser'] })}`,
    'Get User Decks',
    decks,
    page,
    DeckModel.fromJson,
    'decks',
  );
}

export function rezozarGetCardsByDeck(
  cards: CardModel[],
  deckPk: number,
  page: number,
): Promise<{ maxPages: number }> {
  return fillPage(
    `/card/rest_getDeckCards${query({ deck: deckPk, page })}`,
    'Get cards by deck',
    cards,
    page,
    CardModel.fromJson,
    'cards',
  );
}

export function rezozarGetBookmakedCards(cards: CardModel[], page: number): Promise<{ maxPages: number }> {
  return fillPage(
    `/card/rest_getUserBookmarkedCards${query({ page })}`,
    'Get bookmarked cards',
    cards,
    page,
    CardModel.fromJson,
    'cards',
  );
}

async function deckAction(
  path: string,
  label: string,
  param: Record<string, string>,
  toast: boolean,
  { once = false }: { once?: boolean } = {},
): Promise<boolean> {
  const res = once
    ? await sendOnce(Method.post, path, label, { param })
    : await serviceCall(Method.post, path, label, { param });
  if (res === null) {
    ui().toast('Something went wrong');
    return false;
  }
  const r = JsonReader.of(res, label);
  const success = r.requiredBool('success');
  if (toast) ui().toast(r.requiredString('message'));
  return success;
}

export function rezozarBookmarkCard(cardPk: number): Promise<boolean> {
  return deckAction('/card/rest_bookmarkCard/', 'Add bookmark', form({ card: cardPk }), true);
}

/**
 * Sent once: a repeat of a removal that took is refused ("This card is not saved"). No answer,
 * or none that can be read, is thrown as a JsonReadError.
 */
export function rezozarRemoveBookmarkCard(cardPk: number): Promise<boolean> {
  return deckAction('/card/rest_removeBookmarkCard/', 'Remove bookmark', form({ card: cardPk }), true, {
    once: true,
  });
}

/** Adds the card to a deck; -1 for none sends the card alone. */
export function rezozarSaveCardToDeck(deckPk: number, cardPk: number): Promise<boolean> {
  return deckAction(
    '/card/rest_addCardToDeck/',
    'Add card to deck',
    form({ deck: deckPk === -1 ? null : deckPk, card: cardPk }),
    true,
  );
}

export function rezozarDeleteUserDeck(deckPk: number): Promise<boolean> {
  return deckAction('/card/rest_deleteDeck/', 'Remove card to deck', form({ deck: deckPk }), false);
}

function trackReply(label: string, reply: JsonMap): void {
  try {
    serviceLocator
      .get(AnalyticService)
      .track(label, reply)
      .catch((e: unknown) => logger.e(`Analytics event "${label}" failed`, e));
  } catch (e) {
    logger.e(`Analytics event "${label}" failed`, e);
  }
}

async function sendDeckForm(
  path: string,
  label: string,
  fields: Record<string, string>,
  files: UploadFile[],
): Promise<DeckModel> {
  const reply = await multipartSend(appUrl(path), fields, files);
  if (reply.status !== 200) {
    ui().toast('Something went wrong');
    return new DeckModel({ pk: -1 });
  }
  const json = decodeJsonObject(reply.body);
  trackReply(label, json);
  const r = JsonReader.of(json, label);
  // Read whole before anything is told: a deck that cannot be read is no success.
  const deck = r.requiredObject('deck', DeckModel.fromJson);
  ui().toast(r.requiredString('message'));
  return deck;
}

/** A new deck holding its first card, with an optional picture from the device. */
export function rezozarCreateUserDeck(
  firstCardPk: number,
  imagePath: string,
  title: string,
): Promise<DeckModel> {
  return sendDeckForm(
    '/card/rest_createUserDeck/',
    'Create user deck',
    form({ title, firstCard: firstCardPk }),
    imagePath !== '' ? [{ field: 'image', path: imagePath }] : [],
  );
}

/** Renames a deck; a picture that is already the server's address is not sent again. */
export function rezozarEditUserDeck(deckPk: number, imagePath: string, title: string): Promise<DeckModel> {
  return sendDeckForm(
    '/card/rest_editDeck/',
    'Edit user deck',
    form({ deck: deckPk, title, isPrivate: 'false' }),
    isLocalFilePath(imagePath) ? [{ field: 'image', path: imagePath }] : [],
  );
}
