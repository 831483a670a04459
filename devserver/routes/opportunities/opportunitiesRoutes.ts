// The opportunities screens' calls: missions by filter and sort, the member's applications,
// details, applying, interest, apply clicks, winners and the deliverables. Registered before
// the profile's routes, so the applications list here is the one served.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { absoluteUrl } from '../../absoluteUrl';
import { findPerson, findSpace } from '../../feedStore';
import { formOf } from '../../requestCapture';
import { memberCtx, personJson, spaceJson, type FeedCtx } from '../feed/feedJson';
import { intOf, matches, pageOf, paged, queryOf } from '../feed/feedQueries';
import { applicationsOf } from '../profile/profileMissions';
import {
  applicationOf,
  findMission,
  opportunitiesStoreOf,
  stageMatches,
  type DevApplication,
  type DevMission,
  type OpportunitiesStore,
} from './opportunitiesStore';

type Json = Record<string, unknown>;

/**
 * Splits missions into two groups: `missionsFor` lists these types apart from the rest, and
 * applying in the app is refused for them because they go through `applyButtonUrl`.
 */
const CAREER = new Set(['job', 'internship']);

/** The card's status line of an application's stage. */
const STAGE_STATUS: Record<string, { subText: string; subColor: string }> = {
  started: { subText: 'Mission Started', subColor: 'C75004' },
  submitted: { subText: 'In Evaluation', subColor: '4E63FC' },
  completed: { subText: 'Completed', subColor: '388349' },
  rewardReady: { subText: 'Reward Ready', subColor: '388349' },
  rewardExpired: { subText: 'Reward Expired', subColor: 'D14040' },
  incomplete: { subText: 'Expired', subColor: '767676' },
};

/** The progress strip's texts and colours of a stage. */
function stageTexts(stage: string, m: DevMission): Json {
  // The starting values below describe the `started` stage, which therefore needs no branch of its
  // own. Its submission step is pending too, but in a different colour from the steps that follow
  // it.
  const pending = { text: 'Pending', color: '767676' };
  const done = { text: 'Completed', color: '388349' };
  // Packs a step as a pair, text at index 0 and colour at index 1, which is how the returned
  // object reads it.
  const step = (t: { text: string; color: string }) => [t.text, t.color];
  let submission = step({ text: 'Pending', color: 'C75004' });
  let evaluation = step(pending);
  let result = step(pending);
  let claim = step(pending);
  if (stage === 'submitted') {
    submission = step(done);
    evaluation = step({ text: 'In progress', color: 'C75004' });
  } else if (stage === 'incomplete') {
    // Evaluation, result and claim keep their pending values, since nothing was handed in.
    submission = step({ text: 'Missed', color: 'D14040' });
  } else if (stage !== 'started') {
    // Reached by `completed`, `rewardReady` and `rewardExpired`, and by any stage not named above.
    // All of them count as approved and differ only in the claim step, where a stage that is
    // neither ready nor expired shows as claimed.
    submission = step(done);
    evaluation = step(done);
    result = step({ text: 'approved', color: '388349' });
    claim =
      stage === 'rewardReady'
        ? step({ text: 'Ready to claim', color: 'C75004' })
        : stage === 'rewardExpired'
          ? step({ text: 'Expired', color: 'D14040' })
          : step({ text: 'Claimed', color: '388349' });
  }
  // The keys are flat because `applicationJson` spreads this object straight into the application
  // it returns.
  return {
    submission_subText: submission[0],
    submission_textColor: submission[1],
    submission_buttonText: stage === 'submitted' && m.allowResubmission ? 'Resubmit' : 'Submit',
    evaluation_subText: evaluation[0],
    evaluation_textColor: evaluation[1],
    result_subText: result[0],
    result_textColor: result[1],
    claim_subText: claim[0],
    claim_textColor: claim[1],
  };
}

/**
 * Describes the blank form of a mission, so `fieldValue` stays empty here; the answers a member
 * has sent are added by `applicationJson` instead. Plain option strings are wrapped as objects
 * with a `value`.
 */
