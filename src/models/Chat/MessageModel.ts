import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatServerDate } from '../../utils/json/dates';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { replaceMessageMentions } from './replaceMessageMentions';
import { UserModel } from '../User/UserModel';
import { ReactionModel } from './ReactionModel';

export type MessageModelInit = {
  attachmentType?: string | null;
  attachmentUrl?: string | null;
  author?: UserModel | null;
  content?: string | null;
  hasAttachment?: boolean;
  isAttachmentUploading?: boolean;
  markupText?: string | null;
  mentionedUsers?: UserModel[];
  pk?: number | null;
  tempField?: string | null;
  threadRepliesCount?: number | null;
  thumbnailUrl?: string | null;
  timestamp?: Date | null;
};

/**
 * A chat message. A shared card, space, profile or mission is a message whose attachment
 * type names the kind and whose extra data carries the record under "blockJson",
 * "spaceJson", "profileJson" or "missionJson".
 */
export class MessageModel {
  /** -1 or none for a message not yet stored */
  pk: number | null;
  author: UserModel | null;
  /** A mention stands in it as "@" followed by the user name. */
  content: string | null;
  /** The text for display, each mention as link markup. */
  markupText: string | null;
  /** The sender's temporary key, by which the server's echo replaces the optimistic copy. */
  tempField: string | null;
  hasAttachment = false;
  attachmentUrl: string | null;
  /** "image", "video", "gif", "document", or a shared record's kind: "card", "space", "profile", "mission" */
  attachmentType: string | null;
  thumbnailUrl: string | null;
  filename: string | null = null;
  reactionText: string | null = null;
  isPinned = false;
  isStatus = false;
  isDeleted = false;
  isAttachmentUploading = false;
  quotedMessage: MessageModel | null = null;
  timestamp: Date | null;
  extraData: JsonMap | null = null;
  threadReplies: MessageModel[] = [];
  reactions: ReactionModel[] = [];
  mentionedUsers: UserModel[];
  threadRepliesCount: number | null;
  /** Unique to this record: the message list keys the message's view with it to scroll to it. */
  scrollKey: string | null = null;

  constructor(init: MessageModelInit = {}) {
    this.attachmentType = init.attachmentType === undefined ? '' : init.attachmentType;
    this.attachmentUrl = init.attachmentUrl ?? null;
    this.author = init.author ?? null;
    this.content = init.content ?? null;
    this.hasAttachment = init.hasAttachment ?? false;
    this.isAttachmentUploading = init.isAttachmentUploading ?? false;
    this.markupText = init.markupText ?? null;
    this.mentionedUsers = init.mentionedUsers ?? [];
    this.pk = init.pk ?? null;
    this.tempField = init.tempField ?? null;
    this.threadRepliesCount = init.threadRepliesCount ?? null;
    this.thumbnailUrl = init.thumbnailUrl ?? null;
    this.timestamp = init.timestamp ?? null;
  }

  /** The app server's message JSON (message search, rooms of the room search and of groups). */
  static fromJson(json: unknown): MessageModel {
    const r = JsonReader.of(json, 'MessageModel');
    const m = new MessageModel();
    m.pk = r.int('pk', -1);
    m.author = r.requiredObject('author', UserModel.fromJson);
    m.content = convertEmojiText(r.string('content'));
    m.markupText = convertEmojiText(r.string('markupText'));
    m.tempField = r.string('tempField');
    m.hasAttachment = r.bool('hasAttachment');
    m.attachmentUrl = r.string('attachmentUrl');
    m.thumbnailUrl = r.string('thumbnailUrl');
    m.filename = convertEmojiText(r.string('filename'));
    r.string('extension'); // read for its type only; not kept
    m.timestamp = r.requiredDate('timestamp');
    m.quotedMessage = r.objectOrNull('quotedMessage', MessageModel.fromJson) ?? new MessageModel();
    m.attachmentType = r.stringOrNull('attachmentType');
    m.threadRepliesCount = r.numOrNull('threadRepliesCount');
    m.isPinned = r.bool('isPinned');
    m.isStatus = r.bool('isStatus');
    m.isDeleted = r.bool('isDeleted');
    // this server names the key "extraData"; the websocket frames name it "extra_data"
    m.extraData = r.map('extraData', {});
    m.isAttachmentUploading = r.bool('isAttachmentUploading');
    m.mentionedUsers = r.list('mentionedUsers', UserModel.fromJson);
    m.threadReplies = r.list('threadReplies', MessageModel.fromJson);
    m.reactions = r.list('reactions', ReactionModel.fromJson);
    m.markupText = replaceMessageMentions(m);
    return m;
  }

  toJson(): JsonMap {
    return {
      pk: this.pk ?? -1,
      author: this.author?.firebaseUid ?? '',
      content: this.content,
      quotedMessage: this.quotedMessage?.pk ?? '',
      timestamp: this.timestamp === null ? 'null' : formatServerDate(this.timestamp),
      extra_data: this.extraData,
    };
  }
}
