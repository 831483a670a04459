// The dev server's in-memory data. Records are plain JSON-like objects written by the dev
// server itself; later routes add their arrays here and seed them in seed.ts.

/** Make one with `newMember` (seed.ts) and override what differs: it fills every field. */
export interface Member {
  pk: number;
  firebaseUid: string;
  corporateUid: string;
  /** The session key the sign-in lookup hands out; the token fetch must name the current one. */
  uniqueKey: string;
  /** Digits only, without the country code. */
  phone: string;
  email: string;
  username: string;
  firstName: string;
  lastName: string;
  bio: string;
  gender: string;
  avatar: string;
  userType: string;
  onboarded: boolean;
  onboardingStage: string;
  superuser: boolean;
  kyc: boolean;
  dob: string | null;
  dateJoined: string;
  /** false: the server refuses this member at the sign-in lookup. */
  allowed: boolean;
  /** What the refusal shows: a picture, its button and the button's link. */
  refusal: { imageUrl: string; buttonText: string; launchUrl: string } | null;
  /** Push token registered by the app, "" when none. */
  notificationToken: string;
  /** The picture sent at onboarding, "" when none. */
  orgProfilePicture: string;
  /** The house avatar picture (the drawn avatar), "" before one was uploaded. */
  orgAvatar: string;
  lastSeen: string;
  isOnline: boolean;
  soul: Soul | null;
  /** The chosen house (its pk as the house list gives it); null until chosen. */
  housePk: number | null;
  avatarLook: AvatarLook;
  /** Six characters; another member enters it at onboarding. */
  referralCode: string;
  referredByPk: number | null;
  isReferClaimed: boolean;
  interests: { pk: number; name: string }[];
  skills: { pk: number; name: string; percentage: number }[];
  experiences: {
    pk: number;
    name: string;
    company: string;
    dateFrom: string;
    dateTo: string | null;
    isCurrentlyWorking: boolean;
  }[];
  resume: string;
  resumeName: string;
  totalCards: number;
  totalConnections: number;
  currentStreak: number;
  maxStreak: number;
  showAvatar: boolean;
  badge: string;
  allowGodMode: boolean;
  outerSpaceMember: boolean;
  graduateMember: boolean;
  artist: boolean;
  notificationSettings: Record<NotificationSettingKey, boolean>;
  /** Whether the events pages are open to this member. */
  eventAccess: boolean;
  /** When the member asked for the account to be deleted; null when never. */
  deleteRequestedAt: string | null;
}

/** The flags of the notification settings, in the order the server lists them. */
export const NOTIFICATION_SETTING_KEYS = [
  'muteAllNotifications',
  'muteMissionNotifications',
  'muteChatNotifications',
  'muteSpaceNotifications',
  'muteCardNotifications',
  'muteConnectionNotifications',
  'muteReminderNotifications',
  'muteMissionAlerts',
  'muteMissionNew',
  'muteSpaceCards',
  'muteSpaceTV',
  'muteCardComments',
  'muteConnectionRequests',
  'muteMissionApproved',
] as const;

export type NotificationSettingKey = (typeof NOTIFICATION_SETTING_KEYS)[number];

/** A city, school or college; cities have no "verified". */
export interface Place {
  pk: number;
  name: string;
  icon: string;
  bio: string;
  verified: boolean;
  abbreviations: string[];
}

/** The member's profile facts; the places are copies of the place records. */
export interface Soul {
  pk: number;
  city: Place | null;
  college: Place | null;
  school: Place | null;
  motherTongue: string;
  starSign: string;
  /** "yyyy-MM-ddTHH:mm:ss.mmm", local time as the app sent it; null when not given. */
  dob: string | null;
  gender: string;
  currentlyPursuing: string;
}

/** What the avatar is drawn from: the two background colours, its background and its wear (names). */
export interface AvatarLook {
  color1: string;
  color2: string;
  /** The uploaded background picture, "" for the default one. */
  background: string;
  eyeWear: string;
  headWear: string;
  bodyWear: string;
}

/** A house offered at onboarding; on the server a house is also a space. */
export interface House {
  /** The pk the house list gives and the house choice sends. */
  pk: number;
  /** The pk of the inner house object. */
  housePk: number;
  name: string;
  tagline: string;
  bio: string;
  /** The avatar picture of the house, without wear. */
  avatar: string;
  icon: string;
  color: string;
}

