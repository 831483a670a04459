import { getHeader } from './jwtApi';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { isSecretKey, logger } from '../../platform/logger';
import { ui, type GeneralPopUpContent } from '../ui/UiPort';
import { httpServiceRetryOptions } from '../../utils/retryClient';
import { JsonReader } from '../../utils/json/JsonReader';
import { parseJsonObject } from '../../utils/json/UnreadableReplyError';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import { ConnectionError, HttpStatusError, isNoAnswer } from './errors';
import { fetchReply, type HttpReply } from './fetchReply';
import { Method } from './Method';

export type HttpForm = Record<string, string>;
export type JsonResponse = Record<string, unknown>;

export interface RequestOptions {
  /** Another server's base address (the messaging server's) in place of the app server's. */
  customDomain?: string | null;
  /** The form: sent URL-encoded except with `get`, and always recorded in analytics. */
  param?: HttpForm | null;
  printBody?: boolean;
  /** Per attempt, in milliseconds. */
  timeoutDuration?: number;
  /**
   * Off for calls that must not be sent twice: a second one-time code voids the first, and
   * a payout request that timed out may still have been made.
   */
  retry?: boolean;
}

const DEFAULT_TIMEOUT_MS = 5_000;
const DEFAULT_ALERT_TITLE = 'Complete Tasks to Unlock';

// Identity-check and payout replies carry identity numbers and payment addresses.
function isPrivateBodyPath(path: string): boolean {
  return path.startsWith('/decentro') || path.toLowerCase().includes('payout');
}

const isRetryable = isNoAnswer;

/** The one road of most calls to the app server: token header, time-out, retries, JSON, analytics. */
export class HttpService {
  private static shared: HttpService | null = null;

  /** The shared instance; the service holds no state. */
  static get _httpService(): HttpService {
    HttpService.shared ??= new HttpService();
    return HttpService.shared;
  }

  async request(
    method: Method,
    path: string,
    label: string,
    opts: RequestOptions = {},
  ): Promise<JsonResponse | null> {
    const base = opts.customDomain ?? config.appServerUrl;
    const param = opts.param ?? null;
    const printBody = (opts.printBody ?? false) && !isPrivateBodyPath(path);
    const timeoutMs = opts.timeoutDuration ?? DEFAULT_TIMEOUT_MS;
    const url = `${base}${path}`;
    // Once per call: every attempt sends the same header.
    const header = await getHeader();
    logger.d(`${method} => ${path}`);
    const init: RequestInit = { method: method.toUpperCase(), headers: header };
    if (method !== Method.get && param !== null) init.body = new URLSearchParams(param);
    try {
      const reply = await httpServiceRetryOptions.retry(
        async () => {
          const r = await fetchReply(url, init, { timeoutMs });
          if (method === Method.get) this.printResponseBody(r.body, printBody, { debug: path });
          else this.printResponseBody(r.body, printBody);
          return this.handleResponse(r);
        },
        (e) => (opts.retry ?? true) && isRetryable(e),
        { debug: path },
      );
      return this._response(url, reply, param, label);
    } catch (e) {
      if (e instanceof ConnectionError) {
        logger.e(`${method} => ${path} failed: ${e.message}`);
        return null;
      }
      throw e;
    }
  }

  /** Accepts status 200 only. */
  handleResponse(reply: HttpReply): HttpReply {
    if (reply.status === 200) return reply;
    throw new HttpStatusError(
      `Could not connect to rezozar servers: ${reply.status}`,
      reply.status,
      reply.body,
    );
  }

  printResponseBody(body: string, printBody: boolean, opts: { debug?: string } = {}): void {
    if (printBody) logger.d(`Response Body ${opts.debug ?? ''}`, body);
  }

  /** The reply's JSON object with "body" added; opens the server's pop-up and records the call. */
  _response(url: string, reply: HttpReply, param: HttpForm | null, label: string): JsonResponse {
    const map: JsonResponse = parseJsonObject(reply.body, new URL(url).pathname);
    map['body'] = reply.body;
    if (map['showAlert'] !== undefined && map['showAlert'] !== null) openAlert(map['showAlert']);
    track(label, analyticsProperties(url, param));
    return map;
  }
}

/** The server's pop-up, opened without waiting for it to close. */
function openAlert(alert: unknown): void {
  let props: GeneralPopUpContent;
  try {
    const r = JsonReader.of(alert, 'showAlert');
    props = {
      title: r.string('title', DEFAULT_ALERT_TITLE),
      image: r.string('image'),
      btn1Txt: r.string('btn1Txt'),
      btn2Txt: r.string('btn2Txt'),
      btn1Url: r.stringOrNull('btn1Url'),
      btn2Url: r.stringOrNull('btn2Url'),
      message: r.stringOrNull('message'),
    };
  } catch (e) {
    // A malformed pop-up is not a failed call: the reply itself is fine.
    logger.e('Server pop-up not shown', e);
    return;
  }
  ui()
    .showGeneralPopUp(props)
    .catch((e: unknown) => logger.e('Server pop-up failed', e));
}

/** Query values, then form values over them; secrets (the one-time code among them) never go out. */
function analyticsProperties(url: string, param: HttpForm | null): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [k, v] of new URL(url).searchParams) props[k] = v;
  // Identity-check forms hold nothing analytics may keep (the PAN's name among them).
  if (param !== null && !isPrivateBodyPath(new URL(url).pathname)) {
    for (const [k, v] of Object.entries(param)) props[k] = v;
  }
  for (const k of Object.keys(props)) if (isSecretKey(k)) delete props[k];
  props['userId'] = globals.globalUser.firebaseUid;
  return props;
}

function track(label: string, props: Record<string, unknown>): void {
  serviceLocator
    .get(AnalyticService)
    .track(label, props)
    .catch((e: unknown) => logger.e(`Analytics event "${label}" failed`, e));
}
