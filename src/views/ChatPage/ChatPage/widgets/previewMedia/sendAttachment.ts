// The preview's Send: every picked item becomes one message. Its pending copy stands first in
// the room's list at once; its file is uploaded (a GIF is not) and the message goes out when
// its own upload has finished, so sends interleave. A failed upload or a frame that could not
// be written marks the bubble failed, with a retry and a remove. A send that ends after the
// room closed goes out through the websocket sender on a connection of its own.

import { runInAction } from 'mobx';
import { rezozarUploadChatAttachment } from '../../../../../api/chatApi';
import { globals } from '../../../../../globalVariables';
import { sendMessage as sendThroughOwnSocket } from '../../../../../helper/chatHelpers';
import type { AttachmentFile } from '../../../../../models/Chat/AttachmentFile';
import { MessageModel } from '../../../../../models/Chat/MessageModel';
import type { UserModel } from '../../../../../models/User/UserModel';
import { logger } from '../../../../../platform/logger';
import { ui } from '../../../../../services/ui/UiPort';
import { getVideoThumbnailer } from '../../../../../platform/videoThumbnail/VideoThumbnailer';
import type { JsonMap } from '../../../../../utils/json/JsonReader';
import { generateRandomString } from '../../../../../utils/sharedFunctions';
import type { ChatPageController } from '../../ChatPageController';
import { uploadFailures } from '../customAttachment/uploadFailures';

export const MAX_ATTACHMENTS = 10;
export const TOO_MANY_TEXT = 'Please only select 10 attachment at a time.';

export interface AttachmentSendDeps {
  upload: (path: string, thumbnail: string, type: string) => Promise<JsonMap | null>;
  thumbnail: (videoPath: string) => Promise<string>;
  tempField: () => string;
}

const defaultDeps: AttachmentSendDeps = {
  upload: rezozarUploadChatAttachment,
  thumbnail: (path) => getVideoThumbnailer().thumbnail(path),
  tempField: () => generateRandomString(10),
};

const textOf = (reply: JsonMap, key: string) =>
  typeof reply[key] === 'string' ? (reply[key] as string) : '';

/** The pending copy of an item, as it stands in the list until the server's echo replaces it. */
export function pendingMessage(
  item: AttachmentFile,
  tempField: string,
  caption: string,
  mentions: UserModel[],
  thumbnail: string,
): MessageModel {
  return new MessageModel({
    tempField,
    attachmentType: item.type,
    attachmentUrl: item.path,
    content: caption,
    markupText: caption,
    mentionedUsers: mentions,
    author: globals.globalChatUser,
    threadRepliesCount: 0,
    hasAttachment: true,
    thumbnailUrl: thumbnail,
    timestamp: new Date(),
    isAttachmentUploading: item.type !== 'gif',
  });
}

/** Uploads one item's file (with a video's thumbnail); the upload's answer, or null for none. */
export function onAttachmentSent(
  item: AttachmentFile,
  filePath: string,
  thumbnailPath: string,
  deps: AttachmentSendDeps = defaultDeps,
): Promise<JsonMap | null> {
  return deps.upload(filePath, thumbnailPath, item.type);
}

interface Uploaded {
  url: string;
  thumbnail: string;
  extension: string;
  filename: string;
}

/** Sends one item; resolves once it went out, failed or was removed. */
export async function sendOneAttachment(
  c: ChatPageController,
  item: AttachmentFile,
  caption: string,
  mentions: UserModel[],
  deps: AttachmentSendDeps = defaultDeps,
): Promise<void> {
  const tempField = deps.tempField();
  const thumbnail = item.type === 'video' ? await deps.thumbnail(item.path).catch(() => '') : '';
  const pending = pendingMessage(item, tempField, caption, mentions, thumbnail);
  runInAction(() => c.messages.unshift(pending));

  const remove = () => {
    uploadFailures.clear(tempField);
    runInAction(() => {
      const i = c.messages.indexOf(pending);
      if (i >= 0) c.messages.splice(i, 1);
    });
  };
  const fail = (again: () => void) => uploadFailures.mark(tempField, { retry: again, remove });

  const deliver = (up: Uploaded) => {
    const values = {
      tempField,
      hasAttachment: item.path !== '',
      attachmentUrl: up.url,
      attachmentType: item.type,
      mentionedUsers: mentions,
      filename: up.filename,
      thumbnailUrl: up.thumbnail,
      extension: up.extension,
    };
    if (c.isClosed) {
      void sendThroughOwnSocket(c.room, item.type, '{}', values.hasAttachment, {
        attachmentUrl: up.url,
        content: caption.trim(),
        mentionedUsers: mentions,
        thumbnail: up.thumbnail,
      });
      return;
    }
    uploadFailures.clear(tempField);
    if (!c.sendMessage({ text: caption, ...values })) fail(() => deliver(up));
  };

  const upload = async (): Promise<void> => {
    uploadFailures.clear(tempField);
    if (item.type === 'gif') {
      deliver({ url: item.path, thumbnail: '', extension: '', filename: '' });
      return;
    }
    let reply: JsonMap | null = null;
    try {
      reply = await onAttachmentSent(item, item.path, thumbnail, deps);
    } catch (e) {
      logger.w('Attachment upload failed', e);
    }
    // An answer without the file's address is no upload: a message without its file is no use.
    if (reply === null || textOf(reply, 'url') === '') {
      if (!c.isClosed) fail(() => void upload());
      return;
    }
    deliver({
      url: textOf(reply, 'url'),
      thumbnail: textOf(reply, 'thumbnail'),
      extension: textOf(reply, 'extension'),
      filename: textOf(reply, 'filename'),
    });
  };
  await upload();
}

/**
 * Starts the send of every item, each on its own; false (and a toast) for more than ten.
 * `captions` and `mentions` stand beside the items, taken now.
 */
export function sendAttachment(
  c: ChatPageController,
  items: readonly AttachmentFile[],
  captions: readonly string[],
  mentions: readonly (UserModel[] | undefined)[],
  deps: AttachmentSendDeps = defaultDeps,
): Promise<void>[] | null {
  if (items.length > MAX_ATTACHMENTS) {
    ui().toast(TOO_MANY_TEXT);
    return null;
  }
  return items.map((item, i) =>
    sendOneAttachment(c, item, captions[i] ?? '', [...(mentions[i] ?? [])], deps).catch((e: unknown) =>
      logger.e('Attachment not sent', e),
    ),
  );
}