function fieldsJson(m: DevMission): Json[] {
  return m.fields.map((f) => ({
    type: 'field',
    id: f.id,
    value: {
      fieldId: f.id,
      fieldName: f.name,
      fieldDescription: f.description,
      fieldType: f.type,
      fieldRequired: f.required,
      fieldPlaceholder: f.placeholder,
      fieldValue: '',
      fieldOptions: f.options.map((value) => ({ value })),
      fieldCorrectOption: '',
    },
  }));
}

/**
 * The result depends on who is asking: `applied`, `interested` and `applicationStatus` are worked
 * out for the viewer in `ctx`. Once the viewer has an application, its stage decides the status
 * line, and the mission's own `status` is used only without one. Stored media paths are made
 * absolute against `ctx.base`.
 */
function missionJson(ctx: FeedCtx, s: OpportunitiesStore, m: DevMission): Json {
  const own = applicationOf(s, ctx.viewer.firebaseUid, m.pk);
  const space = findSpace(ctx.fs, m.spacePk);
  const url = (path: string) => absoluteUrl(ctx.base, path);
  return {
    pk: m.pk,
    missionType: m.missionType,
    icon: url(m.icon),
    name: m.name,
    stage: m.stage,
    space: space === null ? null : spaceJson(ctx, space, { inCard: true }),
    brandName: m.brand?.brandName ?? '',
    brand: m.brand === null ? null : { ...m.brand, brandIcon: url(m.brand.brandIcon) },
    description: m.description,
    images: m.images.map((value, i) => ({ type: 'image', value: url(value), id: `img-${i}` })),
    stepsToApply: [{ type: 'text', value: 'Slide to start', id: 'step-1' }],
    taskAtHand: m.taskAtHand.map((value, i) => ({ type: 'text', value, id: `task-${i}` })),
    guidelines: m.guidelines.map((value, i) => ({ type: 'text', value, id: `guide-${i}` })),
    thingsToRemember: m.thingsToRemember.map((value, i) => ({ type: 'text', value, id: `remember-${i}` })),
    resources: m.resources.map((value, i) => ({ type: 'resource', value, id: `res-${i}` })),
    submissionFields: fieldsJson(m),
    rewardCoins: m.rewardCoins,
    deadline: m.deadline,
    startDate: m.startDate,
    applied: own !== null,
    interested: s.interests.has(`${ctx.viewer.firebaseUid}:${m.pk}`),
    allowedParticipants: m.allowedParticipants,
    participantsCount: m.participantsCount,
    participants: m.previewPks.map((pk) => personJson(ctx, findPerson(ctx.state, ctx.fs, pk))),
    applicationStatus: own !== null ? (STAGE_STATUS[own.stage] ?? null) : m.status,
    allowedToApply: m.allowedToApply,
    applyButtonUrl: m.applyButtonUrl,
    contact: m.contact,
    allowResubmission: m.allowResubmission,
    evaluationStatus: m.evaluationStatus,
  };
}

function applicationJson(ctx: FeedCtx, s: OpportunitiesStore, a: DevApplication): Json {
  // The assertion relies on every application pointing at a mission in the same store. The seed
  // and the apply route keep to that; removing a mission without its applications would make the
  // lookup null and the next step throw.
  const m = findMission(s, a.missionPk)!;
  const submission = a.submission.map((v) => {
    // An answer whose id matches no field of the mission is still returned, described as an
    // optional text field with blank texts.
    const f = m.fields.find((x) => x.id === v.fieldId);
    // Uploaded files may be stored as server paths, such as `/media/asha-resume.pdf` in the seed,
    // and need the base address before a client can open them. Values without a leading slash go
    // out unchanged.
    const value = v.fieldValue.startsWith('/') ? absoluteUrl(ctx.base, v.fieldValue) : v.fieldValue;
    return {
      type: 'submission',
      id: v.fieldId,
      value: {
        fieldId: v.fieldId,
        fieldName: f?.name ?? '',
        fieldDescription: f?.description ?? '',
        fieldType: f?.type ?? 'text',
        fieldRequired: f?.required ?? false,
        fieldPlaceholder: f?.placeholder ?? '',
        fieldValue: value,
        fieldOptions: (f?.options ?? []).map((o) => ({ value: o })),
        fieldCorrectOption: '',
      },
    };
  });
  return {
    pk: a.pk,
    mission: missionJson(ctx, s, m),
    stage: a.stage,
    submissionStatus: a.stage === 'completed' ? 'approved' : null,
    submittedAt: a.submittedAt,
    submission,
    ...stageTexts(a.stage, m),
    canClaimReward: a.canClaimReward,
    rewardExpiryText: a.rewardExpiryText,
    expiryReason: a.expiryReason === null ? null : { allowed: false, reason: a.expiryReason },
    referralCode: a.referralCode,
  };
}

