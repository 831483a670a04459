/*
 * Runs SpacePageController against mocked server calls and a recording UI port, and checks a few
 * small helpers of the page's tabs and header. Before each test the mocks get the same default
 * answers again: a space with an admin, authority, and four cards with card 1 pinned. Most tests
 * open a controller, call an action and then compare the list, the flags or the recorded calls.
 * The navigator is the real one and is shared, so it is set up and emptied around each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as cardsApi from '../../api/cardsApi';
import * as missionApi from '../../api/missionApi';
import * as spaceApi from '../../api/spaceApi';
import { CardModel } from '../../models/Card/CardModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { EventModel } from '../../models/Space/EventModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { SOMETHING_WENT_WRONG, SPACE_LOAD_FAILED, SpacePageController } from './SpacePageController';
import { JsonReadError } from '../../utils/json/JsonReadError';
import { guidelinesDelta, shownTabs } from './SpacePageTabs';
import { linksText } from './SpacePageHeader';

// vitest lifts these mock calls above the imports, so the controller gets the fakes although its
// import stands higher. The factory's object is the whole module: another api function used by the
// controller has to be added here.
vi.mock('../../api/spaceApi', () => ({
  rezozarGetSpaceDetailByPk: vi.fn(),
  rezozarGetSpaceAuthority: vi.fn(),
  rezozarGetCardsBySpacePk: vi.fn(),
  rezozarGetSpaceEvents: vi.fn(),
  rezozarMuteSpace: vi.fn(),
}));
vi.mock('../../api/missionApi', () => ({ rezozarGetMissions: vi.fn() }));
vi.mock('../../api/cardsApi', () => ({ rezozarPinOrUnpinCard: vi.fn() }));
const spaces = vi.mocked(spaceApi);
const missions = vi.mocked(missionApi);
const cards = vi.mocked(cardsApi);

/**
 * init is spread last, so a test's own fields win over these defaults.
 */
const space = (init: ConstructorParameters<typeof SpaceModel>[0] = {}) =>
  new SpaceModel({ pk: 21, name: 'Night Sky', admin: new UserModel({ firebaseUid: 'fb-a' }), ...init });
const card = (pk: number, pinned = false) => new CardModel({ pk, pinnedBlock: pinned });
/**
 * A zero timeout fires after the promise callbacks already waiting, so a chain of answered mocks
 * can run through before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Cards page 1 answers these (the server's order), totalling their count. */
function serveCards(pks: number[], pinnedPk: number | null = null) {
  spaces.rezozarGetCardsBySpacePk.mockImplementation(async (list, _f, page) => {
    // The list is changed in place because the caller reads its own array afterwards. Cards are
    // built anew for each call, so a reload never returns objects the controller has already
    // changed. With pinnedPk null no card matches, and none is pinned.
    if (page <= 1) list.splice(0, list.length, ...pks.map((pk) => card(pk, pk === pinnedPk)));
    return { maxPages: 1, totalCardCount: pks.length };
  });
}

let port: RecordingUiPort;
beforeEach(() => {
  port = RecordingUiPort.install();
  // Gives the navigator a page for dialogs to open over; the mute test expects this name on top
  // again once the question has closed.
  void appNavigator.replaceAll(createElement('main'), { name: '/SpacePage' });
  spaces.rezozarGetSpaceDetailByPk.mockResolvedValue(space());
  spaces.rezozarGetSpaceAuthority.mockResolvedValue(true);
  spaces.rezozarGetSpaceEvents.mockResolvedValue(1);
  missions.rezozarGetMissions.mockResolvedValue({ maxPages: 1 });
  cards.rezozarPinOrUnpinCard.mockResolvedValue(true);
  serveCards([1, 2, 3, 4], 1);
});
afterEach(() => {
  // A test may end with a dialog still open, as the refused mute does, and it would otherwise stay
  // on the stack for the next test.
  while (appNavigator.canGoBack) appNavigator.back();
  // Forgets the recorded calls, which the tests that count calls or compare whole call lists
  // depend on.
  vi.clearAllMocks();
});

