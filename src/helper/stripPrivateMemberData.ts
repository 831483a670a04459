import { isJsonMap, type JsonMap } from '../utils/json/JsonReader';
import { UserModel } from '../models/User/UserModel';

const PRIVATE_KEYS = ['phoneno', 'email', 'dob'];

const isMemberJson = (m: JsonMap) => 'uid' in m || 'firebase_uid' in m;

/**
 * A copy of shared-item JSON fit for other members: every member object in it (an object
 * with "uid" or "firebase_uid") loses "phoneno", "email" and "dob", and an anonymous card's
 * "author" is blank. Serves items forwarded from other messages, whose JSON came from
 * other devices.
 */
export function stripPrivateMemberData(value: unknown): unknown {
  // through JSON text first, so records nested in maps are seen in their written form
  return value === undefined ? null : strip(JSON.parse(JSON.stringify(value)));
}

function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(strip);
  if (!isJsonMap(value)) return value;
  const out: JsonMap = {};
  const member = isMemberJson(value);
  for (const [key, v] of Object.entries(value)) {
    if (member && PRIVATE_KEYS.includes(key)) continue;
    out[key] = strip(v);
  }
  if (value.isAnonymous === true && 'author' in value) out.author = new UserModel().toChatJson();
  return out;
}