export type AccessoryKind = 'background' | 'eyeWear' | 'headWear' | 'bodyWear';

export interface Accessory {
  pk: number;
  kind: AccessoryKind;
  name: string;
  url: string;
  locked: boolean;
  /** Why it is locked; null when it is not. */
  message: string | null;
}

export type PopupType = 'bottom' | 'middle' | 'square' | 'drill_reminder';

export interface Popup {
  pk: number;
  type: PopupType;
  title: string;
  body: string;
  image: string;
  btn1Txt: string;
  btn2Txt: string;
  btn1navigateTo: string | null;
  btn2navigateTo: string | null;
  isDismissible: boolean;
  /** The members it is meant for; null: every member. */
  memberPks: number[] | null;
  /** Members the pop-up check has already handed it to: each member gets it once. */
  deliveredTo: number[];
}

export interface Faq {
  pk: number;
  question: string;
  answer: string;
  tags: string[];
}

export interface InAppNotification {
  pk: number;
  memberPk: number;
  title: string;
  image: string;
  content: string;
  notificationType: string;
  created: string;
  unread: boolean;
  leadingType: string;
  leadingObjectPk: string;
  objectPk: string;
}

/** The app-wide settings of the metadata call; picture paths are server-relative. */
export interface MetaData {
  giphyKey: string | null;
  feedBackground: string;
  darkModeFeedBackground: string;
  termsOfService: string;
  privacyPolicy: string;
  communityGuidelines: string;
  defaultUserAvatar: string;
  downloadLink: string;
  zentariSpacePk: number;
  outerSpacePk: number;
  dealsSpacePk: number;
  jobsSpacePk: number;
  serverMaintenanceAsset: string;
  isServerDown: boolean;
  spaceTvAccess: string[];
  defaultSpaceTv: string;
  tutorial: { title: string; description: string; video: string; btnText: string; cover: string } | null;
  defaultHomeSort: string;
  paymentGateway: string;
  eventToc: string;
  eventRefundPolicy: string;
  ageEligibilityText: string;
}

/** A member as the messaging server knows him, made by the chat login. */
export interface ChatUser {
  uid: string;
  memberPk: number;
  username: string;
  avatar: string;
  phone: string;
  platform: string;
  buildNumber: string;
  notificationToken: string;
  outerSpaceMember: boolean;
  graduateMember: boolean;
  artist: boolean;
  createdAt: string;
  lastLoginAt: string;
}

/** A file a member sent; served under /uploads/. */
export interface Upload {
  id: number;
  ownerPk: number;
  field: string;
  filename: string;
  /** The type found from the file's first bytes (the app sends every file as octet-stream). */
  contentType: string;
  size: number;
  data: Buffer;
  createdAt: string;
}

export interface Card {
  pk: number;
  cardType: string;
  authorPk: number;
  spacePk: number | null;
  title: string;
  content: string;
  createdAt: string;
}

export interface Space {
  pk: number;
  name: string;
  adminPk: number;
  memberPks: number[];
  isPrivate: boolean;
}

export interface ChatMessage {
  id: string;
  authorPk: number;
  text: string;
  createdAt: string;
}

export interface Room {
  id: string;
  roomType: 'one_to_one' | 'group' | 'space' | 'mission';
  name: string;
  memberPks: number[];
  messages: ChatMessage[];
}

/** A phone sign-in in progress: the code is only ever printed on the console. */
export interface OtpRequest {
  referenceId: string;
  phone: string;
  otp: string;
  verified: boolean;
}

export interface Store {
  members: Member[];
  cards: Card[];
  spaces: Space[];
  rooms: Room[];
  otpRequests: OtpRequest[];
  cities: Place[];
  colleges: Place[];
  schools: Place[];
  houses: House[];
  accessories: Accessory[];
  popups: Popup[];
  faqs: Faq[];
  notifications: InAppNotification[];
  metaData: MetaData;
  chatUsers: ChatUser[];
  uploads: Upload[];
  /** Next free number for records and session keys made while running. */
  nextPk: number;
}

export function findMember(store: Store, pk: number): Member | null {
  return store.members.find((m) => m.pk === pk) ?? null;
}
