/*
 * Runs the chat sign-in against scripted answers of the messaging server. A row sets how many
 * connections drop before a status is answered, and names the expected end: the member replaced,
 * an error thrown, or the member left as it was. The request count then shows how far the retries
 * went, and the first request shows the form that was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../globalVariables';
import { UserModel } from '../models/User/UserModel';
import { ConnectionError } from '../services/HttpService/errors';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { loginChatUser } from './chatLogin';

const { control } = useApiTestSetup({ user: { firebaseUid: 'fb-1', username: 'asha', artist: true } });
const path = '/chat/rest_get_or_create_user/';

beforeEach(() => {
  globals.packageInfo = { version: '1', buildNumber: '7' };
  globals.globalChatUser = new UserModel();
});

describe('loginChatUser', () => {
  it.each([
    { name: 'answered', drops: 0, status: 200, outcome: 'chat member', tries: 1 },
    {
      name: 'refused at once',
      drops: 0,
      status: 500,
      outcome: 'Could not connect to rezozar servers',
      tries: 1,
    },
    {
      name: 'refused after one drop',
      drops: 1,
      status: 500,
      outcome: 'Could not connect to rezozar servers',
      tries: 2,
    },
    { name: 'refused after two drops', drops: 2, status: 500, outcome: 'unchanged', tries: 3 },
    { name: 'never reached', drops: 4, status: 200, outcome: ConnectionError, tries: 4 },
  ])('$name', async ({ drops, status, outcome, tries }) => {
    // The drops are scripted first so that they are met before the answer. With drops 2 and status
    // 500, two attempts raise the failed count to 2, so the 500 on the third gives no reply
    // instead of an error.
    if (drops > 0) await control.script({ server: 'chat', path, drop: true, times: drops });
    await control.script({
      server: 'chat',
      path,
      status,
      body: { user: { firebase_uid: 'fb-1', username: 'asha-chat' } },
    });
    // Kept for an identity check: toBe fails even on an equal copy.
    const before = globals.globalChatUser;
    if (outcome === 'chat member') {
      await loginChatUser();
      expect(globals.globalChatUser.username).toBe('asha-chat');
    } else if (outcome === 'unchanged') {
      await loginChatUser();
      expect(globals.globalChatUser).toBe(before);
    } else {
      await expect(loginChatUser()).rejects.toThrow(outcome);
      expect(globals.globalChatUser).toBe(before);
    }
    const reqs = await control.log({ server: 'chat', path });
    expect(reqs).toHaveLength(tries);
    expect(reqs[0].formEntries.slice(0, 2)).toEqual([
      ['uid', 'fb-1'],
      ['username', 'asha'],
    ]);
    expect(reqs[0].formEntries.at(-1)).toEqual(['artist', 'true']);
  });
});
