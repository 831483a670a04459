// Houses and the avatar on the app server: the houses offered at onboarding, the choice of a
// house, the avatar's wearables and the upload of the finished avatar picture.

import { globals } from '../globalVariables';
import { AccessoryModel } from '../models/User/AccessoryModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import {
  appUrl,
  decodeJsonObject,
  form,
  isLocalFilePath,
  query,
  serviceCall,
  streamedUpload,
  type UploadFile,
} from './transports';

const SOMETHING_WRONG = 'Something went wrong';

/** The houses as the server lists them (each read as a HouseModel by the page); [] when none came. */
export async function rezozarGetAllHouses(): Promise<unknown[]> {
  const reply = await serviceCall(Method.get, `/house/rest_getAllHouses/${query({ page: 1 })}`, 'Get Houses');
  if (reply === null) return [];
  const r = JsonReader.of(reply, 'rest_getAllHouses');
  if (!r.requiredBool('success')) return [];
  return r.listOrNull('houses') ?? [];
}

export interface AvatarAccessories {
  nakedAvatar: string | null;
  background: string | null;
  selectedEyeWear: string;
  selectedHeadWear: string;
  selectedBodyWear: string;
  eyeWear: AccessoryModel[];
  bodyWear: AccessoryModel[];
  headWear: AccessoryModel[];
}

/** The avatar's pictures and wearables; an empty map when no reply came. */
export async function rezozarGetAvatarAccessories(): Promise<Partial<AvatarAccessories>> {
  const reply = await serviceCall(Method.get, '/house/rest_getAvatarAccessories', 'Get House Accessories');
  if (reply === null) return {};
  const r = JsonReader.of(reply, 'rest_getAvatarAccessories');
  return {
    nakedAvatar: r.stringOrNull('nakedAvatar'),
    background: r.stringOrNull('background'),
    selectedEyeWear: r.string('selectedEyeWear'),
    selectedHeadWear: r.string('selectedHeadWear'),
    selectedBodyWear: r.string('selectedBodyWear'),
    eyeWear: r.rows('eyeWear', AccessoryModel.fromJson),
    bodyWear: r.rows('bodyWear', AccessoryModel.fromJson),
    headWear: r.rows('headWear', AccessoryModel.fromJson),
  };
}

export async function rezozarSelectHouse(housePk: number): Promise<boolean> {
  let reply: JsonMap | null;
  try {
    reply = await serviceCall(Method.post, '/house/rest_setUserHouse/', 'Select House', {
      param: form({ house: housePk }),
    });
  } catch (e) {
    logger.e('rezozarSelectHouse failed', e);
    ui().toast(SOMETHING_WRONG);
    return false;
  }
  if (reply === null) return false;
  const r = JsonReader.of(reply, 'rest_setUserHouse');
  if (r.requiredBool('success')) return true;
  ui().toast(r.stringOrNull('message') ?? SOMETHING_WRONG);
  return false;
}

export interface SetUserHouseAvatarOptions {
  /** A local picture path; a picture already on the server ("http") is not sent. */
  background?: string;
  /**
   * The wear worn of each kind, "" for none. Left out (null) by callers that do not edit wear:
   * then no wear field is sent and the server keeps what the member wears.
   */
  bodyWear?: string | null;
  eyeWear?: string | null;
  headWear?: string | null;
  color1?: string;
  color2?: string;
}

/** Uploads the avatar picture; on success the signed-in member takes the server's avatar address. */
export async function rezozarSetUserHouseAvatar(
  fullImagePath: string,
  opts: SetUserHouseAvatarOptions = {},
): Promise<boolean> {
  try {
    const background = opts.background ?? '';
    const wear = [opts.eyeWear ?? null, opts.headWear ?? null, opts.bodyWear ?? null];
    // Any wear given means the member chose what to wear: all three go, "" for a kind taken off.
    const wearGiven = wear.some((w) => w !== null);
    const fields = form({
      color1: opts.color1 ?? '#ff8236a0',
      color2: opts.color2 ?? '#ffc83250',
      ...(wearGiven ? { eyeWear: wear[0] ?? '', headWear: wear[1] ?? '', bodyWear: wear[2] ?? '' } : {}),
    });
    const files: UploadFile[] = [];
    if (isLocalFilePath(fullImagePath)) files.push({ field: 'fullImage', path: fullImagePath });
    if (isLocalFilePath(background)) files.push({ field: 'background', path: background });
    const reply = await streamedUpload(appUrl('/house/rest_setUserHouseAvatar/'), fields, files);
    // The upload has already told the member when it failed on the way.
    if (reply === null) return false;
    logger.d('rest_setUserHouseAvatar reply', reply.status, reply.body);
    if (reply.status !== 200) return false;
    const r = JsonReader.of(decodeJsonObject(reply.body), 'rest_setUserHouseAvatar');
    if (r.requiredBool('success')) {
      globals.globalUser = globals.globalUser.copyWith({ orgAvatar: r.stringOrNull('houseAvatar') });
      return true;
    }
    ui().toast(r.requiredString('message'));
    return false;
  } catch (e) {
    logger.e('rezozarSetUserHouseAvatar failed', e, e instanceof Error ? (e.stack ?? '') : '');
    ui().toast(SOMETHING_WRONG);
    return false;
  }
}
