import { afterAll, beforeAll, beforeEach } from 'vitest';
import { config } from '../constants/config';
import { startDevServer, type DevServer } from '../../devserver/server';
import type { LoggedRequest, ServerName, WsFrame } from '../../devserver/DevState';

export type { LoggedRequest, ServerName, WsFrame };

export interface ScriptOptions {
  method?: string;
  /** Path without the query, matched exactly. */
  path: string;
  status?: number;
  /** A JSON value; a text is sent as raw text. Left out: an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  /** Let the real handler act, then answer with this script in place of its answer. */
  afterHandler?: boolean;
  times?: number;
  server?: ServerName;
}

export interface SocketClient {
  id: number;
  server: ServerName;
  path: string;
  url: string;
  query: Record<string, string>;
  openedAt: string;
  /** The member of the socket's credential; null on an open path. */
  uid: string | null;
}

export interface DevServerControl {
  script(opts: ScriptOptions): Promise<void>;
  log(opts?: { path?: string; server?: ServerName }): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  reset(): Promise<void>;
  push(opts: { server?: ServerName; path?: string; frame: unknown }): Promise<number>;
  closeSockets(opts?: { server?: ServerName; path?: string; code?: number }): Promise<number>;
  wsLog(): Promise<WsFrame[]>;
  clients(): Promise<SocketClient[]>;
  /** The dev server's whole store, to check what a call changed. */
  store(): Promise<Record<string, unknown>>;
}

export interface DevServerUrls {
  appUrl: string;
  chatUrl: string;
  appSocketUrl: string;
  chatSocketUrl: string;
}

/**
 * Starts the dev server in-process for one test file, points `config` at it and resets it
 * before each test. `urls` is filled in once the server has started.
 */
export function useDevServer(): { control: DevServerControl; urls: DevServerUrls } {
  const urls: DevServerUrls = { appUrl: '', chatUrl: '', appSocketUrl: '', chatSocketUrl: '' };
  let server: DevServer | null = null;
  let saved: typeof config | null = null;

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    if (urls.appUrl === '') throw new Error('useDevServer: the dev server has not started');
    const response = await fetch(`${urls.appUrl}/__devserver/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`dev server control ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };

  const control: DevServerControl = {
    script: async (opts) => {
      await call('POST', 'script', opts);
    },
    log: async (opts = {}) => {
      const q = new URLSearchParams();
      if (opts.path !== undefined) q.set('path', opts.path);
      if (opts.server !== undefined) q.set('server', opts.server);
      const query = q.toString();
      return (await call<{ requests: LoggedRequest[] }>('GET', `log${query ? `?${query}` : ''}`)).requests;
    },
    clearLog: async () => {
      await call('DELETE', 'log');
    },
    reset: async () => {
      await call('POST', 'reset');
    },
    push: async (opts) => (await call<{ sent: number }>('POST', 'ws/push', opts)).sent,
    closeSockets: async (opts = {}) => (await call<{ closed: number }>('POST', 'ws/close', opts)).closed,
    wsLog: async () => (await call<{ frames: WsFrame[] }>('GET', 'ws/log')).frames,
    clients: async () => (await call<{ clients: SocketClient[] }>('GET', 'ws/clients')).clients,
    store: async () => call<Record<string, unknown>>('GET', 'store'),
  };

  beforeAll(async () => {
    server = await startDevServer({ appPort: 0, chatPort: 0, quiet: true });
    Object.assign(urls, {
      appUrl: server.appUrl,
      chatUrl: server.chatUrl,
      appSocketUrl: server.appSocketUrl,
      chatSocketUrl: server.chatSocketUrl,
    });
    saved = { ...config };
    config.appServerUrl = server.appUrl;
    config.appSocketUrl = server.appSocketUrl;
    config.chatServerUrl = server.chatUrl;
    config.chatSocketUrl = server.chatSocketUrl;
    config.publicIpUrl = `${server.appUrl}/__lookup/ip`;
    config.pinCodeUrl = `${server.appUrl}/__lookup/pincode/`;
  });

  beforeEach(async () => {
    await control.reset();
  });

  afterAll(async () => {
    if (saved !== null) Object.assign(config, saved);
    await server?.close();
    server = null;
  });

  return { control, urls };
}
