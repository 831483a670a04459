/*
 * Stands in for a vendor by keeping calls in memory: the reporting methods append their name and
 * arguments to one list, in call order, and events and callsOf filter that list for assertions.
 * Asking for the distinct id is answered from a settable field and leaves no entry.
 */
import type { AnalyticsProperties, AnalyticsSink } from './AnalyticsSink';

export interface AnalyticsCall {
  method: keyof AnalyticsSink;
  args: unknown[];
}

/** Records every call, for tests and the demo. */
export class FakeAnalyticsSink implements AnalyticsSink {
  readonly calls: AnalyticsCall[] = [];
  /** Set to make `track` throw, as a failing vendor would. */
  failTrack: Error | null = null;
  /**
   * Returned by distinctId; null plays a vendor that has none. A reset leaves it as it is.
   */
  id: string | null = 'fake-distinct-id';

  /** The tracked events in order. */
  get events(): { name: string; properties: AnalyticsProperties | null }[] {
    return this.calls
      .filter((c) => c.method === 'track')
      .map((c) => ({ name: c.args[0] as string, properties: c.args[1] as AnalyticsProperties | null }));
  }

  callsOf(method: keyof AnalyticsSink): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * Arguments are kept by reference, so an object changed after the call shows its later state in
   * the list.
   */
  private record(method: keyof AnalyticsSink, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  track(name: string, properties: AnalyticsProperties | null): void {
    this.record('track', name, properties);
    // Thrown after recording, so a failed event still appears in events.
    if (this.failTrack) throw this.failTrack;
  }
  identify(id: string): void {
    this.record('identify', id);
  }
  login(profile: AnalyticsProperties): void {
    this.record('login', profile);
  }
  setProfileProperty(key: string, value: unknown): void {
    this.record('setProfileProperty', key, value);
  }
  registerSuperProperties(properties: AnalyticsProperties): void {
    this.record('registerSuperProperties', properties);
  }
  setLoggingEnabled(on: boolean): void {
    this.record('setLoggingEnabled', on);
  }
  reportNetworkInfo(): void {
    this.record('reportNetworkInfo');
  }
  flush(): void {
    this.record('flush');
  }
  reset(): void {
    this.record('reset');
  }
  distinctId(): string | null {
    return this.id;
  }
}
