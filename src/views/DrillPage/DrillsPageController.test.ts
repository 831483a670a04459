/*
 * Checks the drill controller without a page: loading, moving between slides, recording a
 * completion, saving and sharing. The API is mocked, and toasts go to a recording port. Most cases
 * load a drill through `loaded`, act on the controller, and run the fake clock 400 ms so that the
 * page move settles. They then compare the controller's flags, the global user's streak and the
 * toasts. The globals are rebuilt before each test because a completion changes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { DrillModel } from '../../models/Misc/DrillModel';
import { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { UserModel } from '../../models/User/UserModel';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { setShareSheet } from '../../platform/share/ShareSheet';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { correctOptionOf, DrillsPageController, WRONG_OPTION } from './DrillsPageController';

/**
 * Hoisted along with the `vi.mock` below, whose factory runs before the rest of this module.
 */
const api = vi.hoisted(() => ({
  rezozarGetTodayDrill: vi.fn(),
  rezozarGetParticularDrill: vi.fn(),
  rezozarCompleteDrill: vi.fn(),
  rezozarSaveDrill: vi.fn(),
  rezozarStartDrill: vi.fn(),
}));
vi.mock('../../api/drillsApi', () => api);

const TRY_LATER = 'Something went wrong, please try again later';
let ui: RecordingUiPort;

/**
 * " Blue " carries spaces on purpose, to show that answers are compared trimmed, and the null
 * fourth option stands for one that is absent.
 */
const mcq = (correctAnswer: string | null, options = ['Red', ' Blue ', 'Green', null]) =>
  new DrillSlideModel({
    slideType: 'mcq',
    text: 'Which?',
    optionA: options[0],
    optionB: options[1],
    optionC: options[2],
    optionD: options[3],
    correctAnswer,
  });
const text = () => new DrillSlideModel({ slideType: 'text', text: 'Hi' });
/**
 * The pk matches that of the global today's drill set in `beforeEach`, so completing this one
 * should mark both.
 */
const drill = (slides: DrillSlideModel[], extra: Partial<DrillModel> = {}) =>
  new DrillModel({ pk: 7, title: 'T', slides, ...extra });

/**
 * Queues the drill for both endpoints, since the pk decides which one is asked. It calls `getData`
 * itself, as no page does so here, and resolves once the load is over.
 */
async function loaded(d: DrillModel, pk = 7): Promise<DrillsPageController> {
  api.rezozarGetParticularDrill.mockResolvedValueOnce(d);
  api.rezozarGetTodayDrill.mockResolvedValueOnce(d);
  const c = new DrillsPageController(pk);
  await c.getData();
  return c;
}

// The user starts at a streak of 4, which the completion cases compare with: 5 when it counted, 4
// when it did not.
beforeEach(() => {
  vi.useFakeTimers();
  ui = RecordingUiPort.install();
  globals.globalUser = UserModel.fromJson({ pk: 1, firebaseUid: 'u1', currentStreak: 4, maxStreak: 9 });
  globals.globalTodayDrill = new DrillModel({ pk: 7, title: 'T' });
});
// Also drops the reply that `loaded` queued for the endpoint that wasn't asked.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('loading', () => {
  // A pk of -1 asks for today's drill. Any other pk is sent as a string, so 12 goes out as "12".
  it.each([
    { pk: -1, call: 'rezozarGetTodayDrill', arg: undefined },
    { pk: 12, call: 'rezozarGetParticularDrill', arg: '12' },
  ] as const)('pk $pk asks $call', async ({ pk, call, arg }) => {
    const c = await loaded(drill([text()]), pk);
    expect(api[call]).toHaveBeenCalledTimes(1);
    if (arg !== undefined) expect(api[call]).toHaveBeenCalledWith(arg);
    expect(c.isLoading).toBe(false);
    expect(c.drill.slides).toHaveLength(1);
  });

  it('a load that throws ends the loader with a failure the page offers to retry', async () => {
    api.rezozarGetParticularDrill.mockRejectedValueOnce(new Error('no reply'));
    const c = new DrillsPageController(3);
    await c.getData();
    // Loading has to end on a failure too, or the page would stay on its loader and never offer
    // the retry.
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
    api.rezozarGetParticularDrill.mockResolvedValueOnce(drill([text()]));
    await c.getData();
    // The second load clears the failure. The pk is now 7, that of the reply, and no longer the 3
    // asked for.
    expect([c.isLoading, c.loadFailed, c.drill.pk]).toEqual([false, false, 7]);
  });

  // With no slides, index 0 already equals the slide count, which is also how a finished drill
  // looks. This makes sure that such a drill isn't posted as completed and doesn't raise the
  // streak.
  it('the empty drill shows its completion card at once and posts nothing', async () => {
    const c = await loaded(new DrillModel(), -1);
    // Runs whatever timers are pending, so that a delayed post would show up in the checks below.
    await vi.runAllTimersAsync();
    expect(c.currentIndex).toBe(0);
    expect(c.slideCount).toBe(0);
    expect(api.rezozarCompleteDrill).not.toHaveBeenCalled();
    expect(globals.globalUser.currentStreak).toBe(4);
    await c.saveDrill(c.drill);
    expect(api.rezozarSaveDrill).not.toHaveBeenCalled();
  });
});

