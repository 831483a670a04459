import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from './DevState';
import type { Member } from './store';
import { signJwt, verifyJwt } from './jwt';

const TOKEN_PREFIX = 'Token: ';

export function issueAccessToken(state: DevState, member: Member): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    {
      sub: member.firebaseUid,
      uid: member.firebaseUid,
      pk: member.pk,
      iat: now,
      exp: now + state.settings.tokenTtlSeconds,
    },
    state.settings.jwtSecret,
  );
}

/** The member named by a valid, unexpired "Token: <jwt>" header; null otherwise. */
export function memberFromAuthorization(state: DevState, header: string | undefined): Member | null {
  if (header === undefined || !header.startsWith(TOKEN_PREFIX)) return null;
  return memberFromToken(state, header.slice(TOKEN_PREFIX.length));
}

/** The member named by a valid, unexpired token; null otherwise. */
export function memberFromToken(state: DevState, token: string): Member | null {
  const claims = verifyJwt(token, state.settings.jwtSecret);
  if (claims === null) return null;
  return state.store.members.find((m) => m.pk === claims.pk && m.firebaseUid === claims.uid) ?? null;
}

/**
 * For routes that need the signed-in member: answers 401 itself and returns null when the
 * token is missing, forged or expired.
 */
export function requireMember(state: DevState, request: FastifyRequest, reply: FastifyReply): Member | null {
  const member = memberFromAuthorization(state, request.headers.authorization);
  if (member === null) {
    void reply.code(401).send({ detail: 'Invalid or expired token.' });
  }
  return member;
}

/** For the calls made before a session exists: the header must be exactly the pre-login value. */
export function requirePrelogin(state: DevState, request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.headers.authorization === state.settings.preloginAuthorization) return true;
  void reply.code(401).send({ detail: 'Authentication credentials were not provided.' });
  return false;
}
