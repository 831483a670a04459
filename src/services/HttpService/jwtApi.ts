// The member's access token: held in memory only, fetched when missing or expired.
import { jwtDecode } from 'jwt-decode';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { logger, registerSecret } from '../../platform/logger';
import { ConnectionError, HttpStatusError, TimeoutError } from './errors';
import { fetchReply } from './fetchReply';
import { tokenFetchRetryOptions } from '../../utils/retryClient';
import { startSignInLookup } from './signInLookupGate';

const TOKEN_PATH = '/user/obtain_access_token/';

export type AuthHeader = { Authorization: string };

function headerFor(token: string): AuthHeader {
  return { Authorization: `Token: ${token}` };
}

/** The token's "exp" in seconds, or null when the token cannot be read as a JWT. */
function readExpiry(token: string): number | null {
  if (token.split('.').length !== 3) return null;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return null;
  }
  const exp = payload !== null && typeof payload === 'object' ? (payload as { exp?: unknown }).exp : null;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
}

// The held token's "exp", read once: every call checks it.
let read: { token: string; exp: number | null } | null = null;

/** Expired once the current instant is past "exp"; no margin. A token that cannot be read counts as expired. */
function isExpired(token: string): boolean {
  if (read?.token !== token) read = { token, exp: readExpiry(token) };
  const exp = read.exp;
  return exp === null || Date.now() > exp * 1000;
}

/** The token reply held a token that is not a readable JWT; it was not kept. */
export class UnreadableTokenError extends Error {
  constructor() {
    super('The access token the server sent cannot be read');
    this.name = 'UnreadableTokenError';
  }
}

/**
 * The "Authorization" header for the member's calls, or with `tokenOnly` the bare token;
 * fetches a token first when the held one is empty or expired.
 */
export async function getHeader(opts: { tokenOnly: true }): Promise<string>;
export async function getHeader(opts?: { tokenOnly?: false }): Promise<AuthHeader>;
export async function getHeader(opts: { tokenOnly?: boolean } = {}): Promise<AuthHeader | string> {
  const build = (token: string) => (opts.tokenOnly === true ? token : headerFor(token));
  const held = globals.accessToken;
  if (held !== '' && !isExpired(held)) return build(held);
  await obtainAccessToken();
  return build(globals.accessToken);
}

// The token request on its way; every caller that needs a token meanwhile waits for it.
let pending: Promise<string | null> | null = null;

/**
 * Exchanges the member's identity and session key for a new token. Resolves to "" once a
 * fetch was tried (success or not), or null when the identity is missing and the sign-in
 * lookup was started instead. One request at a time: callers while one is on its way
 * share it. Rejects with `UnreadableTokenError` when the reply's token cannot be read.
 */
export function obtainAccessToken(): Promise<string | null> {
  pending ??= fetchAccessToken().finally(() => {
    pending = null;
  });
  return pending;
}

async function fetchAccessToken(): Promise<string | null> {
  const uid = globals.globalUser.firebaseUid;
  const pk = globals.globalUser.pk;
  const uniqueKey = globals.uniqueKey;
  if (uid === '' || pk === -1 || uniqueKey === '') {
    startSignInLookup().catch((e: unknown) => logger.e('Sign-in lookup failed', e));
    return null;
  }
  registerSecret(uniqueKey);
  const form = new URLSearchParams({ uid, pk: String(pk), unique_key: uniqueKey });
  try {
    const body = await tokenFetchRetryOptions.retry(
      async () => {
        const reply = await fetchReply(`${config.appServerUrl}${TOKEN_PATH}`, { method: 'POST', body: form });
        if (reply.status !== 200)
          throw new HttpStatusError('Could not connect to rezozar servers', reply.status);
        return reply.body;
      },
      (e, attempt) => e instanceof TimeoutError || (e instanceof ConnectionError && attempt < 5),
      { debug: TOKEN_PATH },
    );
    const json: unknown = JSON.parse(body);
    const token =
      json !== null && typeof json === 'object'
        ? (json as Record<string, unknown>)['access_token']
        : undefined;
    if (typeof token !== 'string') throw new Error('The token reply has no text "access_token"');
    registerSecret(token);
    // Kept, it would fail every later call until a reload; the next call asks again instead.
    if (readExpiry(token) === null) throw new UnreadableTokenError();
    globals.accessToken = token;
  } catch (e) {
    // Only the kind of failure: a decoding error's message would quote the reply.
    logger.e(`Access token fetch failed: ${describeFailure(e)}`);
    if (e instanceof UnreadableTokenError) throw e;
  }
  return '';
}

function describeFailure(e: unknown): string {
  if (e instanceof HttpStatusError) return `${e.message} (${e.status})`;
  if (e instanceof ConnectionError || e instanceof TimeoutError) return e.name;
  return e instanceof Error ? e.name : typeof e;
}