async function opened(): Promise<SpacePageController> {
  const c = new SpacePageController(21);
  // Nothing mounts the controller here, so onInit is called by hand. It starts its loads without
  // returning a promise, and the cards wait for the record, hence the settling afterwards.
  c.onInit();
  await settle();
  await settle();
  return c;
}

const order = (c: SpacePageController) => c.cards.map((x) => [x.pk, x.pinnedBlock === true]);

describe('opening', () => {
  it('asks for the record before the cards, and shows the figures the answers give', async () => {
    const c = await opened();
    expect(spaces.rezozarGetSpaceDetailByPk.mock.calls).toEqual([[21]]);
    // slice(1) drops the list being filled and leaves the filter, page, sort and pk. The sort is
    // the default "Latest" in lower case.
    expect(spaces.rezozarGetCardsBySpacePk.mock.calls.map((call) => call.slice(1))).toEqual([
      ['all', 1, 'latest', 21],
    ]);
    expect([c.isLoading, c.hasAuthority, c.totalCardCount, c.isCardsLoading]).toEqual([
      false,
      true,
      4,
      false,
    ]);
    expect(missions.rezozarGetMissions.mock.calls[0].slice(0, 4)).toEqual([
      'value',
      expect.any(Array),
      1,
      'latest',
    ]);
  });

  it.each([
    ['no answer', () => spaces.rezozarGetSpaceDetailByPk.mockResolvedValue(null)],
    ['an error', () => spaces.rezozarGetSpaceDetailByPk.mockRejectedValue(new Error('down'))],
  ])('a record that does not come (%s) says so, and "Try again" loads it', async (_n, fail) => {
    fail();
    const c = await opened();
    // isLoading stays true after a failed first load, since it means that no record has arrived;
    // loadError is what tells failure from waiting.
    expect([c.isLoading, c.loadError]).toEqual([true, SPACE_LOAD_FAILED]);
    spaces.rezozarGetSpaceDetailByPk.mockResolvedValue(space());
    await c.retry();
    expect([c.isLoading, c.loadError, c.cards.length]).toEqual([false, null, 4]);
  });

  it('the Opportunities tab comes with a first non-empty missions page and stays; Events with events or authority', async () => {
    missions.rezozarGetMissions.mockImplementation(async (_f, list) => {
      list.push(new MissionModel({ pk: 5 }));
      return { maxPages: 1 };
    });
    const c = await opened();
    expect(shownTabs(c).map((t) => t.name)).toEqual(['Cards', 'Opportunities', 'Events', 'About']);
    // Answers the filtered request with an empty list. The tab must survive it, because the flag
    // is only ever set to true, and only by a load that counts as the first.
    missions.rezozarGetMissions.mockImplementation(async (_f, list) => {
      list.length = 0;
      return { maxPages: 1 };
    });
    await c.onMissionFilterApply('job');
    expect(c.missions).toEqual([]);
    expect(c.showOpportunitiesTab).toBe(true);
    // The mocked events call adds no events, so authority alone was keeping the Events tab.
    // Without it index 2 drops out, and About keeps index 3 rather than moving up.
    c.hasAuthority = false;
    expect(shownTabs(c).map((t) => t.index)).toEqual([0, 1, 3]);
  });
});

