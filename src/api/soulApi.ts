// The member's profile facts on the app server: saving them, and his connections' birthdays.

import { UserModel } from '../models/User/UserModel';
import { Method } from '../services/HttpService/Method';
import { formatServerDate } from '../utils/json/dates';
import { JsonReader } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { form, query, serviceCall } from './transports';

export interface ConnectionBirthdaysPage {
  maxPages: number;
  totalCount: number;
}

/** One page of the connections' birthdays; only page 1 clears the list. */
export async function rezozarGetConnectionBirthdays(
  list: UserModel[],
  page: number,
): Promise<ConnectionBirthdaysPage> {
  const reply = await serviceCall(
    Method.get,
    `/soul/rest_getMyConnectionsBirthdays${query({ page })}`,
    'Get connection birthdays',
  );
  if (reply === null) return noReply({ maxPages: 1, totalCount: 0 });
  const r = JsonReader.of(reply, 'rest_getMyConnectionsBirthdays');
  const users = r.rows('birthdays', (b) =>
    JsonReader.of(b, 'birthday').requiredObject('user', UserModel.fromJson),
  );
  const result = { maxPages: r.int('maxPages', 1), totalCount: r.int('totalCount', 0) };
  if (page === 1) list.splice(0);
  list.push(...users);
  return result;
}

export interface SetUserSoulArgs {
  /** The pk of the city, school and college; null leaves the field out. */
  city?: number | string | null;
  college?: number | string | null;
  currentlyPursuing: string;
  /**
   * The member's birth date; null when he has none, and then none is sent (a date the server
   * never gave is only a stand-in and must not become his birth date).
   */
  dob: Date | null;
  gender?: string | null;
  motherTongue: string;
  school?: number | string | null;
  starSign: string;
}

/** Saves the profile facts; the reply's "success", false when no reply came. */
export async function rezozarSetUserSoulData(args: SetUserSoulArgs): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/soul/rest_setUserSoul/', 'set user soul details', {
    param: form({
      college: args.college ?? null,
      school: args.school ?? null,
      city: args.city ?? null,
      gender: args.gender ?? null,
      motherTongue: args.motherTongue,
      starSign: args.starSign,
      dob: args.dob === null ? null : formatServerDate(args.dob),
      currentlyPursuing: args.currentlyPursuing,
    }),
  });
  if (reply === null) return false;
  return JsonReader.of(reply, 'rest_setUserSoul').requiredBool('success');
}

export { rezozarGetUserSoulData } from './soulRead';
