import type { Mixpanel } from 'mixpanel-browser';
import type { AnalyticsProperties, AnalyticsSink } from './AnalyticsSink';

/** Product analytics over mixpanel-browser, loaded only when a token is configured. */
export class MixpanelSink implements AnalyticsSink {
  private constructor(private readonly mp: Mixpanel) {}

  static async load(token: string): Promise<MixpanelSink> {
    const { default: mixpanel } = await import('mixpanel-browser');
    const instance = mixpanel.init(
      token,
      {
        opt_out_tracking_by_default: false,
        // Screens are tracked by name through the route observer; the page's URL and the
        // clicked texts are not sent, so nothing typed into a form can leak this way.
        track_pageview: false,
        autocapture: false,
      },
      'yarvo',
    );
    return new MixpanelSink(instance);
  }

  track(name: string, properties: AnalyticsProperties | null): void {
    if (properties === null) this.mp.track(name);
    else this.mp.track(name, properties);
  }
  identify(id: string): void {
    this.mp.identify(id);
  }
  login(): void {
    // identify() and the profile properties do this for product analytics.
  }
  setProfileProperty(key: string, value: unknown): void {
    this.mp.people.set(key, value);
  }
  registerSuperProperties(properties: AnalyticsProperties): void {
    this.mp.register(properties);
  }
  setLoggingEnabled(on: boolean): void {
    this.mp.set_config({ debug: on });
  }
  reportNetworkInfo(): void {}
  flush(): void {
    // The browser library sends its own queue; queued events keep the identity they had.
  }
  reset(): void {
    this.mp.reset();
  }
  distinctId(): string | null {
    const id: unknown = this.mp.get_distinct_id();
    return typeof id === 'string' && id !== '' ? id : null;
  }
}