describe('pinning', () => {
  it('pinning with another pinned: the new one first, the old one unpinned in its place, then page 1', async () => {
    const c = await opened();
    let release = () => {};
    // Holds back the reload that follows the pin, so the order can be checked as the controller
    // arranged it, before page 1 replaces it.
    spaces.rezozarGetCardsBySpacePk.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ maxPages: 1, totalCardCount: 4 }))),
    );
    const done = c.pinOrUnpinCard(3, 2);
    // Checked without awaiting, since the list changes before the request is sent. Card 1 led and
    // was pinned; pinning card 3 at index 2 puts 3 first and an unpinned 1 at index 2, giving 3,
    // 2, 1, 4.
    expect(order(c)).toEqual([
      [3, true],
      [2, false],
      [1, false],
      [4, false],
    ]);
    await settle();
    expect(cards.rezozarPinOrUnpinCard.mock.calls).toEqual([[3, true]]);
    expect(spaces.rezozarGetCardsBySpacePk.mock.calls.at(-1)?.[2]).toBe(1);
    release();
    await done;
  });

  // With none pinned the card moves up instead of swapping: taking 3 from index 2 to the top
  // shifts 1 and 2 down, giving 3, 1, 2, 4. When the answer is false, the list held before the
  // move is written back.
  it.each([
    [
      'taken',
      true,
      [
        [3, true],
        [1, false],
        [2, false],
        [4, false],
      ],
    ],
    [
      'refused: put back',
      false,
      [
        [1, false],
        [2, false],
        [3, false],
        [4, false],
      ],
    ],
  ])('pinning with none pinned moves it up without a reload (%s)', async (_n, ok, expected) => {
    serveCards([1, 2, 3, 4]);
    const c = await opened();
    // Counted after opening, which already asks for cards once; an equal count at the end shows
    // that the pin caused no reload.
    const asked = spaces.rezozarGetCardsBySpacePk.mock.calls.length;
    cards.rezozarPinOrUnpinCard.mockResolvedValue(ok);
    await c.pinOrUnpinCard(3, 2);
    expect(order(c)).toEqual(expected);
    expect(spaces.rezozarGetCardsBySpacePk.mock.calls.length).toBe(asked);
  });

  it.each([
    // server's pinned card after the write, the list then, what she is told
    ['the server pinned it: its order, nothing told', 3, [3, 1, 2, 4], []],
    ['the server did not: its order, told', null, [1, 2, 3, 4], [SOMETHING_WENT_WRONG]],
  ])('a pin whose answer cannot be read: %s', async (_n, pinnedPk, expected, told) => {
    serveCards([1, 2, 3, 4]);
    const c = await opened();
    cards.rezozarPinOrUnpinCard.mockRejectedValue(new JsonReadError('message: required key is missing'));
    // Plays the server's state after the write. The controller reloads page 1 and looks up card 3
    // there: if it is pinned the write counts as done, otherwise the member is told. The write
    // itself is not sent again, hence the single call below.
    serveCards(pinnedPk === null ? [1, 2, 3, 4] : [3, 1, 2, 4], pinnedPk);
    await c.pinOrUnpinCard(3, 2);
    expect(order(c)).toEqual(expected.map((pk) => [pk, pk === pinnedPk]));
    expect(port.toasts).toEqual(told);
    expect(cards.rezozarPinOrUnpinCard).toHaveBeenCalledTimes(1);
  });

  it('unpinning reloads the server order', async () => {
    const c = await opened();
    // Changed only after opening, so seeing card 2 lead proves that the list was fetched again and
    // not just edited locally.
    serveCards([2, 1, 3, 4]);
    await c.pinOrUnpinCard(1, 0);
    expect(cards.rezozarPinOrUnpinCard.mock.calls).toEqual([[1, false]]);
    expect(order(c).map(([pk]) => pk)).toEqual([2, 1, 3, 4]);
  });

  it('a reload drops the answer of a page still on its way', async () => {
    const c = await opened();
    let late = () => {};
    // The first reload's cards call waits until late() is called; the second reload falls back to
    // the default answer and finishes. Card 99 then arrives last and must not reach the list.
    spaces.rezozarGetCardsBySpacePk.mockImplementationOnce(async (list) => {
      await new Promise<void>((r) => (late = r));
      list.splice(0, list.length, card(99));
      return { maxPages: 1, totalCardCount: 1 };
    });
    const first = c.onRefresh();
    // Lets the first reload get past the record to its cards call. Started sooner, the second
    // would make the first record answer stale, and the held cards answer would go to the second
    // reload instead.
    await settle();
    await settle();
    await c.onRefresh();
    late();
    await first;
    expect(order(c).map(([pk]) => pk)).toEqual([1, 2, 3, 4]);
  });
});

