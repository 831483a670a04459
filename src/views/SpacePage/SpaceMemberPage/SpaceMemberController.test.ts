/*
 * Checks paging, search and moderation in SpaceMemberController against a small in-memory server.
 * The mocked API pages through `explorers` and `mods`, which a test may change to play a change on
 * the server. Timers are fake, so the search delay can be stepped to the millisecond, and open()
 * returns a controller whose first page has been answered. Most checks compare uid lists or the
 * page and query pairs that were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../api/spaceApi';
import { globals } from '../../../globalVariables';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { UserModel } from '../../../models/User/UserModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { SpaceMemberController } from './SpaceMemberController';

vi.mock('../../../api/spaceApi', () => ({
  rezozarGetSpaceMembers: vi.fn(),
  rezozarGetMembersBySoul: vi.fn(),
  rezozarPromoteToModerator: vi.fn(),
  rezozarDemoteFromModerator: vi.fn(),
  rezozarKickMemberFromSpace: vi.fn(),
}));
const api = vi.mocked(spaceApi);

/**
 * The uid doubles as the name, so a search by text can be matched on the uid alone.
 */
const user = (uid: string) => new UserModel({ firebaseUid: uid, fullName: uid });
const admin = user('admin');
const space = new SpaceModel({ pk: 7, name: 'Orbit', admin });
/** 25 explorers, ten a page; two moderators on page 1; a search keeps names holding the text. */
let explorers: UserModel[];
let mods: UserModel[];

let port: RecordingUiPort;
beforeEach(() => {
  // Installed before a controller exists, so the timers it starts are fake ones too.
  vi.useFakeTimers();
  port = RecordingUiPort.install();
  globals.globalUser = user('me');
  explorers = Array.from({ length: 25 }, (_, i) => user(`m${i}`));
  mods = [user('mod1'), user('mod2')];
  // Fills the caller's arrays in place, as the controller expects: it reads `list` and
  // `moderators` after the call and takes only maxPages from the answer itself. Page 1 empties the
  // list first. With 25 explorers page 3 is slice(20, 30), which gives 5 members.
  api.rezozarGetSpaceMembers.mockImplementation(async (list, page, query, _pk, moderators) => {
    const found = explorers.filter((u) => u.firebaseUid.includes(query));
    if (page <= 1) list.splice(0);
    list.push(...found.slice((page - 1) * 10, page * 10));
    if (page <= 1 && moderators !== null) moderators.splice(0, moderators.length, ...mods);
    // 25 found gives ceil(2.5) = 3 pages; a search that finds nobody still reports 1.
    return { maxPages: Math.max(1, Math.ceil(found.length / 10)) };
  });
  // The reply carries moderatorUids, yet the controller sets an empty moderator list for such a
  // space, as the test of the generated space expects.
  api.rezozarGetMembersBySoul.mockImplementation(async (list, page) => {
    if (page <= 1) list.splice(0);
    list.push(user('soul1'));
    return { maxPages: 1, moderatorUids: ['x'] };
  });
  // Set again before each test, because the refused and failing cases below replace the
  // promotion's answer for good and not just once.
  for (const f of [
    api.rezozarPromoteToModerator,
    api.rezozarDemoteFromModerator,
    api.rezozarKickMemberFromSpace,
  ])
    f.mockResolvedValue(true);
});
afterEach(() => vi.useRealTimers());

/**
 * Compared with undefined rather than defaulted with ??, because null is a meaningful value here:
 * it stands for a generated space and must reach the controller.
 */
