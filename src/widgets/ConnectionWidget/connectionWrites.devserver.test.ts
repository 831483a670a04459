// Relation writes a repeat would see refused ("You are not connected", "No such request"),
// against the dev server: an answer lost or spoiled after the server acted is sent once, and
// the control or list draws what the server then holds.
import { beforeEach, expect, it } from 'vitest';
import { rezozarSetBlockedSettled } from '../../api/connectionApi';
import { rezozarGetUserData } from '../../api/userApi';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { ConnectionRequestPageController } from '../../views/ProfilePage/ConnectionRequestPage/ConnectionRequestPageController';
import { ConnectionWidgetController } from './ConnectionWidgetController';
import { relations } from './relationStore';
import { LOST_OR_UNREADABLE } from '../../testing/spoiledAnswers';

const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const DELETE = '/connections/rest_deleteConnection/';
const ACTION = '/connections/rest_actionConnectionRequest/';

const spoiled = LOST_OR_UNREADABLE;

let port: RecordingUiPort;
// The relation store outlives a single test, so it is emptied here; a status kept by an earlier
// test could otherwise hide what this one reads.
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
  relations.clear();
});

/**
 * Asks the server afresh instead of the kept relation, so it proves what the server holds. A null
 * member throws here and fails the test.
 */
const statusOf = async (uid: string) => (await rezozarGetUserData(uid))!.connectionStatus.toLowerCase();

it('a disconnect whose answer is cut off is sent once and drawn as disconnected', async () => {
  const rohan = (await rezozarGetUserData('fb-uid-rohan'))!;
  expect(rohan.connectionStatus.toLowerCase()).toBe('connected');
  const c = new ConnectionWidgetController(rohan);
  // With afterHandler the server carries out the delete and then the answer is dropped, so the
  // client sees a failure for a write that took.
  await control.script({ path: DELETE, afterHandler: true, drop: true });
  await c.removeConnection();
  expect(await control.log({ path: DELETE })).toHaveLength(1);
  expect(await statusOf('fb-uid-rohan')).toBe('na');
  // The very record handed to the controller must show the new status, besides the server's own.
  expect(rohan.connectionStatus.toLowerCase()).toBe('na');
  expect(port.toasts).toEqual([]);
});

// Each case is a pair: its first item fills the %s of the title, its second is spread into the
// script below.
it.each(spoiled)('an accepted request whose answer %s leaves the list, sent once', async (_n, spoil) => {
  const c = new ConnectionRequestPageController();
  await c.pager.refresh();
  const request = c.requests[0];
  const from = request.requestBy!.firebaseUid;
  // Counted before the action, as the list shrinks with it; the length check then shows that one
  // request left, not several.
  const before = c.requests.length;
  await control.script({ path: ACTION, afterHandler: true, ...spoil });
  await c.onAction(request, 'Accept');
  expect(await control.log({ path: ACTION })).toHaveLength(1);
  expect(await statusOf(from)).toBe('connected');
  expect(c.requests).not.toContain(request);
  expect(c.requests).toHaveLength(before - 1);
  expect(port.toasts).toEqual([]);
});

it('an accept with no answer that did not take keeps the request, sent once', async () => {
  const c = new ConnectionRequestPageController();
  await c.pager.refresh();
  const request = c.requests[0];
  const from = request.requestBy!.firebaseUid;
  // Without afterHandler the accept does not take effect: the sender still reads 'na', so the
  // request must stay in the list. The log still counts this one call.
  await control.script({ path: ACTION, drop: true });
  await c.onAction(request, 'Accept');
  expect(await control.log({ path: ACTION })).toHaveLength(1);
  expect(await statusOf(from)).toBe('na');
  expect(c.requests).toContain(request);
  expect(port.toasts).toEqual([]);
});

it.each([
  ['a block', 'fb-uid-rohan', true, '/connections/rest_blockUser/'],
  ['an unblock', 'fb-uid-sam', false, '/connections/rest_unblockUser/'],
] as const)('%s whose answer is cut off is sent once and read back as done', async (_n, uid, block, path) => {
  await control.script({ path, afterHandler: true, drop: true });
  // The result tells whether the change took, not whether the member is blocked: the unblock row
  // sends false and still expects true, and the read below then gives isBlocked false.
  expect(await rezozarSetBlockedSettled(uid, block)).toBe(true);
  expect(await control.log({ path })).toHaveLength(1);
  expect((await rezozarGetUserData(uid))!.isBlocked).toBe(block);
  expect(port.toasts).toEqual([]);
});
