/*
 * Issues and checks compact HMAC-SHA256 tokens using only node:crypto. Signing and verifying both
 * run the HMAC over the encoded `head.body` text, so verification never has to re-serialise the
 * JSON. No state is kept, so a token stays good until its exp passes or the secret changes.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp: number };

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** A signed HS256 JSON Web Token. */
export function signJwt(claims: JwtClaims, secret: string): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a token signed with the secret and not yet expired; null otherwise. */
export function verifyJwt(token: string, secret: string, nowMs: number = Date.now()): JwtClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<JwtClaims>;
    // exp counts seconds and nowMs milliseconds: an exp of 1000 is refused from nowMs 1000000 on.
    if (typeof claims.exp !== 'number' || nowMs >= claims.exp * 1000) return null;
    return claims as JwtClaims;
  } catch {
    return null;
  }
}
