// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as decksApi from '../../api/decksApi';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { DeckModel } from '../../models/Deck/DeckModel';
import { UserModel } from '../../models/User/UserModel';
import { putController, resetControllers } from '../../platform/controller/controllerRegistry';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastStore } from '../../platform/toast/showToast';
import { DeckController } from '../../controllers/Deck/DeckController';
import { showSaveToDeckSheet } from './showSaveToDeckSheet';

// Vitest lifts this call above the imports, so the sheet and its controller get these fakes in
// place of the network calls. A bare `vi.fn()` answers undefined, so each test sets up the answers
// its path needs.
vi.mock('../../api/decksApi', () => ({
  rezozarGetUserDecks: vi.fn(),
  rezozarBookmarkCard: vi.fn(),
  rezozarRemoveBookmarkCard: vi.fn(),
  rezozarSaveCardToDeck: vi.fn(),
  rezozarCreateUserDeck: vi.fn(),
}));
const api = vi.mocked(decksApi);

/**
 * Waits in real time inside `act`, so React has applied the state changes made by timers and
 * promises before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/** An ActionButton runs its callback once its press has come back up (found once its sheet is shown). */
async function press(name: string) {
  // `findByRole` retries until the button is there, which a button in a sheet or dialog still
  // being presented needs.
  fireEvent.click(await screen.findByRole('button', { name }));
  await wait(220);
}
const routeNames = () => appNavigator.routes.map((r) => r.name);

/**
 * Fakes the deck request the way the real one is used: the decks are pushed into the list the
 * caller passes, and only the page count is returned. Only page 1 adds anything, so a request for
 * a later page could not repeat the decks.
 */
function withDecks(decks: DeckModel[]) {
  api.rezozarGetUserDecks.mockImplementation(async (list, page) => {
    if (page === 1) list.push(...decks);
    return { maxPages: 1 };
  });
}

/** Opens the sheet and waits for its decks; `result` is what the caller will get. */
async function open(card: CardModel): Promise<{ result: Promise<boolean> }> {
  // The `!` holds because `act` runs its callback synchronously, so the promise is assigned before
  // the next statement.
  let result!: Promise<boolean>;
  act(() => {
    // Not awaited here: the promise settles only when the sheet closes, so waiting for it would
    // hang the test.
    result = showSaveToDeckSheet(card);
  });
  // While the decks load, skeletons stand where the tiles go, so finding this tile also proves
  // that the loading is over.
  await screen.findByRole('button', { name: 'All Cards' });
  // Wrapped in an object on purpose. An async function that returns a bare promise adopts it, so
  // `await open(card)` would then wait for the sheet to close.
  return { result };
}

