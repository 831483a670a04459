/*
 * Holds a member's identity, online state and two dates, and converts them from and to JSON under
 * the same keys. The two dates are the only required values; the others become null when missing.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';

/** The short member record inside a house object. */
export class MemberModel {
  firebaseUid: string | null;
  username: string | null;
  firstName: string | null;
  avatar: string | null;
  /**
   * Null means the server didn't say, which differs from false; a plain truth test treats both as
   * offline.
   */
  isOnline: boolean | null;
  userType: string | null;
  /**
   * Both dates are required in the constructor and in `fromJson`, so one member without them fails
   * to read. In return, `toJson` can format them without a null check.
   */
  lastSeen: Date;
  dateJoined: Date;

  constructor(init: {
    firebaseUid?: string | null;
    username?: string | null;
    firstName?: string | null;
    avatar?: string | null;
    isOnline?: boolean | null;
    userType?: string | null;
    lastSeen: Date;
    dateJoined: Date;
  }) {
    this.firebaseUid = init.firebaseUid ?? null;
    this.username = init.username ?? null;
    this.firstName = init.firstName ?? null;
    this.avatar = init.avatar ?? null;
    this.isOnline = init.isOnline ?? null;
    this.userType = init.userType ?? null;
    this.lastSeen = init.lastSeen;
    this.dateJoined = init.dateJoined;
  }

  static fromJson(json: unknown): MemberModel {
    const r = JsonReader.of(json, 'MemberModel');
    return new MemberModel({
      firebaseUid: r.stringOrNull('firebaseUid'),
      username: r.stringOrNull('username'),
      firstName: r.stringOrNull('firstName'),
      avatar: r.stringOrNull('avatar'),
      isOnline: r.boolOrNull('isOnline'),
      userType: r.stringOrNull('userType'),
      lastSeen: r.requiredDate('lastSeen'),
      dateJoined: r.requiredDate('dateJoined'),
    });
  }

  toJson(): JsonMap {
    return {
      firebaseUid: this.firebaseUid,
      username: this.username,
      firstName: this.firstName,
      avatar: this.avatar,
      isOnline: this.isOnline,
      userType: this.userType,
      lastSeen: formatIsoDate(this.lastSeen),
      dateJoined: formatIsoDate(this.dateJoined),
    };
  }
}
