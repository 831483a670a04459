/*
 * Runs a space over HTTP as its admin: handling join requests, changing moderators, holding events
 * and creating or editing a space. Asha is signed in again before each test, and the small helpers
 * fetch the current state on every call. Results are checked in the reply to a change or by
 * reading them back through another route. Steps within a test build on each other, so their order
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { PNG, testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { spaceSeedIds as ids } from './spaceStore';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

// The callback hands over the client that the hook below signs in with, so it must have run first.
useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const SPACE = String(ids.ashaPrivate);
/**
 * Keeps the order of the list, which lets a test take the first entries of a page by position.
 */
const uids = (list: unknown) => (list as Json[]).map((u) => u.firebase_uid);
const requestsPage = async (page: number, query = '') =>
  (await asha.get(`/space/rest_getSpaceJoinRequests?space=${SPACE}&page=${page}&query=${query}`)).body;
const details = async () =>
  (await asha.get(`/space/rest_getSpaceDetails?space=${SPACE}&condition=`)).body.space as Json;
const event = async (pk: number) =>
  (await asha.get(`/space/rest_getSpaceEventDetails?event=${pk}`)).body.event as Json;

describe('running a space', () => {
  it('join requests: two pages; accepting makes a member, rejecting drops the request, twice is refused', async () => {
    const [one, two] = [await requestsPage(1), await requestsPage(2)];
    // Twelve requests are waiting at the start: ten on the first page and two on the second.
    expect([uids(one.requests).length, uids(two.requests).length, one.maxPages]).toEqual([10, 2, 2]);
    const [first, second] = uids(one.requests) as string[];
    // Returns the reply without judging it, so the same call serves for the accepted and the
    // refused case.
    const act = (uid: string, action: string) =>
      asha.post('/space/rest_actionJoinRequest', { space: SPACE, requestedUser: uid, action });
    expect((await act(first, 'accept')).body.success).toBe(true);
    expect((await act(second, 'reject')).body.success).toBe(true);
    expect((await act(second, 'reject')).body).toMatchObject({ success: false });
    // Twelve less one accepted and one rejected leaves ten; the refused repeat must not lower the
    // count again.
    expect((await details()).requestCount).toBe(10);
    const members = (await asha.get(`/space/rest_getSpaceMembers?space=${SPACE}&page=1`)).body.members;
    expect(uids(members)).toContain(first);
  });

  it('promote, demote, kick by uid; a member of no authority is refused', async () => {
    // Adds the space to each form, so the calls below name only the person, under the field that
    // their route expects.
    const post = (path: string, form: Record<string, string>) => asha.post(path, { space: SPACE, ...form });
    expect((await post('/space/rest_promoteToModerator/', { promote: 'fb-uid-lakshmi' })).body.success).toBe(
      true,
    );
    let page = (await asha.get(`/space/rest_getSpaceMembers?space=${SPACE}&page=1`)).body;
    expect(uids(page.moderators)).toContain('fb-uid-lakshmi');
    // She is demoted before the kick, so the kick is tried on a plain member and not on a
    // moderator.
    expect((await post('/space/rest_demoteFromModerator/', { demote: 'fb-uid-lakshmi' })).body.success).toBe(
      true,
    );
    expect((await post('/space/rest_kickUserFromSpace/', { member: 'fb-uid-lakshmi' })).body.success).toBe(
      true,
    );
    page = (await asha.get(`/space/rest_getSpaceMembers?space=${SPACE}&page=1`)).body;
    expect(uids(page.members)).not.toContain('fb-uid-lakshmi');
    // The same member makes the same kind of call in another space and is refused, which shows
    // that the right belongs to the space and not to her account.
    const other = await asha.post('/space/rest_kickUserFromSpace/', {
      space: String(ids.memberOpen),
      member: 'fb-uid-dev',
    });
    expect(other.body.success).toBe(false);
  });

  it('an event: made with a cover, answered and taken back, attendees paged, deleted', async () => {
    // An event value of -1 asks for a new event, as the "Event created" message confirms. The form
    // goes as multipart because the cover is a file.
    const made = await asha.multipart(
      '/space/rest_createOrEditSpaceEvent',
      {
        event: '-1',
        space: SPACE,
        name: 'Meteor watch',
        description: 'Perseids',
        eventStart: '2027-08-12 22:00:00.000',
        eventEnd: '2027-08-13 02:00:00.000',
        eventLocation: 'Roof',
        eventLink: 'meet.example.com/sky',
        mediaType: 'image',
      },
      [{ field: 'image', filename: 'cover.png', data: PNG }],
    );
    expect(made.body).toMatchObject({ success: true, message: 'Event created' });
    // The server chooses the pk, so the answers and the deletion below must use the one returned.
    const pk = (made.body.event as Json).pk as number;
    const rsvp = (form: Record<string, string>) =>
      asha.post('/space/rest_setSpaceEventRSVP', { event: String(pk), ...form });
    expect(((await rsvp({ attending: 'true' })).body.event as Json).attendingCount).toBe(1);
    // A form without attending takes the answer back.
    expect(((await rsvp({})).body.event as Json).attending).toBe(false);
    // Paging is checked on a seeded event, since the new one has nobody attending by now. Its 14
    // attendees fill one page of 10 and leave 4 for the second.
    const att = async (page: number) =>
      (await asha.get(`/space/rest_getSpaceEventAttendees?event=${ids.events[0]}&page=${page}`)).body;
    const [p1, p2] = [await att(1), await att(2)];
    expect([(p1.attendees as Json[]).length, (p2.attendees as Json[]).length, p1.maxPages]).toEqual([
      10, 4, 2,
    ]);
    expect((await asha.post('/space/rest_deleteSpaceEvent/', { event: String(pk) })).body.success).toBe(true);
    expect((await asha.get(`/space/rest_getSpaceEventDetails?event=${pk}`)).status).toBe(404);
    // A seeded event can still be read, so the deletion did not remove it along with the new one.
    expect((await event(ids.events[0])).name).toBe('Hill trip');
  });

  it('a space: made with an icon (Asha its admin, private), then edited keeping its type and icon', async () => {
    // Shared by the refused, the successful and the editing call. Form fields carry text, so links
    // and guidelines are sent as JSON strings and make_private as the word "true".
    const fields = {
      space: '-1',
      name: 'Comet Club',
      bio: 'Tails',
      make_private: 'true',
      links: JSON.stringify(['comet.example.com']),
      spaceType: 'space',
      guidelines: JSON.stringify([{ insert: 'Look up\n' }]),
    };
    // Without a file a new space is refused. The next call sends the same fields plus an icon, so
    // the icon alone makes the difference.
    expect((await asha.multipart('/space/rest_createOrEditSpace/', fields)).body).toMatchObject({
      success: false,
      message: 'Please select space icon',
    });
    const made = await asha.multipart('/space/rest_createOrEditSpace/', fields, [
      { field: 'image', filename: 'icon.png', data: PNG },
    ]);
    const space = made.body.space as Json;
    // The text "true" comes back as a boolean, and the creator is both the admin and counted as a
    // member.
    expect([space.name, space.make_private, space.status, (space.admin as Json).firebase_uid]).toEqual([
      'Comet Club',
      true,
      'member',
      'fb-uid-asha',
    ]);
    // The real pk replaces -1 because it follows the spread, which turns the call into an edit. No
    // file is sent this time: the icon must equal the one from creation, while the new bio and the
    // type "community" must come back as sent.
    const edited = await asha.multipart('/space/rest_createOrEditSpace/', {
      ...fields,
      space: String(space.pk),
      bio: 'Long tails',
      spaceType: 'community',
    });
    expect([
      (edited.body.space as Json).bio,
      (edited.body.space as Json).spaceType,
      (edited.body.space as Json).icon,
    ]).toEqual(['Long tails', 'community', space.icon]);
  });
});
