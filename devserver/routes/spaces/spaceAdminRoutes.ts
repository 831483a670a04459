// Running a space: its join requests, moderators and kicks; its events (made, edited and
// deleted by those with authority, answered by members, with their attendees); and making or
// editing a space itself.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import {
  findPerson,
  findPersonByUid,
  findSpace,
  hasAuthority,
  isSpaceMember,
  newPk,
  type FeedSpace,
} from '../../feedStore';
import { formOf } from '../../requestCapture';
import type { Member } from '../../store';
import { saveUpload } from '../../uploads';
import { memberCtx, personJson, type FeedCtx } from '../feed/feedJson';
import { formInt, intOf, matches, pageOf, paged, queryOf } from '../feed/feedQueries';
import { spaceDetailJson, spaceEventJson } from './spaceJson';
import { findEvent, removeFromSpace, spaceStoreOf, type SpaceEvent } from './spaceStore';

/**
 * A person matches by username, first name or last name, so one search box serves both the join
 * requests and the event attendees.
 */
const named = (p: Member, query: string) => matches(query, p.username, p.firstName, p.lastName);

/**
 * Turns stored pks into people in the order of the list, which is why callers get oldest request
 * or earliest answer first. A pk that findPerson cannot resolve drops out silently, so the result
 * can be shorter than the list.
 */
function people(ctx: FeedCtx, pks: number[], query: string): Member[] {
  return pks
    .map((pk) => findPerson(ctx.state, ctx.fs, pk))
    .filter((p): p is Member => p !== null && named(p, query));
}

/** The space of a form or query, when the viewer may run it; otherwise the refusal sent. */
function runSpace(ctx: FeedCtx, pk: number | null, reply: FastifyReply): FeedSpace | null {
  // Both refusals below are sent from here, so a caller that gets null must only return reply;
  // sending a second body would fail. They go out as success: false without setting an error
  // status.
  const space = findSpace(ctx.fs, pk);
  if (space === null) {
    void reply.send({ success: false, message: 'Space not found' });
    return null;
  }
  // Authority covers moderators as well as the admin; routes reserved for the admin compare
  // adminPk again after this.
  if (!hasAuthority(space, ctx.viewer)) {
    void reply.send({ success: false, message: 'Only the admin and moderators can do that' });
    return null;
  }
  return space;
}

/** The member named by uid in a form field, or null. */
function memberOf(ctx: FeedCtx, request: FastifyRequest, field: string): Member | null {
  // Forms name people by uid while a space's lists hold pks, so callers compare the pk of the
  // result. Being found here says nothing about membership; each route checks its own list.
  return findPersonByUid(ctx.state, ctx.fs, (formOf(request)[field] ?? '').trim());
}

/**
 * Takes the first non-empty upload in the "image" field. A file part of zero bytes counts as no
 * picture, so an edit then keeps the cover or icon it had.
 */
const picture = (request: FastifyRequest) =>
  request.devForm?.files.find((file) => file.field === 'image' && file.size > 0) ?? null;

/** "yyyy-MM-dd HH:mm:ss.mmm" as the app sends it, or an ISO text; null when neither. */
function eventDate(text: string | undefined): string | null {
  // The pattern checks only the start of the text and Date.parse judges the rest: "2030-13-01
  // 10:00" fits the pattern but has no month 13, so it gives null. "2030-05-01 18:30:00.000" comes
  // back as "2030-05-01T18:30:00.000", still a text and without a time zone.
  const t = (text ?? '').trim();
  if (!/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(t) || Number.isNaN(Date.parse(t.replace(' ', 'T'))))
    return null;
  return t.replace(' ', 'T');
}

/**
 * Registers the routes on app, all sharing the one state. Each handler first asks memberCtx for
 * the viewer and returns reply when there is none, then checks the right to act, then validates
 * the input, and changes the stored objects last, so a refused call leaves the lists as they were.
 */
