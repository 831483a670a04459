/** Properties as handed to an analytics vendor: already converted and free of secrets. */
export type AnalyticsProperties = Record<string, unknown>;

/**
 * One analytics vendor. Calls never wait for the vendor; a vendor without an operation
 * treats it as a no-op.
 */
export interface AnalyticsSink {
  track(name: string, properties: AnalyticsProperties | null): void;
  /** Ties later events to this member id. */
  identify(id: string): void;
  /** Signs the member in with a whole profile (the engagement vendor's login). */
  login(profile: AnalyticsProperties): void;
  /** One property of the member's profile. */
  setProfileProperty(key: string, value: unknown): void;
  /** Properties sent with every later event. */
  registerSuperProperties(properties: AnalyticsProperties): void;
  setLoggingEnabled(on: boolean): void;
  /** Asks the vendor to report the device's network information. */
  reportNetworkInfo(): void;
  flush(): void;
  /** Forgets the identity (logout). */
  reset(): void;
  /** The vendor's id for this device, null when it has none. */
  distinctId(): string | null;
}
