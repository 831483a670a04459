import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';

/** The files members uploaded (pictures, avatars, card media), as their addresses name them. */
export function uploadRoutes(app: FastifyInstance, state: DevState): void {
  app.get<{ Params: { id: string; name: string } }>('/uploads/:id/:name', async (request, reply) => {
    const upload = state.store.uploads.find(
      (u) => String(u.id) === request.params.id && u.filename === request.params.name,
    );
    if (upload === undefined) return reply.code(404).send({ detail: 'Not found.' });
    // Members' files: never run as a page of this origin, never sniffed into something else.
    return reply
      .type(upload.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "sandbox; default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'private, max-age=3600')
      .send(upload.data);
  });
}