describe('moving', () => {
  // A slide holds the member back only when its answer names one of its options. A null, blank or
  // unmatched answer lets Next through, since no choice could ever satisfy it.
  it.each([
    { name: 'no choice', correct: 'Blue', choice: '', moves: false },
    { name: 'a wrong choice', correct: 'Blue', choice: 'Red', moves: false },
    { name: 'the right choice (trimmed)', correct: 'Blue', choice: ' Blue ', moves: true },
    { name: 'no correctAnswer', correct: null, choice: '', moves: true },
    { name: 'a correctAnswer naming no option', correct: 'Purple', choice: 'Red', moves: true },
    { name: 'a blank correctAnswer', correct: '  ', choice: '', moves: true },
  ])('Next on a multiple-choice slide with $name moves: $moves', async ({ correct, choice, moves }) => {
    const c = await loaded(drill([mcq(correct), text()]));
    c.setSelectedMcq(choice);
    c.onNextTap(0);
    // The choice is emptied and the move settles within this time, so checking earlier could still
    // see the old state.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.currentIndex).toBe(moves ? 1 : 0);
    // Having no choice and having the wrong one give the same message.
    expect(ui.toasts).toEqual(moves ? [] : [WRONG_OPTION]);
    // a wrong choice stays; a passed one is emptied 400 ms after Next
    expect(c.selectedMcq).toBe(moves ? '' : choice);
  });

  // The option comes back with its own spaces, " Blue " for "Blue", because the stored choice is
  // the option's text as shown. The null result is what lets an unmatched answer pass.
  it('correctOptionOf compares trimmed text and gives the option as shown', () => {
    expect(correctOptionOf(mcq('Blue'))).toBe(' Blue ');
    expect(correctOptionOf(mcq(' Green'))).toBe('Green');
    expect(correctOptionOf(mcq('Yellow'))).toBeNull();
  });

  it('Previous from a slide moves back; from the first it does nothing', async () => {
    const c = await loaded(drill([text(), mcq('Blue')]));
    c.onNextTap(0);
    await vi.advanceTimersByTimeAsync(400);
    // Even a wrong choice doesn't block Previous, and it is emptied by the move, so coming back to
    // the question starts afresh.
    c.setSelectedMcq('Red');
    c.onPreviousTap(1);
    await vi.advanceTimersByTimeAsync(400);
    expect([c.currentIndex, c.selectedMcq]).toEqual([0, '']);
    // At index 0 there is no earlier page, so the index must not become -1.
    c.onPreviousTap(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(c.currentIndex).toBe(0);
  });
});

describe('completion', () => {
  // Fits drills with one slide: Next from index 0 lands on index 1, the completion card, and the
  // settled move starts the completion. The mocked answer has to be set before this is called.
  async function toTheEnd(d: DrillModel): Promise<DrillsPageController> {
    const c = await loaded(d);
    c.onNextTap(0);
    await vi.advanceTimersByTimeAsync(400);
    return c;
  }

  it('is posted once; the streak goes up by one and the drills are completed', async () => {
    api.rezozarCompleteDrill.mockResolvedValue(true);
    // Loaded as already saved, to show that completing the drill keeps that flag.
    const c = await toTheEnd(drill([text()], { isSaved: true }));
    expect(api.rezozarCompleteDrill).toHaveBeenCalledTimes(1);
    expect(c.drill.completed).toBe(true);
    expect(globals.globalTodayDrill.completed).toBe(true);
    expect(globals.globalUser.currentStreak).toBe(5);
    expect(c.isSaved).toBe(true);
    // Reports the completion card's page a second time. The drill is completed by then, so no
    // further post may follow and the streak stays at 5.
    c.onPageChanged(1);
    await vi.runAllTimersAsync();
    expect(api.rezozarCompleteDrill).toHaveBeenCalledTimes(1);
  });

  // The answers are functions, so the rejected promise is created only when the controller asks
  // for it and can handle it. A false reply and an error must end in the same state.
  it.each([
    { name: 'refused', answer: () => Promise.resolve(false) },
    { name: 'thrown', answer: () => Promise.reject(new Error('down')) },
  ])('a $name completion keeps the streak and offers "Try again"', async ({ answer }) => {
    api.rezozarCompleteDrill.mockImplementationOnce(answer);
    const c = await toTheEnd(drill([text()]));
    expect(ui.toasts).toEqual([TRY_LATER]);
    expect([c.drill.completed, c.completionFailed, globals.globalUser.currentStreak]).toEqual([
      false,
      true,
      4,
    ]);
    // The retry posts again without moving the page, and only its success raises the streak from 4
    // to 5.
    api.rezozarCompleteDrill.mockResolvedValueOnce(true);
    await c.retryCompletion();
    expect([c.drill.completed, c.completionFailed, globals.globalUser.currentStreak]).toEqual([
      true,
      false,
      5,
    ]);
  });

  // A completion whose answer cannot be read: the drill, read again, says whether it took.
  it.each([
    { server: 'took it', now: drill([text()], { completed: true }), told: [], state: [true, false, 5] },
    { server: 'did not', now: drill([text()]), told: [TRY_LATER], state: [false, true, 4] },
    { server: 'cannot say', now: new DrillModel(), told: [OUTCOME_UNKNOWN_TEXT], state: [false, true, 4] },
  ])('an unreadable completion answer, and the server $server', async ({ now, told, state }) => {
    // The first load uses up the reply queued by `loaded`, so the one queued below answers the
    // second read, made after the post.
    const c = await loaded(drill([text()]));
    api.rezozarCompleteDrill.mockRejectedValueOnce(new JsonReadError('rest_completeDrill.success: bad'));
    // The three replies lead to different ends: a completed drill counts as success with no toast,
    // an open one as an ordinary failure, and an empty one as an unknown outcome. In the last two
    // the streak stays at 4.
    api.rezozarGetParticularDrill.mockResolvedValueOnce(now);
    c.onNextTap(0);
    await vi.advanceTimersByTimeAsync(400);
    // The doubt is settled by reading the drill, not by posting again, which could count the
    // completion twice.
    expect(api.rezozarCompleteDrill).toHaveBeenCalledTimes(1);
    expect(api.rezozarGetParticularDrill).toHaveBeenLastCalledWith('7');
    expect(ui.toasts).toEqual(told);
    expect([c.drill.completed, c.completionFailed, globals.globalUser.currentStreak]).toEqual(state);
  });

  it('an already completed drill never posts', async () => {
    const c = await toTheEnd(drill([text()], { completed: true }));
    // The member still reaches the completion card; only the post is left out.
    expect(c.currentIndex).toBe(1);
    expect(api.rezozarCompleteDrill).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  // The second tap is answered from the controller's own flag, so the count stays at one call.
  it('saves once; a second tap says so and posts nothing', async () => {
    api.rezozarSaveDrill.mockResolvedValue(true);
    const c = await loaded(drill([text()]));
    await c.saveDrill(c.drill);
    await c.saveDrill(c.drill);
    expect(api.rezozarSaveDrill).toHaveBeenCalledTimes(1);
    expect(ui.toasts).toEqual(['Drill saved successfully', 'Drill already saved']);
  });

  it('a refused save lets the member try again', async () => {
    // Replies are used in order: the first tap is refused, the second accepted.
    api.rezozarSaveDrill.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const c = await loaded(drill([text()]));
    await c.saveDrill(c.drill);
    // `isSaving` has to be off again after a refusal, or the button would keep showing its loader.
    expect([c.isSaved, c.isSaving]).toEqual([false, false]);
    await c.saveDrill(c.drill);
    expect(c.isSaved).toBe(true);
    expect(ui.toasts).toEqual([TRY_LATER, 'Drill saved successfully']);
  });
});

describe('sharing', () => {
  it('writes the capture to image.png and shares only that file; a failed capture shares nothing', async () => {
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    const c = await loaded(drill([text()]));
    // The capture is stubbed because there is no share card mounted here to draw from.
    const capture = vi.spyOn(c.screenshotController, 'capture');
    capture.mockResolvedValueOnce(new Uint8Array([1, 2, 3]));
    // Not awaited yet, so that the flag can be seen on while the share is running.
    const sharing = c.onShareTap();
    expect(c.isSharing).toBe(true);
    await sharing;
    expect(c.isSharing).toBe(false);
    // The file is read back from the local store, which shows that the bytes were written and not
    // just named to the share sheet.
    expect(await getLocalFiles().exists('/documents/image.png')).toBe(true);
    // The awaited call must not reject, although the capture does.
    capture.mockRejectedValueOnce(new Error('no canvas'));
    await c.onShareTap();
    // Two taps leave one entry: the good capture, with an empty text and its single file.
    expect(sheet.shared.map((s) => [s.text, s.files.map((f) => f.path)])).toEqual([
      ['', ['/documents/image.png']],
    ]);
    // The share sheet is module-wide state, so the fake is taken out again for whatever runs after
    // this.
    setShareSheet(null);
  });
});
