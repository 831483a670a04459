/*
 * Registers Fastify handlers that read and change a signed-in member's records in the store held
 * by DevState. A handler calls requireMember first and returns the reply at once on null, before
 * it touches any data. Form values that fail a check come back as a normal body with success
 * false, while a bad page, an unknown person or a missing upload set a 400 or 404 status. Changes
 * are made in place on the shared store objects, so the next request sees them. Both notification
 * lists go through one builder, and the paged lists use the small helpers at the end.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../DevState';
import { NOTIFICATION_SETTING_KEYS, type InAppNotification, type Member, type Place } from '../store';
import { requireMember } from '../auth';
import { formOf } from '../requestCapture';
import { absoluteUrl, requestBase } from '../absoluteUrl';
import { soulJson } from '../json/soulJson';
import { parseAppDate } from '../appDate';
import { saveUpload } from '../uploads';
import { feedStoreOf, findPersonByUid } from '../feedStore';

/**
 * Both slice and maxPages use this size, so the rows cut out and the page count reported stay in
 * step.
 */
const PAGE_SIZE = 10;
const PURSUITS = ['in_school', 'in_college', 'dropped_out_school', 'dropped_out_college', 'dropped_out_both'];

type Query = Record<string, string | undefined>;

/**
 * The calls of a running session: metadata, soul, notification settings and push token,
 * account deletion, pop-ups, FAQ, event access, the in-app notification list and uploads.
 */
