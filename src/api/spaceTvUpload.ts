// The Space TV upload: one multipart form posted straight to the app server (no retries, no
// per-call analytics), its body sent with its length known in advance, its progress reported.
// A request that moves no byte for a minute is ended.

import type { UploadFormRequest } from '../models/Space/SpaceTvChannelModel';
import { isJsonMap, type JsonMap } from '../utils/json/JsonReader';
import { getHeader } from '../services/HttpService/jwtApi';
import { appUrl } from './transports';

export const SPACE_SERIES_PATH = '/spaceTv/rest_postSpaceSeries/';
export const UPLOAD_STALL_MS = 60_000;

export interface SpaceSeriesReply {
  status: number;
  body: string;
  /** The reply as a JSON object, or null when it is not one. */
  json: JsonMap | null;
}

export class UploadStalledError extends Error {
  constructor() {
    super('The upload made no progress for a minute');
    this.name = 'UploadStalledError';
  }
}

export class UploadConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadConnectionError';
  }
}

export interface SendOptions {
  /** Bytes sent so far and in all, once per chunk. */
  onProgress?: (sent: number, total: number) => void;
  stallMs?: number;
}

export type SpaceSeriesSender = (form: UploadFormRequest, opts: SendOptions) => Promise<SpaceSeriesReply>;

/** The form as it goes on the wire: text fields in order, then the files in order. */
export function toFormData(form: UploadFormRequest): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(form.fields)) body.append(k, v);
  // No content type of its own for a file part.
  for (const f of form.files) body.append(f.field, new File([f.data], f.filename, { type: '' }));
  return body;
}

function parse(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** Posts the form with "authorization: Token: <token>"; rejects on a dropped or stalled request. */
export const postSpaceSeries: SpaceSeriesSender = async (form, opts) => {
  const token = await getHeader({ tokenOnly: true });
  const body = toFormData(form);
  const stallMs = opts.stallMs ?? UPLOAD_STALL_MS;
  return new Promise<SpaceSeriesReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stalled = false;
    const stopWatch = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const watch = () => {
      stopWatch();
      timer = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, stallMs);
    };
    xhr.open('POST', appUrl(SPACE_SERIES_PATH));
    xhr.setRequestHeader('authorization', `Token: ${token}`);
    xhr.upload.onprogress = (e) => {
      watch();
      opts.onProgress?.(e.loaded, e.total);
    };
    xhr.onprogress = watch;
    xhr.onload = () => {
      stopWatch();
      const text = xhr.responseText;
      resolve({ status: xhr.status, body: text, json: parse(text) });
    };
    xhr.onerror = () => {
      stopWatch();
      reject(new UploadConnectionError('The upload could not reach the server'));
    };
    xhr.onabort = () => {
      stopWatch();
      reject(stalled ? new UploadStalledError() : new UploadConnectionError('The upload was aborted'));
    };
    watch();
    xhr.send(body);
  });
};
