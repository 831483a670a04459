/*
 * Exercises the engagement seed over HTTP as two members: Asha, an ordinary one, and Gauri, whose
 * record carries the god mode flag. Both clients are made once, after the server is up, and serve
 * all the tests. The expected counts, orders and names follow from the fixed pks in the seed, so a
 * change to the seed lists has to be matched here. The deletion comes after the test that still
 * expects the mention comment third in its list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { engagementSeedIds as ids } from './engagementSeed';

let server: DevServer;
let asha: MemberClient;
let gauri: MemberClient;

/**
 * Reuses a key the member already holds, so the one given for Gauri below must equal the
 * `uniqueKey` the seed writes for her.
 */
const signIn = (m: { firebaseUid: string; pk: number; uniqueKey: string }) => testClient(server).withKey(m);

// Stands before the `beforeAll` because `signIn` reads `server` at call time and needs it assigned
// by then.
useTestServer((started) => ({ server } = started));
beforeAll(async () => {
  asha = await signIn(seedMembers.onboarded);
  gauri = await signIn({ ...ids.godMode, uniqueKey: 'uk-gauri-1' });
});

type Person = Json & { firebase_uid: string; username: string };
/**
 * Replies have the same shape as comments, hence the recursive type.
 */
type Comment = Json & { pk: number; replies: Comment[]; totalReplied: number; mentionedUsers: Person[] };

describe('the seeded engagement', () => {
  // The 18 are counted over both pages together, so a liker dropped at the page boundary shows up.
  // "ri" sits inside "priya", not at its start, so the search must match within a name.
  it('the liked thread has two pages of likers, Asha not among them; "ri" finds priya only', async () => {
    const one = (await asha.get(`/card/rest_getCardLikedBy?card=${ids.likedThread}&page=1`)).body;
    const two = (await asha.get(`/card/rest_getCardLikedBy?card=${ids.likedThread}&page=2`)).body;
    const people = [...(one.likedByUsers as Person[]), ...(two.likedByUsers as Person[])];
    expect([one.maxPages, people.length]).toEqual([2, 18]);
    expect(people.map((p) => p.firebase_uid)).not.toContain('fb-uid-asha');
    const ri = (await asha.get(`/card/rest_getCardLikedBy?card=${ids.likedThread}&page=1&query=ri`)).body;
    expect((ri.likedByUsers as Person[]).map((p) => p.username)).toEqual(['priya']);
    // A search without hits is an empty list, not a refusal.
    const zz = (await asha.get(`/card/rest_getCardLikedBy?card=${ids.likedThread}&page=1&query=zz`)).body;
    expect(zz.likedByUsers).toEqual([]);
  });

  it("the commented thread: two pages of comments, the newest with two pages of replies, Asha's, a mention", async () => {
    const one = (await asha.get(`/card/rest_getPostComments?card=${ids.commentedThread}&page=1`)).body;
    const comments = one.comments as Comment[];
    // The thread has 14 comments and 13 replies. Only the 14 count here: if replies were listed as
    // well, 27 entries at ten a page would give three pages, not two.
    expect([one.maxPages, comments.length]).toEqual([2, 10]);
    // Newest first: the seed dates these three at minutes 14, 13 and 12 after the thread. The
    // replies are later still, yet do not appear among them.
    expect(comments.slice(0, 3).map((c) => c.pk)).toEqual([
      ids.commentWithReplies,
      ids.ashaComment,
      ids.mentionComment,
    ]);
    expect(comments[0].totalReplied).toBe(13);
    // The seed stores only a uid for the mention; the answer has to resolve it to the person.
    expect(comments[2].mentionedUsers.map((m) => m.username)).toEqual(['nikhil']);
    const r1 = (await asha.get(`/card/rest_getCommentReplies?comment=${ids.commentWithReplies}&page=1`)).body;
    const r2 = (await asha.get(`/card/rest_getCommentReplies?comment=${ids.commentWithReplies}&page=2`)).body;
    expect([r1.maxPages, (r1.replies as Comment[]).length, (r2.replies as Comment[]).length]).toEqual([
      2, 10, 3,
    ]);
  });

  it('the poll has no comments', async () => {
    const { body } = await asha.get(`/card/rest_getPostComments?card=${ids.pollWithoutComments}&page=1`);
    expect(body.comments).toEqual([]);
    const card = (await asha.get(`/card/rest_getCardByPk/?card=${ids.pollWithoutComments}`)).body
      .card as Json;
    // The card's own comment count must agree with the emptied list, not only the list itself.
    expect([card.cardType, card.comments]).toEqual(['poll', 0]);
  });

  it("the member with god mode may delete another's comment; Asha may not", async () => {
    // The refusal is tried first, while the comment still exists for Gauri to delete.
    const refused = await asha.post('/card/rest_deleteComment/', { comment: String(ids.mentionComment) });
    expect(refused.body).toEqual({ success: false, message: 'You cannot delete this comment' });
    const found = (await asha.get('/customSearch/rest_searchUsers?page=1&query=gauri')).body;
    expect((found.hits as Json[]).map((p) => [p.username, p.allowGodMode])).toEqual([['gauri', true]]);
    const done = await gauri.post('/card/rest_deleteComment/', { comment: String(ids.mentionComment) });
    expect(done.body.success).toBe(true);
  });
});

describe('mission participants', () => {
  it('two pages for mission 701, newest first, searched by name; an unknown mission says so', async () => {
    const one = (await asha.get('/missions/rest_getMissionParticipants?mission=701&page=1')).body;
    const two = (await asha.get('/missions/rest_getMissionParticipants?mission=701&page=2')).body;
    // Mission 701 has 16 participants in the seed, so the pages hold 10 and 6.
    expect([
      one.maxPages,
      (one.participants as Person[]).length,
      (two.participants as Person[]).length,
    ]).toEqual([2, 10, 6]);
    // Tara joined last, at the end of the seed's list, so reversing puts her first.
    expect((one.participants as Person[])[0].username).toBe('tara');
    const q = (await asha.get('/missions/rest_getMissionParticipants?mission=701&page=1&query=nik')).body;
    expect((q.participants as Person[]).map((p) => p.username)).toEqual(['nikhil']);
    // 9 is no key of the participants table. The refusal still carries an empty list and one page,
    // so a caller can read the same fields as on success.
    const none = (await asha.get('/missions/rest_getMissionParticipants?mission=9&page=1')).body;
    expect(none).toEqual({ success: false, message: 'Mission not found', participants: [], maxPages: 1 });
  });
});
