// Where a tapped push leads, by its "notificationType": the page set below it when the app has
// no history, what it waits for, and the pages it opens. Records hold only their key (cards
// also their kind); each page loads the rest itself.
import { CardModel } from '../../models/Card/CardModel';
import { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../models/Chat/MessageModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import type { OpenPageOptions, RouteArgs } from '../../services/ui/UiPort';

/** A push's data as the messaging service hands it over. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushPage {
  name: string;
  args: RouteArgs;
  opts?: OpenPageOptions;
}

/** What a tapped push does, in this order. */
export interface PushPlan {
  /** Set (replacing every page) only when the app has no history. */
  base: PushPage | null;
  /** The base is set when the pages open, not at once. */
  baseAfterDelay: boolean;
  /** A server answer the pages wait for: the card's kind, or the Space TV channels. */
  wait: 'cardKind' | 'spaceTvChannels' | null;
  /** The pages open after the navigation delay (else at once). */
  afterDelay: boolean;
  /** The pages, bottom first; given the card's kind when `wait` is "cardKind". */
  pages: (cardKind: string) => PushPage[];
}

/** A payload value as text: the messaging service sends strings, tests and the demo numbers too. */
export function pushText(data: PushData, key: string): string | null {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** A whole number written as one ("-1" too); null for anything else. */
function wholeNumber(text: string | null): number | null {
  return text !== null && /^-?\d{1,15}$/.test(text) ? Number(text) : null;
}

const HOME_TAB: PushPage = {
  name: '/BottomTabBarPage',
  args: { index: 0, selectedExploreOpportunityTabIndex: 0 },
  opts: { mode: 'replaceAll', transition: 'none' },
};
const CHAT_TAB: PushPage = {
  name: '/BottomTabBarPage',
  args: { index: 4, selectedExploreOpportunityTabIndex: 0 },
  opts: { mode: 'replaceAll', transition: 'none' },
};

/** Kinds whose push opens on the comments alone. */
const COMMENTS_ONLY: Record<'card' | 'comment', ReadonlySet<string>> = {
  card: new Set(['pod', 'dictionary', 'poll']),
  comment: new Set(['pod', 'dictionary', 'poll', 'confession']),
};

const plan = (p: Partial<PushPlan> & Pick<PushPlan, 'pages'>): PushPlan => ({
  base: HOME_TAB,
  baseAfterDelay: false,
  wait: null,
  afterDelay: true,
  ...p,
});

const cardPage = (name: string, card: CardModel): PushPage => ({ name, args: { card, onCardRemove: null } });

/**
 * The plan of a push, or null when it can open nothing: a key it needs is missing, or a value
 * that must be a whole number is not one (nothing opens then, not even the base).
 */
export function pushRoute(type: string, data: PushData): PushPlan | null {
  const objectPk = pushText(data, 'objectPk');
  const pk = wholeNumber(objectPk);
  const withPk = (make: (pk: number) => PushPlan): PushPlan | null => (pk === null ? null : make(pk));
  switch (type) {
    case 'card':
    case 'comment':
      return withPk((p) =>
        plan({
          baseAfterDelay: true,
          wait: 'cardKind',
          pages: (kind) => {
            const card = new CardModel({ pk: p, cardType: kind });
            if (COMMENTS_ONLY[type].has(kind)) return [cardPage('/CommentPage', card)];
            if (type === 'card') return [cardPage('/ContentPage', card)];
            return [cardPage('/ContentPage', card), cardPage('/CommentPage', new CardModel({ pk: p }))];
          },
        }),
      );
    case 'space':
      return withPk((p) => plan({ pages: () => [{ name: '/SpacePage', args: { spacePk: p } }] }));
    case 'connectionRequest':
      return plan({ pages: () => [{ name: '/ConenctionRequestPage', args: {} }] });
    case 'connectionRequestAccepted':
      if (objectPk === null || objectPk === '') return null;
      return plan({
        pages: () => [
          {
            name: '/ProfilePage',
            args: { uid: objectPk },
            opts: { mode: 'pushAndRemoveUntil', untilName: '/BottomTabBarPage' },
          },
        ],
      });
    case 'spaceRequest':
      return withPk((p) => plan({ pages: () => [{ name: '/SpaceRequestPage', args: { spacePk: p } }] }));
    case 'drill':
      return plan({ pages: () => [{ name: '/DrillsPage', args: { drillPk: -1, isFromDrillCard: true } }] });
    case 'mission':
      return withPk((p) =>
        plan({ pages: () => [{ name: '/OppurtunityPage', args: { mission: new MissionModel({ pk: p }) } }] }),
      );
    case 'exploreMission':
      // With history it opens nothing at all.
      return plan({
        base: {
          name: '/SplashPage',
          args: { flag: false, index: 1, selectedExploreOpportunityTabIndex: 0 },
          opts: { mode: 'replaceAll' },
        },
        pages: () => [],
      });
    case 'missionResult':
      return withPk((p) =>
        plan({
          pages: () => [
            { name: '/OppurtunityPage', args: { mission: new MissionModel({ pk: p }) } },
            { name: '/WinnerPage', args: { mission: new MissionModel({ pk: p }) } },
          ],
        }),
      );
    case 'referral':
      return plan({ base: null, pages: () => [{ name: '/ReferralPage', args: {} }] });
    case 'spaceTv':
      return withPk((p) =>
        plan({
          base: null,
          wait: 'spaceTvChannels',
          pages: () => [{ name: '/SpaceTV', args: { spaces: [new SpaceModel({ pk: p })] } }],
        }),
      );
    // Event pages open at once, above the shell: a splash as their base would go on to
    // replace the stack, and the event page with it.
    case 'exploreEvents':
      if (objectPk === null) return null;
      return plan({ afterDelay: false, pages: () => [{ name: '/ExploreEventsPage', args: {} }] });
    case 'event':
      return withPk((p) =>
        plan({ afterDelay: false, pages: () => [{ name: '/EventDetailPage', args: { eventId: p } }] }),
      );
    default: {
      const roomPk = wholeNumber(pushText(data, 'channelId'));
      const parentPk = wholeNumber(pushText(data, 'parentMessage') ?? '-1');
      if (roomPk === null || parentPk === null) return null;
      return plan({
        base: CHAT_TAB,
        pages: () => {
          const room = new ChatRoomModel({ pk: roomPk });
          const chat: PushPage = { name: '/ChatPage', args: { room, initialMessagePk: -1 } };
          if (parentPk === -1) return [chat];
          return [
            chat,
            { name: '/ThreadPage', args: { parentMessage: new MessageModel({ pk: parentPk }), room } },
          ];
        },
      });
    }
  }
}
