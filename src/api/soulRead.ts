import { SoulModel } from '../models/User/SoulModel';
import { ConnectionError } from '../services/HttpService/errors';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { query, serviceCall } from './transports';

const SOUL_PATH = '/soul/rest_getUserSoul/';

/**
 * The member's profile facts; without a reply an empty soul record (pk -1, gender "Other"),
 * or, with `requireReply`, the connection failure (for callers that cannot go on without).
 */
export async function rezozarGetUserSoulData(
  uid: string,
  { requireReply = false }: { requireReply?: boolean } = {},
): Promise<SoulModel> {
  const reply = await serviceCall(
    Method.get,
    `${SOUL_PATH}${query({ getUser: uid }, { keepEmpty: ['getUser'] })}`,
    'Get user soul details by user uid',
  );
  if (reply === null) {
    if (requireReply) throw new ConnectionError(new Error(`No reply from ${SOUL_PATH}`));
    return new SoulModel();
  }
  return JsonReader.of(reply, 'SoulReply').requiredObject('soul', SoulModel.fromJson);
}
