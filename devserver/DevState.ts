import type { WebSocket } from 'ws';
import type { Store } from './store';
import { seedStore } from './seed';

export type ServerName = 'app' | 'chat';

export interface ScriptedAnswer {
  method: string | null;
  path: string;
  status: number;
  body: unknown;
  headers: Record<string, string>;
  delayMs: number;
  drop: boolean;
  /** The real handler acts first; its answer is then replaced by this one (status and body). */
  afterHandler: boolean;
  times: number;
  server: ServerName | null;
}

export interface LoggedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

export interface LoggedRequest {
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, string>;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  form: Record<string, string> | null;
  formEntries: [string, string][];
  files: LoggedFile[];
  /** The JSON (or text) body when the request was not a form. */
  body: unknown;
  time: string;
}

export interface OpenSocket {
  id: number;
  server: ServerName;
  path: string;
  url: string;
  query: Record<string, string>;
  socket: WebSocket;
  openedAt: string;
}

export interface WsFrame {
  server: ServerName;
  path: string;
  data: string;
  time: string;
}

/** Answers a frame a client sent; registered by the routes that own a socket path. */
export type SocketMessageHandler = (frame: { data: string; client: OpenSocket; state: DevState }) => void;

/** Runs when a client opens a socket under a path; may send a greeting or close it. */
export type SocketOpenHandler = (event: { client: OpenSocket; state: DevState }) => void;

export interface DevSettings {
  demoOtp: string | null;
  preloginAuthorization: string;
  jwtSecret: string;
  tokenTtlSeconds: number;
  /** How long a number is refused codes after too many wrong ones. */
  otpLockSeconds: number;
  quiet: boolean;
}

/** The logs keep this many newest entries... */
export const LOG_LIMIT = 2000;
/** ...with each body, form value and frame cut to this many characters. */
export const LOGGED_TEXT_LIMIT = 64 * 1024;

/** A text for the logs: long ones keep their start and say how long they were. */
export function cutForLog(text: string): string {
  if (text.length <= LOGGED_TEXT_LIMIT) return text;
  // A copy, not a slice: V8's slices keep the whole original text alive.
  const start = Buffer.from(text.slice(0, LOGGED_TEXT_LIMIT), 'utf16le').toString('utf16le');
  return `${start}…[cut at ${LOGGED_TEXT_LIMIT} of ${text.length} characters]`;
}

/** A JSON (or text) body for the log: a large one becomes its cut JSON text. */
export function bodyForLog(body: unknown): unknown {
  if (typeof body === 'string') return cutForLog(body);
  if (body === null || typeof body !== 'object') return body;
  const text = JSON.stringify(body);
  return text.length <= LOGGED_TEXT_LIMIT ? body : cutForLog(text);
}

function pushCapped<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
}

/** Everything both servers share: the store and the control API's scripts and logs. */
export class DevState {
  store: Store = seedStore();
  scripts: ScriptedAnswer[] = [];
  requestLog: LoggedRequest[] = [];
  wsLog: WsFrame[] = [];
  sockets: OpenSocket[] = [];
  private nextSocketId = 1;
  private socketHandlers: { server: ServerName; pathPrefix: string; handler: SocketMessageHandler }[] = [];
  private openHandlers: { server: ServerName; pathPrefix: string; handler: SocketOpenHandler }[] = [];

  constructor(readonly settings: DevSettings) {}

  reset(): void {
    this.store = seedStore();
    this.scripts = [];
    this.requestLog = [];
    this.wsLog = [];
  }

  /** Takes the first scripted answer for this request, counting down its uses. */
  takeScript(server: ServerName, method: string, rawPath: string): ScriptedAnswer | null {
    const decoded = safeDecode(rawPath);
    const index = this.scripts.findIndex(
      (s) =>
        (s.server === null || s.server === server) &&
        (s.method === null || s.method === method.toUpperCase()) &&
        (s.path === rawPath || s.path === decoded),
    );
    if (index < 0) return null;
    const script = this.scripts[index];
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }

  addSocket(server: ServerName, url: string, socket: WebSocket): OpenSocket {
    const { path, query } = splitUrl(url);
    const client: OpenSocket = {
      id: this.nextSocketId++,
      server,
      path,
      url,
      query,
      socket,
      openedAt: new Date().toISOString(),
    };
    this.sockets.push(client);
    return client;
  }

  removeSocket(client: OpenSocket): void {
    this.sockets = this.sockets.filter((s) => s !== client);
  }

  onSocketMessage(server: ServerName, pathPrefix: string, handler: SocketMessageHandler): void {
    this.socketHandlers.push({ server, pathPrefix, handler });
  }

  onSocketOpen(server: ServerName, pathPrefix: string, handler: SocketOpenHandler): void {
    this.openHandlers.push({ server, pathPrefix, handler });
  }

  openSocket(client: OpenSocket): void {
    for (const h of this.openHandlers) {
      if (h.server === client.server && client.path.startsWith(h.pathPrefix))
        h.handler({ client, state: this });
    }
  }

  /** Adds a received request to the log, dropping the oldest past the limit. */
  logRequest(entry: LoggedRequest): void {
    pushCapped(this.requestLog, entry);
  }

  receiveFrame(client: OpenSocket, data: string): void {
    pushCapped(this.wsLog, {
      server: client.server,
      path: client.path,
      data: cutForLog(data),
      time: new Date().toISOString(),
    });
    for (const h of this.socketHandlers) {
      if (h.server === client.server && client.path.startsWith(h.pathPrefix)) {
        h.handler({ data, client, state: this });
      }
    }
  }

  /** Open sockets of a server (or both) whose path starts with the prefix. */
  findSockets(server: ServerName | null, pathPrefix: string): OpenSocket[] {
    return this.sockets.filter(
      (s) => (server === null || s.server === server) && s.path.startsWith(pathPrefix),
    );
  }

  /** Sends a frame to the matching open sockets; returns how many got it. */
  push(server: ServerName | null, pathPrefix: string, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const client of this.findSockets(server, pathPrefix)) {
      if (client.socket.readyState === client.socket.OPEN) {
        client.socket.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  log(message: string): void {
    if (!this.settings.quiet) console.log(`[devserver] ${message}`);
  }
}

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    // Repeated keys keep the last value, as the real server reads them.
    for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v;
  }
  return { path, query };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
