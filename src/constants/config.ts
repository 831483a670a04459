// Build settings. Defaults point at the local dev server; see .env.example.
// The object is mutable so tests can point the app at a dev server on ephemeral ports.
import { applyE2eServers } from './e2eServers';

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface AppConfig {
  appServerUrl: string;
  appSocketUrl: string;
  chatServerUrl: string;
  chatSocketUrl: string;
  shareLinkHost: string;
  /** The app's own URL scheme ("yarvo" for yarvo://card/12): links in it open inside the app. */
  appLinkScheme: string;
  preloginAuthorization: string;
  giphyKey: string;
  pinCodeUrl: string;
  publicIpUrl: string;
  reverseGeocodeUrl: string;
  mixpanelToken: string;
  clevertapAccountId: string;
  /** Agreement pages opened when the server's metadata names none. */
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  /** Pushes come from the dev server's control API (the web has no cloud messaging); never in production. */
  devServerPushes: boolean;
}

export const config: AppConfig = {
  appServerUrl: env('VITE_APP_SERVER_URL', 'http://127.0.0.1:8710'),
  appSocketUrl: env('VITE_APP_SOCKET_URL', 'ws://127.0.0.1:8710'),
  chatServerUrl: env('VITE_CHAT_SERVER_URL', 'http://127.0.0.1:8720'),
  chatSocketUrl: env('VITE_CHAT_SOCKET_URL', 'ws://127.0.0.1:8720'),
  shareLinkHost: env('VITE_SHARE_LINK_HOST', 'yarvo.link'),
  appLinkScheme: env('VITE_APP_LINK_SCHEME', 'yarvo'),
  preloginAuthorization: env('VITE_PRELOGIN_AUTHORIZATION', 'yarvo-dev-prelogin'),
  giphyKey: env('VITE_GIPHY_KEY', ''),
  pinCodeUrl: env('VITE_PIN_CODE_URL', 'http://127.0.0.1:8710/__lookup/pincode/'),
  publicIpUrl: env('VITE_PUBLIC_IP_URL', 'http://127.0.0.1:8710/__lookup/ip'),
  reverseGeocodeUrl: env('VITE_REVERSE_GEOCODE_URL', 'http://127.0.0.1:8710/__lookup/reverse_geocode'),
  mixpanelToken: env('VITE_MIXPANEL_TOKEN', ''),
  clevertapAccountId: env('VITE_CLEVERTAP_ACCOUNT_ID', ''),
  userAgreementUrl: env('VITE_USER_AGREEMENT_URL', 'https://www.yarvo.app/user-agreement'),
  privacyPolicyUrl: env('VITE_PRIVACY_POLICY_URL', 'https://www.yarvo.app/privacy-policy'),
  devServerPushes:
    env('VITE_DEV_SERVER_PUSHES', import.meta.env.DEV && import.meta.env.MODE !== 'test' ? '1' : '0') === '1',
};

// Only a browser-test build (VITE_E2E) lets the test name its worker's dev server.
if (import.meta.env.VITE_E2E === '1') applyE2eServers(config, globalThis.__yarvoE2eServers);
