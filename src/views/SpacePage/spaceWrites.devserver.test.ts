// Space writes a repeat would undo or see refused, against the dev server: asking to join a
// private space (the same call takes the ask back), leaving, and deleting an event. An answer
// lost or spoiled after the server acted is sent once, and the screen draws what it then holds.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetSpaceDetailByPk, rezozarSpaceEventExists, rezozarSpaceRoleOf } from '../../api/spaceApi';
import { EventModel } from '../../models/Space/EventModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import type { UserModel } from '../../models/User/UserModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { SpaceEventController } from './SpaceEventPage/SpaceEventController';
import { SpaceMemberController } from './SpaceMemberPage/SpaceMemberController';
import { SpaceConnectionController } from './Widgets/SpaceConnectionController';
import { SpacePageController } from './SpacePageController';
import { deleteStoryPost, SOMETHING_WENT_WRONG } from './StoryPage/deleteStoryPost';
import { rezozarGetSpaceTvSeries } from '../../api/spaceTVApi';
import { LOST_OR_UNREADABLE } from '../../testing/spoiledAnswers';

// With the dialog mocked no question opens; a test answers "Yes" by calling the callback recorded
// by the mock. Vitest hoists this call above the imports, so the controllers get the mock as well.
vi.mock('../../widgets/Dialog/showConfirmationDialog', () => ({ showConfirmationDialog: vi.fn() }));

const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const JOIN = '/space/rest_requestToJoinSpace';
const LEAVE = '/space/rest_leaveSpace/';
const DELETE = '/space/rest_deleteSpaceEvent/';
// Private and Asha outside it; open and Asha a member; Asha's private space's first event.
const OUTSIDER_PRIVATE = 25;
const MEMBER_OPEN = 23;
const EVENT = 801;
const ASHA_PRIVATE = 21;

/**
 * Each entry pairs a name for the test title with the script fields that spoil the answer.
 */
const spoiled = LOST_OR_UNREADABLE;

let port: RecordingUiPort;
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
});

/**
 * Builds the controller from the space as the server holds it and runs onInit by hand, since no
 * widget does so here. Without onInit the status would stay at its default 'outsider', even for a
 * member.
 */
async function controllerFor(pk: number) {
  const space = (await rezozarGetSpaceDetailByPk(pk))!;
  const onLeft = vi.fn();
  const c = new SpaceConnectionController(space, { onLeft });
  c.onInit();
  return { c, onLeft };
}

// The same call takes the ask back, so a second send would end at 'outsider' again. The controller
// instead rereads the space, sees that 'requested' differs from the 'outsider' it started with,
// and counts the ask as made without a toast.
it('an ask to join whose answer is cut off is sent once, and the button says requested', async () => {
  const { c } = await controllerFor(OUTSIDER_PRIVATE);
  expect(c.status).toBe('outsider');
  // With afterHandler the server acts before the connection drops, so its state has changed
  // although the caller gets no answer.
  await control.script({ path: JOIN, afterHandler: true, drop: true });
  await c.sendConnectionRequest();
  expect(await control.log({ path: JOIN })).toHaveLength(1);
  expect((await rezozarGetSpaceDetailByPk(OUTSIDER_PRIVATE))!.status).toBe('requested');
  expect(c.status).toBe('requested');
  expect(port.toasts).toEqual([]);
});

it('a leave whose answer is cut off is sent once, and she is out', async () => {
  const { c, onLeft } = await controllerFor(MEMBER_OPEN);
  expect(c.status).toBe('member');
  await control.script({ path: LEAVE, afterHandler: true, drop: true });
  // Called directly with a closer that does nothing, which skips the question. The unread answer
  // leads to settleLeave, where a reread 'outsider' counts as done and onLeft runs.
  await c.cancelConnectionRequest(() => undefined);
  expect(await control.log({ path: LEAVE })).toHaveLength(1);
  expect((await rezozarGetSpaceDetailByPk(MEMBER_OPEN))!.status).toBe('outsider');
  expect(onLeft).toHaveBeenCalledTimes(1);
  expect(port.toasts).toEqual([]);
});

it.each(spoiled)('an event delete whose answer %s is sent once and closes the page', async (_n, spoil) => {
  const { showConfirmationDialog } = await import('../../widgets/Dialog/showConfirmationDialog');
  // Stubbed so that closing the page is only counted and no real navigation runs; restored at the
  // end for the tests that follow.
  const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
  const space = new SpaceModel({ pk: 21 });
  const c = new SpaceEventController(new EventModel({ pk: EVENT, space }));
  c.deleteEvent();
  await control.script({ path: DELETE, afterHandler: true, ...spoil });
  // The third argument is the "Yes" callback. The latest call is taken because the mock may still
  // hold those of earlier rows, and the result is waited for below since the callback hands back
  // nothing to await.
  vi.mocked(showConfirmationDialog).mock.calls.at(-1)![2]();
  await vi.waitFor(() => expect(port.of('back')).toHaveLength(1));
  expect(back).toHaveBeenCalledTimes(1);
  expect(await control.log({ path: DELETE })).toHaveLength(1);
  // Asks the server itself, as a closed page alone would not prove that the event is gone.
  expect(await rezozarSpaceEventExists(EVENT)).toBe(false);
  back.mockRestore();
});

