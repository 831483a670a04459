import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  json: 'application/json',
  pdf: 'application/pdf',
};

/** Small media files under /media/, for pictures and clips the seeded records name. */
export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    // One plain file name: nothing outside the media folder can be named.
    const ext = /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.([a-z0-9]+)$/.exec(name)?.[1];
    if (ext === undefined || TYPES[ext] === undefined) return reply.code(404).send({ detail: 'Not found.' });
    let data: Buffer;
    try {
      data = await readFile(MEDIA_DIR + name);
    } catch {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    return reply.type(TYPES[ext]).header('cache-control', 'public, max-age=3600').send(data);
  });
}
