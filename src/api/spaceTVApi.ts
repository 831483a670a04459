// Space TV: the current posts for the spaces tab, the posting right, one space's series for
// the player, views and deleting a post.

import { SpaceTvChannelModel } from '../models/Space/SpaceTvChannelModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { sendOnce } from './sendOnce';
import { form, query, serviceCall, type Form } from './transports';

/** The current posts, those not yet viewed first. */
export async function rezozarGetSpaceTvChannels(): Promise<SpaceTvChannelModel[]> {
  const res = await serviceCall(Method.get, '/spaceTv/rest_getSpaceTvChannels/', 'Get Space Channels', {
    printBody: true,
  });
  if (res === null) return [];
  const r = JsonReader.of(res, 'rest_getSpaceTvChannels');
  logger.d('Space TV posts', r.raw('posts'));
  const posts = r.requiredRows('posts', SpaceTvChannelModel.fromJson);
  return posts.sort((a, b) => (a.viewed === b.viewed ? 0 : a.viewed ? 1 : -1));
}

export async function rezozarCheckSpaceTvAccess(): Promise<boolean> {
  const res = await serviceCall(Method.get, '/spaceTv/rest_checkSpaceTvAccess/', 'Check SpaceTV Access');
  if (res === null) return false;
  return JsonReader.of(res, 'rest_checkSpaceTvAccess').requiredBool('hasAccess');
}

/** One space's posts in the server's order; "No posts found" when the reply has none. */
export async function rezozarGetSpaceTvSeries(spacePk: number): Promise<SpaceTvChannelModel[]> {
  const res = await serviceCall(
    Method.get,
    `/spaceTv/rest_getSpaceSeries${query({ space: spacePk })}`,
    'Get Space Series',
    {
      printBody: true,
    },
  );
  // Marked, so the player can offer a retry rather than take it for a space without posts.
  if (res === null) return noReply([]);
  const r = JsonReader.of(res, 'rest_getSpaceSeries');
  if (!r.has('posts')) {
    ui().toast('No posts found');
    return [];
  }
  return r.requiredRows('posts', SpaceTvChannelModel.fromJson);
}

async function postAction(path: string, param: Form, label: string, printBody: boolean): Promise<boolean> {
  const res = await serviceCall(Method.post, path, label, { param, printBody });
  if (res === null) return false;
  const r = JsonReader.of(res, label);
  const success = r.requiredBool('success');
  if (!success) ui().toast(r.requiredString('message'));
  return success;
}

export function rezozarRecordSpacePostView(postPk: string): Promise<boolean> {
  return postAction(
    '/spaceTv/rest_recordSpacePostView/',
    form({ post: postPk }),
    'Record space tv post view',
    false,
  );
}

/**
 * Sent once: a repeat of a delete that took is refused ("Post not found"). No answer, or one
 * that cannot be read, is thrown (JsonReadError or SyntaxError): `rezozarSpacePostExists` tells.
 */
export async function rezozarDeleteSpacePost(post: SpaceTvChannelModel): Promise<boolean> {
  const res = await sendOnce(Method.post, '/spaceTv/rest_deleteSpacePost/', 'Delete Space Post', {
    param: form({ post: String(post.pk) }),
    printBody: true,
  });
  const r = JsonReader.of(res, 'Delete Space Post');
  const success = r.requiredBool('success');
  if (!success) ui().toast(r.requiredString('message'));
  return success;
}

/** Whether the post is still among its space's posts; null when that cannot be read. */
export async function rezozarSpacePostExists(post: SpaceTvChannelModel): Promise<boolean | null> {
  const spacePk = post.space?.[0]?.pk ?? null;
  if (spacePk === null) return null;
  const res = await serviceCall(
    Method.get,
    `/spaceTv/rest_getSpaceSeries${query({ space: spacePk })}`,
    'Space Post Check',
  );
  if (res === null) return null;
  const r = JsonReader.of(res, 'rest_getSpaceSeries');
  // The server leaves "posts" out when the space has none left.
  if (!r.has('posts')) return false;
  return r.requiredRows('posts', SpaceTvChannelModel.fromJson).some((p) => p.pk === post.pk);
}
