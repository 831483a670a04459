import { UserModel } from '../models/User/UserModel';
import { JsonReader } from '../utils/json/JsonReader';

/** A member as the messaging server knows him: a few member keys, none of them converted. */
export function readChatUserJson(json: unknown): UserModel {
  const r = JsonReader.of(json, 'ChatUser');
  const user = new UserModel({
    firstName: r.string('firstName'),
    firebaseUid: r.string('firebase_uid'),
    username: r.string('username'),
    avatar: r.string('avatar'),
    isOnline: r.bool('isOnline'),
    outerSpaceMember: r.bool('outer_space_member'),
  });
  user.graduateMember = r.bool('graduateMember');
  user.artist = r.bool('artist');
  user.lastSeen = r.date('lastSeen', 'now');
  return user;
}
