// The route table: every page that is opened by name, in one place.
//
// - A route name is "/" + the page component's name ("/SplashPage", "/TagPage").
// - The factory takes the arguments object the opener gives (the page's props) and builds
//   the page. Register a page with one line:
//       '/MyPage': page(MyPage),                                        // code in the first screen
//   or, for a page whose code loads on first open, its name in LAZY_ROUTE_NAMES below and
//       '/MyPage': lazyPage(() => import('./My/MyPage'), 'MyPage'),
//   in lazyRoutes.ts. Pages below the shell are lazy; only the first screen's own pages are
//   imported here, and the lazy table loads after the first paint (`loadLazyRoutes`).
// - Open a page from anywhere below views/ through the UI port:
//       ui().openPage('/MyPage', { someProp: 1 })                        // push; resolves with the result
//       ui().openPage('/MyPage', args, { mode: 'replaceAll', transition: 'fade' })
//   A name that is not in the table is a programming error: the port logs it and opens
//   nothing (routeNames.test.ts checks every name the code opens against the table).

import type { ReactElement } from 'react';
import type { RouteArgs } from '../services/ui/UiPort';
import { SplashPage } from './SplashPage/SplashPage';
import { lazyPage, page, type PageFactory } from './pageFactory';

export { lazyPage, page, type PageFactory } from './pageFactory';

/** The pages of lazyRoutes.ts (routes.test.ts checks the two lists agree). */
export const LAZY_ROUTE_NAMES: readonly string[] = [
  '/IntroPage',
  '/LoginPage',
  '/CaptchaPage',
  '/OnboardingPage',
  '/OnboardingPimerPage',
  '/SearchPage',
  '/TagPage',
  '/DrillsPage',
  '/DeckPage',
  '/UserDeckPage',
  '/SpacePage',
  '/SpaceTV',
  '/MySpacePage',
  '/ProfilePage',
  '/UserConnectionPage',
  '/ConenctionRequestPage',
  '/ConnectionBirthdayPage',
  '/BlockedUserPage',
  '/TutorialVideoPage',
  '/ContentPage',
  '/CommentPage',
  '/LikeByPage',
  '/SharePage',
  '/NewChatPage',
  '/PublishPage',
  '/SelectSpacePage',
  '/DraftPage',
  '/AddBodyPage',
  '/CardMediaPicker',
  '/CardVideoPicker',
  '/ExploreEventsPage',
  '/SelectCityPage',
  '/EventDetailPage',
  '/SelectTicketPage',
  '/EditProfilePage',
  '/EditInterestsPage',
  '/EditAvatarWearPage',
  '/ChatDetailPage',
  '/ViewMembersPage',
  '/EditChatDetailPage',
  '/NewGroupAddMemberPage',
  '/NewGroupPage',
  '/ChatPage',
  '/PreviewMediaPage',
  '/GifPickerPage',
  '/FullScreenLoading',
  '/FullScreenMediaPage',
  '/AttachmentPage',
  '/ThreadPage',
  '/OppurtunityPage',
  '/PayoutPage',
  '/PayoutStatusPage',
  '/SharePayoutStatus',
  '/MyPayoutPage',
  '/EnterKYCDetailPage',
  '/PANVerificationPage',
  '/ConfirmKYCPage',
  '/KYCConfrimationPage',
  '/EnterParentKYCDetailPage',
  '/ParentPANVerificationPage',
  '/ConfirmMinorKYCPage',
  '/SubmissionPage',
  '/WinnerPage',
  '/OpportunityListPage',
  '/LeaderboardPage',
  '/AllLevelsPage',
  '/LevelUpPage',
  '/InAppNotificationPage',
  '/ReferralPage',
  '/EventCheckoutPage',
  '/PaymentGateway',
  '/PaymentConfirmationPage',
  '/MyTicketPage',
  '/TicketDetailPage',
  '/CancelTicketPage',
  '/SpaceMemberPage',
  '/SpaceRequestPage',
  '/CreateSpaceEventPage',
  '/SpaceEventPage',
  '/SpaceEventAttendeesPage',
  '/CreateOrEditSpacePage',
  '/EditSpaceGuidelinesPage',
  '/SpaceCreatedPage',
  '/AppSettingPage',
  '/ThemeChangePage',
  '/NotificationSettingPage',
  '/HelpPage',
  '/CreateTicketPage',
  '/HelpTicketDetailPage',
  '/FAQPage',
  '/FAQDetailPage',
  '/CameraPage',
  '/PreviewSpaceTV',
  '/SelectBroadcastSpace',
];

let lazyTable: Promise<Readonly<Record<string, PageFactory>>> | null = null;

/** Loads the lazy pages' table (once; a failed load is tried again next time). */
export function loadLazyRoutes(): Promise<Readonly<Record<string, PageFactory>>> {
  lazyTable ??= import('./lazyRoutes').then(
    (m) => m.lazyRoutes,
    (e: unknown) => {
      lazyTable = null;
      throw e;
    },
  );
  return lazyTable;
}

/** A lazy page's factory in this table: its own once the lazy table has loaded. */
function fromLazyTable(name: string): PageFactory {
  let own: PageFactory | null = null;
  const ensure = (): Promise<PageFactory> => loadLazyRoutes().then((table) => (own = table[name]));
  const factory: PageFactory = (args) => (own !== null ? own(args) : ensure().then((f) => f(args)));
  factory.load = () => ensure().then((f) => f.load?.());
  return factory;
}

export const routes: Readonly<Record<string, PageFactory>> = {
  // first screen
  '/SplashPage': page(SplashPage),
  // Opened on the sign-in lookup's answer, so the app's files are reachable: its own chunk.
  '/ServerDownPage': lazyPage(() => import('./ErrorPage/ServerDown/ServerDownPage'), 'ServerDownPage'),
  // The shell comes before the home tab's first card: the page table loads after it.
  '/BottomTabBarPage': lazyPage(() => import('./BottomTabBar/BottomTabBarPage'), 'BottomTabBarPage'),
  ...Object.fromEntries(LAZY_ROUTE_NAMES.map((name) => [name, fromLazyTable(name)])),
};

/** Whether `name` is a route of the table (not a name from the object prototype). */
export function isRoute(name: string, table: Readonly<Record<string, PageFactory>> = routes): boolean {
  return Object.hasOwn(table, name);
}

/** The page for `name` built with the arguments; null for a name that is not in the table. */
export function buildPage(
  name: string,
  args: RouteArgs,
  table: Readonly<Record<string, PageFactory>> = routes,
): ReactElement | Promise<ReactElement> | null {
  return isRoute(name, table) ? table[name](args) : null;
}

/** Loads the code of the page `name`, when it has code of its own to load. */
export function preparePage(
  name: string,
  table: Readonly<Record<string, PageFactory>> = routes,
): Promise<void> {
  return (isRoute(name, table) ? table[name].load?.() : undefined) ?? Promise.resolve();
}