describe('role changes in her own space', () => {
  // Page 1 is loaded here because the tests pick their user from the controller's lists, which
  // must be filled first.
  async function opened() {
    const space = (await rezozarGetSpaceDetailByPk(ASHA_PRIVATE))!;
    const c = new SpaceMemberController({ space, hasAuthority: true, parameterName: '', parameterValue: '' });
    await c.pager.refresh();
    return c;
  }
  const roleAfter = async (user: UserModel) => rezozarSpaceRoleOf(ASHA_PRIVATE, user);

  it('a promotion whose answer is cut off is sent once and drawn among the moderators', async () => {
    const c = await opened();
    // Skips Asha herself, so the role change falls on someone else in her space.
    const him = c.members.find((m) => m.firebaseUid !== 'fb-uid-asha')!;
    await control.script({ path: '/space/rest_promoteToModerator/', afterHandler: true, drop: true });
    await c.promoteUser(him);
    expect(await control.log({ path: '/space/rest_promoteToModerator/' })).toHaveLength(1);
    expect(await roleAfter(him)).toBe('moderator');
    expect(c.moderators.map((m) => m.firebaseUid)).toContain(him.firebaseUid);
    expect(port.toasts).toEqual([]);
  });

  it('a demotion whose answer is not JSON is sent once and drawn among the members', async () => {
    const c = await opened();
    const mod = c.moderators[0];
    // Unlike a dropped connection, an answer does arrive here, but its HTML body cannot be parsed
    // as JSON.
    await control.script({
      path: '/space/rest_demoteFromModerator/',
      afterHandler: true,
      body: '<html>502</html>',
    });
    await c.demoteUser(mod);
    expect(await control.log({ path: '/space/rest_demoteFromModerator/' })).toHaveLength(1);
    expect(await roleAfter(mod)).toBe('member');
    expect(c.moderators.map((m) => m.firebaseUid)).not.toContain(mod.firebaseUid);
    expect(port.toasts).toEqual([]);
  });

  it('a removal whose answer is cut off is sent once, and he is gone from the list', async () => {
    const c = await opened();
    const him = c.members.find((m) => m.firebaseUid !== 'fb-uid-asha')!;
    await control.script({ path: '/space/rest_kickUserFromSpace/', afterHandler: true, drop: true });
    await c.kickUser(him);
    expect(await control.log({ path: '/space/rest_kickUserFromSpace/' })).toHaveLength(1);
    // A removed user holds no role at all, whereas a demoted one falls back to 'member'.
    expect(await roleAfter(him)).toBe('none');
    expect(c.members.map((m) => m.firebaseUid)).not.toContain(him.firebaseUid);
    expect(port.toasts).toEqual([]);
  });
});

describe('pins in her own space (one card pinned), every attempt cut off after the server acted', () => {
  const PIN = '/card/rest_pinOrUnpinCard/';
  const pinnedOf = (c: SpacePageController) => c.cards.filter((x) => x.pinnedBlock).map((x) => x.pk);

  it.each([
    ['unpinning the pinned one', false, 'first'],
    ['pinning another in its place', false, 'last'],
    ['pinning one when none is pinned', true, 'last'],
  ] as const)('%s: the list draws what the server holds, nothing told', async (_n, unpinFirst, which) => {
    const c = new SpacePageController(ASHA_PRIVATE);
    await c.getData();
    // Clears the one pin, which sits first in the list, before the script is set, so this setup
    // call gets its normal answer.
    if (unpinFirst) await c.pinOrUnpinCard(c.cards[0].pk, 0);
    const index = which === 'first' ? 0 : c.cards.length - 1;
    const pk = c.cards[index].pk;
    // Toasts from the setup are set aside; only those after this count are checked.
    const told = port.toasts.length;
    // Repeated so that a resend would be cut off too and could not rescue the outcome with a
    // readable answer.
    await control.script({ path: PIN, afterHandler: true, drop: true, times: 20 });
    await c.pinOrUnpinCard(pk, index);
    // A second controller loads the list afresh, giving the server's view to compare with the one
    // already drawn.
    const held = new SpacePageController(ASHA_PRIVATE);
    await held.getData();
    // Unpinning the first card leaves no pin, so the list is empty; pinning the last leaves just
    // that pk, even where another card was pinned before.
    expect(pinnedOf(held)).toEqual(which === 'first' ? [] : [pk]);
    // Compares order as well as flags, so a card with the right pin in the wrong place fails.
    expect(c.cards.map((x) => [x.pk, x.pinnedBlock])).toEqual(held.cards.map((x) => [x.pk, x.pinnedBlock]));
    expect(port.toasts.slice(told)).toEqual([]);
  });
});

describe('deleting her Space TV post', () => {
  const POST_DELETE = '/spaceTv/rest_deleteSpacePost/';
  const TV_SPACE = 5;
  const postsOf = async () => (await rezozarGetSpaceTvSeries(TV_SPACE)).map((p) => p.pk);

  // The last row drops the connection without afterHandler, so the server never acts: the delete
  // returns false, one toast is shown and post 901 is still listed.
  it.each([
    ['cut off after it took', { afterHandler: true, drop: true }, true, []],
    ['not JSON after it took', { afterHandler: true, body: '<html>502</html>' }, true, []],
    ['cut off before it took', { drop: true }, false, [SOMETHING_WENT_WRONG]],
  ] as const)('an answer %s: sent once, gone as the server says', async (_n, spoil, gone, told) => {
    const post = (await rezozarGetSpaceTvSeries(TV_SPACE)).find((p) => p.pk === 901)!;
    await control.script({ path: POST_DELETE, ...spoil });
    expect(await deleteStoryPost(post)).toBe(gone);
    expect(port.toasts).toEqual(told);
    expect(await control.log({ path: POST_DELETE })).toHaveLength(1);
    expect((await postsOf()).includes(901)).toBe(!gone);
  });
});
