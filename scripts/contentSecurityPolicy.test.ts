import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the production Content-Security-Policy', () => {
  const real = {
    VITE_APP_SERVER_URL: 'https://api.yarvo.app/v1',
    VITE_APP_SOCKET_URL: 'wss://api.yarvo.app',
    VITE_CHAT_SERVER_URL: 'https://chat.yarvo.app',
    VITE_CHAT_SOCKET_URL: 'wss://chat.yarvo.app',
    VITE_PIN_CODE_URL: 'https://api.postalpincode.in/pincode/',
    VITE_PUBLIC_IP_URL: 'https://api.ipify.org?format=json',
    VITE_REVERSE_GEOCODE_URL: 'https://nominatim.openstreetmap.org/reverse',
  };

  it('lets scripts come only from the app, never inline or from eval, and no plug-ins or foreign base', () => {
    const d = directives(contentSecurityPolicy(real));
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
  });

  it.each([
    [
      'the configured servers and look-ups, by origin',
      real,
      [
        "'self'",
        'https://api.yarvo.app',
        'wss://api.yarvo.app',
        'https://chat.yarvo.app',
        'wss://chat.yarvo.app',
        'https://api.postalpincode.in',
        'https://api.ipify.org',
        'https://nominatim.openstreetmap.org',
      ],
    ],
    [
      'the dev server when nothing is set',
      {},
      [
        "'self'",
        'http://127.0.0.1:8710',
        'ws://127.0.0.1:8710',
        'http://127.0.0.1:8720',
        'ws://127.0.0.1:8720',
      ],
    ],
    [
      'a vendor only when its setting is filled in',
      { ...real, VITE_MIXPANEL_TOKEN: 't', VITE_GIPHY_KEY: '' },
      expect.arrayContaining(['https://api-js.mixpanel.com']),
    ],
    [
      'media hosts named by the build',
      { ...real, VITE_MEDIA_HOSTS: 'https://cdn.yarvo.app https://media.yarvo.app' },
      expect.arrayContaining(['https://cdn.yarvo.app', 'https://media.yarvo.app']),
    ],
  ])('connects to %s', (_, env, expected) => {
    expect(directives(contentSecurityPolicy(env))['connect-src']).toEqual(expected);
  });

  it('names no vendor whose setting is empty', () => {
    expect(contentSecurityPolicy(real)).not.toMatch(/giphy|mixpanel|clevertap/);
  });

  it("a browser-test build also reaches every worker's dev server", () => {
    const connect = directives(
      contentSecurityPolicy({ VITE_E2E: '1', VITE_APP_SERVER_URL: 'http://127.0.0.1:18710' }),
    )['connect-src'];
    expect(connect).toEqual(expect.arrayContaining(['http://127.0.0.1:18710', 'http://127.0.0.1:18719']));
    expect(connect).not.toContain('http://127.0.0.1:18720');
  });
});
