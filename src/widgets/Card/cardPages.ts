// The pages the card views open, in one place: each is opened by its route name ("/" + its
// class name) with the arguments it takes, and the card views await what it hands back.

import type { CardModel } from '../../models/Card/CardModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { logger } from '../../platform/logger';
import { ui, type RouteArgs } from '../../services/ui/UiPort';

export type CardRemove = (cardPk: number) => void;

async function open(name: string, args: RouteArgs): Promise<unknown> {
  try {
    return await ui().openPage<unknown>(name, args);
  } catch (e) {
    logger.e(`Opening ${name} failed`, e);
    return null;
  }
}

/** Pages opened from cards; each gives what the page handed back (null for nothing). */
export const cardPages = {
  /** The card's own page; hands back the card as last shown. */
  contentPage(onCardRemove: CardRemove | null, card: CardModel): Promise<unknown> {
    return open('/ContentPage', { onCardRemove, card });
  },
  /** The comments page; hands back the card as last shown. */
  commentPage(card: CardModel, onCardRemove: CardRemove | null): Promise<unknown> {
    return open('/CommentPage', { card, onCardRemove });
  },
  /** The share sheet; hands back the card (with its raised share count). */
  sharePage(card: CardModel): Promise<unknown> {
    return open('/SharePage', { card });
  },
  /** Likers ("") or the voters of one poll option ("A" to "D"); hands back nothing. */
  likeByPage(card: CardModel, option: string): Promise<unknown> {
    return open('/LikeByPage', { card, option });
  },
  /** A member's profile; hands back the member as last loaded. */
  profilePage(uid: string): Promise<unknown> {
    return open('/ProfilePage', { uid });
  },
  /** A space's page; hands back the space and whether the member left it. */
  spacePage(spacePk: number): Promise<unknown> {
    return open('/SpacePage', { spacePk });
  },
  /** The editor in edit mode; hands back the edited card, or nothing. */
  publishPageForEdit(card: CardModel): Promise<unknown> {
    return open('/PublishPage', { isEdit: true, isDraft: false, card });
  },
  oppurtunityPage(mission: MissionModel): Promise<unknown> {
    return open('/OppurtunityPage', { mission });
  },
  /** An event's page by its pk; hands back nothing. */
  eventDetailPage(eventPk: number): Promise<unknown> {
    return open('/EventDetailPage', { eventId: eventPk });
  },
};
