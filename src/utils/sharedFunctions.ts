// Small free functions shared by many parts of the app.
import { CardType } from '../constants/CardType';
import { Color } from '../styles/Color';

export { convertEmojiText } from './convertEmojiText';
export {
  calculateAge,
  escapeRegExp,
  getAuthorPretext,
  getGender,
  mentionStandsIn,
  returnConnectionStatusText,
  timeDifference,
  type MemberFields,
} from './feedTexts';
import { calculateAge, escapeRegExp } from './feedTexts';

// ---------------------------------------------------------------------------------------
// Records and JSON

/** True when an element of the list has the map's "pk" (paged fetches skip such items). */
export function checkIfObjectExists(
  list: readonly { pk: unknown }[],
  json: Record<string, unknown>,
): boolean {
  return list.some((element) => element.pk === json['pk']);
}

/** The JSON object the text holds; an empty map when it is not JSON or not an object. */
export function stringToMap(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Reads a reply's byte stream to its end as strict UTF-8; bytes that are not UTF-8 fail. */
export async function readResponseAsString(reply: {
  body: ReadableStream<Uint8Array> | null;
}): Promise<string> {
  if (reply.body === null) return '';
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = reply.body.getReader();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/** True when the map is empty, one of its maps is empty, or a text in one of them is empty. */
export function isDeeplyEmpty(map: Readonly<Record<string, Readonly<Record<string, string>>>>): boolean {
  const inner = Object.values(map);
  if (inner.length === 0) return true;
  return inner.some((fields) => {
    const texts = Object.values(fields);
    return texts.length === 0 || texts.some((text) => text === '');
  });
}

// ---------------------------------------------------------------------------------------
// The link launcher

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// "host:port/…" looks like a scheme but is an address without one.
const hostPortPattern = /^[^:/?#]+:\d+(?:[/?#]|$)/;

function isPhoneNumber(text: string): boolean {
  if (!/^\+?[\d\s().-]+$/.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The address to open, or null when it must not be opened: only http(s) with a host,
 * mailto to an e-mail address and tel to a phone number. A bare e-mail address or phone
 * number becomes mailto/tel; "https://" is put in front only when there is no scheme.
 */
export function launchableAddress(text: string): URL | null {
  const link = text.trim();
  if (link === '') return null;
  if (emailPattern.test(link)) return new URL('mailto:' + link);
  if (isPhoneNumber(link)) return new URL('tel:' + link.replace(/[\s().-]/g, ''));
  const hasScheme = schemePattern.test(link) && !hostPortPattern.test(link);
  let url: URL;
  try {
    url = new URL(hasScheme ? link : 'https://' + link);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname !== '' ? url : null;
    case 'mailto:': {
      const to = decoded(url.pathname);
      return to !== null && emailPattern.test(to) ? url : null;
    }
    case 'tel:': {
      const to = decoded(url.pathname);
      return to !== null && isPhoneNumber(to) ? url : null;
    }
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------
// Dates and durations

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Whole seconds from `from` to `to`, the fraction dropped; 0 below 1. */
export function calculateCountdownDurationInSeconds(from: Date, to: Date): number {
  const seconds = Math.trunc((to.getTime() - from.getTime()) / 1000);
  return seconds < 1 ? 0 : seconds;
}

export function isOver18(birthDate: Date): boolean {
  return calculateAge(birthDate) >= 18;
}

// Written out rather than with date-fns: these run in the first screen's code.
const pad2 = (n: number): string => String(n).padStart(2, '0');
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayNumber = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The day before the given day as "yyyy-MM-dd" (the start date of event listings). */
export function returnMonthStart(date: Date): string {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today at that hour and minute, seconds 0. */
export function timeOfDayToDateTime(time: TimeOfDay): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
}

/** "mm : ss" (the pod recorder). */
export function formatedTime(seconds: number): string {
  return `${pad2(Math.floor(seconds / 60))} : ${pad2(seconds % 60)}`;
}

/** "m:ss" (the checkout countdown). */
export function formatSecondsAsMinutes(seconds: number): string {
  return `${Math.trunc(seconds / 60)}:${pad2(seconds % 60)}`;
}

/**
 * "Today" for a date on today's calendar day or before, else "dd MMM" (the refund view): a
 * window that opened this morning is open today, whatever its hour.
 */
export function formatPartialDateRange(date: Date): string {
  return dayNumber(date) <= dayNumber(new Date())
    ? 'Today'
    : `${pad2(date.getDate())} ${MONTHS_SHORT[date.getMonth()]}`;
}

// ---------------------------------------------------------------------------------------
// Random texts

// Letters and digits less those read as one another (0, O and o; 1, l and I): the member
// types the captcha back exactly.
const captchaCharacters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const randomCharacters = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

function randomText(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(Math.random() * alphabet.length)];
  return text;
}

/** Six characters for the login captcha. */
export function generateRandomCaptchaString(): string {
  return randomText(captchaCharacters, 6);
}

/** Random letters and digits (file names of uploads); "" for a length of 0 or less. */
export function generateRandomString(length: number): string {
  return randomText(randomCharacters, length);
}

// ---------------------------------------------------------------------------------------
// Checks

const urlPattern = /^(https?:\/\/)?(www\.)?[a-zA-Z0-9-]+\.[a-zA-Z]{2,}(\S*)?$/;

/** The mission submission form's test for a web address or an e-mail address. */
export function isUrlOrEmail(text: string): boolean {
  return urlPattern.test(text) || emailPattern.test(text);
}

// ---------------------------------------------------------------------------------------
// Cards, colours and ticket statuses

const namedCardTypes: ReadonlySet<string> = new Set([
  CardType.image,
  CardType.video,
  CardType.pod,
  CardType.poll,
  CardType.dictionary,
  CardType.confession,
  CardType.event,
]);

/** The card kind of that name; any other text is a thread. */
export function returnCardType(type: string): CardType {
  return namedCardTypes.has(type) ? (type as CardType) : CardType.thread;
}

/** The colour t of the way from `from` to `to`, t = value clamped to [0, max] ÷ max; max must be above 0. */
export function getInterpolatedColor(from: Color, to: Color, value: number, max: number): Color {
  if (!(max > 0)) throw new RangeError(`The maximum must be above 0: ${max}`);
  const t = Math.min(Math.max(value, 0), max) / max;
  const channel = (a: number, b: number): number => Math.trunc(a + (b - a) * t);
  return Color.fromARGB(
    channel(from.alpha, to.alpha),
    channel(from.red, to.red),
    channel(from.green, to.green),
    channel(from.blue, to.blue),
  );
}

/** One fifth of the way from white to the accent (the checkout). */
export function mixColors(): Color {
  return getInterpolatedColor(Color.white, new Color(0xfff96505), 1, 5);
}

const blue = new Color(0xff001eff);
const green = new Color(0xff409553);
const red = new Color(0xffff4f4f);
const grey = new Color(0xffe8e8e8);

const refundStatuses: ReadonlySet<string> = new Set([
  'refunded',
  'refund_initiated',
  'refund_pending',
  'refund_approved',
  'refund_rejected',
]);

function ticketStatus(status: string): { label: string; color: Color } {
  switch (status) {
    case 'pending':
    case 'rescheduled':
      return { label: 'Completed', color: blue };
    case 'available':
      return { label: 'Booked', color: green };
    case 'completed':
      return { label: 'Completed', color: green };
    case 'cancelled':
      return { label: 'Cancelled', color: red };
    case 'expired':
      return { label: 'Expired', color: grey };
    case 'used':
      return { label: 'Used', color: grey };
    default:
      return refundStatuses.has(status)
        ? { label: 'Cancelled', color: red }
        : { label: 'Completed', color: green };
  }
}

export function returnEventStatus(status: string): string {
  return ticketStatus(status).label;
}

export function returnEventStatusColor(status: string): Color {
  return ticketStatus(status).color;
}

/** The status colour at opacity 0.2, the background behind the label. */
export function returnEventStatusBGColor(status: string): Color {
  return ticketStatus(status).color.withOpacity(0.2);
}

// ---------------------------------------------------------------------------------------
// Author prefixes, connection texts and mentions

/** What mention markup reads of a mentioned member. */
export interface MentionedMemberFields {
  username: string;
  firebaseUid: string;
}

/** What mention markup reads of a comment. */
export interface CommentFields {
  content: string;
  mentionedUsers: readonly MentionedMemberFields[];
}

/**
 * The comment's text with each mention "@name" as link markup "[@name](uid)". A mention
 * counts only where the name ends: no letter or digit follows, nor points and then a
 * letter or digit (a point that ends a sentence does not stop the link). Longer names
 * are tried first and the text is read once, so "@ab" never matches inside "@abc" or
 * inside markup already written.
 */
export function replaceMentions(comment: CommentFields): string {
  const content = comment.content;
  if (!content.includes('@')) return content;
  const uidByName = new Map<string, string>();
  for (const member of comment.mentionedUsers) {
    if (member.username === '' || uidByName.has(member.username)) continue;
    uidByName.set(member.username, member.firebaseUid.replace(/\s/g, ''));
  }
  if (uidByName.size === 0) return content;
  const names = [...uidByName.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = new RegExp(`@(${names.join('|')})(?![A-Za-z0-9]|\\.+[A-Za-z0-9])`, 'g');
  return content.replace(pattern, (_match, name: string) => `[@${name}](${uidByName.get(name)})`);
}
