// The home feed: its pages, the top carousel and a vote on a poll. The first unfiltered page
// and the carousel are kept in the feed store so the home tab can show them before the
// network answers.

import { CardModel } from '../models/Card/CardModel';
import { TopCarouselModel } from '../models/Card/TopCarouselModel';
import { logger } from '../platform/logger';
import { getBox } from '../platform/storage/boxes';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { saysAlreadyDone } from '../utils/writeOutcome';
import { sendOnce } from './sendOnce';
import { form, query, serviceCall } from './transports';

const FEED_BOX = 'feedBox';

/**
 * Keeps the reply's "cards" records, as the server sent them, under {"cards": [...]}: the
 * form the home tab reads. The rest of the reply, and its raw text under "body" (which
 * doubled the stored size), are not kept. Started and not waited for; the box was opened
 * by the sign-in lookup.
 */
function storeReply(key: string, reply: JsonMap): void {
  getBox(FEED_BOX)
    .put(key, JSON.stringify({ cards: reply['cards'] ?? [] }))
    .catch((e: unknown) => logger.e(`Could not store ${key}`, e));
}

function maxPagesOf(r: JsonReader, fallback: number): number {
  return r.int('maxPages', fallback);
}

/**
 * One page of the home feed into `cards`. Page 1 or less replaces the list (and, for the
 * unfiltered feed sorted by latest, the stored first page, unless it brought no cards: the
 * stored page only stands in until the server answers); a card already listed is skipped.
 */
export async function rezozarGetHomeFeed(
  cards: CardModel[],
  filter: string,
  page: number,
  sort: string,
): Promise<{ maxPages: number }> {
  const res = await serviceCall(
    Method.get,
    `/card/rest_getHomeFeed/${query({ sort, filter, page }, { keepEmpty: ['sort', 'filter'] })}`,
    'Get Home Page',
  );
  if (res === null) return noReply({ maxPages: 1 });
  const r = JsonReader.of(res, 'rest_getHomeFeed');
  const read = r.rows('cards', CardModel.fromJson);
  const first = page <= 1;
  if (first && filter === 'all' && sort === 'latest' && read.length > 0) storeReply('homeFeed', res);
  const kept: CardModel[] = first ? [] : [...cards];
  const added: CardModel[] = [];
  for (const card of read) {
    if (kept.some((c) => c.pk === card.pk)) continue;
    kept.push(card);
    added.push(card);
  }
  if (first) cards.splice(0, cards.length, ...added);
  else cards.push(...added);
  return { maxPages: maxPagesOf(r, 1) };
}

/**
 * Replaces `items` with the carousel and stores the reply, giving true; without a reply
 * nothing changes and it gives false.
 */
export async function rezozarGetCarouselCards(items: TopCarouselModel[]): Promise<boolean> {
  const res = await serviceCall(Method.get, '/card/rest_getCarouselCards/', 'Get Carousel Cards');
  if (res === null) return false;
  const read = JsonReader.of(res, 'rest_getCarouselCards').rows('cards', TopCarouselModel.fromJson);
  storeReply('topCarouselCards', res);
  items.splice(0, items.length, ...read);
  return true;
}

/** The server refused the vote in words; its answer may still carry the card. */
export class VoteRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoteRefusedError';
  }
}

/**
 * The poll card as it stands after the vote. Sent once: a repeat of a vote that took is
 * refused ("already voted"), which counts as done; another refusal ("success" false) is thrown
 * as `VoteRefusedError`; no answer, or none that can be read, is thrown as a JsonReadError.
 */
export async function rezozarVoteOnPollPost(cardPk: number, option: string): Promise<CardModel> {
  const res = await sendOnce(Method.post, '/card/rest_voteForPoll/', 'Vote On Poll Post', {
    param: form({ card: cardPk, option: option.toUpperCase() }),
  });
  const r = JsonReader.of(res, 'rest_voteForPoll');
  const message = r.stringOrNull('message');
  if (r.boolOrNull('success') === false && !saysAlreadyDone(message)) {
    throw new VoteRefusedError(message ?? 'Vote refused');
  }
  return r.requiredObject('card', CardModel.fromJson);
}
