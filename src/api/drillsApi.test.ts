/*
 * Covers fetching today's drill, fetching one by pk, and starting, saving and completing a drill.
 * Besides the returned value, the cases watch the state these calls share: the global drill of the
 * day, its copy in the feed box, the streak counters and the analytics events. All of that is
 * reset before each test, because a call may change it in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../globalVariables';
import { DrillModel } from '../models/Misc/DrillModel';
import { AppValueNotifierService } from '../services/AppValueNotifierService/AppValueNotifierService';
import { serviceLocator } from '../utils/serviceLocator';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import * as api from './drillsApi';

const { control, track, logged, box, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', currentStreak: 2, maxStreak: 5 },
  boxes: ['feedBox'],
});
/**
 * Replaced before each test; streaks() reads the variable when called, so it sees the current
 * instance.
 */
let counters: AppValueNotifierService;
/**
 * The payloads of the tracked events with this name, in call order.
 */
const events = (name: string) => track.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);
const streaks = () => [counters.userMaxStreak.get(), counters.userCurrentStreak.get()];
const drillJson = { pk: 7, title: 'Focus', slides: [], completed: false };

beforeEach(async () => {
  counters = new AppValueNotifierService();
  // The calls must find this very instance through the locator, or the streak checks would read
  // counters nobody updated.
  serviceLocator.registerLazySingleton(AppValueNotifierService, () => counters);
  globals.globalTodayDrill = new DrillModel({ pk: 7, title: 'Focus' });
  // A marker value: if it is still there after a call, the box was not written.
  await box('feedBox').put('todayDrill', 'before');
});

