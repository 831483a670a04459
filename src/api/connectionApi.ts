// Connections between members on the app server: lists, pending requests, blocked members,
// the status towards one member, and the request, accept/reject, remove and block actions.

import { ConnectionRequestModel } from '../models/Connection/ConnectionRequestModel';
import { UserModel } from '../models/User/UserModel';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { isNoReply, noReply } from '../utils/paging/noReply';
import { saysAlreadyDone } from '../utils/writeOutcome';
import { sendOnce } from './sendOnce';
import { writeVerdict } from '../utils/writeVerdict';
import { enc, form, query, serviceCall } from './transports';

export interface UserConnectionsPage {
  maxPages: number;
  /** The member's total from the first page; null on later pages. */
  totalConnectionCount: number | null;
}

/** One page of a member's connections, optionally filtered by a search text. */
export async function rezozargetUserConnections(
  list: UserModel[],
  otherUid: string,
  page: number,
  searchText: string,
): Promise<UserConnectionsPage> {
  const reply = await serviceCall(
    Method.get,
    `/connections/rest_getUserConnections/${query({ otherUser: otherUid, page, query: searchText }, { keepEmpty: ['otherUser'] })}`,
    'get Connections',
  );
  if (reply === null) return noReply({ maxPages: 1, totalConnectionCount: null });
  const r = JsonReader.of(reply, 'rest_getUserConnections');
  const users = r.rows('connections', UserModel.fromJson);
  const result = {
    maxPages: r.int('maxPages', 1),
    totalConnectionCount: page === 1 ? r.intOrNull('totalConnections') : null,
  };
  if (page === 1) list.splice(0);
  list.push(...users);
  return result;
}

export interface ConnectionRequestsPage {
  maxPages: number;
  totalCount: number | null;
}

/** One page of the requests waiting for the signed-in member; only page 1 clears the list. */
export async function rezozargetConnectionRequests(
  page: number,
  list: ConnectionRequestModel[],
): Promise<ConnectionRequestsPage> {
  const reply = await serviceCall(
    Method.get,
    `/connections/rest_getMyConnectionRequests/${enc(page)}`,
    'get my connection requests',
  );
  if (reply === null) return noReply({ maxPages: 1, totalCount: 0 });
  const r = JsonReader.of(reply, 'rest_getMyConnectionRequests');
  const requests = r.rows('requests', ConnectionRequestModel.fromJson);
  const result = { maxPages: r.int('maxPages', 1), totalCount: r.intOrNull('totalCount') };
  if (page === 1) list.splice(0);
  list.push(...requests);
  return result;
}

export async function rezozarGetBlockedUsers(list: UserModel[], page: number): Promise<{ maxPages: number }> {
  const reply = await serviceCall(
    Method.get,
    `/connections/rest_getMyBlockedUsers${query({ page })}`,
    'Get blocked users',
  );
  if (reply === null) return noReply({ maxPages: 1 });
  const r = JsonReader.of(reply, 'rest_getMyBlockedUsers');
  const users = r.rows('blocked', UserModel.fromJson);
  const maxPages = r.int('maxPages', 1);
  if (page <= 1) list.splice(0);
  list.push(...users);
  return { maxPages };
}

/** Whether a request to the signed-in member still waits; null when a page of them did not come. */
export async function rezozarHoldsConnectionRequest(requestPk: number): Promise<boolean | null> {
  const list: ConnectionRequestModel[] = [];
  for (let page = 1; ; page++) {
    const got = await rezozargetConnectionRequests(page, list);
    if (isNoReply(got)) return null;
    if (list.some((r) => r.pk === requestPk)) return true;
    if (page >= got.maxPages) return false;
  }
}

/** The member with his connection status towards the signed-in member; a default record on failure. */
export async function rezozargetUserConnectionStatus(uid: string): Promise<UserModel> {
  const reply = await serviceCall(
    Method.get,
    `/connections/rest_getUserConnectionStatus/${enc(uid)}`,
    'get user connection request',
    { param: form({ uid }) },
  );
  if (reply === null) return new UserModel();
  const r = JsonReader.of(reply, 'rest_getUserConnectionStatus');
  return r.requiredBool('success') ? r.requiredObject('user', UserModel.fromJson) : new UserModel();
}

