/*
 * Checks the two steps from env text to dev server options: parsing the text into a map of
 * strings, then turning such a map into typed settings.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvText } from './loadEnv';
import { devSettings } from './devSettings';

describe('parseEnvText', () => {
  it('reads keys, quotes, comments and export lines', () => {
    const text = [
      '# comment',
      '',
      'A=1',
      'export B = two words ',
      'C="quoted # not a comment"',
      "D='single'",
      'E=value # trailing comment',
      'F=',
      'not a line',
    ].join('\n');
    // toEqual compares the whole map, so the comment, the blank line and "not a line" must add no
    // key.
    expect(parseEnvText(text)).toEqual({
      A: '1',
      B: 'two words',
      C: 'quoted # not a comment',
      D: 'single',
      E: 'value',
      F: '',
    });
  });
});

describe('devSettings', () => {
  it('defaults to the fixed ports and the demo code', () => {
    // toMatchObject ignores keys that are not listed, so jwtSecret goes unchecked here.
    expect(devSettings({})).toMatchObject({
      appPort: 8710,
      chatPort: 8720,
      host: '127.0.0.1',
      demoOtp: '123456',
      preloginAuthorization: 'yarvo-dev-prelogin',
      tokenTtlSeconds: 3600,
      otpLockSeconds: 900,
      quiet: false,
    });
  });

  it('takes ports from the server addresses and the other settings', () => {
    // The https address names no port, so 443 is expected; the empty demo code must give null, not
    // the default.
    expect(
      devSettings({
        VITE_APP_SERVER_URL: 'http://127.0.0.1:9001/',
        VITE_CHAT_SERVER_URL: 'https://localhost',
        DEVSERVER_DEMO_OTP: '',
        VITE_PRELOGIN_AUTHORIZATION: 'p',
        DEVSERVER_TOKEN_TTL_SECONDS: '5',
        DEVSERVER_OTP_LOCK_SECONDS: '60',
        DEVSERVER_JWT_SECRET: 's',
        DEVSERVER_QUIET: '1',
      }),
    ).toMatchObject({
      quiet: true,
      appPort: 9001,
      chatPort: 443,
      demoOtp: null,
      preloginAuthorization: 'p',
      tokenTtlSeconds: 5,
      otpLockSeconds: 60,
      jwtSecret: 's',
    });
  });
});
