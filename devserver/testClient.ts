// Test helper: the requests the app sends on the sign-in road, made the app's way.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DevServer } from './server';
import { DEFAULT_PRELOGIN_AUTHORIZATION, startDevServer } from './server';

export type Json = Record<string, unknown>;
export interface Reply {
  status: number;
  body: Json;
}
export interface FilePart {
  field: string;
  filename: string;
  data: Uint8Array<ArrayBuffer>;
}

/** A signed-in member's calls: the token header on every request. */
export interface MemberClient {
  token: string;
  get(path: string, opts?: { server?: 'app' | 'chat' }): Promise<Reply>;
  post(path: string, form: Record<string, string>, opts?: { server?: 'app' | 'chat' }): Promise<Reply>;
  multipart(path: string, fields: Record<string, string>, files?: FilePart[]): Promise<Reply>;
}

/** The smallest PNG: one transparent pixel. */
export const PNG: Uint8Array<ArrayBuffer> = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

async function replyOf(response: Response): Promise<Reply> {
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Json) };
}

export function testClient(server: DevServer) {
  const url = (path: string, on: 'app' | 'chat' = 'app') =>
    `${on === 'app' ? server.appUrl : server.chatUrl}${path}`;

  const prelogin = async (path: string, form: Record<string, string>): Promise<Reply> =>
    replyOf(
      await fetch(url(path), {
        method: 'POST',
        headers: { Authorization: DEFAULT_PRELOGIN_AUTHORIZATION },
        body: new URLSearchParams(form),
      }),
    );

  const asMember = (token: string): MemberClient => {
    const headers = { Authorization: `Token: ${token}` };
    return {
      token,
      get: async (path, opts = {}) => replyOf(await fetch(url(path, opts.server), { headers })),
      post: async (path, form, opts = {}) =>
        replyOf(
          await fetch(url(path, opts.server), { method: 'POST', headers, body: new URLSearchParams(form) }),
        ),
      multipart: async (path, fields, files = []) => {
        const body = new FormData();
        for (const [k, v] of Object.entries(fields)) body.append(k, v);
        for (const f of files)
          body.append(f.field, new Blob([f.data], { type: 'application/octet-stream' }), f.filename);
        return replyOf(await fetch(url(path), { method: 'POST', headers, body }));
      },
    };
  };

  /** The sign-in lookup followed by the token fetch with the session key it handed out. */
  const signIn = async (m: { corporateUid: string; firebaseUid: string; pk: number }) => {
    const lookup = await prelogin('/user/corporate_get_use_login_details', {
      corporate_uid: m.corporateUid,
      firebase_uid: m.firebaseUid,
      pk: String(m.pk),
      buildNumber: '1',
      phone: '',
      email: '',
      notificationToken: '',
      platform: 'android',
    });
    const user = lookup.body.user as Json;
    const token = await replyOf(
      await fetch(url('/user/obtain_access_token/'), {
        method: 'POST',
        body: new URLSearchParams({
          uid: m.firebaseUid,
          pk: String(m.pk),
          unique_key: String(user.unique_key),
        }),
      }),
    );
    return { user, member: asMember(String(token.body.access_token)) };
  };

  /** The token fetch alone, for a member whose session key is known (a seeded one). */
  const withKey = async (m: {
    firebaseUid: string;
    pk: number;
    uniqueKey: string;
  }): Promise<MemberClient> => {
    const r = await fetch(url('/user/obtain_access_token/'), {
      method: 'POST',
      body: new URLSearchParams({ uid: m.firebaseUid, pk: String(m.pk), unique_key: m.uniqueKey }),
    });
    return asMember(String(((await r.json()) as Json).access_token));
  };

  return { url, prelogin, asMember, signIn, withKey };
}

export type TestClient = ReturnType<typeof testClient>;

/**
 * A test file's dev server: started once (handed to `started` with its client), reset before
 * each test (ahead of the file's own `beforeEach`) and closed at the end.
 */
export function useTestServer(started: (it: { server: DevServer; client: TestClient }) => void): void {
  let server: DevServer | null = null;
  beforeAll(async () => {
    server = await startDevServer({ quiet: true });
    started({ server, client: testClient(server) });
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.state.reset());
}
