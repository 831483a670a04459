// Spaces and space events as the app server writes them for the signed-in member.

import type { DevState } from '../../DevState';
import { absoluteUrl } from '../../absoluteUrl';
import { findPerson, type FeedSpace } from '../../feedStore';
import { chatStoreOf } from '../chat/chatStore';
import { personJson, spaceJson, type FeedCtx, type Json } from '../feed/feedJson';
import { isMuted, spaceStoreOf, type SpaceEvent, type SpaceTvPost } from './spaceStore';

/** The space's chat room, or null when it has none. */
export function spaceChatRoomPk(state: DevState, spacePk: number): number | null {
  const room = chatStoreOf(state).rooms.find((r) => r.roomType === 'space' && r.spacePk === spacePk);
  return room?.pk ?? null;
}

/**
 * A space with the viewer's own relation to it: status, mute, request count (for those with
 * authority), its chat room; `admin` null when the admin has gone.
 */
export function spaceDetailJson(ctx: FeedCtx, space: FeedSpace): Json {
  const ss = spaceStoreOf(ctx.state);
  const json = spaceJson(ctx, space);
  const admin = findPerson(ctx.state, ctx.fs, space.adminPk);
  return {
    ...json,
    admin: admin === null ? null : json.admin,
    muted: isMuted(ss, space.pk, ctx.viewer.pk),
    chatRoomId: spaceChatRoomPk(ctx.state, space.pk),
  };
}

const url = (ctx: FeedCtx, path: string) => (path === '' ? '' : absoluteUrl(ctx.base, path));

/** A space event with the viewer's answer and the first three who attend. */
export function spaceEventJson(ctx: FeedCtx, event: SpaceEvent): Json {
  const space = ctx.fs.spaces.find((s) => s.pk === event.spacePk) ?? null;
  return {
    pk: event.pk,
    name: event.name,
    description: event.description,
    cover: url(ctx, event.cover),
    video: null,
    mediaType: event.mediaType,
    eventStart: event.eventStart,
    eventEnd: event.eventEnd,
    eventLocation: event.eventLocation,
    eventLink: event.eventLink,
    space: space === null ? null : spaceJson(ctx, space, { inCard: true }),
    attending: event.attendingPks.includes(ctx.viewer.pk),
    notAttending: event.notAttendingPks.includes(ctx.viewer.pk),
    attendingCount: event.attendingPks.length,
    notAttendingCount: event.notAttendingPks.length,
    attendingPreview: event.attendingPks
      .slice(0, 3)
      .map((pk) => personJson(ctx, findPerson(ctx.state, ctx.fs, pk))),
  };
}

/** A Space TV post as a channel of the spaces tab. */
export function spaceTvPostJson(ctx: FeedCtx, post: SpaceTvPost): Json {
  const space = ctx.fs.spaces.find((s) => s.pk === post.spacePk) ?? null;
  return {
    pk: post.pk,
    cover: url(ctx, post.cover),
    thumbnail: url(ctx, post.thumbnail),
    postType: post.postType,
    caption: post.caption,
    link: post.link,
    author: personJson(ctx, findPerson(ctx.state, ctx.fs, post.authorPk)),
    space: space === null ? [] : [spaceJson(ctx, space, { inCard: true })],
    created: post.created,
    viewed: post.viewedBy.has(ctx.viewer.pk),
    duration: post.duration,
    video: url(ctx, post.video),
    transcodedVideo: '',
  };
}
