import { config } from '../../constants/config';
import { isSecretKey, logger, redactText } from '../../platform/logger';
import type { AnalyticsProperties, AnalyticsSink } from '../../platform/analytics/AnalyticsSink';
import type { DeviceBuildInfo, DeviceInfoReader } from '../../platform/analytics/DeviceInfoReader';
import { formatLocalIsoDate } from '../../utils/json/dates';

export type SinkLoader = (key: string) => Promise<AnalyticsSink>;

export interface AnalyticServiceOptions {
  /** Product analytics; by default mixpanel-browser, loaded only when `config.mixpanelToken` is set. */
  loadProductSink?: SinkLoader;
  /** Engagement analytics; by default clevertap-web-sdk, loaded only when `config.clevertapAccountId` is set. */
  loadEngagementSink?: SinkLoader;
}

const defaultProductLoader: SinkLoader = async (token) =>
  (await import('../../platform/analytics/MixpanelSink')).MixpanelSink.load(token);
const defaultEngagementLoader: SinkLoader = async (id) =>
  (await import('../../platform/analytics/CleverTapSink')).CleverTapSink.load(id);

const TAG = '[Analytic Service]';
const MAX_DEPTH = 8;

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Tokens and the other secrets of the debug log never reach an analytics vendor. */
function isAnalyticsSecret(key: string): boolean {
  return isSecretKey(key) || /token/i.test(key);
}

function clean(value: unknown, depth: number): unknown {
  if (value instanceof Date) return formatLocalIsoDate(value);
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) return value.map((v) => clean(v, depth + 1));
  const out: AnalyticsProperties = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!isAnalyticsSecret(k)) out[k] = clean(v, depth + 1);
  }
  return out;
}

/** Dates become local ISO text; secret keys are dropped at any depth. */
function toAnalyticsProperties(properties: Record<string, unknown>): AnalyticsProperties {
  return clean(properties, 0) as AnalyticsProperties;
}

/** The app's one gate to product analytics and engagement analytics. */
export class AnalyticService {
  /** Product analytics; null before `init` or when it could not be set up (every such step is skipped). */
  mixpanel: AnalyticsSink | null = null;
  /** Engagement analytics; null when no account is configured. */
  clevertap: AnalyticsSink | null = null;
  readonly deviceInfoPlugin: DeviceInfoReader;
  androidInfo: DeviceBuildInfo | null = null;
  private readonly loadProductSink: SinkLoader;
  private readonly loadEngagementSink: SinkLoader;

  constructor(deviceInfoPlugin: DeviceInfoReader, opts: AnalyticServiceOptions = {}) {
    this.deviceInfoPlugin = deviceInfoPlugin;
    this.loadProductSink = opts.loadProductSink ?? defaultProductLoader;
    this.loadEngagementSink = opts.loadEngagementSink ?? defaultEngagementLoader;
  }

  /** Never fails: a failure is logged and what was set before it stays set. */
  async init(): Promise<void> {
    try {
      const token = config.mixpanelToken;
      if (token !== '') this.mixpanel = await this.loadProductSink(token);
      else logger.d(`${TAG} No product-analytics token configured; product analytics is off`);
      this.androidInfo = await this.deviceInfoPlugin.readBuildInfo();
      this.mixpanel?.setLoggingEnabled(true);
      if (this.androidInfo !== null)
        this.mixpanel?.registerSuperProperties(this._readAndroidBuildData(this.androidInfo));
    } catch (e) {
      logger.e(`${TAG} Error initializing AnalyticService: ${describeError(e)}`);
    }
    try {
      const account = config.clevertapAccountId;
      if (account !== '') this.clevertap = await this.loadEngagementSink(account);
    } catch (e) {
      logger.e(`${TAG} Error initializing AnalyticService: ${describeError(e)}`);
    }
  }

  /** Hands the event to both services without waiting for them; never fails its caller. */
  track(name: string, properties: Record<string, unknown> | null = null): Promise<void> {
    const converted = properties ? toAnalyticsProperties(properties) : null;
    try {
      this.mixpanel?.track(name, converted);
    } catch (e) {
      logger.e(`${TAG} Error in Mixpanel: ${describeError(e)}`);
    }
    try {
      const build = this.androidInfo !== null ? this._readAndroidBuildData(this.androidInfo) : {};
      this.clevertap?.track(name, { ...converted, ...build });
      this.clevertap?.reportNetworkInfo();
    } catch (e) {
      logger.e(`${TAG} Error in CleverTap: ${describeError(e)}`);
    }
    logger.d(`Event Tracked: ${name} with properties: ${JSON.stringify(converted)}`);
    return Promise.resolve();
  }

  /** After sign-in: `profile` becomes the member's analytics profile, `id` the distinct id. */
  identify(profile: Record<string, unknown>, id: string): void {
    const cleanProfile = toAnalyticsProperties(profile);
    try {
      this.mixpanel?.identify(id);
      this.clevertap?.login(cleanProfile);
      for (const [key, value] of Object.entries(cleanProfile)) this.mixpanel?.setProfileProperty(key, value);
    } catch (e) {
      logger.e(`${TAG} Error identifying the member: ${describeError(e)}`);
    }
  }

  /** Logout: flush and forget the product-analytics identity; the service itself stays. */
  reset(): void {
    try {
      this.mixpanel?.flush();
      this.mixpanel?.reset();
    } catch (e) {
      logger.e(`${TAG} Error resetting analytics: ${describeError(e)}`);
    }
  }

  /** The product-analytics id of this device; the empty text without one. */
  distinctId(): string {
    return this.mixpanel?.distinctId() ?? '';
  }

  sendScreenView(route: { name?: string | null }): void {
    const screen = route.name ? route.name : 'unknown_screen';
    logger.d(`[Screen Name] Screen Viewed: ${screen}`);
    void this.track(`Viewed ${screen}`);
  }

  private _readAndroidBuildData(info: DeviceBuildInfo): Record<string, string> {
    return {
      version_securityPatch: String(info.securityPatch),
      version_sdkInt: String(info.sdkInt),
      version_release: info.release,
      version_incremental: info.incremental,
      version_codename: info.codename,
      board: info.board,
      bootloader: info.bootloader,
      brand: info.brand,
      device: info.device,
      display: info.display,
      fingerprint: info.fingerprint,
      hardware: info.hardware,
      host: info.host,
      id: info.id,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      isPhysicalDevice: String(info.isPhysicalDevice),
    };
  }
}
