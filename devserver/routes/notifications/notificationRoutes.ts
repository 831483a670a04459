// The in-app notification socket and its control call. The list, unread page and mark-read
// calls live with the session routes; this adds the live side.
import type { FastifyInstance } from 'fastify';
import { requestBase } from '../../absoluteUrl';
import type { DevState, OpenSocket } from '../../DevState';
import { notificationJson } from '../sessionRoutes';
import { seedNotifications } from './notificationSeed';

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

const HOUR = 3_600_000;
/** The most notifications the bench's fill makes. */
const FILL_LIMIT = 2000;

const text = (v: unknown, fallback: string): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;

export function notificationRoutes(app: FastifyInstance, state: DevState): void {
  // The socket of one member, let in on his credential only (socketCredential.ts).
  state.guardSockets('app', SOCKET, ({ uid, match }) => uidOf(match[0]) === uid);
  state.onSocketOpen('app', '/ws/notification/', ({ client }) => {
    if (uidOf(client.path) === null) refuse(client, 4404, 'No such socket');
  });

  // For the bench: the member's notifications become `count` read ones (the seed's kinds over
  // and over, an hour apart), answered as one list page holding them all, ready to be scripted.
  app.post('/__devserver/notifications/fill', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const member = state.store.members.find((m) => m.firebaseUid === text(b.uid, '')) ?? null;
    if (member === null) return reply.code(400).send({ ok: false, error: 'uid names no member' });
    const count = b.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > FILL_LIMIT)
      return reply
        .code(400)
        .send({ ok: false, error: `count must be a whole number from 1 to ${FILL_LIMIT}` });
    const kinds = seedNotifications(member.pk, member.firebaseUid, 'fb-uid-ravi');
    const anchor = Math.floor(Date.now() / HOUR) * HOUR;
    const filled = Array.from({ length: count }, (_, i) => ({
      ...kinds[i % kinds.length],
      pk: state.store.nextPk++,
      created: new Date(anchor - i * HOUR).toISOString(),
      unread: false,
    }));
    state.store.notifications = [
      ...state.store.notifications.filter((n) => n.memberPk !== member.pk),
      ...filled,
    ];
    const base = requestBase(request);
    return {
      ok: true,
      page: {
        success: true,
        notifications: filled.map((n) => notificationJson(n, base)),
        unreadCount: 0,
        maxPages: 1,
      },
    };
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
