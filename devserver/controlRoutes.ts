/*
 * Lets tests steer and inspect a running dev server: queue scripted answers, push to or close
 * WebSocket connections, and read or clear what was recorded. The handlers keep nothing
 * themselves; they read and change the one DevState they are given, so a call made on either port
 * reaches both servers. A server field narrows a call to "app" or "chat", and leaving it out means
 * both. Input is checked before the state is touched, so a call answered with 400 changes nothing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevState, ScriptedAnswer, ServerName } from './DevState';

type Json = Record<string, unknown>;

/** The control API, the same on both ports: tests drive the shared state through it. */
export function controlRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/__devserver/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__devserver/script', async (request, reply) => {
    const b = asObject(request.body);
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      return bad(reply, 'path must be a text starting with "/"');
    const server = serverOf(b.server);
    if (server === undefined) return bad(reply, 'server must be "app" or "chat"');
    // A status or count the server could never use would fail later, far from the call that set it.
    const status = b.status ?? 200;
    if (!isWholeNumber(status) || status < 100 || status > 599)
      return bad(reply, 'status must be a whole number from 100 to 599');
    const times = b.times ?? 1;
    if (!isWholeNumber(times) || times < 1) return bad(reply, 'times must be a whole number of at least 1');
    // The remaining fields are coerced, not refused: method "get" becomes "GET", a delayMs sent as
    // text becomes 0, and the two flags need a literal true.
    const script: ScriptedAnswer = {
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      path: b.path,
      status,
      body: b.body,
      headers: stringMap(b.headers),
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : 0,
      drop: b.drop === true,
      afterHandler: b.afterHandler === true,
      times,
      server,
    };
    state.scripts.push(script);
    return { ok: true, pending: state.scripts.length };
  });

  app.get('/__devserver/script', async () => ({ scripts: state.scripts }));

  app.delete('/__devserver/script', async () => {
    // A new array replaces the old one, so code that kept a reference to the old list would not
    // see it emptied.
    state.scripts = [];
    return { ok: true };
  });

  app.get('/__devserver/log', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    // An empty ?server= counts as no filter; without the || it would reach serverOf as empty text
    // and be refused.
    const server = serverOf(q.server || undefined);
    if (server === undefined) return bad(reply, 'server must be "app" or "chat"');
    const path = q.path || null;
    // The query parser has already decoded the wanted path, so a request logged as "/a%20b" is
    // matched as "/a b" through safeDecode.
    const requests = state.requestLog.filter(
      (r) =>
        (server === null || r.server === server) &&
        (path === null || r.path === path || safeDecode(r.path) === path),
    );
    return { requests };
  });

  app.delete('/__devserver/log', async () => {
    state.requestLog = [];
    return { ok: true };
  });

  app.post('/__devserver/ws/push', async (request, reply) => {
    const b = asObject(request.body);
    const server = serverOf(b.server);
    if (server === undefined) return bad(reply, 'server must be "app" or "chat"');
    if (b.frame === undefined) return bad(reply, 'frame is required');
    const sent = state.push(server, typeof b.path === 'string' ? b.path : '', b.frame);
    return { ok: true, sent };
  });

  app.post('/__devserver/ws/close', async (request, reply) => {
    const b = asObject(request.body);
    const server = serverOf(b.server);
    if (server === undefined) return bad(reply, 'server must be "app" or "chat"');
    const code = b.code ?? 1000;
    // The codes a server may send: a normal close, or one of the registered or private ones.
    if (!isWholeNumber(code) || (code !== 1000 && (code < 3000 || code > 4999)))
      return bad(reply, 'code must be 1000 or a whole number from 3000 to 4999');
    const clients = state.findSockets(server, typeof b.path === 'string' ? b.path : '');
    // Nothing is awaited here, so closed counts the sockets told to close, not those already gone.
    for (const c of clients) c.socket.close(code);
    return { ok: true, closed: clients.length };
  });

  app.get('/__devserver/ws/log', async () => ({ frames: state.wsLog }));

  app.delete('/__devserver/ws/log', async () => {
    state.wsLog = [];
    return { ok: true };
  });

  app.get('/__devserver/ws/clients', async () => ({
    clients: state.sockets.map(({ id, server, path, url, query, openedAt }) => ({
      id,
      server,
      path,
      url,
      query,
      openedAt,
    })),
  }));

  // One-time codes stay out: they are only ever printed on the console. Uploaded bytes too:
  // they are fetched from /uploads/.
  app.get('/__devserver/store', async () => ({
    ...state.store,
    otpRequests: state.store.otpRequests.map(({ otp: _otp, ...rest }) => rest),
    uploads: state.store.uploads.map(({ data: _data, ...rest }) => rest),
  }));
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * null, arrays and plain values become an empty object, so the callers' field checks answer with
 * 400 or a default instead of throwing.
 */
function asObject(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** null: both servers; undefined: not a server name. */
function serverOf(value: unknown): ServerName | null | undefined {
  if (value === undefined || value === null) return null;
  return value === 'app' || value === 'chat' ? value : undefined;
}

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(asObject(value))) out[k] = String(v);
  return out;
}

/**
 * Returning the reply tells Fastify that an async handler has already answered; callers must
 * return this result too, or the handler would carry on.
 */
function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw; the raw path is returned so
 * that one such entry cannot fail the whole log query.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
