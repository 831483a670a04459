import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import { issueAccessToken } from '../auth';
import { formOf } from '../requestCapture';

export function tokenRoutes(app: FastifyInstance, state: DevState): void {
  // Sent with no headers at all: the member's identity and current session key are the credentials.
  app.post('/user/obtain_access_token/', async (request, reply) => {
    const { uid, pk, unique_key: uniqueKey } = formOf(request);
    const member = state.store.members.find(
      (m) => m.firebaseUid === uid && String(m.pk) === pk && m.uniqueKey === uniqueKey && uniqueKey !== '',
    );
    if (member === undefined || !member.allowed) {
      return reply.code(401).send({ detail: 'Invalid credentials.' });
    }
    return { access_token: issueAccessToken(state, member) };
  });
}
