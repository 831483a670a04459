/*
 * Exercises the connect and follow controllers against faked API modules, checking what they send,
 * what they ask and what they leave on the member's record. A tap either sends at once or opens a
 * question through `appNavigator`; the tests answer it by calling the dialog's `onConfirm`. The
 * members built here share one identity, and the controllers keep relations in the shared
 * `relations` store, so it is emptied before each test. Later groups cover unreadable answers,
 * several records of one member and records read afresh.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as connectionApi from '../../api/connectionApi';
import * as userApi from '../../api/userApi';
import { UserModel } from '../../models/User/UserModel';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../utils/json/JsonReadError';
import { UnreadableReplyError } from '../../utils/json/UnreadableReplyError';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { FollowWidgetController } from '../FollowWidget/FollowWidgetController';
import { ConnectionWidgetController, SOMETHING_WENT_WRONG } from './ConnectionWidgetController';
import { relations } from './relationStore';

vi.mock('../../api/connectionApi', () => {
  // Made first so that the settled variant below calls the same fake: arranging an answer for this
  // one also drives the other.
  const rezozarUnblockUser = vi.fn();
  return {
    rezozarSendConnectionRequest: vi.fn(),
    rezozarActionConnectionRequest: vi.fn(),
    rezozarRemoveConnection: vi.fn(),
    rezozarUnblockUser,
    // The settled write stands on the call; its re-read is tested against the dev server.
    rezozarSetBlockedSettled: (uid: string) => rezozarUnblockUser(uid) as Promise<unknown>,
    rezozargetUserConnectionStatus: vi.fn(),
  };
});
vi.mock('../../api/userApi', () => ({ rezozarGetUserData: vi.fn() }));
const api = vi.mocked(connectionApi);
const users = vi.mocked(userApi);

let port: RecordingUiPort;
beforeEach(() => {
  // The helper's members all have the same pk and uid by default, so a status left here would be
  // taken over by the next test.
  relations.clear();
  // Drops answers and call counts; a request that a test does not arrange then gives undefined.
  vi.resetAllMocks();
  port = RecordingUiPort.install();
  setHaptics(new FakeHaptics());
  // The page the control sits on: a question above it can close.
  void appNavigator.replaceAll(createElement('main'), { name: '/CardPage' });
});
afterEach(() => {
  // Closes questions that a test left open, so that `dialog` cannot find an old one in the next
  // test.
  while (appNavigator.canGoBack) appNavigator.back();
  setHaptics(null);
});

/**
 * Gives a new record of the same person on each call: two calls stand for two cards of one member.
 * Without a given status the record reads "NA".
 */
const member = (init: ConstructorParameters<typeof UserModel>[0] = {}) =>
  new UserModel({ pk: 5, firebaseUid: 'fb-x', fullName: 'Xi Lin', username: 'xi', ...init });

