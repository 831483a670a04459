// Chat attachments: the upload of a message's file (kept and served back under /uploads/) and
// a room's attachment messages of one kind, 20 a page newest first, for its attachments page.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { absoluteUrl, requestBase } from '../../absoluteUrl';
import { formOf, type UploadedFile } from '../../requestCapture';
import { saveUpload } from '../../uploads';
import { messageJson } from './chatJson';
import { chatMember, pageNumber, pageOf } from './roomListRoutes';
import { chatStoreOf, findRoom, memberOf, type ChatMessageRecord } from './chatStore';

export const ATTACHMENT_PAGE_SIZE = 20;
const UPLOAD_TYPES = ['image', 'video', 'document'];
/** The attachments page's kinds; a GIF counts as a picture. */
const KINDS: Record<string, readonly string[]> = {
  image: ['image', 'gif'],
  video: ['video'],
  card: ['card'],
  document: ['document'],
};

/**
 * Takes what follows the last dot, in lower case, and keeps it only if it is one to eight letters
 * or digits. "Sky.PNG" gives "png"; "notes" has no dot and "a.b c" has a space, so both give an
 * empty string.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : '';
}

/**
 * The first uploaded file under the field's name; null both for a request without a parsed form
 * and for a form without that field.
 */
function multipartFile(request: { devForm: { files: UploadedFile[] } | null }, field: string) {
  return request.devForm?.files.find((f) => f.field === field) ?? null;
}

export function attachmentRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/attachments/rest_uploadAttachment/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const type = formOf(request).type ?? '';
    if (!UPLOAD_TYPES.includes(type)) {
      return reply.code(400).send({ success: false, message: 'Unknown attachment type' });
    }
    const file = multipartFile(request, 'file');
    // Checked before saveUpload runs, so a refused request leaves no stored file behind.
    if (file === null || file.data.length === 0) {
      return reply.code(400).send({ success: false, message: 'No file' });
    }
    const base = requestBase(request);
    const url = saveUpload(state, member.pk, file);
    // Only a video's thumbnail is looked at. A missing or empty one doesn't fail the upload; the
    // answer then carries no stored thumbnail.
    const thumb = type === 'video' ? multipartFile(request, 'thumbnail') : null;
    const thumbnail = thumb === null || thumb.data.length === 0 ? '' : saveUpload(state, member.pk, thumb);
    // The name is read back from the stored URL, not from the request, so the client gets the name
    // saveUpload settled on. A URL ending in "/my%20map.pdf" gives "my map.pdf", and from that the
    // extension "pdf".
    const filename = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
    return {
      success: true,
      url: absoluteUrl(base, url),
      thumbnail: absoluteUrl(base, thumbnail),
      extension: extensionOf(filename),
      filename,
    };
  });

  app.post('/chat/rest_getAttachmentMessages/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const room = findRoom(chatStoreOf(state), Number.parseInt(f.roomId ?? '', 10));
    // An unknown room and a room the caller isn't in get the same 404, so the answer doesn't tell
    // an outsider which rooms exist.
    if (room === null || memberOf(room, member.firebaseUid) === null) {
      return reply.code(404).send({ success: false, message: 'No such room' });
    }
    // The kind asked for is a key of KINDS, not a stored attachment type: "image" finds GIFs too,
    // while asking for "gif" gets a 400.
    const kinds = KINDS[f.type ?? ''];
    if (kinds === undefined) return reply.code(400).send({ success: false, message: 'Unknown kind' });
    // filter makes a new array, so reverse leaves the room's own messages in their order. Newest
    // first holds only while room.messages is kept oldest first.
    const found: ChatMessageRecord[] = room.messages
      .filter((m) => m.hasAttachment && !m.isDeleted && kinds.includes(m.attachmentType))
      .reverse();
    const page = pageOf(found, pageNumber(f.page), ATTACHMENT_PAGE_SIZE);
    const base = requestBase(request);
    return {
      success: true,
      messages: page.items.map((m) => messageJson(state, room, m, base)),
      // Always sent, also for an empty kind.
      maxPages: page.maxPages,
    };
  });
}
