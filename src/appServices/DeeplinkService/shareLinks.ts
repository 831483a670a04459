// The share links members pass on: one builder per kind of shared thing, each giving the
// link's path and its social preview to the one link maker (platform/shareLinks). With the
// default maker a link is its path on the share-link host, which this service opens again.
// A maker's failure is not caught here: the caller decides what the member is told.

import { globals } from '../../globalVariables';
import type { CardModel } from '../../models/Card/CardModel';
import type { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import type { EventModel } from '../../models/Event/EventModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import type { SpaceModel } from '../../models/Space/SpaceModel';
import type { UserModel } from '../../models/User/UserModel';
import {
  getShareLinkMaker,
  shareLinkBase,
  type ShareLinkParams,
} from '../../platform/shareLinks/ShareLinkMaker';

/** The app as the stores know it (the same id on both platforms). */
export const APP_IDENTITY = {
  androidPackageName: 'app.yarvo.client',
  iosBundleId: 'app.yarvo.client',
  appStoreId: '',
} as const;

interface Preview {
  title?: string | null;
  description?: string | null;
  imageUrl?: string | null;
}

/** "/type/value[/more]" with each value percent-encoded; an absent value reads "-1". */
export function sharePath(type: string, ...values: (string | number | null | undefined)[]): string {
  return `/${type}/${values.map((v) => encodeURIComponent(String(v ?? -1))).join('/')}`;
}

/** Asks the link maker for the short link of these parameters. */
export function returnUri(params: ShareLinkParams): Promise<string> {
  return getShareLinkMaker().makeShortLink(params);
}

function build(path: string, preview: Preview): Promise<string> {
  return returnUri({
    path,
    link: `${shareLinkBase()}${path}`,
    title: preview.title ?? null,
    description: preview.description ?? null,
    imageUrl: preview.imageUrl ?? null,
    ...APP_IDENTITY,
  });
}

const orEmpty = (s: string | null | undefined) => s ?? '';

/** A member's profile: "/user/" + uid. */
export function createDynamicLinkProfile(user: UserModel): Promise<string> {
  return build(sharePath('user', user.firebaseUid), {
    title: user.fullName,
    description: `@${user.username}`,
    imageUrl: user.avatar,
  });
}

/** A space: "/space/" + pk. */
export function createDynamicLinkSpace(space: SpaceModel): Promise<string> {
  return build(sharePath('space', space.pk), {
    title: orEmpty(space.name),
    description: orEmpty(space.bio),
    imageUrl: orEmpty(space.icon),
  });
}

/**
 * A group chat's join link: "/joinGroup/" + the room's pk. The preview is public wherever the
 * link travels, so it never carries the room's messages (its description stays empty).
 */
export function createDynamicLinkGroup(room: ChatRoomModel): Promise<string> {
  return build(sharePath('joinGroup', room.pk), {
    title: orEmpty(room.name),
    description: '',
    imageUrl: orEmpty(room.avatar),
  });
}

/** A mission: "/mission/" + pk, with its brand. */
export function createDynamicLinkMission(mission: MissionModel): Promise<string> {
  return build(sharePath('mission', mission.pk), {
    title: orEmpty(mission.name),
    description: orEmpty(mission.brandName),
    imageUrl: orEmpty(mission.brand?.brandIcon),
  });
}

/** A card: "/card/" + pk + "/" + its kind; the preview has no picture. */
export function createDynamicLinkCard(card: CardModel): Promise<string> {
  return build(sharePath('card', card.pk, orEmpty(card.cardType)), {
    title: orEmpty(card.heading),
    description: orEmpty(card.cardType),
  });
}

/** A ticketed event: "/event/" + its id; the preview is the sharing member's. */
export function createDynamicLinkEvent(event: EventModel): Promise<string> {
  const me = globals.globalUser;
  return build(sharePath('event', event.pk), {
    title: me.fullName,
    description: me.bio,
    imageUrl: me.avatar,
  });
}

/** The member's referral code: "/referral/" + code; only the member's avatar as preview. */
export function createDynamicLinkReferral(code: string): Promise<string> {
  return build(sharePath('referral', code), { imageUrl: globals.globalUser.avatar });
}

/** A space's Space TV: "/spaceTv/" + the space's pk. */
export function createDynamicLinkSpaceTV(space: SpaceModel): Promise<string> {
  return build(sharePath('spaceTv', space.pk), {
    title: orEmpty(space.name),
    description: orEmpty(space.bio),
    imageUrl: orEmpty(space.icon),
  });
}

/** A deck: "/deck/" + pk (-1 when it has none); the preview has no picture. */
export function createDynamicLinkDeck(deck: DeckModel): Promise<string> {
  return build(sharePath('deck', deck.pk), {
    title: orEmpty(deck.title),
    description: String(deck.pk ?? -1),
  });
}

/** The builders by the names callers use (`deepLinkService.createDynamicLinkCard(card)`). */
export const deepLinkService = {
  createDynamicLinkProfile,
  createDynamicLinkSpace,
  createDynamicLinkGroup,
  createDynamicLinkMission,
  createDynamicLinkCard,
  createDynamicLinkEvent,
  createDynamicLinkReferral,
  createDynamicLinkSpaceTV,
  createDynamicLinkDeck,
  returnUri,
};