beforeEach(() => {
  // Clears call counts and answers alike, so neither `toHaveBeenCalledTimes` nor a leftover
  // `mockResolvedValueOnce` carries over into the next test.
  vi.resetAllMocks();
  setHaptics(new FakeHaptics());
  toastStore.dismiss();
  globals.globalUser = new UserModel({ pk: 7, firebaseUid: 'me' });
  // The navigator is shared by all tests, and some end with sheets still open. Replacing the whole
  // stack makes `/Home` the only route before the host is rendered.
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => {
  cleanup();
  // Drops the controller that one test registers, which would otherwise still be found by the
  // next.
  resetControllers();
  setHaptics(null);
});

describe('Save to Deck', () => {
  it('a member without decks sees "All Cards" alone; "Save" bookmarks and hands back true', async () => {
    withDecks([]);
    api.rezozarBookmarkCard.mockResolvedValue(true);
    const card = new CardModel({ pk: 12 });
    const { result } = await open(card);
    expect(screen.getByText('Save to Deck')).toBeTruthy();
    // The list is not empty even when the request gives no decks: the "All Cards" entry is there,
    // which is why the empty message must be absent below.
    expect(screen.getAllByTestId('deck-card')).toHaveLength(1);
    expect(screen.queryByText('Create deck to save cards')).toBeNull();
    await press('Save');
    await expect(result).resolves.toBe(true);
    expect(api.rezozarBookmarkCard).toHaveBeenCalledWith(12);
    // `showSaveToDeckSheet` writes this flag from the sheet's outcome before its promise resolves,
    // so it can be read right after `result`.
    expect(card.didUserSave).toBe(true);
  });

  it('a saved card reads "Unsave"; "All Cards" asks first, and a removal hands back false', async () => {
    withDecks([]);
    api.rezozarRemoveBookmarkCard.mockResolvedValue(true);
    const card = new CardModel({ pk: 12, didUserSave: true });
    const { result } = await open(card);
    expect(screen.getByRole('button', { name: 'Unsave' })).toBeTruthy();
    // On a saved card the first tile takes the same removal path as the "Unsave" button, so this
    // tap does not bookmark again.
    fireEvent.click(screen.getByRole('button', { name: 'All Cards' }));
    expect(await screen.findByText('You want to unsave this card from bookmark?')).toBeTruthy();
    await press('Yes');
    await expect(result).resolves.toBe(false);
    expect(card.didUserSave).toBe(false);
    // The dialog and the sheet under it are both gone.
    expect(routeNames()).toEqual(['/Home']);
  });

  it('a deck tile adds the card to that deck; a refused save keeps the sheet open', async () => {
    withDecks([new DeckModel({ pk: 30, title: 'Trips', totalCards: 2 })]);
    // The first answer refuses and the second accepts, so two taps on the same tile cover both
    // outcomes within one open sheet.
    api.rezozarSaveCardToDeck.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const card = new CardModel({ pk: 12 });
    const { result } = await open(card);
    // A tile is a plain button that acts on the click itself, so it needs no wait for a press
    // animation.
    fireEvent.click(screen.getByRole('button', { name: 'Trips' }));
    await waitFor(() => expect(api.rezozarSaveCardToDeck).toHaveBeenCalledWith(30, 12));
    expect(routeNames()).toEqual(['/Home', 'SaveDeckBottomSheetWidget']);
    // This tap counts only if the refusal has ended the saving state, since the sheet ignores deck
    // taps while a save runs. Otherwise `result` would stay pending.
    fireEvent.click(screen.getByRole('button', { name: 'Trips' }));
    await expect(result).resolves.toBe(true);
  });

  it('dismissed: the caller gets false and the card’s saved state stays', async () => {
    withDecks([]);
    // Starts as saved so that a dismissal wrongly treated as a removal would show up as a changed
    // flag.
    const card = new CardModel({ pk: 12, didUserSave: true });
    const { result } = await open(card);
    // Closes the sheet without a result. The outcome is then neither true nor false, so the card
    // is left alone and the caller gets false.
    act(() => appNavigator.back());
    await expect(result).resolves.toBe(false);
    expect(card.didUserSave).toBe(true);
  });

  it('works on its own controller for the signed-in member, not on one another screen holds', async () => {
    withDecks([]);
    // Registers a controller for another member first; a sheet that looked in the registry would
    // pick this one up.
    putController(new DeckController({ userUid: 'someone-else' }));
    await open(new CardModel({ pk: 12 }));
    expect(api.rezozarGetUserDecks).toHaveBeenCalledTimes(1);
    expect(api.rezozarGetUserDecks).toHaveBeenCalledWith(expect.any(Array), 1, null);
  });
});

describe('Create Deck', () => {
  async function openCreate() {
    const { result } = await open(new CardModel({ pk: 12 }));
    fireEvent.click(screen.getByRole('button', { name: 'Create New Deck' }));
    // A string matches the whole text, so the "Create New Deck" label of the sheet below does not
    // satisfy this.
    await screen.findByText('Create Deck');
    return { result };
  }
  const typeTitle = (text: string) =>
    fireEvent.input(screen.getByLabelText('Deck Name'), { target: { value: text } });
  const pressCreateSave = async () => {
    // The save sheet stays open underneath with a "Save" button of its own, so the search is
    // limited to the create sheet.
    fireEvent.click(
      await within(screen.getByTestId('CreateDeckSheet')).findByRole('button', { name: 'Save' }),
    );
    await wait(220);
  };

  it('a blank title is refused with "Please enter deck title"', async () => {
    withDecks([]);
    await openCreate();
    // Three spaces make a title that is not empty but is blank, which a plain length check would
    // let through.
    typeTitle('   ');
    await pressCreateSave();
    expect(toastStore.current?.text).toBe('Please enter deck title');
    expect(api.rezozarCreateUserDeck).not.toHaveBeenCalled();
  });

  it('a new deck with the card closes both sheets with true', async () => {
    withDecks([]);
    api.rezozarCreateUserDeck.mockResolvedValue(new DeckModel({ pk: 31, title: 'Trips' }));
    api.rezozarSaveCardToDeck.mockResolvedValue(true);
    const { result } = await openCreate();
    typeTitle('Trips');
    await pressCreateSave();
    await expect(result).resolves.toBe(true);
    expect(api.rezozarCreateUserDeck).toHaveBeenCalledWith(12, '', 'Trips');
    // The 31 comes from the creation's answer, so the deck has to be created before the card can
    // be put in it.
    expect(api.rezozarSaveCardToDeck).toHaveBeenCalledWith(31, 12);
    expect(api.rezozarBookmarkCard).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/Home']);
  });

  it('a failed creation bookmarks nothing and leaves both sheets open', async () => {
    withDecks([]);
    // A failed creation is reported as a deck with pk -1, not as a rejected promise.
    api.rezozarCreateUserDeck.mockResolvedValue(new DeckModel({ pk: -1 }));
    await openCreate();
    typeTitle('Trips');
    await pressCreateSave();
    await waitFor(() => expect(api.rezozarCreateUserDeck).toHaveBeenCalled());
    // Lets the steps that follow the creation's answer run first; without this pause the "not
    // called" checks could pass merely by being early.
    await wait(0);
    expect(api.rezozarSaveCardToDeck).not.toHaveBeenCalled();
    expect(api.rezozarBookmarkCard).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/Home', 'SaveDeckBottomSheetWidget', 'CreateDeckBottomSheetWidget']);
  });
});