/**
 * Filters and orders the missions for one list request. `filter` returns a new array, so the
 * in-place sorts below leave the order of `s.missions` alone.
 */
function missionsFor(
  s: OpportunitiesStore,
  filter: string,
  sort: string,
  spacePk: number | null,
): DevMission[] {
  const inSpace = spacePk !== null;
  const list = s.missions.filter((m) => {
    if (inSpace && m.spacePk !== spacePk) return false;
    // Without a space, the general list leaves out jobs and internships, which have the `career`
    // filter. Inside a space the same filter lists every type, so a space shows all its missions
    // together.
    if (filter === '' || filter === 'value') return inSpace || !CAREER.has(m.missionType);
    if (filter === 'career') return CAREER.has(m.missionType);
    return m.missionType === filter;
  });
  // A mission without a start date counts as 0 and so sinks to the end of the "latest" order.
  const start = (m: DevMission) => (m.startDate === null ? 0 : Date.parse(m.startDate));
  // Equal keys fall back to the higher pk, which keeps the order fixed from one page request to
  // the next. In the seed, 718 and 7110 both start 20 days back, so 7110 comes first under
  // "latest"; under "trending", 7112, 714 and 701 all score 12 and follow 7105 in that order.
  return sort === 'trending'
    ? list.sort((a, b) => b.trending - a.trending || b.pk - a.pk)
    : list.sort((a, b) => start(b) - start(a) || b.pk - a.pk);
}

/** Newest first: unsubmitted applications, then by the time of submission. */
function recency(a: DevApplication): number {
  // The largest integer puts a null time above any real one. Two nulls subtract to 0, and the
  // caller then orders them by pk, so Asha's seeded list opens with 9008, 9007, 9006 and 9001
  // before the dated ones.
  return a.submittedAt === null ? Number.MAX_SAFE_INTEGER : Date.parse(a.submittedAt);
}

/**
 * A mission without a start date never counts as started, so it cannot be applied to. A start
 * exactly at `now` does count.
 */
function isStarted(m: DevMission, now: number): boolean {
  return m.startDate !== null && Date.parse(m.startDate) <= now;
}

/**
 * Each handler first asks `memberCtx` for the viewer and, on null, returns `reply`, which tells
 * Fastify that the handler has no body of its own to send. Refusals after that point are ordinary
 * bodies with `success: false` and a message.
 */
