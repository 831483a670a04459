import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { requestBase } from '../../absoluteUrl';
import { rememberChatBase } from './chatStore';
import { roomListRoutes } from './roomListRoutes';
import { chatSockets } from './chatSockets';

/** The messaging server's rooms: the chat tab's calls, the chat-home and room sockets. */
export function chatCoreRoutes(app: FastifyInstance, state: DevState): void {
  // Frames sent from a socket carry full picture addresses: the host members reach us at.
  app.addHook('onRequest', async (request) => {
    rememberChatBase(state, requestBase(request));
  });
  roomListRoutes(app, state);
  chatSockets(state);
}
