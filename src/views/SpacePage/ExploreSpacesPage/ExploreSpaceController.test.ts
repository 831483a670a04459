/*
 * Runs the spaces tab's controller against three mocked API modules and a recording UI port, with
 * no view involved. The defaults set before each test describe a member with seven spaces, two
 * recommended ones and three channels; a test overrides the answer it cares about, lets loaded run
 * the first load, then calls one action and checks state, opened pages or call counts. Page
 * results are simulated through port.answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as searchApi from '../../../api/searchApi';
import * as spaceApi from '../../../api/spaceApi';
import * as spaceTVApi from '../../../api/spaceTVApi';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { findController, resetControllers } from '../../../platform/controller/controllerRegistry';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { noReply } from '../../../utils/paging/noReply';
import { ExploreSpaceController } from './ExploreSpaceController';

vi.mock('../../../api/spaceApi', () => ({
  rezozarGetDiscoverNewSpaces: vi.fn(),
  rezozarGetMySpaces: vi.fn(),
  rezozarCheckSpaceCreationAccess: vi.fn(),
}));
vi.mock('../../../api/searchApi', () => ({ rezozarGetTopSpaces: vi.fn() }));
vi.mock('../../../api/spaceTVApi', () => ({
  rezozarGetSpaceTvChannels: vi.fn(),
  rezozarCheckSpaceTvAccess: vi.fn(),
}));
const spaces = vi.mocked(spaceApi);
const search = vi.mocked(searchApi);
const tv = vi.mocked(spaceTVApi);

const space = (pk: number, name = `S${pk}`) => new SpaceModel({ pk, name });
/**
 * A null spacePk makes a channel whose space list is empty, the case in which the player needs a
 * placeholder record.
 */
const channel = (pk: number, spacePk: number | null) =>
  new SpaceTvChannelModel({ pk, link: '', viewed: false, space: spacePk === null ? [] : [space(spacePk)] });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets loads that nobody
 * awaits finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let port: RecordingUiPort;
beforeEach(() => {
  port = RecordingUiPort.install();
  // The list passed in is left untouched, so newSpaces stays empty in these tests.
  spaces.rezozarGetDiscoverNewSpaces.mockResolvedValue({ maxPages: 1 });
  spaces.rezozarGetMySpaces.mockImplementation(async (_page, list) => {
    // Fills the caller's list in place, because the controller reads the spaces from the list it
    // passed and not from the return value. Seven is more than the five the tab shows.
    list.splice(0, list.length, ...[1, 2, 3, 4, 5, 6, 7].map((pk) => space(pk)));
    return { maxPages: 1 };
  });
  search.rezozarGetTopSpaces.mockResolvedValue([space(10), space(11)]);
  tv.rezozarGetSpaceTvChannels.mockResolvedValue([channel(1, 10), channel(2, null), channel(3, 11)]);
  tv.rezozarCheckSpaceTvAccess.mockResolvedValue(false);
});
afterEach(() => {
  // Controllers are registered by type, so one left over would be returned by find in the next
  // test.
  resetControllers();
  // Call counts are compared exactly, so they have to start from zero in each test.
  vi.clearAllMocks();
});

async function loaded(): Promise<ExploreSpaceController> {
  const c = new ExploreSpaceController();
  // onInit starts the loads without returning their promise, hence the two settles below.
  c.onInit();
  await settle();
  await settle();
  return c;
}

