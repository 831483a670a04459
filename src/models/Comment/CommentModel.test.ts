/*
 * Fixes how CommentModel reads and writes JSON: which keys are required, how replies nest, and
 * what survives being written and read back. The cases start from one smallest valid payload and
 * spread changes over it, so a failure points at the changed key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { CommentModel } from './CommentModel';

/**
 * Holds just the five keys that fromJson reads as required. Replies go through the same reader, so
 * a nested reply needs all five as well.
 */
const base = {
  content: 'hi @riya',
  upvotesCount: 1,
  downvotesCount: 0,
  didUserUpvote: true,
  didUserDownvote: false,
};

describe('CommentModel', () => {
  it('reads the required keys with every other field at its default', () => {
    expect(CommentModel.fromJson(base)).toMatchObject({
      pk: null,
      author: null,
      content: 'hi @riya',
      replies: [],
      mentionedUsers: [],
      parentReply: null,
      createdDateTime: null,
      totalReplied: 0,
    });
  });

  it.each(['content', 'upvotesCount', 'downvotesCount', 'didUserUpvote', 'didUserDownvote'])(
    'fails without %s',
    (key) => {
      // The key is set to null, not left out, which shows that null does not satisfy a required
      // key.
      expect(() => CommentModel.fromJson({ ...base, [key]: null })).toThrow(JsonReadError);
    },
  );

  // In the reply case the innermost reply has only its content, so the missing counts two levels
  // down must fail the whole comment.
  it.each([
    ['a text count', { upvotesCount: '1' }],
    ['a bad reply deep down', { replies: [{ ...base, replies: [{ content: 'x' }] }] }],
    ['a date without ISO form', { createdDateTime: 'yesterday' }],
    ['a mentioned member as text', { mentionedUsers: ['riya'] }],
  ])('fails on %s', (_, extra) => {
    expect(() => CommentModel.fromJson({ ...base, ...extra })).toThrow(JsonReadError);
  });

  it('reads replies at any depth and keeps the parent reply as sent', () => {
    const c = CommentModel.fromJson({
      ...base,
      pk: 1,
      upvotesCount: 2.0,
      totalReplied: 3,
      parentReply: { pk: 0, any: ['thing'] },
      replies: [{ ...base, pk: 2, replies: [{ ...base, pk: 3 }] }],
      createdDateTime: '2024-03-05T14:07:09+05:30',
    });
    expect(c.replies[0].replies[0].pk).toBe(3);
    expect(c.replies[0].replies[0].replies).toEqual([]);
    expect(c.parentReply).toEqual({ pk: 0, any: ['thing'] });
    // 14:07:09 at +05:30 is 08:37:09 UTC. Months count from 0 in Date.UTC, so the 2 is March.
    expect(c.createdDateTime?.getTime()).toBe(Date.UTC(2024, 2, 5, 8, 37, 9));
  });

  it('toJson writes 10 keys, never mentionedUsers or totalReplied, and round-trips', () => {
    const json = {
      ...base,
      pk: 1,
      author: { pk: 4, firebase_uid: 'U4' },
      mentionedUsers: [{ firebase_uid: 'U5' }],
      totalReplied: 8,
      replies: [{ ...base, pk: 2 }],
      createdDateTime: '2024-03-05T14:07:09.000Z',
    };
    const c = CommentModel.fromJson(json);
    const out = c.toJson();
    // prettier-ignore
    expect(Object.keys(out)).toEqual([
      'pk', 'author', 'content', 'upvotesCount', 'downvotesCount', 'didUserUpvote', 'didUserDownvote',
      'replies', 'parentReply', 'createdDateTime',
    ]);
    // Stringifying also serialises the nested reply through its toJSON, so the two checks below
    // cover the reply as well as the outer comment.
    const text = JSON.stringify(out);
    expect(text).not.toContain('mentionedUsers');
    expect(text).not.toContain('totalReplied');
    const back = JSON.parse(text);
    expect(back.replies[0]).toEqual(c.replies[0].toJson());
    expect(back.createdDateTime).toBe('2024-03-05T14:07:09.000Z');
    // The written author carries its uid under "uid", while the payloads here give it as
    // "firebase_uid", so the author is rebuilt before the text is read again.
    const again = CommentModel.fromJson({ ...back, author: { firebase_uid: back.author.uid } });
    expect(again.toJson().createdDateTime).toBe(out.createdDateTime);
    expect(again.replies[0].pk).toBe(2);
  });
});
