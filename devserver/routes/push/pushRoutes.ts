// Pushes for the web build, which has no cloud messaging. A test asks for one through the
// control API; a "tap" or "background" push goes to the app's push socket (/ws/devpush/, held
// until one is open), a "launch" push waits here until the app takes it at its next start.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import type { Store } from '../../store';

type Json = Record<string, unknown>;
type PushAs = 'tap' | 'background' | 'launch';

export const PUSH_SOCKET_PATH = '/ws/devpush/';

interface Pushes {
  /** Taps and background pushes asked for while no app was listening. */
  held: { as: PushAs; data: Json }[];
  /** The push that will "launch" the app; taken once. */
  launch: Json | null;
}

// Per store, so a reset of the dev server drops them with the rest of its state.
const pushes = new WeakMap<Store, Pushes>();

function pushesOf(store: Store): Pushes {
  let p = pushes.get(store);
  if (p === undefined) {
    p = { held: [], launch: null };
    pushes.set(store, p);
  }
  return p;
}

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

export function pushRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/__devserver/push', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const as = body.as ?? 'tap';
    if (as !== 'tap' && as !== 'background' && as !== 'launch')
      return reply.code(400).send({ error: 'as must be "tap", "background" or "launch"' });
    if (!isObject(body.data)) return reply.code(400).send({ error: 'data must be an object' });
    const p = pushesOf(state.store);
    if (as === 'launch') {
      p.launch = body.data;
      return { ok: true, sent: 0 };
    }
    const sent = state.push('app', PUSH_SOCKET_PATH, { as, data: body.data });
    if (sent === 0) p.held.push({ as, data: body.data });
    return { ok: true, sent };
  });

  // The app's start asks once for the push that launched it.
  app.post('/__devserver/push/launch', async () => {
    const p = pushesOf(state.store);
    const data = p.launch;
    p.launch = null;
    return { data };
  });

  state.onSocketOpen('app', PUSH_SOCKET_PATH, ({ client, state: s }) => {
    const p = pushesOf(s.store);
    const held = p.held.splice(0);
    for (const push of held) client.socket.send(JSON.stringify(push));
  });
}
