// The dev server's in-memory data. Records are plain JSON-like objects written by the dev
// server itself; later routes add their arrays here and seed them in seed.ts.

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
  /** Next free number for records and session keys made while running. */
  nextPk: number;
}

export function findMember(store: Store, pk: number): Member | null {
  return store.members.find((m) => m.pk === pk) ?? null;
}
