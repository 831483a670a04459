import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { DevState, type DevSettings, type ServerName } from './DevState';
import { controlRoutes } from './controlRoutes';
import { installRequestCapture, parseUrlEncoded } from './requestCapture';
import { DEFAULT_SOCKET_CREDENTIAL_MS } from './socketCredential';
import { socketRoutes } from './socketRoutes';
import { appRoutes } from './routes/appRoutes';
import { chatRoutes } from './routes/chatRoutes';
import { rememberChatBase } from './routes/chat/chatStore';
import { mediaRoutes } from './routes/mediaRoutes';
import { uploadRoutes } from './routes/uploadRoutes';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  appPort?: number;
  chatPort?: number;
  host?: string;
  /** A fixed one-time code accepted besides the printed one; null: none. Default "123456". */
  demoOtp?: string | null;
  /** The exact Authorization value of the pre-login calls. */
  preloginAuthorization?: string;
  jwtSecret?: string;
  tokenTtlSeconds?: number;
  /** How long a number is refused codes after five wrong ones in a row. Default 900 (15 minutes). */
  otpLockSeconds?: number;
  /** How long a member's socket may stay open without its credential. Default 5000. */
  socketCredentialMs?: number;
  /** No console output (tests). */
  quiet?: boolean;
}

export interface DevServer {
  appUrl: string;
  chatUrl: string;
  appSocketUrl: string;
  chatSocketUrl: string;
  /** The shared state, for in-process callers; tests should prefer the control API. */
  state: DevState;
  close(): Promise<void>;
}

export const DEFAULT_PRELOGIN_AUTHORIZATION = 'yarvo-dev-prelogin';
export const DEFAULT_JWT_SECRET = 'yarvo-devserver-not-a-secret';
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
export const DEFAULT_OTP_LOCK_SECONDS = 900;

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const settings: DevSettings = {
    demoOtp: opts.demoOtp === undefined ? '123456' : opts.demoOtp,
    preloginAuthorization: opts.preloginAuthorization ?? DEFAULT_PRELOGIN_AUTHORIZATION,
    jwtSecret: opts.jwtSecret ?? DEFAULT_JWT_SECRET,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    otpLockSeconds: opts.otpLockSeconds ?? DEFAULT_OTP_LOCK_SECONDS,
    socketCredentialMs: opts.socketCredentialMs ?? DEFAULT_SOCKET_CREDENTIAL_MS,
    quiet: opts.quiet ?? false,
  };
  const state = new DevState(settings);
  const host = opts.host ?? '127.0.0.1';
  const app = await buildInstance('app', state);
  const chat = await buildInstance('chat', state);
  try {
    await app.listen({ port: opts.appPort ?? 0, host });
    await chat.listen({ port: opts.chatPort ?? 0, host });
  } catch (e) {
    await Promise.allSettled([app.close(), chat.close()]);
    throw e;
  }
  const base = (i: FastifyInstance) => {
    const address = i.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return `${host.includes(':') ? `[${host}]` : host}:${port}`;
  };
  // Until a member's request names the host, pictures in socket frames point at this server.
  rememberChatBase(state, `http://${base(chat)}`);
  return {
    appUrl: `http://${base(app)}`,
    chatUrl: `http://${base(chat)}`,
    appSocketUrl: `ws://${base(app)}`,
    chatSocketUrl: `ws://${base(chat)}`,
    state,
    close: async () => {
      await Promise.all([app.close(), chat.close()]);
    },
  };
}

async function buildInstance(server: ServerName, state: DevState): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 100 * 1024 * 1024 });
  await app.register(cors, {
    origin: '*',
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: '*',
    maxAge: 600,
  });
  await app.register(formbody, { parser: parseUrlEncoded });
  await app.register(multipart, { limits: { fileSize: 100 * 1024 * 1024, files: 50, fields: 500 } });
  await app.register(websocket);
  // An empty JSON body (a bare control call) reads as no body rather than a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Any other body is kept as text so scripted paths answer whatever was sent.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  installRequestCapture(app, server, state);
  app.setNotFoundHandler((request, reply) => {
    state.log(`no route for ${request.method} ${request.url.split('?')[0]} on the ${server} server`);
    return reply.code(404).send({ detail: 'Not found.' });
  });
  controlRoutes(app, state);
  mediaRoutes(app);
  uploadRoutes(app, state);
  if (server === 'app') appRoutes(app, state);
  else chatRoutes(app, state);
  socketRoutes(app, server, state);
  return app;
}
