// The pages whose code loads on first open, by route name (see routes.ts). The table is a
// module of its own, loaded after the first paint: its imports and their file lists are no
// part of the first screen's code.
import { provideBell } from './InAppNotificationPage/provideBell';
import { lazyPage, type PageFactory } from './pageFactory';

// A page opened without the shell may have a bell too.
provideBell();

/**
 * Building this table loads no page: each arrow runs only when its factory is first called or its
 * `load` is used. For '/WinnerPage', the first call returns a promise of the element; once the
 * module has loaded, later calls return the element directly. A failed import is forgotten, so the
 * next opening tries again. The second argument must be the module's exact export name, which
 * `lazyPage` checks by type. The keys are plain strings without such a check, so callers must use
 * them exactly as spelled here, '/ConenctionRequestPage' and '/OppurtunityPage' included.
 */
export const lazyRoutes: Readonly<Record<string, PageFactory>> = {
  // sign-in and onboarding
  '/IntroPage': lazyPage(() => import('./SplashPage/IntroPage/IntroPage'), 'IntroPage'),
  '/LoginPage': lazyPage(() => import('./SplashPage/LoginPage/LoginPage'), 'LoginPage'),
  '/CaptchaPage': lazyPage(() => import('./SplashPage/LoginPage/CaptchaPage'), 'CaptchaPage'),
  '/OnboardingPage': lazyPage(() => import('./SplashPage/OnboardingPage/OnboardingPage'), 'OnboardingPage'),
  '/OnboardingPimerPage': lazyPage(() => import('./PrimerPage/OnboardingPimerPage'), 'OnboardingPimerPage'),
  // the shell and what opens above it
  '/SearchPage': lazyPage(() => import('./SearchPage/SearchPage'), 'SearchPage'),
  '/TagPage': lazyPage(() => import('./TagPage/TagPage'), 'TagPage'),
  '/DrillsPage': lazyPage(() => import('./DrillPage/DrillsPage'), 'DrillsPage'),
  '/DeckPage': lazyPage(() => import('./ProfilePage/Decks/DeckPage'), 'DeckPage'),
  '/UserDeckPage': lazyPage(() => import('./ProfilePage/Decks/UserDeckPage'), 'UserDeckPage'),
  // spaces
  '/SpacePage': lazyPage(() => import('./SpacePage/SpacePage'), 'SpacePage'),
  '/SpaceTV': lazyPage(() => import('./SpacePage/SpaceTVPage/SpaceTV'), 'SpaceTV'),
  '/MySpacePage': lazyPage(() => import('./SpacePage/MySpace/MySpacePage'), 'MySpacePage'),
  // profiles and connections
  '/ProfilePage': lazyPage(() => import('./ProfilePage/ProfilePage'), 'ProfilePage'),
  '/UserConnectionPage': lazyPage(
    () => import('./ProfilePage/UserConnectionPage/UserConnectionPage'),
    'UserConnectionPage',
  ),
  '/ConenctionRequestPage': lazyPage(
    () => import('./ProfilePage/ConnectionRequestPage/ConenctionRequestPage'),
    'ConenctionRequestPage',
  ),
  '/ConnectionBirthdayPage': lazyPage(
    () => import('./ProfilePage/ConnectionBirthdayPage/ConnectionBirthdayPage'),
    'ConnectionBirthdayPage',
  ),
  '/BlockedUserPage': lazyPage(() => import('./ProfilePage/BlockedUsers/BlockedUserPage'), 'BlockedUserPage'),
  '/TutorialVideoPage': lazyPage(() => import('./TutorialVideoPage/TutorialVideoPage'), 'TutorialVideoPage'),
  '/ContentPage': lazyPage(() => import('./ContentPage/ContentPage'), 'ContentPage'),
  '/CommentPage': lazyPage(() => import('./CommentPage/CommentPage'), 'CommentPage'),
  '/LikeByPage': lazyPage(() => import('./LikeByPage/LikeByPage'), 'LikeByPage'),
  '/SharePage': lazyPage(() => import('./SharePage/SharePage'), 'SharePage'),
  '/NewChatPage': lazyPage(() => import('./ChatPage/NewChatPage/NewChatPage'), 'NewChatPage'),
  '/PublishPage': lazyPage(() => import('./PublishPage/PublishPage'), 'PublishPage'),
  '/SelectSpacePage': lazyPage(
    () => import('./PublishPage/SelectSpacePage/SelectSpacePage'),
    'SelectSpacePage',
  ),
  '/DraftPage': lazyPage(() => import('./PublishPage/DraftPage/DraftPage'), 'DraftPage'),
  '/AddBodyPage': lazyPage(() => import('./PublishPage/AddBodyPage/AddBodyPage'), 'AddBodyPage'),
  '/CardMediaPicker': lazyPage(
    () => import('./PublishPage/CardMediaPicker/CardMediaPicker'),
    'CardMediaPicker',
  ),
  '/CardVideoPicker': lazyPage(
    () => import('./PublishPage/CardMediaPicker/CardVideoPicker'),
    'CardVideoPicker',
  ),
  // events: the list, the city, an event and its tickets
  '/ExploreEventsPage': lazyPage(() => import('./EventPage/ExploreEventsPage'), 'ExploreEventsPage'),
  '/SelectCityPage': lazyPage(() => import('./EventPage/SelectCityPage/SelectCityPage'), 'SelectCityPage'),
  '/EventDetailPage': lazyPage(
    () => import('./EventPage/EventDetailsPage/EventDetailPage'),
    'EventDetailPage',
  ),
  '/SelectTicketPage': lazyPage(
    () => import('./EventPage/SelectTicketPage/SelectTicketPage'),
    'SelectTicketPage',
  ),
  '/EditProfilePage': lazyPage(
    () => import('./ProfilePage/EditProfilePage/EditProfilePage'),
    'EditProfilePage',
  ),
  '/EditInterestsPage': lazyPage(
    () => import('./ProfilePage/EditProfilePage/EditInterestsPage'),
    'EditInterestsPage',
  ),
  '/EditAvatarWearPage': lazyPage(
    () => import('./ProfilePage/EditProfilePage/EditAvatarWearPage/EditAvatarWearPage'),
    'EditAvatarWearPage',
  ),
  // a room's details, members and editing; a new group
  '/ChatDetailPage': lazyPage(
    () => import('./ChatPage/ChatPage/ChatDetailPage/ChatDetailPage'),
    'ChatDetailPage',
  ),
  '/ViewMembersPage': lazyPage(
    () => import('./ChatPage/ChatPage/ChatDetailPage/viewMemberPage/ViewMembersPage'),
    'ViewMembersPage',
  ),
  '/EditChatDetailPage': lazyPage(
    () => import('./ChatPage/ChatPage/ChatDetailPage/EditChatDetailPage/EditChatDetailPage'),
    'EditChatDetailPage',
  ),
  '/NewGroupAddMemberPage': lazyPage(
    () => import('./ChatPage/NewChatPage/NewGroupPage/NewGroupAddMemberPage'),
    'NewGroupAddMemberPage',
  ),
  '/NewGroupPage': lazyPage(() => import('./ChatPage/NewChatPage/NewGroupPage/NewGroupPage'), 'NewGroupPage'),
  '/ChatPage': lazyPage(() => import('./ChatPage/ChatPage/ChatPage'), 'ChatPage'),
  // a room's attachments: picking, previewing, viewing full screen, the attachments page
  '/PreviewMediaPage': lazyPage(
    () => import('./ChatPage/ChatPage/widgets/previewMedia/PreviewMediaPage'),
    'PreviewMediaPage',
  ),
  '/GifPickerPage': lazyPage(
    () => import('./ChatPage/ChatPage/widgets/previewMedia/GifPickerPage'),
    'GifPickerPage',
  ),
  // The loader pushed as a page of its own while picked attachments are prepared.
  '/FullScreenLoading': lazyPage(() => import('../widgets/UI/FullScreenLoading'), 'FullScreenLoading'),
  '/FullScreenMediaPage': lazyPage(
    () => import('./ChatPage/ChatPage/FullScreenMediaPage/FullScreenMediaPage'),
    'FullScreenMediaPage',
  ),
  '/AttachmentPage': lazyPage(
    () => import('./ChatPage/ChatPage/ChatDetailPage/attachmentPage/AttachmentPage'),
    'AttachmentPage',
  ),
  '/ThreadPage': lazyPage(() => import('./ChatPage/ChatPage/ThreadPage/ThreadPage'), 'ThreadPage'),
  // opportunities: a mission's page, its deliverables and winners, a member's applications
  '/OppurtunityPage': lazyPage(() => import('./OppurtunityPage/OppurtunityPage'), 'OppurtunityPage'),
  // payouts and KYC
  '/PayoutPage': lazyPage(() => import('./PayoutPage/PayoutPage'), 'PayoutPage'),
  '/PayoutStatusPage': lazyPage(() => import('./PayoutPage/PayoutStatusPage'), 'PayoutStatusPage'),
  '/SharePayoutStatus': lazyPage(() => import('./PayoutPage/SharePayoutStatus'), 'SharePayoutStatus'),
  '/MyPayoutPage': lazyPage(() => import('./MyPayoutPage/MyPayoutPage'), 'MyPayoutPage'),
  '/EnterKYCDetailPage': lazyPage(() => import('./KYCPage/EnterKYCDetailPage'), 'EnterKYCDetailPage'),
  '/PANVerificationPage': lazyPage(() => import('./KYCPage/PANVerificationPage'), 'PANVerificationPage'),
  '/ConfirmKYCPage': lazyPage(() => import('./KYCPage/ConfirmKYCPage'), 'ConfirmKYCPage'),
  '/KYCConfrimationPage': lazyPage(() => import('./KYCPage/KYCConfrimationPage'), 'KYCConfrimationPage'),
  '/EnterParentKYCDetailPage': lazyPage(
    () => import('./KYCPage/EnterParentKYCDetailPage'),
    'EnterParentKYCDetailPage',
  ),
  '/ParentPANVerificationPage': lazyPage(
    () => import('./KYCPage/ParentPANVerificationPage'),
    'ParentPANVerificationPage',
  ),
  '/ConfirmMinorKYCPage': lazyPage(() => import('./KYCPage/ConfirmMinorKYCPage'), 'ConfirmMinorKYCPage'),
  '/SubmissionPage': lazyPage(
    () => import('./OppurtunityPage/SubmitDeliverablePage/SubmissionPage'),
    'SubmissionPage',
  ),
  '/WinnerPage': lazyPage(() => import('./WinnerPage/WinnerPage'), 'WinnerPage'),
  '/OpportunityListPage': lazyPage(
    () => import('./OpportunityListPage/OpportunityListPage'),
    'OpportunityListPage',
  ),
  // levels, the leaderboard and the referral programme
  '/LeaderboardPage': lazyPage(() => import('./LeaderboardPage/LeaderboardPage'), 'LeaderboardPage'),
  '/AllLevelsPage': lazyPage(() => import('./AllLevelsPage/AllLevelsPage'), 'AllLevelsPage'),
  '/LevelUpPage': lazyPage(() => import('./LevelUpPage/LevelUpPage'), 'LevelUpPage'),
  '/InAppNotificationPage': lazyPage(
    () => import('./InAppNotificationPage/InAppNotificationPage'),
    'InAppNotificationPage',
  ),
  '/ReferralPage': lazyPage(() => import('./ReferralPage/ReferralPage'), 'ReferralPage'),
  // checkout, payment and the member's tickets
  '/EventCheckoutPage': lazyPage(
    () => import('./EventPage/CheckoutPage/EventCheckoutPage'),
    'EventCheckoutPage',
  ),
  '/PaymentGateway': lazyPage(() => import('./EventPage/PaymentGateway/PaymentGateway'), 'PaymentGateway'),
  '/PaymentConfirmationPage': lazyPage(
    () => import('./EventPage/PaymentGateway/PaymentConfirmationPage'),
    'PaymentConfirmationPage',
  ),
  '/MyTicketPage': lazyPage(() => import('./EventPage/MyTicketPage/MyTicketPage'), 'MyTicketPage'),
  '/TicketDetailPage': lazyPage(
    () => import('./EventPage/TicketDetailPage/TicketDetailPage'),
    'TicketDetailPage',
  ),
  '/CancelTicketPage': lazyPage(
    () => import('./EventPage/CancelTicketPage/CancelTicketPage'),
    'CancelTicketPage',
  ),
  // running a space: members, join requests
  '/SpaceMemberPage': lazyPage(
    () => import('./SpacePage/SpaceMemberPage/SpaceMemberPage'),
    'SpaceMemberPage',
  ),
  '/SpaceRequestPage': lazyPage(
    () => import('./SpacePage/SpaceRequestPage/SpaceRequestPage'),
    'SpaceRequestPage',
  ),
  '/CreateSpaceEventPage': lazyPage(
    () => import('./SpacePage/CreateSpaceEventPage/CreateSpaceEventPage'),
    'CreateSpaceEventPage',
  ),
  '/SpaceEventPage': lazyPage(() => import('./SpacePage/SpaceEventPage/SpaceEventPage'), 'SpaceEventPage'),
  '/SpaceEventAttendeesPage': lazyPage(
    () => import('./SpacePage/SpaceEventPage/SpaceEventAttendeesPage/SpaceEventAttendeesPage'),
    'SpaceEventAttendeesPage',
  ),
  '/CreateOrEditSpacePage': lazyPage(
    () => import('./SpacePage/CreateOrEditSpacePage/CreateOrEditSpacePage'),
    'CreateOrEditSpacePage',
  ),
  '/EditSpaceGuidelinesPage': lazyPage(
    () => import('./SpacePage/CreateOrEditSpacePage/EditSpaceGuidelinesPage'),
    'EditSpaceGuidelinesPage',
  ),
  '/SpaceCreatedPage': lazyPage(
    () => import('./SpacePage/CreateOrEditSpacePage/SpaceCreatedPage'),
    'SpaceCreatedPage',
  ),
  // settings and support
  '/AppSettingPage': lazyPage(() => import('./AppSettingPage/AppSettingPage'), 'AppSettingPage'),
  '/ThemeChangePage': lazyPage(
    () => import('./AppSettingPage/ThemeChangePage/ThemeChangePage'),
    'ThemeChangePage',
  ),
  '/NotificationSettingPage': lazyPage(
    () => import('./AppSettingPage/NotificationSettingPage/NotificationSettingPage'),
    'NotificationSettingPage',
  ),
  '/HelpPage': lazyPage(() => import('./ProfilePage/HelpPage/HelpPage'), 'HelpPage'),
  '/CreateTicketPage': lazyPage(
    () => import('./ProfilePage/HelpPage/CreateTicketPage/CreateTicketPage'),
    'CreateTicketPage',
  ),
  '/HelpTicketDetailPage': lazyPage(
    () => import('./ProfilePage/HelpPage/TicketDetailPage/HelpTicketDetailPage'),
    'HelpTicketDetailPage',
  ),
  '/FAQPage': lazyPage(() => import('./ProfilePage/FAQPage/FAQPage'), 'FAQPage'),
  '/FAQDetailPage': lazyPage(() => import('./ProfilePage/FAQPage/FAQDetailPage'), 'FAQDetailPage'),
  // posting to Space TV: camera, preview, space choice
  '/CameraPage': lazyPage(() => import('./SpaceTV/Camera/CameraPage'), 'CameraPage'),
  '/PreviewSpaceTV': lazyPage(() => import('./SpaceTV/Camera/PreviewSpaceTV'), 'PreviewSpaceTV'),
  '/SelectBroadcastSpace': lazyPage(
    () => import('./SpaceTV/Camera/SelectBroadcastSpace'),
    'SelectBroadcastSpace',
  ),
};
