import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { absoluteUrl, requestBase } from '../../absoluteUrl';
import { requireMember } from '../../auth';
import { saveUpload } from '../../uploads';

/**
 * A picture the body editor puts into a card's body: the file part "image", answered with
 * its full address as "location". Anything but a picture is refused with a 400.
 */
export function uploadImageRoute(app: FastifyInstance, state: DevState): void {
  app.post('/misc/rest_uploadImage/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const image = request.devForm?.files.find((file) => file.field === 'image' && file.size > 0);
    if (image === undefined) return reply.code(400).send({ detail: 'No image was sent.' });
    const path = saveUpload(state, member.pk, image);
    const saved = state.store.uploads[state.store.uploads.length - 1];
    if (
      saved === undefined ||
      !saved.contentType.startsWith('image/') ||
      saved.contentType === 'image/svg+xml'
    ) {
      state.store.uploads.pop();
      return reply.code(400).send({ detail: 'Not a picture.' });
    }
    return { location: absoluteUrl(requestBase(request), path) };
  });
}
