/*
 * Registers the messaging server's route groups on one Fastify app, all sharing the same
 * `DevState`, and answers the chat login itself. The login first checks the session, then that the
 * form's uid belongs to it, and then finds or adds the member's chat record in
 * `state.store.chatUsers` and answers from that record.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import { requireMember } from '../auth';
import { formOf } from '../requestCapture';
import { absoluteUrl, requestBase } from '../absoluteUrl';
import { attachmentRoutes } from './chat/attachmentRoutes';
import { chatCoreRoutes } from './chat/chatCoreRoutes';
import { groupRoutes } from './chat/groupRoutes';
import { roomRoutes } from './chat/roomRoutes';
import { messageRoutes } from './chat/messageRoutes';
import { joinLinkRoutes } from './notifications/joinLinkRoutes';

/** The messaging server's paths. */
export function chatRoutes(app: FastifyInstance, state: DevState): void {
  chatCoreRoutes(app, state);
  groupRoutes(app, state);
  roomRoutes(app, state);
  attachmentRoutes(app, state);
  messageRoutes(app, state);
  joinLinkRoutes(app, state);
  // The chat login: the messaging server keeps its own record of the member, made on the
  // first login and refreshed on every later one.
  app.post('/chat/rest_get_or_create_user/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    // `requireMember` has already dealt with the refusal when it gives null; returning `reply`
    // tells Fastify that the handler sends nothing more.
    if (member === null) return reply;
    const f = formOf(request);
    // A missing uid counts as an empty one and is refused like a wrong one, so a member can only
    // create or change his own record.
    if ((f.uid ?? '') !== member.firebaseUid) {
      return reply.code(403).send({ success: false, message: 'The uid does not match the signed-in member' });
    }
    const now = new Date().toISOString();
    const flag = (key: string) => f[key] === 'true';
    let user = state.store.chatUsers.find((u) => u.uid === member.firebaseUid);
    // This must be noted before the block below fills `user` in, or the answer could not tell a
    // first login from a later one.
    const created = user === undefined;
    if (user === undefined) {
      // Only `uid`, `memberPk` and `createdAt` keep the values given here; the assignment after
      // this block overwrites the rest in the same request.
      user = {
        uid: member.firebaseUid,
        memberPk: member.pk,
        username: '',
        avatar: '',
        phone: '',
        platform: '',
        buildNumber: '',
        notificationToken: '',
        outerSpaceMember: false,
        graduateMember: false,
        artist: false,
        createdAt: now,
        lastLoginAt: now,
      };
      state.store.chatUsers.push(user);
    }
    // `user` is the stored object itself, so this updates the store. Each login replaces these
    // fields as a whole: one left out of the form becomes empty or false instead of keeping its
    // old value, except `username`, which falls back to the member's.
    Object.assign(user, {
      username: f.username ?? member.username,
      avatar: f.avatar ?? '',
      phone: f.phone ?? '',
      platform: f.platform ?? '',
      buildNumber: f.buildNumber ?? '',
      notificationToken: f.notificationToken ?? '',
      outerSpaceMember: flag('outer_space_member'),
      graduateMember: flag('graduateMember'),
      artist: flag('artist'),
      lastLoginAt: now,
    });
    // The avatar is stored as the client sent it and made absolute only for the answer, from the
    // address this request came in on.
    return {
      success: true,
      created,
      user: {
        firebase_uid: user.uid,
        firstName: member.firstName,
        username: user.username,
        avatar: absoluteUrl(requestBase(request), user.avatar),
        isOnline: true,
        outer_space_member: user.outerSpaceMember,
        graduateMember: user.graduateMember,
        artist: user.artist,
        lastSeen: now,
      },
    };
  });
}
