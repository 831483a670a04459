/*
 * Exercises the join and leave button of a space through its controller, with the server calls
 * mocked but the real navigator in place. A test creates the controller for a given privacy and
 * status, taps the button, answers any confirmation found on top of the navigator and waits for
 * the promises to finish. It then compares the button's status, the open question, the toasts and
 * the number of times the page was asked to close. The last group covers answers that cannot be
 * read, where the space is fetched again to find out what happened. Navigator and mocks are shared
 * by all tests, so they are cleaned after each one.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../api/spaceApi';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { LEAVE_FAILED, SpaceConnectionController } from './SpaceConnectionController';

// Replaces the whole module, so the controller gets these three functions and no request leaves
// the test. Until a test gives one an answer, it returns undefined.
vi.mock('../../../api/spaceApi', () => ({
  rezozarRequestToJoinSpace: vi.fn(),
  rezozarLeaveSpace: vi.fn(),
  rezozarGetSpaceDetailByPk: vi.fn(),
}));
const api = vi.mocked(spaceApi);

let port: RecordingUiPort;
beforeEach(() => {
  port = RecordingUiPort.install();
  // Gives the navigator a single root page, so a confirmation opens above it and closing that
  // leaves a known page on top.
  void appNavigator.replaceAll(createElement('main'), { name: '/SpacePage' });
});
afterEach(() => {
  // The navigator outlives a test, so a question left open would be taken for the next test's own.
  while (appNavigator.canGoBack) appNavigator.back();
  // Clears the recorded calls but not the answers set with mockResolvedValue, so a test that
  // reaches the server must set its own.
  vi.clearAllMocks();
});

/**
 * Timers are real here: a zero timeout fires only after the queued promise callbacks have run,
 * which carries a mocked call through to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The pk 7 and the name come back in the expected calls and in the text of the leave question.
 */
const space = (makePrivate: boolean, status: string | null) =>
  new SpaceModel({ pk: 7, name: 'Chess Club', makePrivate, status });

/**
 * Runs onInit() by hand, since no widget is mounted to do it. onLeft stands for closing the
 * space's page.
 */
function made(makePrivate: boolean, status: string | null) {
  const onLeft = vi.fn();
  const c = new SpaceConnectionController(space(makePrivate, status), { onLeft });
  c.onInit();
  return { c, onLeft };
}

/** The open question: its text, prompt and confirm. */
function question(): { message: string; prompt: string; confirm: () => void } | null {
  // Reads the props of the dialog's element directly, so nothing has to be rendered. Null means
  // that something other than a confirmation is on top.
  const top = appNavigator.top;
  if (top?.name !== 'ConfirmationDialog') return null;
  const p = top.element.props as { message: string; prompt: string; onConfirm: () => void };
  return { message: p.message, prompt: p.prompt, confirm: p.onConfirm };
}

describe('the button at the start', () => {
  // A public space knows no pending request: there a missing status or "requested" counts as
  // member, and only "outsider" shows Join. A private space keeps "requested" and treats an
  // unfamiliar status such as "other" as outsider.
  it.each([
    [false, 'outsider', 'outsider', 'Join'],
    [false, 'member', 'member', 'Joined'],
    [false, null, 'member', 'Joined'],
    [false, 'requested', 'member', 'Joined'],
    [true, 'member', 'member', 'Joined'],
    [true, 'requested', 'requested', 'Requested'],
    [true, 'outsider', 'outsider', 'Join'],
    [true, 'other', 'outsider', 'Join'],
  ])('private %s, record "%s": %s ("%s")', (makePrivate, status, expected, label) => {
    const { c } = made(makePrivate, status);
    expect([c.status, c.label]).toEqual([expected, label]);
  });
});

describe('joining and asking', () => {
  // A missing status in the answer ends as outsider, unlike a missing one in the record of a
  // public space, which starts as member.
  it.each([
    // private, the server's answer, the button after
    [false, 'member', 'member'],
    [false, 'outsider', 'outsider'],
    [true, 'requested', 'requested'],
    // The server's status, not a local toggle: an accepted ask shows "Joined".
    [true, 'member', 'member'],
    [false, null, 'outsider'],
  ])(
    'private %s, an outsider taps, the server says %s: %s, with no question',
    async (makePrivate, answer, after) => {
      api.rezozarRequestToJoinSpace.mockResolvedValue(answer);
      const { c } = made(makePrivate, 'outsider');
      c.onButtonTap();
      await settle();
      expect([c.status, c.isLoading, question()]).toEqual([after, false, null]);
      // One call with the pk alone: the request does not say whether it asks or takes back.
      expect(api.rezozarRequestToJoinSpace.mock.calls).toEqual([[7]]);
    },
  );

  // Taking a request back uses the same server call as making one; here the answer "outsider" is
  // what turns the button back.
  it('"Requested" asks before taking the request back, and closes its question after', async () => {
    api.rezozarRequestToJoinSpace.mockResolvedValue('outsider');
    const { c } = made(true, 'requested');
    c.onButtonTap();
    expect(question()?.message).toBe('You want to cancel your join request?');
    question()?.confirm();
    await settle();
    expect([c.status, question()]).toEqual(['outsider', null]);
  });
});