describe('filters, header and mute', () => {
  it('"Clear" asks with an empty sort and the filter "Cards"; "Apply" with the choice', async () => {
    const c = await opened();
    await c.onFilterClear();
    await c.onFilterApply(['Trending', 'images']);
    // In each recorded call index 1 is the filter and index 3 the sort, the reverse of the order
    // in which onFilterApply takes them.
    expect(spaces.rezozarGetCardsBySpacePk.mock.calls.slice(-2).map((call) => [call[1], call[3]])).toEqual([
      ['Cards', ''],
      ['images', 'trending'],
    ]);
  });

  // Collapsing needs an offset above 230 and above a third of the range: 240 passes for 600 (200)
  // but not for 900 (300). Expanding looks only at 230, so 500 of 3000 stays collapsed although a
  // third would be 1000.
  it.each([
    // offset, range, collapsed before, collapsed after
    [240, 600, false, true],
    [240, 900, false, false],
    [229, 600, true, false],
    [229, 3000, true, false],
    [500, 3000, true, true],
    [100, 200, false, false],
  ])('scrolled to %i of %i: collapsed %s → %s', async (offset, range, before, after) => {
    const c = await opened();
    c.isHeaderCollapsed = before;
    c.onScroll(offset, range);
    expect(c.isHeaderCollapsed).toBe(after);
  });

  it('muting asks and closes the question once it worked; unmuting asks nothing', async () => {
    spaces.rezozarMuteSpace.mockResolvedValue(true);
    const c = await opened();
    c.muteSpaceNotification();
    expect(appNavigator.top?.name).toBe('ConfirmationDialog');
    // The dialog is not rendered; its confirm handler is taken from the element's props and called
    // as a tap would. It must still be on top then, because the handler takes the top route as the
    // dialog to close.
    (appNavigator.top?.element.props as { onConfirm: () => void }).onConfirm();
    await settle();
    expect([c.space.muted, appNavigator.top?.name]).toEqual([true, '/SpacePage']);
    // The space is muted by now, so the same method sends false at once and opens no question.
    c.muteSpaceNotification();
    await settle();
    expect(spaces.rezozarMuteSpace.mock.calls).toEqual([
      [true, 21],
      [false, 21],
    ]);
    expect(c.space.muted).toBe(false);
  });

  it('a refused mute leaves the question open', async () => {
    // The server answers false without throwing, so the controller returns before it changes the
    // record or removes the dialog.
    spaces.rezozarMuteSpace.mockResolvedValue(false);
    const c = await opened();
    c.muteSpaceNotification();
    (appNavigator.top?.element.props as { onConfirm: () => void }).onConfirm();
    await settle();
    expect([c.space.muted, appNavigator.top?.name]).toEqual([false, 'ConfirmationDialog']);
  });
});

describe('pages it opens', () => {
  it('an event page reloads the events with their placeholder; the editor reloads the record only', async () => {
    const c = await opened();
    const asked = spaces.rezozarGetSpaceEvents.mock.calls.length;
    await c.navigateToEventCard(new EventModel({ pk: 8 }));
    await c.onEditSpace();
    // Only the argument names are compared, so the space and event objects themselves are not
    // checked here.
    expect(port.of('openPage').map((p) => [p.name, Object.keys(p.args)])).toEqual([
      ['/SpaceEventPage', ['event']],
      ['/CreateOrEditSpacePage', ['space', 'isEdit']],
    ]);
    expect(spaces.rezozarGetSpaceEvents.mock.calls.length).toBe(asked + 1);
    // One load from opening and one after the editor closed; coming back from the event page adds
    // none.
    expect(spaces.rezozarGetSpaceDetailByPk.mock.calls.length).toBe(2);
    expect(c.isEventsLoading).toBe(false);
  });
});

// The number counts the links left out, not all of them: three links show the first and "2 other
// links", and a single one left out takes the singular.
it.each([
  [[], ''],
  [['a.org'], 'a.org'],
  [['a.org', 'b.org'], 'a.org and 1 other link'],
  [['a.org', 'b.org', 'c.org'], 'a.org and 2 other links'],
])('links %j read "%s"', (links, text) => {
  expect(linksText(links)).toBe(text);
});

// Being valid JSON is not enough: the object in the third row parses, yet only the array counts as
// a delta. Plain text, an empty string and null give null as well.
it.each([
  ['a delta', '[{"insert":"Be kind\\n"}]', true],
  ['plain text', 'Be kind', false],
  ['a JSON object', '{"ops":[]}', false],
  ['empty', '', false],
  ['none', null, false],
])('guidelines as %s are shown: %s', (_n, text, shown) => {
  expect(guidelinesDelta(text) !== null).toBe(shown);
});