describe("today's drill", () => {
  const TODAY = '/drills/rest_getTodayDrill';

  it('becomes the global drill and is kept in the feed box, reply and all', async () => {
    await control.script({ path: TODAY, body: { success: true, drill: drillJson } });
    const drill = await api.rezozarGetTodayDrill();
    expect([drill.pk, drill.title]).toEqual([7, 'Focus']);
    expect(globals.globalTodayDrill).toBe(drill);
    const stored = JSON.parse(box('feedBox').get<string>('todayDrill') ?? '') as Record<string, unknown>;
    expect(stored).toMatchObject({ success: true, drill: drillJson });
    // The stored copy holds a body string next to the reply's own keys.
    expect(typeof stored['body']).toBe('string');
  });

  it('refused: the empty drill becomes global, the box keeps its copy, the message is logged', async () => {
    await control.script({ path: TODAY, body: { success: false, message: 'No drill today' } });
    const drill = await api.rezozarGetTodayDrill();
    expect([drill.pk, drill.title, drill.slides]).toEqual([-1, '', []]);
    // Even a refusal replaces the global drill, so the drill set up with pk 7 is gone, while the
    // box still holds its earlier copy.
    expect(globals.globalTodayDrill).toBe(drill);
    expect(box('feedBox').get('todayDrill')).toBe('before');
    expect(logged().map((e) => e.message)).toContain('No drill today');
  });

  // A refusal of today's drill has to carry a message; without one the call rejects, just as it
  // does with no reply.
  it.each([
    ['no reply', NO_REPLY],
    ['a refusal without a message', { body: { success: false } }],
  ])('fails on %s', async (_n, answer) => {
    await control.script({ path: TODAY, ...answer });
    await expect(api.rezozarGetTodayDrill()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('a particular drill', () => {
  const DRILL = '/drills/rest_getDrill';

  it('sets the streaks and leaves today’s drill and the feed box alone', async () => {
    const today = globals.globalTodayDrill;
    await control.script({
      path: DRILL,
      body: { success: true, drill: { ...drillJson, pk: 9 }, maxStreak: 8, currentStreak: 3 },
    });
    // The pk comes from the reply, not from the argument, which is sent escaped and tracked as
    // given.
    expect((await api.rezozarGetParticularDrill('9&x')).pk).toBe(9);
    expect(streaks()).toEqual([8, 3]);
    expect(globals.globalTodayDrill).toBe(today);
    expect(box('feedBox').get('todayDrill')).toBe('before');
    const req = await firstRequest(DRILL);
    expect(req.url).toBe('/drills/rest_getDrill?drill=9%26x');
    expect(events('Get Particular Drill')[0]).toMatchObject({ uid: 'fb-asha', drillPk: '9&x' });
  });

  it.each([
    ['refused: the empty drill, streaks kept', { body: { success: false, maxStreak: 8 } }, -1],
    [
      'a streak that is not a whole number fails',
      { body: { success: true, drill: drillJson, maxStreak: 1.5 } },
      JsonReadError,
    ],
  ])('%s', async (_n, answer, expected) => {
    // Starting from 4 makes an unwanted write visible: the refused reply offers 8 and the broken
    // one 1.5, and the counter must still read 4 after both.
    counters.updateUserMaxStreak(4);
    await control.script({ path: DRILL, ...answer });
    const pending = api.rezozarGetParticularDrill('7');
    // A number in the table is the pk of a resolved drill; otherwise the entry is the error class
    // the call must reject with.
    if (typeof expected === 'number') expect((await pending).pk).toBe(expected);
    else await expect(pending).rejects.toBeInstanceOf(expected);
    expect(counters.userMaxStreak.get()).toBe(4);
  });
});

describe('start, save and complete', () => {
  // These are the signed-in user's streaks from the setup, as the scripted replies here carry
  // none.
  const props = { userId: 'fb-asha', currentStreak: 2, maxStreak: 5 };

  it.each([
    ['start', api.rezozarStartDrill, '/drills/rest_startDrill/', 'Started Drill'],
    ['save', api.rezozarSaveDrill, '/drills/rest_saveDrill/', 'saved drill'],
    ['complete', api.rezozarCompleteDrill, '/drills/rest_completeDrill/', 'Completed Drill'],
  ])('%s: sends the pk, records its event on success only', async (_n, call, path, event) => {
    // Two answers queue on one path and are used in order: the first call is refused and the
    // second succeeds, so one test shows the event missing and then recorded once.
    await control.script({ path, body: { success: false } });
    await control.script({ path, body: { success: true } });
    const drill = new DrillModel({ pk: 7 });
    expect(await call(drill)).toBe(false);
    expect(events(event)).toEqual([]);
    expect(await call(drill)).toBe(true);
    expect(events(event)).toEqual([props]);
    // This is the refused attempt, which sends the same form as a successful one.
    const req = await firstRequest(path);
    expect([req.method, req.formEntries]).toEqual(['POST', [['drill', '7']]]);
  });

  it.each([
    ['start', api.rezozarStartDrill, '/drills/rest_startDrill/'],
    ['complete', api.rezozarCompleteDrill, '/drills/rest_completeDrill/'],
  ])('%s without a reply fails', async (_n, call, path) => {
    await noReply(path);
    await expect(call(new DrillModel({ pk: 7 }))).rejects.toBeInstanceOf(JsonReadError);
  });

  it("completing today's drill marks the global one completed and sets the streaks", async () => {
    // Taken before the call, so the check on it below shows that the existing object was marked,
    // not merely swapped for a completed one.
    const today = globals.globalTodayDrill;
    await control.script({
      path: '/drills/rest_completeDrill/',
      body: { success: true, maxStreak: 6, currentStreak: 3 },
    });
    expect(await api.rezozarCompleteDrill(new DrillModel({ pk: 7 }))).toBe(true);
    expect(globals.globalTodayDrill.completed).toBe(true);
    expect(today.completed).toBe(true);
    expect(streaks()).toEqual([6, 3]);
  });

  it("completing another drill leaves today's drill open; absent streaks become 0", async () => {
    // Set to 4 so that the 0 at the end can be told from a counter never touched: a successful
    // completion writes the streaks even when the reply leaves them out.
    counters.updateUserMaxStreak(4);
    const today = globals.globalTodayDrill;
    await control.script({ path: '/drills/rest_completeDrill/', body: { success: true } });
    // Pk 12 differs from today's 7, so the global drill must stay the same object and remain open.
    expect(await api.rezozarCompleteDrill(new DrillModel({ pk: 12 }))).toBe(true);
    expect(globals.globalTodayDrill).toBe(today);
    expect(today.completed).toBe(false);
    expect(streaks()).toEqual([0, 0]);
  });
});
