// Today's drill and starting it (the home feed's drill card), and the drill page's calls: a
// drill by pk, completing it (the streak goes up once a drill) and saving it.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { absoluteUrl } from '../../absoluteUrl';
import type { FeedDrill } from '../../feedStore';
import { memberCtx, type FeedCtx, type Json } from './feedJson';
import { formInt, intOf, queryOf } from './feedQueries';

/** Today's drill is published at midnight UTC of the day it is asked for. */
function todayMidnight(): string {
  // Built from the UTC fields, so the server's own time zone has no effect: asked at 15:40 UTC, it
  // gives 00:00:00.000Z of that same day.
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();
}

/**
 * The completed and isSaved flags are the viewer's own, read from the drill's lists of member pks.
 * The publish time is today's midnight for whichever drill is passed, even one fetched by its pk.
 */
export function drillJson(ctx: FeedCtx, drill: FeedDrill): Json {
  // Null and "" pass through unchanged, so a slide without an image or video isn't given a bare
  // server address.
  const url = (path: string | null) => (path === null || path === '' ? path : absoluteUrl(ctx.base, path));
  return {
    pk: drill.pk,
    title: drill.title,
    icon: url(drill.icon),
    cta: drill.cta,
    publishDateTime: todayMidnight(),
    slides: drill.slides.map((s) => ({
      pk: s.pk,
      slideType: s.slideType,
      image: url(s.image),
      video: url(s.video),
      text: s.text,
      optionA: s.options[0],
      optionB: s.options[1],
      optionC: s.options[2],
      optionD: s.options[3],
      correctAnswer: s.correctAnswer,
    })),
    completed: drill.completedBy.includes(ctx.viewer.pk),
    isSaved: drill.savedBy.includes(ctx.viewer.pk),
  };
}

export function drillRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/drills/rest_getTodayDrill', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    // An empty drill list or an index past its end gives no drill, which is answered as a plain
    // failure.
    const drill = ctx.fs.drills[ctx.fs.todayDrillIndex] ?? null;
    if (drill === null) return { success: false, message: 'No drill today' };
    return {
      success: true,
      drill: drillJson(ctx, drill),
      currentStreak: ctx.viewer.currentStreak,
      maxStreak: ctx.viewer.maxStreak,
    };
  });

  app.post('/drills/rest_startDrill/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const pk = formInt(request, 'drill');
    // A missing or malformed pk is null, which equals no drill's pk, so it ends as "Drill not
    // found". The routes below rely on the same.
    const drill = ctx.fs.drills.find((d) => d.pk === pk);
    if (drill === undefined) return { success: false, message: 'Drill not found' };
    // Each member is listed once, however often he starts the drill. Completing doesn't check this
    // list.
    if (!drill.startedBy.includes(ctx.viewer.pk)) drill.startedBy.push(ctx.viewer.pk);
    return { success: true, message: 'Drill started' };
  });

  app.get('/drills/rest_getDrill', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const pk = intOf(queryOf(request)['drill']);
    const drill = ctx.fs.drills.find((d) => d.pk === pk);
    if (drill === undefined) return { success: false, message: 'Drill not found' };
    return {
      success: true,
      drill: drillJson(ctx, drill),
      currentStreak: ctx.viewer.currentStreak,
      maxStreak: ctx.viewer.maxStreak,
    };
  });

  app.post('/drills/rest_completeDrill/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const pk = formInt(request, 'drill');
    const drill = ctx.fs.drills.find((d) => d.pk === pk);
    if (drill === undefined) return { success: false, message: 'Drill not found' };
    const viewer = ctx.viewer;
    // The list of finishers guards the streak. With a streak of 4 and a best of 6, the first call
    // gives 5 and 6; a repeat changes nothing and reports 5 and 6 again with the same success
    // reply.
    if (!drill.completedBy.includes(viewer.pk)) {
      drill.completedBy.push(viewer.pk);
      viewer.currentStreak += 1;
      // Must follow the increment, or a new best would be recorded one short: 6 and 6 become 7 and
      // 7.
      viewer.maxStreak = Math.max(viewer.maxStreak, viewer.currentStreak);
    }
    return {
      success: true,
      message: 'Drill completed',
      currentStreak: viewer.currentStreak,
      maxStreak: viewer.maxStreak,
    };
  });

  app.post('/drills/rest_saveDrill/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const pk = formInt(request, 'drill');
    const drill = ctx.fs.drills.find((d) => d.pk === pk);
    if (drill === undefined) return { success: false, message: 'Drill not found' };
    // Saving again is harmless and still answers success. Saved drills are kept on the drill
    // itself, apart from the bookmarked cards.
    if (!drill.savedBy.includes(ctx.viewer.pk)) drill.savedBy.push(ctx.viewer.pk);
    return { success: true, message: 'Drill saved' };
  });
}