async function open(opts: { hasAuthority?: boolean; space?: SpaceModel | null } = {}) {
  const c = new SpaceMemberController({
    space: opts.space === undefined ? space : opts.space,
    hasAuthority: opts.hasAuthority ?? true,
    parameterValue: 'Pune',
    parameterName: 'city',
  });
  c.onInit();
  // Advancing by 0 ms lets the promises of the first page settle without moving the search delay.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}
/**
 * The page and the query of each members request, in the order sent.
 */
const pages = () => api.rezozarGetSpaceMembers.mock.calls.map((call) => [call[1], call[2]]);
const uids = (list: UserModel[]) => list.map((u) => u.firebaseUid);

describe('SpaceMemberController', () => {
  // 25 members at ten a page make 3 pages, so the third call to onEndOfPage finds nothing left and
  // sends no request.
  it('pages 1, 2, 3 of a 3-page space, never a 4th; moderators come from page 1', async () => {
    const c = await open();
    expect([c.members.length, uids(c.moderators), c.isLoading]).toEqual([10, ['mod1', 'mod2'], false]);
    await c.onEndOfPage();
    await c.onEndOfPage();
    await c.onEndOfPage();
    expect(pages()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    expect(c.members).toHaveLength(25);
  });

  it('a server that also lists the admin and the moderators as members shows each of them once', async () => {
    // Page 1 now holds admin, mod1 and m0 to m7; the getter drops the first two, which leaves 8.
    explorers = [admin, mods[0], ...explorers];
    const c = await open();
    expect(uids(c.members)).not.toContain('admin');
    expect(uids(c.members)).not.toContain('mod1');
    expect(c.members).toHaveLength(8);
  });

  it('a generated space asks by its fact and shows only explorers', async () => {
    const c = await open({ space: null, hasAuthority: false });
    expect(api.rezozarGetMembersBySoul).toHaveBeenCalledWith(expect.any(Array), 1, 'city', 'Pune', '');
    expect([uids(c.members), c.moderators, c.admin]).toEqual([['soul1'], [], null]);
    // Refused twice over: there is no authority and no space to manage.
    expect(c.isManageable(c.members[0])).toBe(false);
  });

  it.each([
    ['a member, with authority', 'm1', true, true],
    ['the admin', 'admin', true, false],
    ['oneself', 'me', true, false],
    ['a member, without authority', 'm1', false, false],
  ])('the menu on %s: %s', async (_what, uid, hasAuthority, shown) => {
    const c = await open({ hasAuthority });
    expect(c.isManageable(user(uid))).toBe(shown);
  });

  // The second key at 500 ms starts the wait afresh, so the request leaves at 1300 ms and not at
  // 800. "m2" matches itself and m20 to m24, six in all.
  it('a search shows the shimmer from the first key, sends once 800 ms after the last, at page 1', async () => {
    const c = await open();
    c.toggleSearch();
    c.searchController.setText('m1');
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    c.searchController.setText('m2');
    await vi.advanceTimersByTimeAsync(799);
    expect(pages()).toEqual([[1, '']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual([
      [1, ''],
      [1, 'm2'],
    ]);
    expect([uids(c.members), c.isLoading]).toEqual([['m2', 'm20', 'm21', 'm22', 'm23', 'm24'], false]);
  });

  it('closing the search clears it and lists everyone again at once', async () => {
    const c = await open();
    c.toggleSearch();
    c.searchController.setText('m2');
    await vi.advanceTimersByTimeAsync(800);
    c.toggleSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.showSearch, c.searchController.text, c.members.length]).toEqual([false, '', 10]);
    expect(pages().at(-1)).toEqual([1, '']);
    // Lets any leftover delayed search fire. The total stays at three requests: the opening, the
    // search and the closing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pages()).toHaveLength(3);
  });

  it('promote moves a member to the end of the moderators, demote to the end of the explorers', async () => {
    const c = await open();
    // m9 is the last of the first ten, so it is loaded and can be promoted.
    await c.promoteUser(c.members[9]);
    expect(uids(c.moderators)).toEqual(['mod1', 'mod2', 'm9']);
    expect(uids(c.members)).not.toContain('m9');
    await c.demoteUser(c.moderators[0]);
    expect(uids(c.moderators)).toEqual(['mod2', 'm9']);
    expect(uids(c.members).at(-1)).toBe('mod1');
    expect(api.rezozarPromoteToModerator).toHaveBeenCalledWith(7, 'm9');
    expect(api.rezozarDemoteFromModerator).toHaveBeenCalledWith(7, 'mod1');
  });

  // A refusal is silent and an exception shows a toast; in both cases promoteUser returns before
  // it touches either list.
  it.each([
    ['refused', () => api.rezozarPromoteToModerator.mockResolvedValue(false), []],
    [
      'failing',
      () => api.rezozarPromoteToModerator.mockRejectedValue(new Error('500')),
      ['Something went wrong. Please try again later.'],
    ],
  ])('a %s promotion leaves the lists as they were', async (_what, arrange, toasts) => {
    const c = await open();
    arrange();
    await c.promoteUser(c.members[0]);
    expect([c.members.length, c.moderators.length]).toEqual([10, 2]);
    expect(port.toasts).toEqual(toasts);
  });

  // A promotion shortens the server's list by one. With m0 gone, page 1 is m1 to m10 and page 2
  // starts at m11, so going straight on to page 2 would skip m10. Reading page 1 again closes that
  // gap.
  it('after a promotion the next page is page 1 again', async () => {
    const c = await open();
    await c.promoteUser(c.members[0]);
    await c.onEndOfPage();
    expect(pages().at(-1)).toEqual([1, '']);
    await c.onEndOfPage();
    expect(pages().at(-1)).toEqual([2, '']);
  });

  it('a kick reloads page 1 and drops the pages beyond it, even with a page on its way', async () => {
    const c = await open();
    await c.onEndOfPage();
    // The mocked kick changes nothing by itself, so the member is taken off the server's list by
    // hand.
    explorers = explorers.filter((u) => u.firebaseUid !== 'm3');
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Captured before the one-time override, so that the delayed page can still answer as usual.
    // Only page 3 is held; the reload after the kick is answered at once.
    const real = api.rezozarGetSpaceMembers.getMockImplementation()!;
    api.rezozarGetSpaceMembers.mockImplementationOnce(async (...a) => {
      await slow;
      return real(...a);
    });
    void c.onEndOfPage();
    await c.kickUser(user('m3'));
    // Page 3 answers after the reload has finished. Its members must not be appended, so the list
    // stays at ten.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarKickMemberFromSpace).toHaveBeenCalledWith(7, 'm3');
    expect(c.members).toHaveLength(10);
    expect(uids(c.members)).not.toContain('m3');
  });

  it('a failed first page clears the shimmer and offers a retry', async () => {
    // Rejects once only, so the retry below meets the normal answer.
    api.rezozarGetSpaceMembers.mockRejectedValueOnce(new Error('500'));
    const c = await open();
    expect([c.isLoading, c.isFetching, c.loadFailed]).toEqual([false, false, true]);
    await c.pager.retry();
    expect([c.loadFailed, c.members.length]).toEqual([false, 10]);
  });
});