describe('leaving', () => {
  it('"Yes" to "You want to leave Chess Club?" leaves once the server says so, and closes the page', async () => {
    api.rezozarLeaveSpace.mockResolvedValue({ success: true, hasMission: false });
    const { c, onLeft } = made(false, 'member');
    c.onButtonTap();
    // A partial match, because question() also returns the confirm function.
    expect(question()).toMatchObject({ message: 'You want to leave Chess Club?', prompt: 'Are you Sure?' });
    question()?.confirm();
    await settle();
    expect([c.status, question(), onLeft.mock.calls.length]).toEqual(['outsider', null, 1]);
    // The first attempt is never forced, which gives the server the chance to report an
    // application.
    expect(api.rezozarLeaveSpace.mock.calls).toEqual([[7, { force: false }]]);
  });

  // Each row holds a function because the table is built before the tests run. Setting the mock
  // while building it would leave the last row's answer in place for both.
  it.each([
    ['a refusal', () => api.rezozarLeaveSpace.mockResolvedValue({ success: false, hasMission: false })],
    ['an error', () => api.rezozarLeaveSpace.mockRejectedValue(new Error('down'))],
  ])('%s keeps her in and tells her', async (_n, answer) => {
    answer();
    const { c, onLeft } = made(false, 'member');
    c.onButtonTap();
    question()?.confirm();
    await settle();
    expect([c.status, c.isLoading, question(), onLeft.mock.calls.length]).toEqual(['member', false, null, 0]);
    expect(port.toasts).toEqual([LEAVE_FAILED]);
  });

  // A refusal with hasMission true opens a second question instead of a toast. The answers are
  // queued one at a time because the plain and the forced attempt must get different ones.
  it('after an application the second question: "Cancel" keeps her, "Leave" forces it', async () => {
    api.rezozarLeaveSpace.mockResolvedValueOnce({ success: false, hasMission: true });
    const { c, onLeft } = made(false, 'member');
    c.onButtonTap();
    question()?.confirm();
    await settle();
    expect(question()).toMatchObject({ prompt: 'Leave Space' });
    expect(question()?.message).toMatch(/^Are you sure you want to leave this space\?\n\nYou have applied/);
    // Loading has ended while the second question waits, so the button is not stuck if she
    // cancels.
    expect(c.isLoading).toBe(false);

    api.rezozarLeaveSpace.mockResolvedValueOnce({ success: true, hasMission: false });
    question()?.confirm();
    await settle();
    expect(api.rezozarLeaveSpace.mock.calls).toEqual([
      [7, { force: false }],
      [7, { force: true }],
    ]);
    expect([c.status, question(), onLeft.mock.calls.length]).toEqual(['outsider', null, 1]);
  });

  // The forced attempt is again answered with hasMission true, yet no third question follows; the
  // failure toast ends it.
  it('a forced leave that does not work says so and keeps her in', async () => {
    api.rezozarLeaveSpace
      .mockResolvedValueOnce({ success: false, hasMission: true })
      .mockResolvedValueOnce({ success: false, hasMission: true });
    const { c, onLeft } = made(false, 'member');
    c.onButtonTap();
    question()?.confirm();
    // The second question exists only after the first answer has been handled, so it must settle
    // before question() is read again.
    await settle();
    question()?.confirm();
    await settle();
    expect([c.status, question(), onLeft.mock.calls.length, port.toasts]).toEqual([
      'member',
      null,
      0,
      [LEAVE_FAILED],
    ]);
  });
});

describe('an answer that cannot be read: the button shows what the server holds', () => {
  // An unreadable answer does not tell whether the server carried out the request, so a failure
  // cannot simply be assumed.
  const unreadable = new JsonReadError('space: required key is missing');
  // Null stands for details that cannot be read either. The space is made private because a public
  // one would turn "requested" into member.
  const asServer = (status: string | null) =>
    api.rezozarGetSpaceDetailByPk.mockResolvedValue(status === null ? null : space(true, status));

  // What counts is whether the server's status differs from the one before: a change is taken as
  // success without a toast, no change as failure. If the status cannot be learned, the button
  // keeps its old state and she is told the outcome is unknown.
  it.each([
    // private, status before, the server's after, the button, what she is told
    [false, 'outsider', 'member', 'member', []],
    [false, 'outsider', 'outsider', 'outsider', [LEAVE_FAILED]],
    [true, 'outsider', 'requested', 'requested', []],
    // The same call takes an ask back: repeating it blindly would undo the first.
    [true, 'requested', 'outsider', 'outsider', []],
    [true, 'outsider', null, 'outsider', [OUTCOME_UNKNOWN_TEXT]],
  ])('joining (private %s) from %s, the server has %s: %s', async (makePrivate, before, now, after, told) => {
    api.rezozarRequestToJoinSpace.mockRejectedValue(unreadable);
    asServer(now);
    const { c } = made(makePrivate, before);
    // Called directly rather than by a tap, which skips the question that "requested" would open
    // and lets the test await the whole exchange.
    await c.sendConnectionRequest();
    expect([c.status, c.isLoading, port.toasts]).toEqual([after, false, told]);
    // Exactly one request: the outcome is settled by reading the space, not by sending again.
    expect(api.rezozarRequestToJoinSpace).toHaveBeenCalledTimes(1);
  });

  // Only a server status of outsider closes the page. Otherwise she stays a member, and the toast
  // tells a known failure from an unknown outcome.
  it.each([
    ['left: the page closes, nothing told', 'outsider', 'outsider', 1, []],
    ['still in: she is told', 'member', 'member', 0, [LEAVE_FAILED]],
    ['unreadable too: not known, she is told so', null, 'member', 0, [OUTCOME_UNKNOWN_TEXT]],
  ])('leaving, and the server has her %s', async (_n, now, after, closed, told) => {
    api.rezozarLeaveSpace.mockRejectedValue(unreadable);
    asServer(now);
    const { c, onLeft } = made(false, 'member');
    c.onButtonTap();
    question()?.confirm();
    await settle();
    // A second turn leaves room for reading the space after the failed leave.
    await settle();
    expect([c.status, question(), onLeft.mock.calls.length, port.toasts]).toEqual([
      after,
      null,
      closed,
      told,
    ]);
  });
});