export function spaceAdminRoutes(app: FastifyInstance, state: DevState): void {
  // ---- join requests, moderators, kicks ----

  // Oldest request first, 10 a page, matching "query" by name.
  app.get('/space/rest_getSpaceJoinRequests', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const space = runSpace(ctx, intOf(q.space), reply);
    if (space === null) return reply;
    // The name filter runs before paging, so the pages are cut from the matches and maxPages
    // counts those alone.
    const { items, maxPages } = paged(people(ctx, space.requestPks, q.query ?? ''), pageOf(request));
    return { success: true, requests: items.map((p) => personJson(ctx, p)), maxPages };
  });

  app.post('/space/rest_actionJoinRequest', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = runSpace(ctx, formInt(request, 'space'), reply);
    if (space === null) return reply;
    const action = formOf(request).action ?? '';
    const asker = memberOf(ctx, request, 'requestedUser');
    // With several people running a space, two may act on the same request. The second finds the
    // pk already gone from requestPks and is told so, instead of letting the person in after a
    // rejection.
    if (asker === null || !space.requestPks.includes(asker.pk)) {
      return { success: false, message: 'This request was already handled' };
    }
    if (action !== 'accept' && action !== 'reject') return { success: false, message: 'Unknown action' };
    // Accepting and rejecting both use up the request; only the member list differs afterwards.
    space.requestPks = space.requestPks.filter((pk) => pk !== asker.pk);
    if (action === 'reject') return { success: true, message: 'Request rejected' };
    // Guards against a double entry if the person became a member while the request was still
    // pending.
    if (!space.memberPks.includes(asker.pk)) space.memberPks.push(asker.pk);
    return { success: true, message: 'Request accepted' };
  });

  app.post('/space/rest_promoteToModerator/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = runSpace(ctx, formInt(request, 'space'), reply);
    if (space === null) return reply;
    const member = memberOf(ctx, request, 'promote');
    // memberPks holds plain members, so someone who is already a moderator is refused here and
    // cannot be entered twice in moderatorPks.
    if (member === null || !space.memberPks.includes(member.pk)) {
      return { success: false, message: 'Only members can be promoted' };
    }
    // Promotion moves the pk from one list to the other. Both steps belong together: without the
    // removal the person would be member and moderator at once, and a later demotion would list
    // them twice as a member.
    space.memberPks = space.memberPks.filter((pk) => pk !== member.pk);
    space.moderatorPks.push(member.pk);
    return { success: true, message: 'Promoted to moderator' };
  });

  // Only the admin demotes.
  app.post('/space/rest_demoteFromModerator/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = runSpace(ctx, formInt(request, 'space'), reply);
    if (space === null) return reply;
    // runSpace has let moderators through as well, so this narrower check is what keeps them from
    // demoting each other.
    if (space.adminPk !== ctx.viewer.pk) return { success: false, message: 'Only the admin can demote' };
    const member = memberOf(ctx, request, 'demote');
    if (member === null || !space.moderatorPks.includes(member.pk)) {
      return { success: false, message: 'Not a moderator of this space' };
    }
    // The reverse of promotion: the pk goes back to memberPks, so the person stays in the space
    // with plain membership.
    space.moderatorPks = space.moderatorPks.filter((pk) => pk !== member.pk);
    space.memberPks.push(member.pk);
    return { success: true, message: 'Demoted to member' };
  });

  app.post('/space/rest_kickUserFromSpace/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = runSpace(ctx, formInt(request, 'space'), reply);
    if (space === null) return reply;
    const member = memberOf(ctx, request, 'member');
    // The admin can be removed by nobody, and viewers cannot kick themselves; going by one's own
    // choice is the leave route's job.
    if (member === null || member.pk === space.adminPk || member.pk === ctx.viewer.pk) {
      return { success: false, message: 'This member cannot be removed' };
    }
    // A moderator may kick plain members but not a fellow moderator.
    if (space.moderatorPks.includes(member.pk) && space.adminPk !== ctx.viewer.pk) {
      return { success: false, message: 'Only the admin can remove a moderator' };
    }
    removeFromSpace(space, member.pk);
    return { success: true, message: 'Removed from the space' };
  });

  // ---- events ----

  /** The event when the viewer may see it (a private space's events are for its members). */
  const visibleEvent = (ctx: FeedCtx, pk: number | null): SpaceEvent | null => {
    const event = findEvent(spaceStoreOf(state), pk);
    if (event === null) return null;
    const space = findSpace(ctx.fs, event.spacePk);
    // An outsider of a private space gets the same null as for an unknown pk, so the callers'
    // "Event not found" does not reveal that the event exists.
    if (space !== null && space.makePrivate && !isSpaceMember(space, ctx.viewer.pk)) return null;
    return event;
  };

  app.get('/space/rest_getSpaceEventDetails', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const event = visibleEvent(ctx, intOf(queryOf(request).event));
    if (event === null) return reply.code(404).send({ success: false, message: 'Event not found' });
    return { success: true, event: spaceEventJson(ctx, event) };
  });

  // "attending" = "true" says yes; without it the answer is taken back.
  app.post('/space/rest_setSpaceEventRSVP', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const event = visibleEvent(ctx, formInt(request, 'event'));
    if (event === null) return reply.code(404).send({ success: false, message: 'Event not found' });
    const me = ctx.viewer.pk;
    // The viewer is taken out of both lists before the new answer is added, so nobody is in both
    // or twice in one. Repeating a yes moves the viewer to the end: with viewer 5, [3, 5, 8]
    // becomes [3, 8, 5].
    event.attendingPks = event.attendingPks.filter((pk) => pk !== me);
    event.notAttendingPks = event.notAttendingPks.filter((pk) => pk !== me);
    const attending = formOf(request).attending;
    // Only the exact texts "true" and "false" record an answer; anything else leaves the viewer in
    // neither list.
    if (attending === 'true') event.attendingPks.push(me);
    else if (attending === 'false') event.notAttendingPks.push(me);
    return { success: true, message: 'Response saved', event: spaceEventJson(ctx, event) };
  });

  // In the order they answered, 10 a page, matching "query" by name.
  app.get('/space/rest_getSpaceEventAttendees', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const event = visibleEvent(ctx, intOf(q.event));
    // Unlike the two routes above, a missing event is answered here without a 404, with an empty
    // list and one page in the shape of a normal answer.
    if (event === null) return { success: false, message: 'Event not found', attendees: [], maxPages: 1 };
    const { items, maxPages } = paged(people(ctx, event.attendingPks, q.query ?? ''), pageOf(request));
    return { success: true, attendees: items.map((p) => personJson(ctx, p)), maxPages };
  });

  // "event" -1 makes one (a cover picture required); a pk edits it, the cover kept unless a new
  // picture comes.
  app.post('/space/rest_createOrEditSpaceEvent', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const f = formOf(request);
    const space = runSpace(ctx, intOf(f.space), reply);
    if (space === null) return reply;
    const ss = spaceStoreOf(state);
    // When intOf yields null the form counts as a new event, just as an explicit -1 does.
    const pk = intOf(f.event) ?? -1;
    const existing = pk === -1 ? null : findEvent(ss, pk);
    // runSpace checked the space named in the form, not the event's own. Comparing spacePk stops
    // someone who runs one space from editing another's event by its pk.
    if (pk !== -1 && (existing === null || existing.spacePk !== space.pk)) {
      return { success: false, message: 'Event not found' };
    }
    const name = (f.name ?? '').trim();
    const start = eventDate(f.eventStart);
    const end = eventDate(f.eventEnd);
    if (name === '') return { success: false, message: 'Please enter event title to proceed' };
    // Start and end may be equal; only an end before the start is refused.
    if (start === null || end === null || Date.parse(start) > Date.parse(end)) {
      return { success: false, message: 'Please check the event dates' };
    }
    const file = picture(request);
    // The upload is saved only after the name and dates have passed, so a refused form stores no
    // file. Without a new picture an edit falls back to the cover it has, while a new event has
    // none and is refused next.
    const cover = file !== null ? saveUpload(state, ctx.viewer.pk, file) : (existing?.cover ?? '');
    if (cover === '') return { success: false, message: 'Please add event cover to continue' };
    const fields = {
      name,
      description: f.description ?? '',
      cover,
      mediaType: f.mediaType ?? 'image',
      eventStart: start,
      eventEnd: end,
      eventLocation: f.eventLocation ?? '',
      eventLink: f.eventLink ?? '',
    };
    if (existing !== null) {
      // Copied into the stored object, so pk, spacePk, createdAt and the members' answers survive
      // the edit. Optional fields left out of the form are overwritten with their defaults.
      Object.assign(existing, fields);
      return { success: true, message: 'Event updated', event: spaceEventJson(ctx, existing) };
    }
    // The counter is read and then raised: at 7 the event gets pk 7 and the next one 8. Deleting
    // does not lower it, so pks are not reused.
    const made: SpaceEvent = {
      pk: ss.nextEventPk++,
      spacePk: space.pk,
      ...fields,
      attendingPks: [],
      notAttendingPks: [],
      createdAt: new Date().toISOString(),
    };
    ss.events.push(made);
    return { success: true, message: 'Event created', event: spaceEventJson(ctx, made) };
  });

  app.post('/space/rest_deleteSpaceEvent/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const ss = spaceStoreOf(state);
    const event = findEvent(ss, formInt(request, 'event'));
    if (event === null) return { success: false, message: 'Event not found' };
    // The space is taken from the event itself, so authority is checked where the event belongs,
    // whatever else the form says.
    if (runSpace(ctx, event.spacePk, reply) === null) return reply;
    ss.events = ss.events.filter((e) => e !== event);
    return { success: true, message: 'Event deleted' };
  });

  // ---- making and editing a space ----

  // "space" -1 makes a space (an icon required, the member its admin, unless he may not create
  // spaces); a pk edits it, the icon kept unless a new picture comes.
  app.post('/space/rest_createOrEditSpace/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const f = formOf(request);
    const pk = intOf(f.space) ?? -1;
    const name = (f.name ?? '').trim();
    const bio = (f.bio ?? '').trim();
    // Checked for new and edited spaces alike, before the space is looked up.
    if (name === '' || bio === '') return { success: false, message: 'Please enter space name and bio' };
    let links: string[];
    try {
      // Links arrive as a JSON array of strings, and a form without them means none. Broken JSON
      // and a wrong shape such as ["a", 1] both end in the catch below, giving one message.
      const parsed: unknown = JSON.parse(f.links ?? '[]');
      if (!Array.isArray(parsed) || !parsed.every((l) => typeof l === 'string')) throw new Error('links');
      links = parsed as string[];
    } catch {
      return { success: false, message: 'Please enter space links' };
    }
    const file = picture(request);
    // Shared by both paths, so an edit replaces all of these: leaving out make_private opens the
    // space, and leaving out guidelines empties them. Of seven links the first five are kept.
    const fields = {
      name,
      bio,
      guidelines: f.guidelines ?? '',
      makePrivate: f.make_private === 'true',
      links: links.slice(0, 5),
      spaceType: f.spaceType ?? 'space',
    };
    if (pk !== -1) {
      const space = runSpace(ctx, pk, reply);
      if (space === null) return reply;
      Object.assign(space, fields);
      // One upload serves as both the light and the dark icon.
      if (file !== null) space.icon = space.darkIcon = saveUpload(state, ctx.viewer.pk, file);
      return { success: true, message: 'Space edited successfully', space: spaceDetailJson(ctx, space) };
    }
    // The stored value is the refusal text itself. It is looked up after the edit branch has
    // returned, so a member refused here can still edit a space they run.
    const refused = spaceStoreOf(state).creationRefused.get(ctx.viewer.pk);
    if (refused !== undefined) return { success: false, message: refused };
    if (file === null) return { success: false, message: 'Please select space icon' };
    const icon = saveUpload(state, ctx.viewer.pk, file);
    // The maker is held in adminPk alone; the three lists start empty.
    const space: FeedSpace = {
      pk: newPk(ctx.fs),
      ...fields,
      icon,
      darkIcon: icon,
      adminPk: ctx.viewer.pk,
      moderatorPks: [],
      memberPks: [],
      requestPks: [],
      comingSoon: false,
      preventMembersCreatePosts: false,
      createdAt: new Date().toISOString(),
      views: 0,
    };
    ctx.fs.spaces.push(space);
    return { success: true, message: 'Space created successfully', space: spaceDetailJson(ctx, space) };
  });
}