export function sessionRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/misc/rest_getMetaData', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    const base = requestBase(request);
    const meta = state.store.metaData;
    const url = (path: string) => absoluteUrl(base, path);
    // The reply is a spread copy with asset paths made absolute for this request's base. The
    // stored metadata keeps its own paths, so it can be served under another base next time.
    return {
      success: true,
      metaData: {
        ...meta,
        feedBackground: url(meta.feedBackground),
        darkModeFeedBackground: url(meta.darkModeFeedBackground),
        defaultUserAvatar: url(meta.defaultUserAvatar),
        serverMaintenanceAsset: url(meta.serverMaintenanceAsset),
        spaceTvAccess: [...meta.spaceTvAccess],
        tutorial:
          meta.tutorial === null
            ? null
            : { ...meta.tutorial, video: url(meta.tutorial.video), cover: url(meta.tutorial.cover) },
      },
    };
  });

  // Any member's facts may be read: profile pages show them.
  app.get('/soul/rest_getUserSoul/', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    // A missing getUser is looked up as an empty uid, and finding nobody ends in the 404 below.
    const uid = (request.query as Query).getUser ?? '';
    // The feed's authors have profile pages too.
    const member = findPersonByUid(state, feedStoreOf(state), uid);
    if (member === null) return reply.code(404).send({ success: false, message: 'User not found' });
    const base = requestBase(request);
    // A member who never saved his facts has an empty record.
    const soul = member.soul ?? {
      pk: -1,
      city: null,
      college: null,
      school: null,
      motherTongue: '',
      starSign: '',
      dob: member.dob,
      gender: member.gender === '' ? 'Other' : member.gender,
      currentlyPursuing: '',
    };
    return { success: true, soul: soulJson(soul, base) };
  });

  app.post('/soul/rest_setUserSoul/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const refuse = (message: string) => ({ success: false, message });
    // Has three outcomes: null when the field is absent or empty, undefined when a value matches
    // no place, and otherwise the place itself. The callers below must keep null and undefined
    // apart, as null clears the place and undefined refuses the form. The pk is compared as text,
    // so "7" finds pk 7 but "07" does not.
    const pick = (list: Place[], key: string): Place | null | undefined => {
      const value = f[key];
      if (value === undefined || value === '') return null;
      return list.find((p) => String(p.pk) === value);
    };
    const city = pick(state.store.cities, 'city');
    const college = pick(state.store.colleges, 'college');
    const school = pick(state.store.schools, 'school');
    // All checks run before the first write, so a refused form leaves the member as he was and
    // takes no number from nextPk.
    if (city === undefined) return refuse('Invalid city');
    if (college === undefined) return refuse('Invalid college');
    if (school === undefined) return refuse('Invalid school');
    const pursuit = f.currentlyPursuing ?? '';
    if (pursuit !== '' && !PURSUITS.includes(pursuit)) return refuse('Invalid value for currentlyPursuing');
    const gender = (f.gender ?? '').trim();
    // The length is measured after trimming: 30 characters pass, 31 are refused.
    if (gender.length > 30) return refuse('Invalid gender');
    // A form without dob keeps the date already held, the saved soul's before the member's. A dob
    // that is present must parse, so it cannot be used to clear the date.
    let dob = member.soul?.dob ?? member.dob;
    if (f.dob !== undefined) {
      dob = parseAppDate(f.dob);
      if (dob === null) return refuse('Invalid date of birth');
      if (Date.parse(dob) > Date.now()) return refuse('Date of birth cannot be in the future');
    }
    // Places left out of the form are cleared: the page sends only those that fit.
    member.soul = {
      pk: member.soul?.pk ?? state.store.nextPk++,
      city: city === null ? null : { ...city },
      college: college === null ? null : { ...college },
      school: school === null ? null : { ...school },
      motherTongue: (f.motherTongue ?? '').trim(),
      starSign: (f.starSign ?? '').trim(),
      dob,
      gender: gender === '' ? (member.soul?.gender ?? 'Other') : gender,
      currentlyPursuing: pursuit,
    };
    // The date is held on the member as well as in his soul, so both are written together.
    member.dob = dob;
    // A blank gender means "not given" and leaves the member's value alone, whereas a blank
    // pursuit, mother tongue or star sign is stored as blank.
    if (gender !== '') member.gender = gender;
    return { success: true, message: 'Details updated', soul: soulJson(member.soul, requestBase(request)) };
  });

  app.get('/user/rest_getMyNotificationsSettings/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    return { success: true, ...member.notificationSettings };
  });

  app.post('/user/rest_setMyNotificationsSettings/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    // Starting from the known keys means other form fields are ignored, and settings that were not
    // sent keep their values.
    const keys = NOTIFICATION_SETTING_KEYS.filter((k) => f[k] !== undefined);
    if (keys.length === 0) return { success: false, message: 'No notification setting given' };
    // This loop only checks and the next one writes. With one good and one bad value in the same
    // form, neither is stored.
    for (const k of keys) {
      if (f[k] !== 'true' && f[k] !== 'false') return { success: false, message: `Invalid value for ${k}` };
    }
    for (const k of keys) member.notificationSettings[k] = f[k] === 'true';
    return { success: true, message: 'Notification settings updated', ...member.notificationSettings };
  });

  app.post('/user/rest_setUserNotificationToken/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    // A form without a token stores an empty one, replacing whatever was there.
    member.notificationToken = formOf(request).notificationToken ?? '';
    return { success: true, message: 'Notification token updated' };
  });

  // Asking twice is not an error: the first request stands.
  app.post('/user/rest_requestAccountDelete', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    if (member.deleteRequestedAt !== null) {
      return { success: true, message: 'Your account deletion request is already being processed' };
    }
    // Only the time of the request is recorded here; the member stays in the store. Null means
    // that no request was made, which is what the check above relies on.
    member.deleteRequestedAt = new Date().toISOString();
    return { success: true, message: 'Your account will be deleted within 30 days' };
  });

  // Each pop-up reaches each member it is meant for once.
  app.get('/misc/rest_checkPopup', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const base = requestBase(request);
    // A null memberPks addresses everyone, while an empty list addresses nobody.
    const due = state.store.popups.filter(
      (p) => (p.memberPks === null || p.memberPks.includes(member.pk)) && !p.deliveredTo.includes(member.pk),
    );
    // Delivery is noted as the reply is built, without waiting for the app to confirm it. No await
    // lies between the filter and this loop, so two overlapping requests by one member cannot both
    // get the same pop-up.
    for (const p of due) p.deliveredTo.push(member.pk);
    // The fields are picked one by one so that memberPks and deliveredTo, which name other
    // members, stay out of the reply.
    return {
      success: true,
      popups: due.map((p) => ({
        pk: p.pk,
        title: p.title,
        body: p.body,
        type: p.type,
        image: absoluteUrl(base, p.image),
        btn1Txt: p.btn1Txt,
        btn2Txt: p.btn2Txt,
        btn1navigateTo: p.btn1navigateTo,
        btn2navigateTo: p.btn2navigateTo,
        isDismissible: p.isDismissible,
      })),
    };
  });

  app.get('/misc/rest_getFaq', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    const q = request.query as Query;
    const page = pageOf(q.page);
    if (page === null) return reply.code(400).send({ success: false, message: 'Invalid page' });
    const filter = q.filter ?? '';
    // The filter must equal a whole tag, including its case.
    const all = state.store.faqs.filter((f) => filter === '' || f.tags.includes(filter));
    // The page count follows the filtered list: 23 matches make 3 pages with 3 entries on the
    // last, and page 4 is an empty list, not an error.
    return {
      success: true,
      faqs: slice(all, page).map(({ question, answer, tags }) => ({ question, answer, tags: [...tags] })),
      maxPages: maxPages(all.length),
    };
  });

  app.get('/events/rest_checkEventFeatureAccess/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    return { success: true, hasAccess: member.eventAccess };
  });

  // Builds the reply for both lists. The page count follows the list shown, but unreadCount covers
  // all of the member's notifications. With 12 of them, 4 unread, the full list has 2 pages and
  // the unread list 1, and both report 4.
  const notificationPage = (request: FastifyRequest, member: Member, page: number, unreadOnly: boolean) => {
    const base = requestBase(request);
    // The filter returns a new array, so sorting does not reorder the store. Newest come first,
    // and equal times fall back to the higher pk, which keeps entries from moving between pages.
    const mine = state.store.notifications
      .filter((n) => n.memberPk === member.pk)
      .sort((a, b) => b.created.localeCompare(a.created) || b.pk - a.pk);
    const listed = unreadOnly ? mine.filter((n) => n.unread) : mine;
    return {
      success: true,
      notifications: slice(listed, page).map((n) => notificationJson(n, base)),
      unreadCount: mine.filter((n) => n.unread).length,
      maxPages: maxPages(listed.length),
    };
  };

  app.get('/notification/rest_getMyNotifications', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const page = pageOf((request.query as Query).page);
    if (page === null) return reply.code(400).send({ success: false, message: 'Invalid page' });
    return notificationPage(request, member, page, false);
  });

  // The page is part of the path here, not of the query. Fetching a page marks nothing as read, so
  // the later pages do not shift.
  app.get<{ Params: { page: string } }>(
    '/notification/rest_getUnreadNotifications/:page',
    async (request, reply) => {
      const member = requireMember(state, request, reply);
      if (member === null) return reply;
      const page = pageOf(request.params.page);
      if (page === null) return reply.code(400).send({ success: false, message: 'Invalid page' });
      return notificationPage(request, member, page, true);
    },
  );

  app.get('/notification/rest_notificationsMarkRead/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    // The store keeps all members' notifications in one list, hence the check of memberPk.
    // Everything of this member is marked, including pages he has not fetched.
    for (const n of state.store.notifications) if (n.memberPk === member.pk) n.unread = false;
    return { success: true, message: 'All notifications marked as read' };
  });

  app.post('/misc/rest_uploadDocument', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    // A request without a parsed form, one without a "file" field and one with an empty file all
    // end in the same 400. If several files share the field name, the first is taken.
    const file = request.devForm?.files.find((f) => f.field === 'file');
    if (file === undefined || file.size === 0)
      return reply.code(400).send({ success: false, message: 'No file given' });
    return { success: true, location: absoluteUrl(requestBase(request), saveUpload(state, member.pk, file)) };
  });
}

/**
 * Shapes a stored notification for the app: the image becomes an absolute address and memberPk is
 * left out.
 */
export function notificationJson(n: InAppNotification, base: string): Record<string, unknown> {
  return {
    pk: n.pk,
    title: n.title,
    image: absoluteUrl(base, n.image),
    content: n.content,
    notificationType: n.notificationType,
    created: n.created,
    unread: n.unread,
    leadingType: n.leadingType,
    leadingObjectPk: n.leadingObjectPk,
    objectPk: n.objectPk,
  };
}

/** A page number of a query; absent is page 1, anything but a whole number from 1 is null. */
function pageOf(value: string | undefined): number | null {
  if (value === undefined || value === '') return 1;
  // The pattern turns away "-1", "1.5" and " 2"; "0" passes it and fails the range test, while
  // "007" is read as 7.
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : null;
}

/**
 * Pages count from 1, so page 2 takes indexes 10 to 19. A page past the end gives an empty list.
 */
const slice = <T>(list: T[], page: number): T[] => list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
/**
 * An empty list still has one page: 0 entries give 1, 10 give 1 and 11 give 2.
 */
const maxPages = (count: number): number => Math.max(1, Math.ceil(count / PAGE_SIZE));