type ToastRule = 'never' | 'onFailure' | 'always';

/** "success" is required; the server's message is shown as the rule says. */
function connectionAction(reply: JsonMap | null, record: string, toast: ToastRule): boolean {
  if (reply === null) return false;
  const r = JsonReader.of(reply, record);
  const success = r.requiredBool('success');
  if (toast === 'always' || (toast === 'onFailure' && !success)) ui().toast(r.requiredString('message'));
  return success;
}

/**
 * As connectionAction, for the relation writes: null when no answer came, and a refusal that
 * says the thing is done already ("Request already sent") counts as done, without a toast.
 */
function relationWrite(reply: JsonMap | null, record: string, toast: 'never' | 'onFailure'): boolean | null {
  if (reply === null) return null;
  const r = JsonReader.of(reply, record);
  if (r.requiredBool('success')) return true;
  const message = r.requiredString('message');
  if (saysAlreadyDone(message)) return true;
  if (toast === 'onFailure') ui().toast(message);
  return false;
}

/**
 * True: sent (or sent already); false: refused, the server's words shown. The relation writes
 * are sent once: a repeat of one that took is refused ("No such request", "You are not
 * connected"). No answer, or one that cannot be read, is thrown (JsonReadError or SyntaxError):
 * the member read again tells.
 */
export async function rezozarSendConnectionRequest(uid: string): Promise<boolean | null> {
  const reply = await sendOnce(
    Method.post,
    '/connections/rest_sendConnectionRequest/',
    'Send connection request',
    {
      param: form({ requestTo: uid }),
    },
  );
  return relationWrite(reply, 'rest_sendConnectionRequest', 'onFailure');
}

/** Accepts or rejects a request ("accept"/"reject", any case); withdrawing one's own is a reject. */
export async function rezozarActionConnectionRequest(
  requestPk: number,
  action: string,
): Promise<boolean | null> {
  const reply = await sendOnce(
    Method.post,
    '/connections/rest_actionConnectionRequest/',
    'Action on connection request',
    { param: form({ connectionRequest: requestPk, action: action.toLowerCase() }) },
  );
  return relationWrite(reply, 'rest_actionConnectionRequest', 'never');
}

export async function rezozarRemoveConnection(otherUid: string): Promise<boolean | null> {
  const reply = await sendOnce(Method.post, '/connections/rest_deleteConnection/', 'Delete connections', {
    param: form({ otherUser: otherUid }),
  });
  return relationWrite(reply, 'rest_deleteConnection', 'never');
}

/**
 * Block and unblock are sent once: a repeat of one that took is refused ("User is already
 * blocked", "User is not blocked"). No answer, or one that cannot be read, is thrown
 * (JsonReadError or SyntaxError); `rezozarSetBlockedSettled` reads the member again.
 */
export async function rezozarBlockUser(uid: string): Promise<boolean> {
  const reply = await sendOnce(Method.post, '/connections/rest_blockUser/', 'Block user', {
    param: form({ toBlock: uid }),
  });
  return connectionAction(reply, 'rest_blockUser', 'always');
}

export async function rezozarUnblockUser(uid: string): Promise<boolean> {
  const reply = await sendOnce(Method.post, '/connections/rest_unblockUser/', 'Unblock user', {
    param: form({ toUnBlock: uid }),
  });
  return connectionAction(reply, 'rest_unblockUser', 'always');
}

/**
 * Blocks or unblocks: true when done, false when refused, null when neither the answer nor the
 * member read again says.
 */
export function rezozarSetBlockedSettled(uid: string, block: boolean): Promise<boolean | null> {
  return writeVerdict(
    () => (block ? rezozarBlockUser(uid) : rezozarUnblockUser(uid)),
    async () => {
      const { rezozarGetUserData } = await import('./userApi');
      const fresh = await rezozarGetUserData(uid);
      return fresh === null ? null : fresh.isBlocked === block;
    },
  );
}
