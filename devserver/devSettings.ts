/*
 * Turns a map of env strings into the dev server's options, falling back to a default where a
 * value is missing or a number is unusable, and takes both ports from the two server addresses.
 */
import {
  DEFAULT_JWT_SECRET,
  DEFAULT_OTP_LOCK_SECONDS,
  DEFAULT_PRELOGIN_AUTHORIZATION,
  DEFAULT_TOKEN_TTL_SECONDS,
  type DevServerOptions,
} from './server';

/** The dev server's options from the project's settings (see .env.example). */
export function devSettings(
  env: Record<string, string>,
): DevServerOptions & { appPort: number; chatPort: number } {
  const get = (key: string, fallback: string) =>
    env[key] === undefined || env[key] === '' ? fallback : env[key];
  // Text that is no number gives NaN and falls back below. "0" also falls back here, but is kept
  // for the lock.
  const ttl = Number(get('DEVSERVER_TOKEN_TTL_SECONDS', String(DEFAULT_TOKEN_TTL_SECONDS)));
  const lock = Number(get('DEVSERVER_OTP_LOCK_SECONDS', String(DEFAULT_OTP_LOCK_SECONDS)));
  // Read directly, since get would treat empty as unset.
  const demo = env.DEVSERVER_DEMO_OTP;
  return {
    appPort: portOf(get('VITE_APP_SERVER_URL', 'http://127.0.0.1:8710')),
    chatPort: portOf(get('VITE_CHAT_SERVER_URL', 'http://127.0.0.1:8720')),
    host: get('DEVSERVER_HOST', '127.0.0.1'),
    // Set but empty turns demo mode off.
    demoOtp: demo === undefined ? '123456' : demo === '' ? null : demo,
    preloginAuthorization: get('VITE_PRELOGIN_AUTHORIZATION', DEFAULT_PRELOGIN_AUTHORIZATION),
    jwtSecret: get('DEVSERVER_JWT_SECRET', DEFAULT_JWT_SECRET),
    tokenTtlSeconds: Number.isFinite(ttl) && ttl > 0 ? ttl : DEFAULT_TOKEN_TTL_SECONDS,
    otpLockSeconds: Number.isFinite(lock) && lock >= 0 ? lock : DEFAULT_OTP_LOCK_SECONDS,
    quiet: ['1', 'true', 'yes'].includes(get('DEVSERVER_QUIET', '').toLowerCase()),
  };
}

/**
 * Throws on an invalid address. URL drops a scheme's default port, so an https address ending in
 * :443 has an empty port and still gives 443.
 */
function portOf(url: string): number {
  const u = new URL(url);
  if (u.port !== '') return Number(u.port);
  return u.protocol === 'https:' ? 443 : 80;
}
