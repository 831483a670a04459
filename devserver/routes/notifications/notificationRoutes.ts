// The in-app notification socket and its control call. The list, unread page and mark-read
// calls live with the session routes; this adds the live side.
import type { FastifyInstance } from 'fastify';
import type { DevState, OpenSocket } from '../../DevState';
import { verifyJwt } from '../../jwt';

const SOCKET = /^\/ws\/notification\/([^/]+)\/$/;

function uidOf(path: string): string | null {
  const m = SOCKET.exec(path);
  if (m === null) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}

function refuse(client: OpenSocket, code: number, reason: string): void {
  client.socket.close(code, reason);
}

const text = (v: unknown, fallback: string): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;

export function notificationRoutes(app: FastifyInstance, state: DevState): void {
  // The socket of one member: the token (query "token") must be valid and name that member.
  state.onSocketOpen('app', '/ws/notification/', ({ client }) => {
    const uid = uidOf(client.path);
    if (uid === null) return refuse(client, 4404, 'No such socket');
    const token = client.query.token;
    if (token === undefined || token === '') return refuse(client, 4401, 'No token');
    const claims = verifyJwt(token, state.settings.jwtSecret);
    if (claims === null) return refuse(client, 4401, 'Invalid or expired token');
    if (String(claims.uid) !== uid) return refuse(client, 4403, 'The token names someone else');
  });

  // Adds an unread notification for a member and tells his sockets.
  app.post('/__devserver/notify', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const uid = text(b.uid, '');
    const member = state.store.members.find((m) => m.firebaseUid === uid) ?? null;
    if (member === null) return reply.code(400).send({ ok: false, error: 'uid names no member' });
    const pk = state.store.nextPk++;
    const type = text(b.notificationType, 'general');
    state.store.notifications.push({
      pk,
      memberPk: member.pk,
      title: text(b.title, type),
      image: text(b.image, '/media/logo.svg'),
      content: text(b.content, 'Something new for you.'),
      notificationType: type,
      created: new Date().toISOString(),
      unread: true,
      leadingType: text(b.leadingType, ''),
      leadingObjectPk: text(b.leadingObjectPk, '-1'),
      objectPk: text(b.objectPk, ''),
    });
    const sent = state.push('app', `/ws/notification/${encodeURIComponent(uid)}/`, {
      type: 'update_notification',
    });
    return { ok: true, pk, sent };
  });
}
