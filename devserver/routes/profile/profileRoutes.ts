// The profile screens' calls: a member's profile page, completion, cards and opportunity
// dashboard with his completed applications; connections, requests, follows, blocks and
// reports; the connections' birthdays. Members are seen with their relation to the viewer.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import { canSee, findPersonByUid } from '../../feedStore';
import type { Member } from '../../store';
import { formOf } from '../../requestCapture';
import { cardJson, memberCtx, personJson, type FeedCtx } from '../feed/feedJson';
import { matches, pageOf, paged, queryOf } from '../feed/feedQueries';
import { applicationsOf, dashboardOf } from './profileMissions';
import {
  areConnected,
  blockedEitherWay,
  connectPair,
  connectionUids,
  disconnectPair,
  dropRequestsBetween,
  hasBlocked,
  isThoughtLeader,
  newRelationPk,
  pendingRequest,
  profileStoreOf,
} from './relations';

/** Requests come five a page, member lists ten. */
const REQUEST_PAGE = 5;

/**
 * The trim drops the stray space when either name is empty. The connections list both searches and
 * sorts by this value.
 */
const fullName = (m: Member) => `${m.firstName} ${m.lastName}`.trim();

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ success: false, message: 'User not found' });
}

/** The profile facts a member has filled in, of those the completion counts. */
function completion(m: Member): { completePercentage: number; missingFields: string[] } {
  // A member may have no soul record, so each read from it below must allow for null.
  const soul = m.soul;
  // There are 15 checks of equal weight. Education passes with either a school or a college, and
  // the avatar with either of two fields. The birth date is read from the soul record first and
  // from the member as a fallback.
  const checks: [string, boolean][] = [
    ['firstName', m.firstName !== ''],
    ['lastName', m.lastName !== ''],
    ['bio', m.bio !== ''],
    ['email', m.email !== ''],
    ['profilePicture', m.orgProfilePicture !== ''],
    ['avatar', m.orgAvatar !== '' || m.avatar !== ''],
    ['city', soul?.city != null],
    ['education', soul?.school != null || soul?.college != null],
    ['dob', (soul?.dob ?? m.dob) !== null],
    ['motherTongue', (soul?.motherTongue ?? '') !== ''],
    ['starSign', (soul?.starSign ?? '') !== ''],
    ['interests', m.interests.length > 0],
    ['skills', m.skills.length > 0],
    ['experiences', m.experiences.length > 0],
    ['resume', m.resume !== ''],
  ];
  // The names go to the app in the order of the checks. With 4 of the 15 missing, the percentage
  // is 11 * 100 / 15 = 73.3, rounded to 73.
  const missingFields = checks.filter(([, ok]) => !ok).map(([name]) => name);
  return {
    completePercentage: Math.round(((checks.length - missingFields.length) * 100) / checks.length),
    missingFields,
  };
}

/** The person named by a query value or form field; null answers 404 itself. */
function personOr404(ctx: FeedCtx, uid: string | undefined, reply: FastifyReply): Member | null {
  // A missing value is looked up as an empty string, so it takes the same path as an unknown uid.
  const person = findPersonByUid(ctx.state, ctx.fs, uid ?? '');
  if (person === null) void notFound(reply);
  return person;
}

/** A member the viewer may act on: someone else who exists. */
function otherOr(ctx: FeedCtx, uid: string | undefined, reply: FastifyReply): Member | null {
  const person = personOr404(ctx, uid, reply);
  // Acting on oneself answers 400. In both null cases the reply has already been sent, so callers
  // must stop and return reply, without a body of their own.
  if (person !== null && person.firebaseUid === ctx.viewer.firebaseUid) {
    void reply.code(400).send({ success: false, message: 'That is you' });
    return null;
  }
  return person;
}

/**
 * Registers the routes on app. Relations are read and changed through the helpers in relations,
 * and each member sent back goes through personJson with the viewer's context, so the same person
 * can look different to two viewers.
 */