describe('ExploreSpaceController', () => {
  it('the first load fills all four lists, then shows the tab with five of her spaces', async () => {
    const c = await loaded();
    expect([
      c.isLoading,
      c.mySpacesShown.map((s) => s.pk),
      c.recommendedSpaces.length,
      c.spaceChannels.length,
    ]).toEqual([false, [1, 2, 3, 4, 5], 2, 3]);
    // The access check answers false, so it is the loaded channels that make the row show.
    expect(c.hasChannelRow).toBe(true);
  });

  it('a failing list keeps what it had; the others still show', async () => {
    // The loader catches its own error, so the shared wait for the four lists still completes and
    // isLoading is cleared.
    search.rezozarGetTopSpaces.mockRejectedValue(new Error('down'));
    const c = await loaded();
    expect([c.isLoading, c.recommendedSpaces, c.mySpaces.length]).toEqual([false, [], 7]);
  });

  // The two ways to fail take different paths: a marked no-reply resolves normally with the list
  // unfilled, while a rejection lands in the catch block. Both must set the flag.
  it.each([
    ['gets no answer', () => spaces.rezozarGetMySpaces.mockResolvedValueOnce(noReply({ maxPages: 1 }))],
    ['cannot be read', () => spaces.rezozarGetMySpaces.mockRejectedValueOnce(new Error('bad'))],
  ])(
    'her spaces when the load %s: marked failed, not an empty list; the retry clears it',
    async (_, fail) => {
      // Queued before the first load, and for one call, so the retry below falls back to the
      // default answer with seven spaces.
      fail();
      const c = await loaded();
      expect([c.mySpacesFailed, c.mySpaces.length]).toEqual([true, 0]);
      await c.getMySpaces();
      expect([c.mySpacesFailed, c.mySpaces.length]).toEqual([false, 7]);
    },
  );

  it('the shell refresh asks only for channels and her spaces, and never the access again', async () => {
    const c = await loaded();
    await c.onRefresh();
    // A refresh does not wait for its two lists, so they are given time to finish here.
    await settle();
    expect(spaces.rezozarGetMySpaces).toHaveBeenCalledTimes(2);
    expect(tv.rezozarGetSpaceTvChannels).toHaveBeenCalledTimes(2);
    expect(search.rezozarGetTopSpaces).toHaveBeenCalledTimes(1);
    expect(tv.rezozarCheckSpaceTvAccess).toHaveBeenCalledTimes(1);
  });

  it('one controller for the shell: the tab finds the one already registered', () => {
    const first = ExploreSpaceController.find();
    expect(findController(ExploreSpaceController)).toBe(first);
    expect(ExploreSpaceController.find()).toBe(first);
    // A controller made by find skips the first load of the lists, though its onInit still checks
    // the Space TV access.
    expect(first.callInit).toBe(false);
  });

  it.each([
    ['a record handed back takes its place', { space: space(10, 'Renamed'), leftSpace: false }, 'Renamed'],
    ['leaving keeps the row', { space: null, leftSpace: true }, 'S10'],
    ['nothing handed back', null, 'S10'],
  ])('recommended space: %s', async (_n, back, name) => {
    // Sets what openPage resolves with, as if the opened page had handed this back on closing.
    port.answer = () => back;
    const c = await loaded();
    await c.navigateToSpace(0);
    expect(port.of('openPage').map((p) => [p.name, p.args])).toEqual([['/SpacePage', { spacePk: 10 }]]);
    expect(c.recommendedSpaces[0].name).toBe(name);
  });

  it('leaving one of her spaces reloads them; coming back normally does not', async () => {
    const c = await loaded();
    port.answer = () => ({ space: space(1), leftSpace: false });
    await c.onMySpaceTap(c.mySpaces[0]);
    expect(spaces.rezozarGetMySpaces).toHaveBeenCalledTimes(1);
    // A null space in the result is what the controller takes as having left; the leftSpace flag
    // is not what it reads.
    port.answer = () => ({ space: null, leftSpace: true });
    await c.onMySpaceTap(c.mySpaces[0]);
    expect(spaces.rezozarGetMySpaces).toHaveBeenCalledTimes(2);
  });

  it('a channel opens the player out of its avatar with the spaces from it on (an empty record for none), then reloads', async () => {
    const c = await loaded();
    // Index 1 is the channel without a space, so its entry becomes an empty record with a null pk
    // and the tag ends in -1. Index 2 starts at the last channel and passes just space 11.
    await c.onChannelTap(1);
    await c.onChannelTap(2);
    const [first, second] = port.of('openPage');
    expect([first.name, first.transition, first.sharedElement]).toEqual(['/SpaceTV', 'shared', 'spacetv-1']);
    expect((first.args.spaces as SpaceModel[]).map((s) => s.pk)).toEqual([null, 11]);
    expect([second.transition, second.sharedElement]).toEqual(['shared', 'spacetv11']);
    // One call from the first load and one after each of the two taps.
    expect(tv.rezozarGetSpaceTvChannels).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['allowed', true, ['/CreateOrEditSpacePage']],
    ['refused', false, []],
  ])('the creation banner, %s', async (_n, allowed, pages) => {
    // This check has no default answer in the setup, so tests that reach it supply one.
    spaces.rezozarCheckSpaceCreationAccess.mockResolvedValue(allowed);
    const c = await loaded();
    await c.onCreateSpace();
    expect([port.openedPages, c.isCheckingCreationAccess]).toEqual([pages, false]);
    // The new record carries pk -1, not null, together with isEdit false.
    if (allowed) expect((port.of('openPage')[0].args.space as SpaceModel).pk).toBe(-1);
  });

  it('a creation check that throws clears its spinner and says so', async () => {
    spaces.rezozarCheckSpaceCreationAccess.mockRejectedValue(new Error('down'));
    const c = await loaded();
    await c.onCreateSpace();
    // The rejection counts as a refusal: one toast, no page opened, and the finally block has
    // cleared the spinner.
    expect([c.isCheckingCreationAccess, port.toasts.length, port.openedPages]).toEqual([false, 1, []]);
  });
});
