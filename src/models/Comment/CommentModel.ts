/*
 * Holds a comment with its tree of replies and converts the tree from and to JSON. Reading
 * recurses: fromJson hands itself to the reader as the parser for "replies", so an error in a deep
 * reply fails the whole comment. Writing goes one level at a time: toJson leaves the replies as
 * records, and JSON.stringify then reaches each of them through toJSON.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { UserModel } from '../User/UserModel';

/**
 * Everything is optional here, so a comment can be built locally from a few values; the required
 * keys are enforced in fromJson alone.
 */
export type CommentModelInit = {
  pk?: number | null;
  author?: UserModel | null;
  content?: string;
  upvotesCount?: number;
  downvotesCount?: number;
  didUserUpvote?: boolean;
  didUserDownvote?: boolean;
  replies?: CommentModel[];
  mentionedUsers?: UserModel[];
  parentReply?: unknown;
  createdDateTime?: Date | null;
  totalReplied?: number;
};

/** A comment on a card, or a reply to a comment. */
export class CommentModel {
  pk: number | null;
  author: UserModel | null;
  /** Mentions stand in it as "@" followed by the user name. */
  content: string;
  upvotesCount: number;
  downvotesCount: number;
  didUserUpvote: boolean;
  didUserDownvote: boolean;
  replies: CommentModel[];
  mentionedUsers: UserModel[];
  /** The comment this one answers, exactly as the server sent it. */
  parentReply: unknown;
  createdDateTime: Date | null;
  /** Replies on the server; `replies` may hold fewer. */
  totalReplied: number;

  /**
   * Null and undefined both fall back to the default, but 0, false and '' are kept because the
   * test is ?? and not ||. Arrays passed in are stored without a copy, so the caller shares them
   * with the comment.
   */
  constructor(init: CommentModelInit = {}) {
    this.pk = init.pk ?? null;
    this.author = init.author ?? null;
    this.content = init.content ?? '';
    this.upvotesCount = init.upvotesCount ?? 0;
    this.downvotesCount = init.downvotesCount ?? 0;
    this.didUserUpvote = init.didUserUpvote ?? false;
    this.didUserDownvote = init.didUserDownvote ?? false;
    this.replies = init.replies ?? [];
    this.mentionedUsers = init.mentionedUsers ?? [];
    this.parentReply = init.parentReply ?? null;
    this.createdDateTime = init.createdDateTime ?? null;
    this.totalReplied = init.totalReplied ?? 0;
  }

  /**
   * Passed around as a bare function, as in the "replies" entry below, so it must not use `this`.
   * Content, both vote counts and both vote flags are required; the other keys may be absent.
   */
  static fromJson(json: unknown): CommentModel {
    const r = JsonReader.of(json, 'CommentModel');
    return new CommentModel({
      pk: r.intOrNull('pk'),
      author: r.objectOrNull('author', UserModel.fromJson),
      content: convertEmojiText(r.requiredString('content')),
      upvotesCount: r.requiredNum('upvotesCount'),
      downvotesCount: r.requiredNum('downvotesCount'),
      didUserUpvote: r.requiredBool('didUserUpvote'),
      didUserDownvote: r.requiredBool('didUserDownvote'),
      replies: r.list('replies', CommentModel.fromJson),
      mentionedUsers: r.list('mentionedUsers', UserModel.fromJson),
      parentReply: r.raw('parentReply'),
      createdDateTime: r.dateOrNull('createdDateTime'),
      totalReplied: r.num('totalReplied', 0),
    });
  }

  /** Without "mentionedUsers" and "totalReplied"; "replies" holds the reply records themselves. */
  toJson(): JsonMap {
    // The spread gives the result its own array, so adding to it leaves this comment's list alone,
    // but the reply records inside are shared with it.
    return {
      pk: this.pk,
      author: this.author === null ? null : this.author.toJson(),
      content: this.content,
      upvotesCount: this.upvotesCount,
      downvotesCount: this.downvotesCount,
      didUserUpvote: this.didUserUpvote,
      didUserDownvote: this.didUserDownvote,
      replies: [...this.replies],
      parentReply: this.parentReply,
      createdDateTime: this.createdDateTime === null ? null : formatIsoDate(this.createdDateTime),
    };
  }

  /**
   * JSON.stringify looks for exactly this spelling. Without it a nested reply would be written
   * field by field, with mentionedUsers and totalReplied included.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
