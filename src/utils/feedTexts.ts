// The feed card's small texts (a moment's age, the author's prefix and age, the connect
// button's label, whether a comment mentions a member): a file of their own, so the first
// card does not bring the rest of sharedFunctions, which re-exports them.

/** What the author prefix and the connect button read of a member. */
export interface MemberFields {
  gender: string;
  userType: string;
  connectionStatus: string;
}

/** Age in whole years by the device's local date. */
export function calculateAge(birthDate: Date): number {
  const today = new Date();
  let age = today.getFullYear() - birthDate.getFullYear();
  const month = today.getMonth();
  const birthMonth = birthDate.getMonth();
  if (month < birthMonth || (month === birthMonth && today.getDate() < birthDate.getDate())) age--;
  return age;
}

/** The age of a moment: "59s ago", "1h ago", "12mo ago", "2y ago"; a future moment gives negative seconds. */
export function timeDifference(date: Date): string {
  const ms = Date.now() - date.getTime();
  const seconds = Math.trunc(ms / 1000);
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(ms / 86_400_000);
  if (days < 30) return `${days}d ago`;
  if (days >= 365) return `${Math.trunc(days / 365)}y ago`;
  return `${Math.trunc(days / 30)}mo ago`;
}

/** "M/", "F/" or "O/" for a gender text (the confession composer). */
export function getGender(gender: string): string {
  if (gender === 'Male') return 'M/';
  if (gender === 'Female') return 'F/';
  return 'O/';
}

/** The prefix before a user name: by gender when anonymous, else by user type. */
export function getAuthorPretext(
  user: Pick<MemberFields, 'gender' | 'userType'>,
  { isAnonymous = false }: { isAnonymous?: boolean } = {},
): string {
  if (isAnonymous) return getGender(user.gender);
  switch (user.userType) {
    case 'thoughtLeader':
      return 'tl/';
    case 'gradute':
      return 'gr/';
    case 'artist':
      return 'a/';
    default:
      return 'e/';
  }
}

/** The connect button's label. */
export function returnConnectionStatusText(user: Pick<MemberFields, 'connectionStatus'>): string {
  switch (user.connectionStatus.toLowerCase()) {
    case 'connected':
      return 'message';
    case 'requested':
      return 'requested';
    default:
      return 'connect';
  }
}

/** `text` with the characters a regular expression reads as syntax escaped. */
export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether "@" + `username` stands in the text as a word of its own: nothing of a word before
 * the "@", and the name ends there (as in `replaceMentions`), so "@ri" is not in "@riya".
 */
export function mentionStandsIn(content: string, username: string): boolean {
  if (username === '') return false;
  const pattern = new RegExp(`(^|[^A-Za-z0-9_])@${escapeRegExp(username)}(?![A-Za-z0-9_]|\\.+[A-Za-z0-9])`);
  return pattern.test(content);
}
