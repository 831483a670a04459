import { globals } from '../globalVariables';
import { readChatUserJson } from './chatUserReader';
import { ConnectionError } from '../services/HttpService/errors';
import { fetchReply, type HttpReply } from '../services/HttpService/fetchReply';
import { JsonReader } from '../utils/json/JsonReader';
import { signInRoadRetryOptions } from '../utils/retryClient';
import { getHeader } from '../services/HttpService/jwtApi';
import { chatUrl, decodeJsonObject, form, statusError } from './transports';

const CHAT_LOGIN_PATH = '/chat/rest_get_or_create_user/';

/**
 * Signs the member in to the messaging server and keeps the member as it knows him. A refused
 * status is an error while fewer than two attempts failed to connect; after that it gives no
 * reply and the chat member stays as it was.
 */
export async function loginChatUser(): Promise<void> {
  const user = globals.globalUser;
  const body = new URLSearchParams(
    form({
      uid: user.firebaseUid,
      username: user.username,
      buildNumber: globals.packageInfo.buildNumber,
      phone: user.phoneno,
      avatar: user.avatar,
      // The messaging server expects this spelling.
      platform: 'Android',
      notificationToken: globals.notificationToken,
      outer_space_member: user.outerSpaceMember,
      graduateMember: user.graduateMember,
      artist: user.artist,
    }),
  );
  const headers = await getHeader();
  const url = chatUrl(CHAT_LOGIN_PATH);
  let failedConnections = 0;
  const reply = await signInRoadRetryOptions.retry<HttpReply | null>(
    async () => {
      let r: HttpReply;
      try {
        r = await fetchReply(url, { method: 'POST', headers: { ...headers }, body }, { timeoutMs: null });
      } catch (e) {
        if (e instanceof ConnectionError) failedConnections += 1;
        throw e;
      }
      if (r.status === 200) return r;
      if (failedConnections < 2) throw statusError(r.status, false);
      return null;
    },
    (e) => e instanceof ConnectionError,
    { debug: CHAT_LOGIN_PATH },
  );
  if (reply === null) return;
  const json = decodeJsonObject(reply.body);
  globals.globalChatUser = readChatUserJson(JsonReader.of(json, 'ChatLogin').requiredMap('user'));
}
