import type { JsonMap } from '../utils/json/JsonReader';
import type { CardModel } from '../models/Card/CardModel';
import type { MessageModel } from '../models/Chat/MessageModel';
import type { SpaceModel } from '../models/Space/SpaceModel';
import type { UserModel } from '../models/User/UserModel';
import { stripPrivateMemberData } from './stripPrivateMemberData';

/**
 * The extra data (JSON text) of an item shared into chats, for `sendMessage` (chatHelpers).
 * Other members receive it, so member records go in without private data.
 */
export const sharedItemExtraData = {
  /** attachment type "card" */
  card: (card: CardModel): string => JSON.stringify({ blockJson: card.toChatJson() }),
  /** attachment type "space" */
  space: (space: SpaceModel): string => JSON.stringify({ spaceJson: space.toChatJson() }),
  /** attachment type "profile" */
  profile: (user: UserModel): string => JSON.stringify({ profileJson: user.toChatJson() }),
  /** attachment type "mission"; the mission's space carries its admin and moderators */
  mission: (mission: { toJson(): JsonMap }): string =>
    JSON.stringify(stripPrivateMemberData({ missionJson: mission.toJson() })),
  /** A forwarded message keeps its whole extra data (a shared space, profile or mission too). */
  forward: (message: MessageModel): string => JSON.stringify(stripPrivateMemberData(message.extraData ?? {})),
};
