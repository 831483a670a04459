// The ways an API function reaches a server, besides the service call through HttpService:
// the direct call, the pre-login call, the multipart send and the streamed upload. Each
// area file builds its requests on these and reads the replies with the records' readers.

import { config } from '../constants/config';
import { logger } from '../platform/logger';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { ui } from '../services/ui/UiPort';
import { HttpService } from '../services/HttpService/HttpService';
import type { Method } from '../services/HttpService/Method';
import { ConnectionError, HttpStatusError } from '../services/HttpService/errors';
import { fetchReply, type HttpReply } from '../services/HttpService/fetchReply';
import { serviceLocator } from '../utils/serviceLocator';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { RetryOptions, signInRoadRetryOptions } from '../utils/retryClient';
import { convertEmojiText } from '../utils/convertEmojiText';
import { isJsonMap, type JsonMap } from '../utils/json/JsonReader';
import { parseJsonObject } from '../utils/json/UnreadableReplyError';
import { getHeader } from '../services/HttpService/jwtApi';

export type Form = Record<string, string>;
export type FormValue = string | number | boolean | null | undefined | readonly unknown[] | JsonMap;

export const appUrl = (path: string): string => config.appServerUrl + path;
export const chatUrl = (path: string): string => config.chatServerUrl + path;

/** Percent-encodes one query value or path segment. */
export const enc = (value: string | number | boolean): string => encodeURIComponent(String(value));

/**
 * "?a=1&b=x%20y" from the given values, in order. Null, undefined and "" are left out
 * (optional keys), except the keys named in `keepEmpty`, which are sent as "".
 */
