// Where an incoming link's path leads: "/<type>/<value>[/<cardType>]" to a page by route name
// and its arguments. Records hold only their key (cards also their kind); each page loads the
// rest itself.
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { DeckModel } from '../../models/Deck/DeckModel';
import { TicketModel } from '../../models/Event/TicketModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import type { OpenPageOptions, RouteArgs } from '../../services/ui/UiPort';

/** A page to open. */
export interface LinkTarget {
  name: string;
  args: RouteArgs;
  opts?: OpenPageOptions;
}

/** What a link asks for: a page, the join flow of a group, or nothing. */
export type LinkRoute =
  { kind: 'page'; target: LinkTarget } | { kind: 'joinGroup'; roomPk: number } | { kind: 'none' };

/** Card kinds whose link opens on the comments. */
export const COMMENT_PAGE_KINDS: ReadonlySet<string> = new Set(['poll', 'pod', 'dictionary', 'confession']);

/** A whole number written as one (no sign, no blanks, no fraction); null for anything else. */
export function wholeNumberOf(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

const page = (name: string, args: RouteArgs = {}, opts?: OpenPageOptions): LinkRoute => ({
  kind: 'page',
  target: opts === undefined ? { name, args } : { name, args, opts },
});

const NONE: LinkRoute = { kind: 'none' };

// The shell on the opportunities tab, every page above the splash (or every page) gone.
const exploreTab = (exploreTab: number): LinkRoute =>
  page(
    '/SplashPage',
    { flag: false, index: 1, selectedExploreOpportunityTabIndex: exploreTab },
    { mode: 'pushAndRemoveUntil', untilName: '/SplashPage' },
  );

/**
 * The route of a link's segments (type, value, card kind). The type is compared exactly; a
 * value that must be a number and is not leads nowhere.
 */
export function deepLinkRoute(type: string, value: string, cardType: string): LinkRoute {
  const pk = wholeNumberOf(value);
  const withPk = (make: (pk: number) => LinkRoute): LinkRoute => (pk === null ? NONE : make(pk));
  switch (type) {
    case 'user':
      return page('/ProfilePage', { uid: value });
    case 'deck':
      return withPk((p) =>
        page('/UserDeckPage', { deck: new DeckModel({ pk: p, cards: [], totalCards: 0 }) }),
      );
    case 'myProfile':
      return page('/ProfilePage', { uid: globals.globalUser.firebaseUid });
    case 'editProfile':
      return page('/EditProfilePage', { user: globals.globalUser });
    case 'faq':
      return page('/FAQPage');
    case 'card':
      if (cardType === '') return NONE;
      return withPk((p) =>
        page(COMMENT_PAGE_KINDS.has(cardType) ? '/CommentPage' : '/ContentPage', {
          card: new CardModel({ pk: p, cardType }),
          onCardRemove: null,
        }),
      );
    case 'space':
      return withPk((p) => page('/SpacePage', { spacePk: p }));
    case 'referral':
      return page('/ReferralPage');
    case 'mission':
      return withPk((p) => page('/OppurtunityPage', { mission: new MissionModel({ pk: p }) }));
    case 'myTicket':
      return page('/MyTicketPage');
    case 'event':
      return withPk((p) => page('/EventDetailPage', { eventId: p }));
    case 'ticket':
      return withPk((p) =>
        page('/TicketDetailPage', {
          ticket: new TicketModel({
            pk: p,
            quantity: 0,
            qrCode: '',
            shortCode: '',
            status: '',
            transactionId: -1,
            cancelled: false,
          }),
        }),
      );
    case 'exploreEvents':
      return page('/ExploreEventsPage');
    case 'exploreMission':
      return exploreTab(0);
    case 'exploreJob':
      return exploreTab(1);
    case 'spaceTv':
      return withPk((p) => page('/SpaceTV', { spaces: [new SpaceModel({ pk: p })] }));
    case 'joinGroup':
      return withPk((p) => ({ kind: 'joinGroup', roomPk: p }));
    default:
      return NONE;
  }
}
