// Space TV: the current posts for the spaces tab, the posting right, one space's series for
// the player, views and deleting a post.

import { SpaceTvChannelModel } from '../models/Space/SpaceTvChannelModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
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

export function rezozarDeleteSpacePost(post: SpaceTvChannelModel): Promise<boolean> {
  return postAction(
    '/spaceTv/rest_deleteSpacePost/',
    form({ post: String(post.pk) }),
    'Delete Space Post',
    true,
  );
}
