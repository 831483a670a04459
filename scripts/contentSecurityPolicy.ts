// The Content-Security-Policy of a production build, made from the build's VITE_ settings: scripts
// only from the app's own files (no inline script, no eval; WebAssembly for sql.js), connections
// only to the configured servers, look-ups and the vendors whose settings are filled in.
import type { Plugin } from 'vite';
import { E2E_MAX_WORKERS } from './e2eEnv.mjs';

export type BuildEnv = Record<string, string | undefined>;

// The same defaults as src/constants/config.ts: an unset value means the local dev server.
const SERVER_DEFAULTS: Record<string, string> = {
  VITE_APP_SERVER_URL: 'http://127.0.0.1:8710',
  VITE_APP_SOCKET_URL: 'ws://127.0.0.1:8710',
  VITE_CHAT_SERVER_URL: 'http://127.0.0.1:8720',
  VITE_CHAT_SOCKET_URL: 'ws://127.0.0.1:8720',
  VITE_PIN_CODE_URL: 'http://127.0.0.1:8710/__lookup/pincode/',
  VITE_PUBLIC_IP_URL: 'http://127.0.0.1:8710/__lookup/ip',
  VITE_REVERSE_GEOCODE_URL: 'http://127.0.0.1:8710/__lookup/reverse_geocode',
};

// What each vendor's browser library talks to, when its setting is filled in.
const VENDOR_CONNECTIONS: [setting: string, origins: string[]][] = [
  ['VITE_GIPHY_KEY', ['https://api.giphy.com']],
  ['VITE_MIXPANEL_TOKEN', ['https://api-js.mixpanel.com']],
  ['VITE_CLEVERTAP_ACCOUNT_ID', ['https://*.clevertap-prod.com']],
];

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return value === undefined || value === '' ? (SERVER_DEFAULTS[name] ?? '') : value;
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** A browser-test build is pointed at each worker's dev server, on the ports after the build's own. */
function withWorkerPorts(origin: string): string[] {
  const url = new URL(origin);
  if (url.port === '') return [origin];
  const port = Number(url.port);
  return Array.from({ length: E2E_MAX_WORKERS + 1 }, (_, i) => {
    url.port = String(port + i);
    return url.origin;
  });
}

/** The policy text for a production build with these settings. */
export function contentSecurityPolicy(env: BuildEnv): string {
  let servers = Object.keys(SERVER_DEFAULTS)
    .map((name) => originOf(setting(env, name)))
    .filter((o): o is string => o !== null);
  if (env.VITE_E2E === '1') servers = servers.flatMap(withWorkerPorts);
  const vendors = VENDOR_CONNECTIONS.filter(([name]) => (env[name] ?? '') !== '').flatMap(([, o]) => o);
  // Hosts the media lives on, when it is not on the app server (the media cache downloads it).
  const media = (env.VITE_MEDIA_HOSTS ?? '').split(/[\s,]+/).filter((h) => h !== '');
  const httpServers = servers.filter((o) => o.startsWith('http'));
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['connect-src', list("'self'", ...servers, ...vendors, ...media)],
    // Pictures and media from the servers, any https host (members link them) and the app's blobs.
    ['img-src', list("'self'", 'data:', 'blob:', 'https:', ...httpServers)],
    ['media-src', list("'self'", 'data:', 'blob:', 'https:', ...httpServers)],
    ['font-src', "'self' data:"],
    // React and Ionic set styles on elements and in shadow roots.
    ['style-src', "'self' 'unsafe-inline'"],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Writes the policy into index.html as a meta tag, in production builds only. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'yarvo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      // The resolved env holds the .env files' VITE_ values and the process's own.
      policy = config.isProduction ? contentSecurityPolicy(config.env) : '';
    },
    transformIndexHtml() {
      if (policy === '') return [];
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
