/*
 * Drives DeckController with a faked decks API but real sheets and dialogs on the app navigator,
 * so each action is judged by what it sent, which routes it closed and with what value, and which
 * toast it left. A test queues API answers first, then opens the sheets and hands their slots to
 * the controller, then runs the action. Several actions start work they do not await, and flush
 * lets that work finish before the checks. The navigator, toast store and haptics are shared by
 * all tests here, so they are reset before each one.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as decksApi from '../../api/decksApi';
import { DeckModel } from '../../models/Deck/DeckModel';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { toastStore } from '../../platform/toast/showToast';
import { RouteSlot } from '../../widgets/Deck/RouteSlot';
import { noReply } from '../../utils/paging/noReply';
import { JsonReadError } from '../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { DeckController } from './DeckController';

// Vitest hoists this call above the imports, so the controller itself receives these fakes when it
// loads.
vi.mock('../../api/decksApi', () => ({
  rezozarGetUserDecks: vi.fn(),
  rezozarBookmarkCard: vi.fn(),
  rezozarRemoveBookmarkCard: vi.fn(),
  rezozarSaveCardToDeck: vi.fn(),
  rezozarCreateUserDeck: vi.fn(),
  rezozarEditUserDeck: vi.fn(),
  rezozarDeleteUserDeck: vi.fn(),
}));

const api = vi.mocked(decksApi);
const deck = (pk: number, title = `Deck ${pk}`) => new DeckModel({ pk, title, totalCards: 1 });
const titles = (c: DeckController) => c.decks.map((d) => d.title);
/**
 * A zero timer fires after the pending promise callbacks have run, which is enough here because
 * the fakes answer without timers of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers one decks page: fills the list the way the API function does. */
function answerDecks(decks: DeckModel[], maxPages = 1) {
  // Queued for one call only, so a test that loads twice needs two answers. Page 1 replaces the
  // list and later pages append to it.
  api.rezozarGetUserDecks.mockImplementationOnce(async (list, page) => {
    if (page <= 1) list.splice(0, list.length, ...decks);
    else list.push(...decks);
    return { maxPages };
  });
}

/**
 * A promise the test settles by hand, to hold an API call open while something else happens.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A sheet on the navigator, as the deck sheets open; its result is what it closed with. */
function openSheet(): { slot: RouteSlot; result: Promise<unknown> } {
  return RouteSlot.open(() => appNavigator.showSheet<unknown>(createElement('div') as ReactElement));
}

async function loaded(c: DeckController): Promise<DeckController> {
  // onInit starts the load without returning its promise, hence the flush before the controller is
  // handed back.
  c.onInit();
  await flush();
  return c;
}

beforeEach(() => {
  // Also drops one-time answers an earlier test queued but never used, which would otherwise be
  // taken by the next test's first call.
  vi.resetAllMocks();
  setHaptics(new FakeHaptics());
  toastStore.dismiss();
  // Clears away sheets and dialogs that an earlier test left open, so route lists begin at /Home.
  void appNavigator.replaceAll(createElement('div'), { name: '/Home', transition: 'none' });
});
afterEach(() => setHaptics(null));