export function profileRoutes(app: FastifyInstance, state: DevState): void {
  const withCtx =
    (handler: (ctx: FeedCtx, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // Every route here runs inside this wrapper, so a handler can rely on ctx.viewer. When no
      // context comes back, the handler is skipped and reply is returned as it stands.
      const ctx = memberCtx(state, request, reply);
      if (ctx === null) return reply;
      return handler(ctx, request, reply);
    };

  // ---- the profile page

  app.get(
    '/user/rest_getProfilePage/',
    withCtx((ctx, request, reply) => {
      const person = personOr404(ctx, queryOf(request).getUser, reply);
      if (person === null) return reply;
      return { success: true, getUser: personJson(ctx, person) };
    }),
  );

  app.get(
    '/user/rest_getMyProfileCompletionPercent',
    withCtx((ctx) => ({ success: true, ...completion(ctx.viewer) })),
  );

  app.get(
    '/card/rest_getCardsByUser/',
    withCtx((ctx, request, reply) => {
      const person = personOr404(ctx, queryOf(request).getUser, reply);
      if (person === null) return reply;
      // The author still sees his own anonymous cards in his list; for anyone else they are left
      // out, and out of the total as well.
      const own = person.pk === ctx.viewer.pk;
      // A member who blocked the viewer shows him nothing; anonymous cards never name their author.
      const cards = hasBlocked(profileStoreOf(state), person.firebaseUid, ctx.viewer.firebaseUid)
        ? []
        : ctx.fs.cards
            .filter(
              (c) => c.authorPk === person.pk && canSee(ctx.fs, c, ctx.viewer) && (own || !c.isAnonymous),
            )
            .sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt) || b.pk - a.pk);
      // The filter above made a new array, so sorting it does not reorder the store's cards. Cards
      // run from the newest, and those published at the same moment run from the higher pk down.
      const page = paged(cards, pageOf(request));
      return {
        success: true,
        cards: page.items.map((c) => cardJson(ctx, c)),
        maxPages: page.maxPages,
        totalCardCount: cards.length,
      };
    }),
  );

  app.get(
    '/dashboard/rest_getUserMissionDashboard',
    withCtx((ctx, request, reply) => {
      const person = personOr404(ctx, queryOf(request).getUser, reply);
      if (person === null) return reply;
      return { success: true, ...dashboardOf(person.firebaseUid) };
    }),
  );

  // The opportunities screens may answer this themselves; the first to register it serves.
  if (!app.hasRoute({ method: 'GET', url: '/missions/rest_getMissionApplications' })) {
    // Fastify throws when the same method and URL are registered twice, so the check has to come
    // before this call, and the order in which route groups are registered decides which handler
    // answers.
    app.get(
      '/missions/rest_getMissionApplications',
      withCtx((ctx, request) => {
        const q = queryOf(request);
        // A missing or empty getUser means the viewer. The uid is not looked up, so an unknown
        // member gets an empty list here and not a 404.
        const uid = q.getUser === undefined || q.getUser === '' ? ctx.viewer.firebaseUid : q.getUser;
        const list = applicationsOf(uid, q.status ?? '', ctx.base);
        const page = paged(list, pageOf(request));
        return { success: true, applications: page.items, maxPages: page.maxPages };
      }),
    );
  }

  // ---- connections

  app.get(
    '/connections/rest_getUserConnections/',
    withCtx((ctx, request, reply) => {
      const q = queryOf(request);
      const owner = personOr404(ctx, q.otherUser, reply);
      if (owner === null) return reply;
      // The owner may be someone other than the viewer. Uids that no longer lead to a member are
      // dropped first, then the search is applied, then the sort, and only then is the page cut,
      // so pages and total describe the same list.
      const people = connectionUids(state, owner.firebaseUid)
        .map((uid) => findPersonByUid(state, ctx.fs, uid))
        .filter((p): p is Member => p !== null)
        .filter((p) => matches(q.query ?? '', p.username, p.firstName, p.lastName, fullName(p)))
        .sort((a, b) => fullName(a).localeCompare(fullName(b)));
      const page = paged(people, pageOf(request));
      // As the real server does, the total counts what the search found.
      return {
        success: true,
        connections: page.items.map((p) => personJson(ctx, p)),
        maxPages: page.maxPages,
        totalConnections: people.length,
      };
    }),
  );

  app.get<{ Params: { page: string } }>(
    '/connections/rest_getMyConnectionRequests/:page',
    withCtx((ctx, request) => {
      const ps = profileStoreOf(state);
      // The page is part of the path here. Text such as "abc", zero, negative numbers and
      // fractions all fall back to page 1; "2" gives 2.
      const raw = Number((request.params as { page: string }).page);
      const pageNo = Number.isInteger(raw) && raw > 0 ? raw : 1;
      // Only requests addressed to the viewer are listed, not those he sent. The filter copies, so
      // the sort leaves the stored order alone; equal times are settled by the higher pk.
      const mine = ps.requests
        .filter((r) => r.toUid === ctx.viewer.firebaseUid)
        .sort((a, b) => Date.parse(b.created) - Date.parse(a.created) || b.pk - a.pk);
      const page = paged(mine, pageNo, REQUEST_PAGE);
      return {
        success: true,
        requests: page.items.map((r) => ({
          pk: r.pk,
          requestBy: personJson(ctx, findPersonByUid(state, ctx.fs, r.fromUid)),
          status: 'pending',
          created: r.created,
        })),
        maxPages: page.maxPages,
        totalCount: mine.length,
      };
    }),
  );

  app.get(
    '/connections/rest_getUserConnectionStatus/:uid',
    withCtx((ctx, request) => {
      const uid = (request.params as { uid: string }).uid;
      const person = findPersonByUid(state, ctx.fs, uid);
      // Unlike the profile page, an unknown member here is a normal answer with success false, not
      // a 404.
      if (person === null) return { success: false, message: 'User not found' };
      return { success: true, user: personJson(ctx, person) };
    }),
  );

  app.post(
    '/connections/rest_sendConnectionRequest/',
    withCtx((ctx, request, reply) => {
      const person = otherOr(ctx, formOf(request).requestTo, reply);
      if (person === null) return reply;
      const ps = profileStoreOf(state);
      const me = ctx.viewer.firebaseUid;
      const them = person.firebaseUid;
      // The checks run in a set order: blocks, existing link, instant link, then a repeated
      // request. A block in either direction stops everything after it, and the message does not
      // tell which side made it.
      if (blockedEitherWay(ps, me, them))
        return { success: false, message: 'You cannot connect with this user' };
      // Follows are stored as connections too, so this also catches a second follow; only the
      // wording differs.
      if (areConnected(state, me, them)) {
        return {
          success: false,
          message: isThoughtLeader(person) ? 'You already follow this user' : 'You are already connected',
        };
      }
      // A follow needs no answer; a request the other already sent is answered by this one.
      if (isThoughtLeader(person) || pendingRequest(ps, them, me) !== null) {
        // Pending requests in both directions go before the pair is linked, so no request is left
        // waiting between connected members. If Nikhil has asked Asha and Asha then sends to
        // Nikhil, they are connected at once and no second request is stored.
        dropRequestsBetween(ps, me, them);
        connectPair(state, me, them);
        return { success: true, message: isThoughtLeader(person) ? 'Following' : 'Connected' };
      }
      if (pendingRequest(ps, me, them) !== null) return { success: false, message: 'Request already sent' };
      // The pk given here is what the accept and reject calls use to find the request again.
      ps.requests.push({
        pk: newRelationPk(ps),
        fromUid: me,
        toUid: them,
        created: new Date().toISOString(),
      });
      return { success: true, message: 'Connection request sent' };
    }),
  );

  // The one who got a request accepts or rejects it; the one who sent it may withdraw it (reject).
  app.post(
    '/connections/rest_actionConnectionRequest/',
    withCtx((ctx, request) => {
      const f = formOf(request);
      const ps = profileStoreOf(state);
      // A missing field becomes NaN, which equals no pk, so it ends as "No such request".
      const pk = Number(f.connectionRequest);
      const req = ps.requests.find((r) => r.pk === pk) ?? null;
      const me = ctx.viewer.firebaseUid;
      // A request between two other members gets the same answer as one that does not exist.
      if (req === null || (req.toUid !== me && req.fromUid !== me)) {
        return { success: false, message: 'No such request' };
      }
      const action = (f.action ?? '').toLowerCase();
      // Only the receiver can accept. A sender who tries it passes both branches and gets "Unknown
      // action", and his request stays pending.
      if (action === 'accept' && req.toUid === me) {
        // The request is removed as it turns into a connection, so it cannot be answered twice.
        // The array is replaced, not changed in place, so code should read ps.requests afresh and
        // not hold on to an old array.
        ps.requests = ps.requests.filter((r) => r !== req);
        connectPair(state, req.fromUid, req.toUid);
        return { success: true, message: 'Request accepted' };
      }
      // Either side may end the request this way, and only the message differs.
      if (action === 'reject') {
        ps.requests = ps.requests.filter((r) => r !== req);
        return { success: true, message: req.fromUid === me ? 'Request withdrawn' : 'Request rejected' };
      }
      return { success: false, message: 'Unknown action' };
    }),
  );

  // The chat's check before a one-to-one room; the app sends both ids in the query and the form.
  app.post(
    '/connection/chat_checkIfConnectedWith',
    withCtx((ctx, request, reply) => {
      // Where both carry an id, the form wins; ids sent in the query alone still work because an
      // empty form overrides nothing.
      const ids = { ...queryOf(request), ...formOf(request) };
      // A member may ask only about himself. This comes before the lookup of the other member, so
      // a wrong uid answers 403 whoever otherUser is.
      if ((ids.uid ?? '') !== ctx.viewer.firebaseUid) {
        return reply.code(403).send({ success: false, message: 'uid is not the signed-in member' });
      }
      const person = personOr404(ctx, ids.otherUser, reply);
      if (person === null) return reply;
      return { success: true, connected: areConnected(state, ctx.viewer.firebaseUid, person.firebaseUid) };
    }),
  );

  app.post(
    '/connections/rest_deleteConnection/',
    withCtx((ctx, request, reply) => {
      const person = otherOr(ctx, formOf(request).otherUser, reply);
      if (person === null) return reply;
      // Because a follow is stored like a connection, this call is also how a member stops
      // following a thought leader.
      if (!areConnected(state, ctx.viewer.firebaseUid, person.firebaseUid)) {
        return { success: false, message: 'You are not connected' };
      }
      disconnectPair(state, ctx.viewer.firebaseUid, person.firebaseUid);
      return { success: true, message: 'Connection removed' };
    }),
  );

  app.post(
    '/connections/rest_blockUser/',
    withCtx((ctx, request, reply) => {
      const person = otherOr(ctx, formOf(request).toBlock, reply);
      if (person === null) return reply;
      const ps = profileStoreOf(state);
      const me = ctx.viewer.firebaseUid;
      // Refusing a repeat keeps one entry for each blocker and blocked member, so the blocked list
      // shows nobody twice.
      if (hasBlocked(ps, me, person.firebaseUid))
        return { success: false, message: 'User is already blocked' };
      ps.blocks.push({ byUid: me, blockedUid: person.firebaseUid });
      // A block also ends the connection and clears the requests in both directions. Otherwise a
      // blocked member would stay in the connections list, or his old request could still be
      // accepted.
      disconnectPair(state, me, person.firebaseUid);
      dropRequestsBetween(ps, me, person.firebaseUid);
      return { success: true, message: 'User blocked successfully' };
    }),
  );

  app.post(
    '/connections/rest_unblockUser/',
    withCtx((ctx, request, reply) => {
      const person = otherOr(ctx, formOf(request).toUnBlock, reply);
      if (person === null) return reply;
      const ps = profileStoreOf(state);
      const me = ctx.viewer.firebaseUid;
      if (!hasBlocked(ps, me, person.firebaseUid)) return { success: false, message: 'User is not blocked' };
      // Only the viewer's own block is lifted; one made by the other member stays in force. The
      // connection that the block cut is not restored, so the two must connect again.
      ps.blocks = ps.blocks.filter((b) => !(b.byUid === me && b.blockedUid === person.firebaseUid));
      return { success: true, message: 'User unblocked successfully' };
    }),
  );

  app.get(
    '/connections/rest_getMyBlockedUsers',
    withCtx((ctx, request) => {
      const me = ctx.viewer.firebaseUid;
      // The list keeps the order in which the blocks were made, and entries without a member are
      // dropped before paging, so they take up no place on a page.
      const people = profileStoreOf(state)
        .blocks.filter((b) => b.byUid === me)
        .map((b) => findPersonByUid(state, ctx.fs, b.blockedUid))
        .filter((p): p is Member => p !== null);
      const page = paged(people, pageOf(request));
      return { success: true, blocked: page.items.map((p) => personJson(ctx, p)), maxPages: page.maxPages };
    }),
  );

  app.post(
    '/report/rest_reportUser/',
    withCtx((ctx, request, reply) => {
      const f = formOf(request);
      const person = otherOr(ctx, f.reportedUser, reply);
      if (person === null) return reply;
      // Each report is added as a new entry, even for the same member, and missing fields are
      // stored as empty strings. Reporting changes no connection and makes no block.
      profileStoreOf(state).reports.push({
        byUid: ctx.viewer.firebaseUid,
        reportedUid: person.firebaseUid,
        reportingFor: f.reportingFor ?? '',
        reason: f.reason ?? '',
        note: f.note ?? '',
        time: new Date().toISOString(),
      });
      return { success: true, message: 'Thanks for reporting. Our team will look into it.' };
    }),
  );

  // ---- birthdays

  app.get(
    '/soul/rest_getMyConnectionsBirthdays',
    withCtx((ctx, request) => {
      const ps = profileStoreOf(state);
      const today = new Date();
      // Month and day in the server's local time, zero-padded to match the stored dates. Months
      // count from 0 in JavaScript, hence the + 1: 3 July gives "07-03".
      const md = `${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      const me = ctx.viewer.firebaseUid;
      // Characters 5 to 9 of a date such as "2004-07-03T00:00:00.000" are "07-03", so the year
      // plays no part and the stored text is compared without any time zone shift. A member
      // without a birth date yields an empty string, which never matches. Blocks in either
      // direction keep a member out.
      const people = connectionUids(state, me)
        .map((uid) => findPersonByUid(state, ctx.fs, uid))
        .filter((p): p is Member => p !== null && !blockedEitherWay(ps, me, p.firebaseUid))
        .filter((p) => (p.soul?.dob ?? p.dob ?? '').slice(5, 10) === md);
      const page = paged(people, pageOf(request));
      return {
        success: true,
        birthdays: page.items.map((p) => ({ pk: p.pk, user: personJson(ctx, p) })),
        maxPages: page.maxPages,
        totalCount: people.length,
      };
    }),
  );
}
