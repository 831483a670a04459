import type { FastifyInstance } from 'fastify';
import type { DevState, ServerName } from './DevState';

/** Accepts a websocket on any path; frames go to the log and to the handlers routes register. */
export function socketRoutes(app: FastifyInstance, server: ServerName, state: DevState): void {
  app.route({
    method: 'GET',
    url: '/*',
    handler: async (_request, reply) => reply.code(404).send({ detail: 'Not found.' }),
    wsHandler: (socket, request) => {
      const client = state.addSocket(server, request.url, socket);
      socket.on('message', (data, isBinary) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        // Binary frames are logged as base64 so the log stays JSON.
        state.receiveFrame(client, isBinary ? bytes.toString('base64') : bytes.toString('utf8'));
      });
      socket.on('close', () => state.removeSocket(client));
      state.openSocket(client);
    },
  });
}
