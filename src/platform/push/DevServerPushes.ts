// The web has no cloud messaging: in builds pointed at the dev server, pushes come from its
// control API instead (POST /__devserver/push). Tapped and background pushes arrive over a
// socket; a launch push waits on the server and is taken once at the next start. A push with
// a "deeplink" is the engagement service's and goes to its handler instead of the taps'.
import { config } from '../../constants/config';
import { logger } from '../logger';

/** A push's data as the messaging service hands it over. */
export type PushData = Record<string, unknown>;

type Frame = { as: 'tap' | 'background'; data: PushData };

const isEngagement = (data: PushData) => typeof data['deeplink'] === 'string';

function asData(v: unknown): PushData | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as PushData) : null;
}

/** How long a closed socket first waits before it is opened again; doubled per failure, to 30 s. */
const RECONNECT_MS = 1000;
const RECONNECT_MAX_MS = 30_000;

/** The one connection to the dev server's pushes, shared by the taps and the engagement source. */
export class DevServerPushChannel {
  private readonly tapListeners = new Set<(data: PushData) => void>();
  private readonly engagementHandlers = new Set<(data: PushData) => void>();
  private background: ((data: PushData) => Promise<void>) | null = null;
  private socket: WebSocket | null = null;
  private launch: Promise<PushData | null> | null = null;
  private disposed = false;
  private retryMs = RECONNECT_MS;

  constructor(private readonly createSocket: (url: string) => WebSocket = (url) => new WebSocket(url)) {}

  /** The push waiting at the server when the app started; asked once, shared by both sources. */
  launchPush(): Promise<PushData | null> {
    this.launch ??= fetch(`${config.appServerUrl}/__devserver/push/launch`, { method: 'POST' })
      .then(async (r) => (r.ok ? asData(((await r.json()) as { data?: unknown }).data) : null))
      .catch((e: unknown) => {
        logger.w('Launch push unavailable:', e);
        return null;
      });
    return this.launch;
  }

  onTap(listener: (data: PushData) => void): () => void {
    this.tapListeners.add(listener);
    this.connect();
    return () => this.tapListeners.delete(listener);
  }

  onEngagementTap(handler: (data: PushData) => void): void {
    this.engagementHandlers.add(handler);
    this.connect();
  }

  onBackground(handler: (data: PushData) => Promise<void>): void {
    this.background = handler;
    this.connect();
  }

  /** Closes the connection for good (tests). */
  dispose(): void {
    this.disposed = true;
    this.socket?.close();
    this.socket = null;
  }

  private connect(): void {
    if (this.socket !== null || this.disposed) return;
    const socket = this.createSocket(`${config.appSocketUrl}/ws/devpush/`);
    this.socket = socket;
    socket.onopen = () => (this.retryMs = RECONNECT_MS);
    socket.onmessage = (e: MessageEvent) => this.receive(String(e.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.disposed) return;
      setTimeout(() => this.connect(), this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, RECONNECT_MAX_MS);
    };
  }

  private receive(text: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(text) as Frame;
    } catch {
      logger.w('Dev server push is not JSON:', text);
      return;
    }
    const data = asData(frame.data);
    if (data === null) return;
    if (frame.as === 'background') {
      this.background?.(data).catch((e: unknown) => logger.w('Background push failed', e));
      return;
    }
    const to = isEngagement(data) ? this.engagementHandlers : this.tapListeners;
    for (const l of [...to]) l(data);
  }
}

/** The dev server's pushes as the cloud messaging service's taps. */
export class DevServerNotificationTaps {
  constructor(private readonly channel: DevServerPushChannel) {}

  async getInitialMessage(): Promise<PushData | null> {
    const data = await this.channel.launchPush();
    return data === null || isEngagement(data) ? null : data;
  }
  onMessageOpened(listener: (data: PushData) => void): () => void {
    return this.channel.onTap(listener);
  }
  onBackgroundMessage(handler: (data: PushData) => Promise<void>): void {
    this.channel.onBackground(handler);
  }
}

/** The dev server's pushes that carry a "deeplink", as the engagement service's. */
export class DevServerEngagementNotifications {
  constructor(private readonly channel: DevServerPushChannel) {}

  setPushClickedPayloadHandler(handler: (payload: PushData) => void): void {
    this.channel.onEngagementTap(handler);
  }
  async getAppLaunchNotification(): Promise<{ notificationLaunchedApp: boolean; payload: PushData } | null> {
    const data = await this.channel.launchPush();
    return data !== null && isEngagement(data) ? { notificationLaunchedApp: true, payload: data } : null;
  }
}
