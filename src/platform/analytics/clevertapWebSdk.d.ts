// The part of the CleverTap web SDK the engagement sink uses (the package ships no types).
declare module 'clevertap-web-sdk' {
  interface CleverTapQueue {
    push(...items: unknown[]): void;
  }
  interface CleverTap {
    event: CleverTapQueue;
    profile: CleverTapQueue;
    onUserLogin: CleverTapQueue;
    privacy: CleverTapQueue;
    spa: boolean;
    init(accountId: string, region?: string, targetDomain?: string): void;
    setLogLevel(level: number): void;
    logout(): void;
    getCleverTapID(): string | null;
  }
  const clevertap: CleverTap;
  export default clevertap;
}
