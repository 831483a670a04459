// How a message's file is drawn and named: pictures by their address, documents by name.

import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { getLocalFiles } from '../../../../../platform/media/LocalFileStore';

const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

/** An address whose text ends in a picture's extension, in any letter case. */
export function isPictureAddress(address: string | null): boolean {
  const lower = (address ?? '').toLowerCase();
  return PICTURE_ENDINGS.some((e) => lower.endsWith(e));
}

/** The part of the address after its last "/". */
export function lastPathPart(address: string | null): string {
  const text = address ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

export type AttachmentKind = 'picture' | 'video' | 'document' | 'other';

export function attachmentKind(message: MessageModel): AttachmentKind {
  const type = message.attachmentType ?? '';
  if (type === 'image' || type === 'gif') return 'picture';
  if (type === 'document' && isPictureAddress(message.attachmentUrl)) return 'picture';
  if (type === 'video') return 'video';
  if (type === 'document') return 'document';
  return 'other';
}

/** A document's name: its file name, or, when it has none at all, the end of its address. */
export function documentName(message: MessageModel): string {
  return message.filename === null ? lastPathPart(message.attachmentUrl) : message.filename;
}

/** What an <img> or <video> can load for a local file path or a remote address. */
export function displayAddress(pathOrUrl: string | null): string {
  const text = pathOrUrl ?? '';
  if (text === '' || /^(https?:|blob:|data:)/i.test(text)) return text;
  return getLocalFiles().urlOf(text) ?? '';
}

/**
 * The extension a shared copy of the file takes: the letters and digits after the last "."
 * of the address's last path part (no query, no fragment); "" when there are none.
 */
export function shareExtension(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = last.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext.toLowerCase() : '';
}
