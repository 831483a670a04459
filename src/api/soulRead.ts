import { SoulModel } from '../models/User/SoulModel';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { query, serviceCall } from './transports';

/** The member's profile facts; without a reply an empty soul record (pk -1, gender "Other"). */
export async function rezozarGetUserSoulData(uid: string): Promise<SoulModel> {
  const reply = await serviceCall(
    Method.get,
    `/soul/rest_getUserSoul/${query({ getUser: uid }, { keepEmpty: ['getUser'] })}`,
    'Get user soul details by user uid',
  );
  if (reply === null) return new SoulModel();
  return JsonReader.of(reply, 'SoulReply').requiredObject('soul', SoulModel.fromJson);
}