export function query(
  params: Record<string, string | number | boolean | null | undefined>,
  opts: { keepEmpty?: readonly string[] } = {},
): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined || v === '') {
      if (opts.keepEmpty?.includes(k)) parts.push(`${enc(k)}=`);
      continue;
    }
    parts.push(`${enc(k)}=${enc(v)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A form value as text: numbers in decimal, flags "true"/"false", lists and maps as JSON text. */
export function formText(value: Exclude<FormValue, null | undefined>): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Builds a form in key order; null and undefined values are left out. */
export function form(entries: Record<string, FormValue>): Form {
  const out: Form = {};
  for (const [k, v] of Object.entries(entries)) {
    if (v === null || v === undefined) continue;
    out[k] = formText(v);
  }
  return out;
}

export interface ServiceCallOptions {
  customDomain?: string | null;
  param?: Form | null;
  printBody?: boolean;
  timeoutDuration?: number;
  retry?: boolean;
}

/** The service call: HttpService.request, named here so area files use one import. */
export function serviceCall(
  method: Method,
  path: string,
  label: string,
  opts: ServiceCallOptions = {},
): Promise<JsonMap | null> {
  return HttpService._httpService.request(method, path, label, opts) as Promise<JsonMap | null>;
}

/** A reply text that must be a JSON object. */
export function decodeJsonObject(text: string): JsonMap {
  return parseJsonObject(text, 'the server') as JsonMap;
}

function urlEncoded(f: Form | null): URLSearchParams | undefined {
  return f === null ? undefined : new URLSearchParams(f);
}

function trackCall(label: string | null, f: Form | null): void {
  if (label === null) return;
  try {
    // AnalyticService drops secret keys itself.
    void serviceLocator
      .get(AnalyticService)
      .track(label, { ...(f ?? {}) })
      .catch(() => undefined);
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
}

const isConnectionFailure = (e: unknown): boolean => e instanceof ConnectionError;

/**
 * The direct call: a form POST with the token header, no time-out. Status 200 gives the
 * decoded JSON object; any other status gives null (the function's failure value). A
 * connection failure is an error, retried first when `retry` is set (the sign-in road).
 */
export async function directCall(
  url: string,
  f: Form | null,
  opts: { retry?: boolean; label?: string | null } = {},
): Promise<JsonMap | null> {
  const headers = await getHeader();
  const attempt = () =>
    fetchReply(url, { method: 'POST', headers: { ...headers }, body: urlEncoded(f) }, { timeoutMs: null });
  const reply = opts.retry
    ? await signInRoadRetryOptions.retry(attempt, isConnectionFailure, { debug: new URL(url).pathname })
    : await attempt();
  if (reply.status !== 200) {
    logger.d(`POST ${new URL(url).pathname} answered ${reply.status}`);
    return null;
  }
  const json = decodeJsonObject(reply.body);
  trackCall(opts.label ?? null, f);
  return json;
}

/**
 * The pre-login call: a form POST whose only header is the pre-login authorization value.
 * Connection failures are retried (four attempts). `onReply` decides what each reply
 * means, given the number of earlier attempts that failed to connect: it returns the
 * decoded reply, null for "no reply", or throws.
 */
export async function preLoginCall<T>(
  url: string,
  f: Form,
  onReply: (reply: HttpReply, failedConnections: number) => T,
  opts: { retryOptions?: RetryOptions } = {},
): Promise<T> {
  let failedConnections = 0;
  const policy = opts.retryOptions ?? signInRoadRetryOptions;
  return policy.retry(
    async () => {
      let reply: HttpReply;
      try {
        reply = await fetchReply(
          url,
          {
            method: 'POST',
            headers: { Authorization: config.preloginAuthorization },
            body: new URLSearchParams(f),
          },
          { timeoutMs: null },
        );
      } catch (e) {
        if (isConnectionFailure(e)) failedConnections += 1;
        throw e;
      }
      return onReply(reply, failedConnections);
    },
    isConnectionFailure,
    { debug: new URL(url).pathname },
  );
}

export interface UploadFile {
  /** Form field that carries the file. */
  field: string;
  /** A local path in the app's file store. */
  path: string;
}

/** A path worth attaching: not empty and not already a file on the server. */
export function isLocalFilePath(path: string | null | undefined): path is string {
  // Only a web address is on a server already; a file whose name holds "http" is still sent.
  return !!path && !/^https?:\/\//i.test(path);
}

function fileName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] || 'file';
}

async function multipartBody(fields: Form, files: readonly UploadFile[]): Promise<FormData> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const store = getLocalFiles();
  for (const f of files) {
    const blob = await store.read(f.path);
    body.append(f.field, new File([blob], fileName(f.path), { type: 'application/octet-stream' }));
  }
  return body;
}

export interface MultipartReply {
  status: number;
  /** The reply text, read one character per byte and repaired to UTF-8. */
  body: string;
  /** The reply as a JSON object, or null when it is not one. */
  json: JsonMap | null;
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

function tryJson(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The multipart send: text fields and local files, with the token header; no retry, no
 * time-out. The reply is read to its end one character per byte, then repaired with
 * convertEmojiText (a proper UTF-8 reply comes out as it was sent).
 */
export async function multipartSend(
  url: string,
  fields: Form,
  files: readonly UploadFile[] = [],
  opts: { label?: string | null; method?: 'POST' | 'PUT' } = {},
): Promise<MultipartReply> {
  const headers = await getHeader();
  const body = await multipartBody(fields, files);
  let response: Response;
  try {
    response = await fetch(url, { method: opts.method ?? 'POST', headers: { ...headers }, body });
  } catch (e) {
    if (e instanceof TypeError) throw new ConnectionError(e);
    throw e;
  }
  const text = convertEmojiText(latin1(new Uint8Array(await response.arrayBuffer())));
  if (response.status === 200) trackCall(opts.label ?? null, fields);
  return { status: response.status, body: text, json: tryJson(text) };
}

export interface StreamedReply {
  status: number;
  body: string;
  json: JsonMap | null;
}

function xhrUpload(
  url: string,
  body: FormData,
  token: string,
  onProgress: ((sent: number, total: number) => void) | null,
): Promise<StreamedReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader('authorization', `Token: ${token}`);
    xhr.responseType = 'arraybuffer';
    if (onProgress) xhr.upload.onprogress = (e) => onProgress(e.loaded, e.total);
    xhr.onload = () => {
      const bytes = new Uint8Array(xhr.response as ArrayBuffer);
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch (e) {
        reject(e);
        return;
      }
      resolve({ status: xhr.status, body: text, json: tryJson(text) });
    };
    xhr.onerror = () => reject(new ConnectionError(new Error('upload failed')));
    xhr.onabort = () => reject(new ConnectionError(new Error('upload aborted')));
    xhr.send(body);
  });
}

/**
 * The streamed upload: the whole multipart form posted with "authorization: Token: <token>",
 * its progress reported to `onProgress`, the reply read as UTF-8. Catches every failure of
 * its own: logs it, shows "Something went wrong" and gives null; with `throwFailure` the
 * caller tells it instead (no answer thrown as a `ConnectionError`).
 */
export async function streamedUpload(
  url: string,
  fields: Form,
  files: readonly UploadFile[] = [],
  opts: { onProgress?: ((sent: number, total: number) => void) | null; throwFailure?: boolean } = {},
): Promise<StreamedReply | null> {
  try {
    const token = await getHeader({ tokenOnly: true });
    const body = await multipartBody(fields, files);
    if (typeof XMLHttpRequest !== 'undefined') {
      return await xhrUpload(url, body, token, opts.onProgress ?? null);
    }
    // Outside a browser (tests in Node): same request without progress events.
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Token: ${token}` },
      body,
    }).catch((e: unknown) => {
      throw e instanceof TypeError ? new ConnectionError(e) : e;
    });
    const text = new TextDecoder('utf-8', { fatal: true }).decode(
      new Uint8Array(await response.arrayBuffer()),
    );
    return { status: response.status, body: text, json: tryJson(text) };
  } catch (e) {
    logger.e('Upload failed', e, e instanceof Error ? (e.stack ?? '') : '');
    if (opts.throwFailure === true) throw e;
    ui().toast('Something went wrong');
    return null;
  }
}

/** Raised by functions whose row turns a refused status into an error. */
export function statusError(status: number, withStatus = true): HttpStatusError {
  return new HttpStatusError(
    withStatus ? `Could not connect to rezozar servers: ${status}` : 'Could not connect to rezozar servers',
    status,
  );
}
