// A Space TV post sent from the camera: the multipart form of "uid", "maxLength", "space" and,
// for each post i, "post<i>pk", "post<i>postType", "post<i>cover", "post<i>caption",
// "post<i>link", "post<i>spaces", "post<i>duration" (videos) and the files "post<i>file" (the
// photo, or a video's thumbnail) and "post<i>video". The posts lead their space's series.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { findSpace } from '../../feedStore';
import type { UploadedFile } from '../../requestCapture';
import { saveUpload } from '../../uploads';
import { memberCtx } from '../feed/feedJson';
import { mayPublishIn } from '../publish/publishRoutes';
import { spaceStoreOf, type SpaceTvPost } from './spaceStore';

const MAX_POSTS = 10;

export function spaceTvUploadRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/spaceTv/rest_postSpaceSeries/', async (request, reply) => {
    // The app streams the body with its length set in advance; a chunked one is refused.
    if (request.headers['content-length'] === undefined) {
      return reply.code(411).send({ success: false, message: 'Content-Length required' });
    }
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const form = request.devForm;
    if (form === null) return reply.code(400).send({ success: false, message: 'Expected a multipart form' });
    const fields = form.fields;
    const ss = spaceStoreOf(state);
    const space = findSpace(ctx.fs, Number(fields.space));
    if (
      space === null ||
      space.spaceType === 'global' ||
      !ss.spaceTvPosters.has(ctx.viewer.pk) ||
      !mayPublishIn(space, ctx.viewer)
    ) {
      return { success: false, message: 'You cannot post to this space' };
    }
    const count = Number(fields.maxLength);
    if (!Number.isInteger(count) || count < 1 || count > MAX_POSTS) {
      return reply.code(400).send({ success: false, message: 'maxLength must be 1 to 10' });
    }
    const fileOf = (name: string): UploadedFile | undefined =>
      form.files.find((f) => f.field === name && f.size > 0);
    // Every post is checked before any is kept.
    for (let i = 0; i < count; i++) {
      const type = fields[`post${i}postType`];
      if (type !== 'image' && type !== 'video') {
        return reply.code(400).send({ success: false, message: `post${i}postType must be image or video` });
      }
      if (fileOf(type === 'image' ? `post${i}file` : `post${i}video`) === undefined) {
        return reply.code(400).send({ success: false, message: `post${i} has no file` });
      }
    }
    const newest = ss.tvPosts
      .filter((p) => p.spacePk === space.pk)
      .reduce((t, p) => Math.max(t, Date.parse(p.created)), 0);
    // Newest first: the form's first post is the newest of them.
    const base = Math.max(Date.now(), newest + 1);
    let pk = ss.tvPosts.reduce((m, p) => Math.max(m, p.pk), 0);
    const made: SpaceTvPost[] = [];
    for (let i = 0; i < count; i++) {
      const isImage = fields[`post${i}postType`] === 'image';
      const picture = fileOf(`post${i}file`);
      const clip = isImage ? undefined : fileOf(`post${i}video`);
      const pictureUrl = picture === undefined ? '' : saveUpload(state, ctx.viewer.pk, picture);
      const duration = Number.parseFloat(fields[`post${i}duration`] ?? '');
      made.push({
        pk: ++pk,
        spacePk: space.pk,
        authorPk: ctx.viewer.pk,
        cover: pictureUrl,
        thumbnail: pictureUrl,
        postType: isImage ? 'image' : 'video',
        caption: fields[`post${i}caption`] ?? '',
        link: fields[`post${i}link`] ?? '',
        video: clip === undefined ? '' : saveUpload(state, ctx.viewer.pk, clip),
        duration: Number.isFinite(duration) && duration > 0 ? duration : 5,
        created: new Date(base + count - i).toISOString(),
        viewedBy: new Set<number>(),
      });
    }
    ss.tvPosts = [...made, ...ss.tvPosts];
    return { success: true, message: 'Posted' };
  });
}
