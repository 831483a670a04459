import type { AnalyticsProperties, AnalyticsSink } from './AnalyticsSink';

type CleverTap = (typeof import('clevertap-web-sdk'))['default'];

/** Engagement analytics over clevertap-web-sdk, loaded only when an account id is configured. */
export class CleverTapSink implements AnalyticsSink {
  private constructor(private readonly ct: CleverTap) {}

  static async load(accountId: string): Promise<CleverTapSink> {
    const { default: clevertap } = await import('clevertap-web-sdk');
    clevertap.spa = true;
    clevertap.privacy.push({ optOut: false });
    clevertap.init(accountId);
    return new CleverTapSink(clevertap);
  }

  track(name: string, properties: AnalyticsProperties | null): void {
    if (properties === null) this.ct.event.push(name);
    else this.ct.event.push(name, properties);
  }
  identify(): void {
    // CleverTap identifies through the profile's login.
  }
  login(profile: AnalyticsProperties): void {
    this.ct.onUserLogin.push({ Site: profile });
  }
  setProfileProperty(key: string, value: unknown): void {
    this.ct.profile.push({ Site: { [key]: value } });
  }
  registerSuperProperties(): void {
    // No such thing here; the service adds the build properties to every event itself.
  }
  setLoggingEnabled(on: boolean): void {
    this.ct.setLogLevel(on ? 3 : 0);
  }
  reportNetworkInfo(): void {
    // The web SDK has no network-information report.
  }
  flush(): void {}
  reset(): void {
    this.ct.logout();
  }
  distinctId(): string | null {
    const id = this.ct.getCleverTapID();
    return id ? id : null;
  }
}