/** The open question, if any. */
function dialog(): { message: string; onConfirm: () => void } | null {
  // Looks at the topmost page and nothing below it, so null also proves that a question has
  // closed.
  const top = appNavigator.top;
  return top?.name === 'ConfirmationDialog'
    ? (top.element.props as { message: string; onConfirm: () => void })
    : null;
}
/**
 * A timer runs after the promise callbacks already waiting, so work a controller started without
 * handing back its promise can move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ConnectionWidgetController', () => {
  it('"Connect" sends one request, reads "requested" and keeps the server\'s request id', async () => {
    // The send answers with a bare true; the id 44 can come only from the member read afterwards.
    api.rezozarSendConnectionRequest.mockResolvedValue(true);
    users.rezozarGetUserData.mockResolvedValue(
      member({ connectRequestId: 44, connectionStatus: 'requested' }),
    );
    const user = member();
    const c = new ConnectionWidgetController(user);
    await c.onButtonTap();
    expect(api.rezozarSendConnectionRequest.mock.calls).toEqual([['fb-x']]);
    expect([user.connectionStatus, user.connectRequestId, c.isLoading]).toEqual(['requested', 44, false]);
  });

  // The columns are the case's name, the id on the record, the id the server gives and the id that
  // must be sent. In the second row the record has none, so 45 is fetched and sent.
  it.each([
    ['with the known id', 44, null, 44],
    ['without one, fetched first', null, 45, 45],
  ])('cancelling %s sends that id and reads "na"', async (_n, known, fetched, sent) => {
    api.rezozarActionConnectionRequest.mockResolvedValue(true);
    users.rezozarGetUserData.mockResolvedValue(
      member({ connectRequestId: fetched, connectionStatus: 'requested' }),
    );
    // The capital letter is deliberate input: the connect controller must treat "Requested" like
    // "requested".
    const user = member({ connectionStatus: 'Requested', connectRequestId: known });
    const c = new ConnectionWidgetController(user);
    // Not awaited yet, because the tap waits for the question; awaiting it here would hang before
    // `onConfirm` could be called.
    const tapped = c.onButtonTap();
    expect(dialog()?.message).toBe('You want to cancel your request?');
    dialog()!.onConfirm();
    await tapped;
    expect(api.rezozarActionConnectionRequest.mock.calls).toEqual([[sent, 'reject']]);
    expect(user.connectionStatus).toBe('na');
    expect(dialog()).toBeNull();
  });

  it("a cancel whose request the server no longer holds sends nothing and takes the server's status", async () => {
    // The server holds no request id any more and says the member is connected, as after an
    // accepted request. There is nothing left to reject, so that status is taken over.
    users.rezozarGetUserData.mockResolvedValue(
      member({ connectRequestId: null, connectionStatus: 'connected' }),
    );
    const user = member({ connectionStatus: 'requested' });
    // Calls the cancelling step directly, so no question has to be answered.
    await new ConnectionWidgetController(user).cancelConnectionRequest();
    expect(api.rezozarActionConnectionRequest).not.toHaveBeenCalled();
    expect(user.connectionStatus).toBe('connected');
  });

  // A plain false is a refusal and stays silent; a thrown error shows the toast. The status
  // remains "NA" in both.
  it.each([
    ['a refusal', () => api.rezozarSendConnectionRequest.mockResolvedValue(false), 'NA', []],
    [
      'an error',
      () => api.rezozarSendConnectionRequest.mockRejectedValue(new Error('500')),
      'NA',
      [SOMETHING_WENT_WRONG],
    ],
  ])(
    '%s leaves the status, clears the busy flag and says so when it failed',
    async (_n, arrange, status, toasts) => {
      // Run inside the test because `beforeEach` resets the fakes; an answer arranged while the
      // table is built would be lost.
      arrange();
      users.rezozarGetUserData.mockResolvedValue(null);
      const user = member();
      const c = new ConnectionWidgetController(user);
      await c.onButtonTap();
      expect([user.connectionStatus, c.isLoading, port.toasts]).toEqual([status, false, toasts]);
      // The control works again.
      api.rezozarSendConnectionRequest.mockResolvedValue(true);
      // A busy flag left set would swallow this second tap, and the status would not reach
      // "requested".
      await c.onButtonTap();
      expect(user.connectionStatus).toBe('requested');
    },
  );

  it('taps while a call runs are refused: one request', async () => {
    let answer: (v: boolean) => void = () => {};
    // Keeps the first request open and stores its resolver, so the next taps fall into the time
    // when the controller is busy.
    api.rezozarSendConnectionRequest.mockReturnValue(new Promise((r) => (answer = r)));
    users.rezozarGetUserData.mockResolvedValue(null);
    const c = new ConnectionWidgetController(member());
    const first = c.onButtonTap();
    // Must return although the first request is still open; if taps were queued instead of
    // refused, this line would hang.
    await c.onButtonTap();
    await c.onButtonTap();
    expect(c.isLoading).toBe(true);
    answer(true);
    await first;
    expect(api.rezozarSendConnectionRequest).toHaveBeenCalledTimes(1);
  });

  // "CONNECTED" in capitals also checks that the comparison ignores case.
  it.each([
    ['"following" on a member who is no thought leader', 'following'],
    ['"connected" (the large control draws nothing)', 'CONNECTED'],
  ])('%s: a tap does nothing', async (_n, status) => {
    await new ConnectionWidgetController(member({ connectionStatus: status })).onButtonTap();
    expect(dialog()).toBeNull();
    expect(api.rezozarSendConnectionRequest).not.toHaveBeenCalled();
  });

  it('"Connected" asks before disconnecting; "Yes" disconnects and reads "na"', async () => {
    api.rezozarRemoveConnection.mockResolvedValue(true);
    const user = member({ connectionStatus: 'connected' });
    // Uses the handler of the profile header; the plain `onButtonTap` ignores a connected member.
    const tapped = new ConnectionWidgetController(user).onConnectionButtonTap();
    expect(dialog()?.message).toBe('You want to disconnect from this user?');
    dialog()!.onConfirm();
    await tapped;
    expect([api.rezozarRemoveConnection.mock.calls, user.connectionStatus]).toEqual([[['fb-x']], 'na']);
  });

  it('a blocked member: "Yes" closes the question at once and unblocks', async () => {
    api.rezozarUnblockUser.mockResolvedValue(true);
    // Blocked outranks connected: the question is about unblocking, although the record carries
    // both.
    const user = member({ isBlocked: true, connectionStatus: 'connected' });
    const tapped = new ConnectionWidgetController(user).onButtonTap();
    expect(dialog()?.message).toBe('You want to unblock Xi Lin?');
    dialog()!.onConfirm();
    await tapped;
    // The question closes without waiting for the request, so the unblocking gets an extra turn to
    // finish.
    await settle();
    // Unblocking does not bring the old connection back: the status goes from "connected" to "na".
    expect([user.isBlocked, user.connectionStatus]).toEqual([false, 'na']);
  });

  // An empty record stands for a failed look-up. Taking it over would wipe the member, so the
  // given record with its empty status has to stay.
  it.each([
    [
      "a record without a status takes the server's",
      member({ pk: 9, connectionStatus: 'connected' }),
      'connected',
    ],
    ['a failed look-up keeps the given record', new UserModel(), ''],
  ])('%s', async (_n, fresh, status) => {
    api.rezozargetUserConnectionStatus.mockResolvedValue(fresh);
    const c = new ConnectionWidgetController(member({ connectionStatus: '' }));
    await c._getConnectionStatus();
    expect(c.userModel.connectionStatus).toBe(status);
  });
});

describe('FollowWidgetController', () => {
  it('"Follow" follows at once; the record and the control read "following"', async () => {
    api.rezozarSendConnectionRequest.mockResolvedValue(true);
    const user = member({ userType: 'thoughtLeader' });
    const c = new FollowWidgetController(user);
    // The status is loaded before the tap, so the controller starts from the record's own
    // relation.
    await c.getConnectionStatus();
    await c.onButtonTap();
    expect([user.connectionStatus, c.isFollowing, c.isLoading]).toEqual(['following', true, false]);
  });

  // Both ways lead to the same removal but ask differently: the list row names the member by his
  // handle, the header says "this user".
  it.each([
    ['a list row', (c: FollowWidgetController) => c.onButtonTap(), 'You want to unfollow tl/xi?'],
    [
      'the profile header',
      (c: FollowWidgetController) => c.onConnectionButtonTap(),
      'You want to unfollow this user?',
    ],
  ])('unfollowing from %s asks its own question; "Yes" sends one removal', async (_n, tap, question) => {
    api.rezozarRemoveConnection.mockResolvedValue(true);
    const user = member({ connectionStatus: 'following' });
    const c = new FollowWidgetController(user);
    await c.getConnectionStatus();
    const tapped = tap(c);
    expect(dialog()?.message).toBe(question);
    dialog()!.onConfirm();
    await tapped;
    // One removal was sent, and both the record and the control left the followed state.
    expect([api.rezozarRemoveConnection.mock.calls.length, user.connectionStatus, c.isFollowing]).toEqual([
      1,
      'na',
      false,
    ]);
  });

  it('a status other than exactly "following" reads as not followed', async () => {
    // Unlike the connect controller, the follow controller compares exactly, so the capital F is
    // enough to read as not followed.
    const c = new FollowWidgetController(member({ connectionStatus: 'Following' }));
    await c.getConnectionStatus();
    expect(c.isFollowing).toBe(false);
  });

  it('a failed follow clears the busy flag and says so', async () => {
    api.rezozarSendConnectionRequest.mockRejectedValue(new Error('down'));
    const c = new FollowWidgetController(member());
    await c.onButtonTap();
    expect([c.isFollowing, c.isLoading, port.toasts]).toEqual([false, false, [SOMETHING_WENT_WRONG]]);
  });
});

// Connect on a member, follow on a thought leader: the same write, read back the same way.
const roads = [
  {
    road: 'connect',
    // A function, so that each test gets an unused record; a tap changes the record it is given.
    user: () => member(),
    tap: (u: UserModel) => new ConnectionWidgetController(u).onButtonTap(),
    done: 'requested',
  },
  {
    road: 'follow',
    user: () => member({ userType: 'thoughtLeader' }),
    // Follows the same order as the follow tests above: load the status, then tap.
    tap: async (u: UserModel) => {
      const c = new FollowWidgetController(u);
      await c.getConnectionStatus();
      await c.onButtonTap();
    },
    done: 'following',
  },
];

describe.each(roads)('$road whose answer is unreadable or missing', ({ user, tap, done }) => {
  // Both errors mean that a reply came but could not be read, so the write may or may not have
  // happened. The controllers settle this by reading the member again.
  const unreadable = [
    ['a key of the wrong kind', new JsonReadError('success: not a bool')],
    ['a body that is not JSON', new UnreadableReplyError('/connections/rest_sendConnectionRequest/')],
  ] as const;

  it.each(unreadable)('%s, and the server took it: drawn as done, nothing told', async (_n, error) => {
    api.rezozarSendConnectionRequest.mockRejectedValue(error);
    // The member read again already has the expected status, which proves that the write was
    // taken.
    users.rezozarGetUserData.mockResolvedValue(member({ connectionStatus: done, connectRequestId: 44 }));
    const u = user();
    await tap(u);
    expect([relations.of(u).status, u.connectionStatus, port.toasts]).toEqual([done, done, []]);
    // The write is checked by reading, not repeated, so an unreadable answer does not lead to a
    // second request.
    expect(api.rezozarSendConnectionRequest).toHaveBeenCalledTimes(1);
  });

  // If the re-read shows the old status, the write is known to have failed. If it finds no member,
  // nothing is known, and the toast says that the outcome is unclear. The control stays at "NA" in
  // both.
  it.each([
    ['the server did not take it', member({ connectionStatus: 'NA' }), SOMETHING_WENT_WRONG],
    ['the re-read finds no member', null, OUTCOME_UNKNOWN_TEXT],
  ])('an unreadable answer, and %s: told so, the control as the server has it', async (_n, fresh, told) => {
    api.rezozarSendConnectionRequest.mockRejectedValue(new JsonReadError('success: not a bool'));
    users.rezozarGetUserData.mockResolvedValue(fresh);
    const u = user();
    await tap(u);
    expect([relations.of(u).status, port.toasts]).toEqual(['NA', [told]]);
  });

  it('no answer at all (every retry dropped) is told, as a 500 is', async () => {
    // Null means that no answer came, and it is told to the member, unlike false, which is a
    // silent refusal.
    api.rezozarSendConnectionRequest.mockResolvedValue(null);
    const u = user();
    await tap(u);
    expect([relations.of(u).status, port.toasts]).toEqual(['NA', [SOMETHING_WENT_WRONG]]);
  });
});

describe('one relation per member, whichever record shows him', () => {
  it('"Connect" on one card: his other cards say "Requested" and a tap there asks to cancel', async () => {
    api.rezozarSendConnectionRequest.mockResolvedValue(true);
    users.rezozarGetUserData.mockResolvedValue(
      member({ connectionStatus: 'requested', connectRequestId: 44 }),
    );
    // Two separate objects for one person: what the second control shows can only have come
    // through the shared relation.
    const [first, second] = [member(), member()];
    const other = new ConnectionWidgetController(second);
    await new ConnectionWidgetController(first).onButtonTap();
    expect(other.status).toBe('requested');
    // Left unanswered on purpose, so it is not awaited; the clean-up after the test closes the
    // question.
    void other.onButtonTap();
    expect(dialog()?.message).toBe('You want to cancel your request?');
    expect(api.rezozarSendConnectionRequest).toHaveBeenCalledTimes(1);
  });

  it('while one card sends, a tap on another of his cards sends nothing', async () => {
    let answer: (v: boolean) => void = () => {};
    api.rezozarSendConnectionRequest.mockReturnValue(new Promise((r) => (answer = r)));
    const first = new ConnectionWidgetController(member());
    const second = new ConnectionWidgetController(member());
    const sending = first.onButtonTap();
    // The busy state belongs to the member, not to one controller: this tap comes from a different
    // controller and is still refused.
    await second.onButtonTap();
    answer(true);
    await sending;
    expect(api.rezozarSendConnectionRequest).toHaveBeenCalledTimes(1);
  });

  it('"Follow" on one card shows "Following" on his others', async () => {
    api.rezozarSendConnectionRequest.mockResolvedValue(true);
    const leader = () => member({ userType: 'thoughtLeader' });
    const [a, b] = [new FollowWidgetController(leader()), new FollowWidgetController(leader())];
    // Both controls load first, so the second has its own starting status and must change without
    // being tapped or loaded again.
    await Promise.all([a.getConnectionStatus(), b.getConnectionStatus()]);
    await a.onButtonTap();
    expect(b.isFollowing).toBe(true);
  });
});

describe('a fresh record of the member', () => {
  // Goes through `fromJson`, as a record read from the server does, so it can count as newer than
  // what the app has kept.
  const read = (status: string) =>
    UserModel.fromJson({ pk: 5, firebase_uid: 'fb-x', username: 'xi', connectionStatus: status });

  it('outranks the relation the app kept before it was read: his other controls follow it', async () => {
    api.rezozarSendConnectionRequest.mockResolvedValue(true);
    // The read after the request finds nothing, so "requested" below rests on the tap alone.
    users.rezozarGetUserData.mockResolvedValue(null);
    // The order matters: this record is read before the tap and the profile's after it, which is
    // why the profile's status wins.
    const card = read('NA');
    const onCard = new ConnectionWidgetController(card);
    onCard.onInit();
    await onCard.onButtonTap();
    await settle();
    expect(onCard.status).toBe('requested');
    // He accepted; his profile, read now, says so.
    const onProfile = new FollowWidgetController(read('connected'));
    onProfile.onInit();
    // The card's control was not touched again; it follows the newer record through the shared
    // relation.
    expect([onCard.status, relations.of(onProfile.userModel).status]).toEqual(['connected', 'connected']);
  });
});