export function opportunitiesRoutes(app: FastifyInstance, state: DevState): void {
  // Looked up on each request, not once at registration: a reset swaps `state.store`, and a store
  // kept from startup would go on serving the old data.
  const store = () => opportunitiesStoreOf(state.store);

  app.get('/missions/rest_getMissions', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const s = store();
    const list = missionsFor(s, q.filter ?? '', q.sort ?? 'latest', intOf(q.space));
    // Paging comes before the conversion, so only the missions of the requested page are turned
    // into JSON.
    const page = paged(list, pageOf(request));
    return {
      success: true,
      missions: page.items.map((m) => missionJson(ctx, s, m)),
      maxPages: page.maxPages,
    };
  });

  app.get('/missions/rest_getMissionApplications', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    // An absent or empty `getUser` means the viewer's own list; any other value selects that
    // member's applications.
    const uid = q.getUser === undefined || q.getUser === '' ? ctx.viewer.firebaseUid : q.getUser;
    const status = q.status ?? '';
    const s = store();
    // Taken before the status filter on purpose of the fallback below: a member who has
    // applications, but none in the requested status, gets an empty list and not the fixed one.
    const own = s.applications.filter((a) => a.memberUid === uid);
    // Members this store has no applications for keep the profile's fixed list.
    const list =
      own.length === 0
        ? applicationsOf(uid, status, ctx.base)
        : own
            .filter((a) => stageMatches(a.stage, status))
            .sort((a, b) => recency(b) - recency(a) || b.pk - a.pk)
            .map((a) => applicationJson(ctx, s, a));
    // Both sources are already JSON by now, so they can share the paging and the answer.
    const page = paged(list, pageOf(request));
    return { success: true, applications: page.items, maxPages: page.maxPages };
  });

  app.get('/missions/rest_getMissionDetails/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const s = store();
    const m = findMission(s, intOf(queryOf(request).mission));
    if (m === null) return { success: false, message: 'This mission no longer exists' };
    const own = applicationOf(s, ctx.viewer.firebaseUid, m.pk);
    // `application` and `notice` are left out when there is nothing to send, not set to null; the
    // tests expect `application` to be undefined before applying.
    return {
      success: true,
      mission: missionJson(ctx, s, m),
      ...(own === null ? {} : { application: applicationJson(ctx, s, own) }),
      ...(m.notice === null ? {} : { notice: m.notice }),
    };
  });

  app.get('/missions/rest_getMissionApplicationDetails', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const s = store();
    const pk = intOf(queryOf(request).application);
    // Matching on the owner as well as the pk means another member's application gets the same
    // "not found" answer as a pk that does not exist.
    const a = s.applications.find((x) => x.pk === pk && x.memberUid === ctx.viewer.firebaseUid);
    if (a === undefined) return { success: false, message: 'Application not found' };
    return { success: true, application: applicationJson(ctx, s, a) };
  });

  // Starts an application for the viewer. The checks run from the mission to the member: it
  // exists, is not a career type, has started, admits the viewer, and has no application from them
  // yet. The first one that fails supplies the message, and nothing is stored before all have
  // passed.
  app.post('/missions/rest_applyToMission', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const s = store();
    const m = findMission(s, intOf(formOf(request).mission));
    if (m === null) return { success: false, message: 'This mission no longer exists' };
    if (CAREER.has(m.missionType)) return { success: false, message: 'Apply through the link' };
    if (!isStarted(m, Date.now())) return { success: false, message: 'This mission has not started yet' };
    // A null `allowedToApply` sets no restriction; only an explicit false refuses.
    if (m.allowedToApply?.allowed === false) return { success: false, message: 'You are not eligible' };
    // Any earlier application blocks a new one, whatever its stage. `applicationOf` returns the
    // first match, so a second application to the same mission would never be found by it.
    if (applicationOf(s, ctx.viewer.firebaseUid, m.pk) !== null) {
      return { success: false, message: 'You have already started this mission' };
    }
    const a: DevApplication = {
      pk: s.nextApplicationPk++,
      missionPk: m.pk,
      memberUid: ctx.viewer.firebaseUid,
      stage: 'started',
      submission: [],
      canClaimReward: false,
      rewardExpiryText: '',
      expiryReason: null,
      referralCode: '',
      submittedAt: null,
    };
    // There is no `await` between the duplicate check and this push, so two quick requests from
    // one member cannot both get through. The participant count moves with the push to keep the
    // totals on the winners and mission answers in step.
    s.applications.push(a);
    m.participantsCount += 1;
    return { success: true, application: applicationJson(ctx, s, a) };
  });

  app.post('/missions/rest_markMyInterest/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const form = formOf(request);
    const s = store();
    const m = findMission(s, intOf(form.mission));
    if (m === null) return { success: false, message: 'This mission no longer exists' };
    // Must have the same shape as the key `missionJson` builds, or a stored mark would never show
    // as `interested`.
    const key = `${ctx.viewer.firebaseUid}:${m.pk}`;
    // Form values arrive as text, hence the comparison with strings. Sending the same value twice
    // changes nothing further, because the marks are a set. No start date is checked, so upcoming
    // missions can be marked.
    if (form.interested === 'true') s.interests.add(key);
    else if (form.interested === 'false') s.interests.delete(key);
    else return { success: false, message: 'interested must be true or false' };
    return { success: true };
  });

  app.get('/missions/rest_trackMissionApplyClick', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const s = store();
    const m = findMission(s, intOf(queryOf(request).mission));
    if (m === null) return { success: false, message: 'This mission no longer exists' };
    // Repeated clicks are stored as repeated pks, so this list grows with each call.
    s.applyClicks.push(m.pk);
    return { success: true };
  });

  app.get('/missions/rest_getMissionWinners', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const s = store();
    const m = findMission(s, intOf(q.mission));
    if (m === null)
      return { success: false, message: 'This mission no longer exists', winners: [], maxPages: 1 };
    const query = (q.query ?? '').trim();
    // Keeps the order of `winnerPks`, dropping pks that belong to no known person and names that
    // do not match the search. The page count follows this shortened list, while `totalWinners`
    // below still counts every winner.
    const people = m.winnerPks
      .map((pk) => findPerson(state, ctx.fs, pk))
      .filter((p) => p !== null && matches(query, p.username, p.firstName, p.lastName));
    const page = paged(people, pageOf(request));
    return {
      success: true,
      winners: page.items.map((p) => personJson(ctx, p)),
      maxPages: page.maxPages,
      totalWinners: m.winnerPks.length,
      totalParticipants: m.participantsCount,
    };
  });

  // A multipart form of text fields; the files went up first through /misc/rest_uploadDocument.
  app.post('/missions/rest_submitMissionApplication/', async (request, reply) => {
    // The stored application is touched only at the end, once ownership, stage, readability and
    // required fields have all been checked, so a refused request leaves the earlier answers as
    // they were.
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const form = formOf(request);
    const s = store();
    const pk = intOf(form.application);
    const a = s.applications.find((x) => x.pk === pk && x.memberUid === ctx.viewer.firebaseUid);
    if (a === undefined) return { success: false, message: 'Application not found' };
    const m = findMission(s, a.missionPk)!;
    // After the first submission the stage is `submitted`, so a second one passes only where the
    // mission allows it. Evaluated, expired and missed applications are closed either way.
    if (!(a.stage === 'started' || (a.stage === 'submitted' && m.allowResubmission))) {
      return { success: false, message: 'This mission takes no more submissions' };
    }
    let sent: unknown;
    try {
      sent = JSON.parse(form.submission ?? '');
    } catch {
      return { success: false, message: 'The submission could not be read' };
    }
    // Valid JSON can still be a lone object or number, which the loop below could not read as a
    // list of entries.
    if (!Array.isArray(sent)) return { success: false, message: 'The submission could not be read' };
    const values = new Map<string, string>();
    for (const entry of sent as Json[]) {
      // Entries that are null or have no text `fieldId` are skipped, not refused. A value that is
      // not text is stored as blank, which then counts as missing if its field is required.
      const v = (entry?.value ?? null) as Json | null;
      if (v === null || typeof v.fieldId !== 'string') continue;
      values.set(v.fieldId, typeof v.fieldValue === 'string' ? v.fieldValue : '');
    }
    // Only these types can block a submission. A required field of another type, such as the
    // seed's `signature`, is passed over, so a form that cannot draw it can still be sent.
    const known = new Set(['text', 'textarea', 'url', 'email', 'number', 'date', 'time', 'radio']);
    ['multipleChoice', 'checkbox', 'dropdown', 'file'].forEach((k) => known.add(k));
    // Follows the order of the mission's fields, so the message names the first gap: with only
    // `f-name` filled in for mission 712, it asks for "Your review".
    const missing = m.fields.filter(
      (f) => f.required && known.has(f.type) && (values.get(f.id) ?? '') === '',
    );
    if (missing.length > 0) return { success: false, message: `Please fill in ${missing[0].name}` };
    // Replaces the earlier answers as a whole, without merging, so a resubmission has to carry
    // every value again. If an id was sent twice, the map holds the later value.
    a.submission = [...values].map(([fieldId, fieldValue]) => ({ fieldId, fieldValue }));
    a.referralCode = form.referralCode ?? '';
    a.stage = 'submitted';
    // Dropping the final `Z` gives the same form as the seeded times, so `recency` parses and
    // compares both alike. A resubmission renews the time and moves up the list.
    a.submittedAt = new Date().toISOString().replace('Z', '');
    return { success: true, message: 'Your deliverables are in for evaluation' };
  });
}