describe('loading decks', () => {
  it('page 1 puts "All Cards" (no pk, no cards, count 0) before the member’s decks', async () => {
    answerDecks([deck(1), deck(2)], 3);
    const c = await loaded(new DeckController());
    expect(titles(c)).toEqual(['All Cards', 'Deck 1', 'Deck 2']);
    expect(c.decks[0]).toMatchObject({ pk: null, cards: [], totalCards: 0 });
    expect(c.isLoading).toBe(false);
    // The third argument is userUid, null by default, which asks for the signed-in member's decks.
    expect(api.rezozarGetUserDecks).toHaveBeenCalledWith(expect.any(Array), 1, null);
  });

  it('no reply: "All Cards" alone, and paging asks for page 2 once, then stops', async () => {
    api.rezozarGetUserDecks.mockResolvedValue({ maxPages: 1 });
    const c = await loaded(new DeckController());
    expect(titles(c)).toEqual(['All Cards']);
    // The pager may ask one page past the count. With maxPages 1 the first call asks for page 2
    // and the second asks for nothing, so the requested pages are 1 and 2.
    await c.onNextPage();
    await c.onNextPage();
    expect(api.rezozarGetUserDecks.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(titles(c)).toEqual(['All Cards']);
  });

  // The two failures arrive differently: one rejects, the other resolves with a value marked by
  // noReply. Both must end as a pager error with no page held, which is what loadFailed reads.
  it.each([
    ['cannot be read', () => api.rezozarGetUserDecks.mockRejectedValueOnce(new Error('bad reply'))],
    ['never came', () => api.rezozarGetUserDecks.mockResolvedValueOnce(noReply({ maxPages: 1 }))],
  ])(
    'a first page that %s is told as a failure, not as "All Cards" alone; a retry loads',
    async (_, fail) => {
      fail();
      const c = await loaded(new DeckController());
      expect([c.loadFailed, c.isPaginating]).toEqual([true, false]);
      answerDecks([deck(1)], 1);
      // No page was held after the failure, so this asks for page 1 again.
      await c._getData();
      expect(c.loadFailed).toBe(false);
      expect(titles(c)).toEqual(['All Cards', 'Deck 1']);
    },
  );

  it('a refresh drops the answer of a load still on its way (a deleted deck does not come back)', async () => {
    const old = deferred<{ maxPages: number }>();
    // Answers are taken in call order: the load from onInit gets this held one, and the refresh
    // gets the one queued after it.
    api.rezozarGetUserDecks.mockImplementationOnce(async (list) => {
      const r = await old.promise;
      list.push(deck(9, 'Deleted'));
      return r;
    });
    answerDecks([deck(1)]);
    const c = new DeckController();
    c.onInit();
    await c.onRefresh();
    // The old load answers only after the refresh has finished, and its deck 9 must not reach the
    // list.
    old.resolve({ maxPages: 1 });
    await flush();
    expect(titles(c)).toEqual(['All Cards', 'Deck 1']);
  });

  it('an editing controller fills its title and picture from the deck at its index', async () => {
    answerDecks([new DeckModel({ pk: 4, title: 'Trips', image: 'https://x/t.png' })]);
    // Index 1 is the member's first deck, because "All Cards" takes index 0 of decks.
    const c = await loaded(new DeckController({ index: 1, isEdit: true }));
    expect([c.titleController.text, c.deckImage]).toEqual(['Trips', 'https://x/t.png']);
  });
});

describe('saving a card', () => {
  it.each([
    ['bookmark (deck -1), accepted', -1, true, true],
    ['bookmark (deck -1), refused', -1, false, false],
    ['into deck 5, accepted', 5, true, true],
    ['into deck 5, refused', 5, false, false],
  ])('%s', async (_name, deckPk, accepted, closed) => {
    api.rezozarBookmarkCard.mockResolvedValue(accepted);
    // Both calls give the same answer, so only the check of which one was called tells the two
    // branches apart.
    api.rezozarSaveCardToDeck.mockResolvedValue(accepted);
    const c = new DeckController();
    const sheet = openSheet();
    c.saveSheet = sheet.slot;
    c.titleController.setText('kept');
    await c.saveCardToDeck(12, { deckPk });
    // For deck -1 saveCardToDeck does not await the bookmark call, so the sheet may still be open
    // when it returns.
    await flush();
    if (deckPk === -1) expect(api.rezozarBookmarkCard).toHaveBeenCalledWith(12);
    else expect(api.rezozarSaveCardToDeck).toHaveBeenCalledWith(5, 12);
    // A refusal leaves the sheet open, so the member can choose again.
    expect(sheet.slot.isOpen).toBe(!closed);
    if (closed) await expect(sheet.result).resolves.toBe(true);
    expect(c.isSaving).toBe(false);
  });

  it('a sheet dismissed while the call runs closes nothing else', async () => {
    const answer = deferred<boolean>();
    api.rezozarSaveCardToDeck.mockReturnValue(answer.promise);
    const c = new DeckController();
    c.saveSheet = openSheet().slot;
    const saving = c.saveCardToDeck(12, { deckPk: 5 });
    // The sheet goes while the request is pending, so its slot is already closed when the success
    // arrives. The later close must then not pop /Home, the only route left.
    appNavigator.back();
    answer.resolve(true);
    await saving;
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/Home']);
  });

  // The last column names the routes still above the save sheet: none after an accepted removal,
  // the question itself after a refused one.
  it.each([
    [true, false, []],
    [false, true, ['ConfirmationDialog']],
  ])('removing a bookmark, accepted %s: dialog left open %s', async (accepted, _open, left) => {
    api.rezozarRemoveBookmarkCard.mockResolvedValue(accepted);
    const c = new DeckController();
    const sheet = openSheet();
    c.saveSheet = sheet.slot;
    c.removeBookmark(null, 12);
    // The dialog is on the navigator as soon as removeBookmark returns, so it can be read without
    // waiting.
    const dialog = appNavigator.top!;
    expect(dialog.name).toBe('ConfirmationDialog');
    (dialog.element.props as { message: string; onConfirm: () => void }).onConfirm();
    await flush();
    expect(api.rezozarRemoveBookmarkCard).toHaveBeenCalledWith(12);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(
      accepted ? ['/Home'] : ['/Home', 'sheet', ...left],
    );
    if (accepted) {
      // False means the card is not saved, the opposite of the true a successful save closes with.
      await expect(dialog.result).resolves.toBe(false);
      await expect(sheet.result).resolves.toBe(false);
    }
  });
});

describe('creating a deck', () => {
  function setup(title: string) {
    const c = new DeckController();
    // Opened in the order the app stacks them, the create sheet above the save sheet.
    const save = openSheet();
    const create = openSheet();
    c.saveSheet = save.slot;
    c.createSheet = create.slot;
    c.titleController.setText(title);
    c.deckImage = '/tmp/pick.png';
    return { c, save, create };
  }

  it('a blank title is refused and nothing is sent', async () => {
    // The title is trimmed before the check, so three spaces count as empty.
    const { c } = setup('   ');
    await c.createDeck(12);
    expect(toastStore.current?.text).toBe('Please enter deck title');
    expect(api.rezozarCreateUserDeck).not.toHaveBeenCalled();
  });

  it('created and added: the card goes into the new deck, both sheets close with true', async () => {
    api.rezozarCreateUserDeck.mockResolvedValue(deck(30, 'Trips'));
    api.rezozarSaveCardToDeck.mockResolvedValue(true);
    const { c, save, create } = setup('  Trips ');
    await c.createDeck(12);
    // The trimmed title is sent: "  Trips " becomes "Trips".
    expect(api.rezozarCreateUserDeck).toHaveBeenCalledWith(12, '/tmp/pick.png', 'Trips');
    // Creating sends the card too, yet it is still added by a second call, using the pk 30 that
    // the creation returned.
    expect(api.rezozarSaveCardToDeck).toHaveBeenCalledWith(30, 12);
    await expect(create.result).resolves.toBe(true);
    await expect(save.result).resolves.toBe(true);
    expect([c.titleController.text, c.deckImage]).toEqual(['', '']);
  });

  it('a failed creation stops there: no plain bookmark, the sheets and the form stay', async () => {
    // A pk of -1 marks a deck the server did not make; createDeck returns on it before the card is
    // added or the form cleared.
    api.rezozarCreateUserDeck.mockResolvedValue(new DeckModel({ pk: -1 }));
    const { c, save, create } = setup('Trips');
    await c.createDeck(12);
    expect(api.rezozarSaveCardToDeck).not.toHaveBeenCalled();
    expect([save.slot.isOpen, create.slot.isOpen]).toEqual([true, true]);
    expect([c.titleController.text, c.deckImage, c.isCreating]).toEqual(['Trips', '/tmp/pick.png', false]);
  });

  it('created but not added: "Something went wrong", the save sheet stays and shows the new deck', async () => {
    api.rezozarCreateUserDeck.mockResolvedValue(deck(30, 'Trips'));
    api.rezozarSaveCardToDeck.mockResolvedValue(false);
    // Answers the refresh that createDeck starts when the card could not be added; this controller
    // has loaded no decks before that.
    answerDecks([deck(30, 'Trips')]);
    const { c, save, create } = setup('Trips');
    await c.createDeck(12);
    // That refresh is not awaited by createDeck, so the list is complete only after this.
    await flush();
    expect(toastStore.current?.text).toBe('Something went wrong');
    await expect(create.result).resolves.toBe(false);
    expect(save.slot.isOpen).toBe(true);
    expect(titles(c)).toEqual(['All Cards', 'Trips']);
  });
});

describe('a new deck whose answer cannot be read', () => {
  function setup() {
    const c = new DeckController();
    const save = openSheet();
    const create = openSheet();
    c.saveSheet = save.slot;
    c.createSheet = create.slot;
    c.titleController.setText('Trips');
    return { c, save, create };
  }

  it('the server made it: the card goes into that deck, the sheets close, nothing else told', async () => {
    api.rezozarCreateUserDeck.mockRejectedValue(new JsonReadError('deck: not a map'));
    // The controller looks at the first deck of page 1 and takes it if the title matches and the
    // pk was not in its list before. Nothing was loaded here, so deck 31 counts as new and "Trips"
    // matches.
    answerDecks([deck(31, 'Trips'), deck(4, 'Old')]);
    api.rezozarSaveCardToDeck.mockResolvedValue(true);
    const { c, save, create } = setup();
    await c.createDeck(12);
    // The creation is not repeated, as a second one could leave two decks of the same title.
    expect(api.rezozarCreateUserDeck).toHaveBeenCalledTimes(1);
    expect(api.rezozarSaveCardToDeck).toHaveBeenCalledWith(31, 12);
    await expect(create.result).resolves.toBe(true);
    await expect(save.result).resolves.toBe(true);
    expect(toastStore.current).toBeNull();
  });

  it.each([
    ['its newest deck is an older one', () => answerDecks([deck(4, 'Old')]), 'Something went wrong'],
    [
      'her decks cannot be read either',
      () => api.rezozarGetUserDecks.mockResolvedValue(noReply({ maxPages: 1 })),
      OUTCOME_UNKNOWN_TEXT,
    ],
  ])('%s: told so; the form stays for a repeat', async (_n, arrange, told) => {
    // SyntaxError is what JSON.parse throws, a different unreadable answer from the JsonReadError
    // above.
    api.rezozarCreateUserDeck.mockRejectedValue(new SyntaxError('not JSON'));
    arrange();
    const { c, save, create } = setup();
    await c.createDeck(12);
    expect(api.rezozarSaveCardToDeck).not.toHaveBeenCalled();
    // The text depends on what the look at her decks showed: an older deck on top means the
    // creation did not happen, while no reply leaves it unknown.
    expect(toastStore.current?.text).toBe(told);
    expect([save.slot.isOpen, create.slot.isOpen, c.titleController.text]).toEqual([true, true, 'Trips']);
  });
});

describe('editing and deleting', () => {
  it.each([
    ['saved: the list takes the deck, sheet and menu close with it', deck(4, 'New'), 'New'],
    ['failed: the list keeps its deck, both close with nothing', new DeckModel({ pk: -1 }), 'Old'],
  ])('%s', async (_name, answer, shownTitle) => {
    answerDecks([deck(4, 'Old')]);
    api.rezozarEditUserDeck.mockResolvedValue(answer);
    const c = await loaded(new DeckController());
    const menu = openSheet();
    const edit = openSheet();
    c.editMenu = menu.slot;
    c.editSheet = edit.slot;
    // Fills the form with "Old", so the new title has to be typed after it.
    c.startEditing(c.decks[1]);
    c.titleController.setText('New');
    await c.editDeck(c.decks[1]);
    // The picture is an empty string because the deck has none.
    expect(api.rezozarEditUserDeck).toHaveBeenCalledWith(4, '', 'New');
    expect(titles(c)[1]).toBe(shownTitle);
    // A failed edit closes both with null, so whoever opened them never receives the placeholder
    // with pk -1.
    const expected = answer.pk === -1 ? null : answer;
    await expect(edit.result).resolves.toBe(expected);
    await expect(menu.result).resolves.toBe(expected);
  });

  it.each([true, false])('a deleted deck leaves the list whatever the server says (%s)', async (accepted) => {
    answerDecks([deck(4), deck(5)]);
    api.rezozarDeleteUserDeck.mockResolvedValue(accepted);
    const c = await loaded(new DeckController());
    // Position 1 is deck 4, after "All Cards". The server's answer is ignored when the list is
    // cut, so a refusal gives the same result.
    await c.deleteDeck(c.decks[1]);
    expect(api.rezozarDeleteUserDeck).toHaveBeenCalledWith(4);
    expect(titles(c)).toEqual(['All Cards', 'Deck 5']);
  });
});
