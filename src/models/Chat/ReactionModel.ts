/*
 * Reads an emoji reaction from server JSON into a record of key, author and emoji.
 * MessageModel.fromJson passes each entry of a message's "reactions" through here.
 */
import { JsonReader } from '../../utils/json/JsonReader';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { UserModel } from '../User/UserModel';

/** One emoji reaction on a message. */
export class ReactionModel {
  pk: number | null;
  author: UserModel;
  /** the emoji */
  content: string;

  /**
   * The author has no default and must be given; a missing key becomes null and missing content an
   * empty string.
   */
  constructor(init: { pk?: number | null; author: UserModel; content?: string }) {
    this.pk = init.pk ?? null;
    this.author = init.author;
    this.content = init.content ?? '';
  }

  static fromJson(json: unknown): ReactionModel {
    const r = JsonReader.of(json, 'ReactionModel');
    const pk = r.intOrNull('pk');
    const content = convertEmojiText(r.string('content'));
    r.requiredDate('timestamp'); // must be there and valid; not kept
    return new ReactionModel({ pk, content, author: r.requiredObject('author', UserModel.fromJson) });
  }
}
