// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as decksApi from '../../../api/decksApi';
import { globals } from '../../../globalVariables';
import { CardModel } from '../../../models/Card/CardModel';
import { DeckModel } from '../../../models/Deck/DeckModel';
import { UserModel } from '../../../models/User/UserModel';
import { resetControllers } from '../../../platform/controller/controllerRegistry';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { DeckPage } from './DeckPage';
import { useAppUiPort } from '../../../testing/appUiPort';
import { closeOverlays, OVERLAY_WAIT } from '../../../testing/overlays';

useAppUiPort();

// Vitest hoists this call above the imports, so the page's controllers and the import in this test
// get the same mocked functions. They do nothing until beforeEach or a test gives them an
// implementation.
vi.mock('../../../api/decksApi', () => ({
  rezozarGetUserDecks: vi.fn(),
  rezozarEditUserDeck: vi.fn(),
  rezozarDeleteUserDeck: vi.fn(),
  rezozarGetCardsByDeck: vi.fn(),
  rezozarGetBookmakedCards: vi.fn(),
}));
/**
 * Changes the type only: these are the same functions, with their mock methods visible to
 * TypeScript.
 */
const api = vi.mocked(decksApi);
// The shared card list is tested with the card views; here it only has to show what it is given.
vi.mock('../../../widgets/List/CardsList', () => ({
  // Renders nothing while loading, so finding a heading also proves that the load has ended.
  CardsList: ({ cards, isLoading }: { cards: CardModel[]; isLoading: boolean }) =>
    isLoading ? null : (
      <ul>
        {cards.map((c) => (
          <li key={c.pk}>{c.heading}</li>
        ))}
      </ul>
    ),
}));

/**
 * Waits in real time inside act, so React updates that happen meanwhile are applied before the
 * test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const routeNames = () => appNavigator.routes.map((r) => r.name);
/**
 * Matches part of the text, since a tile also contains its count: "Trips" finds "Trips1 card".
 */
const tile = (title: string) =>
  screen.getAllByTestId('deck-widget').find((t) => t.textContent?.includes(title))!;

/** The server's decks as the list call sees them at each call. */
let serverDecks: DeckModel[];

/**
 * Holds the pointer for 550 ms, which the tests rely on to open a deck's menu. The release is
 * followed by a click because a browser sends one too.
 */
async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
  await wait(550);
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}
/** Found once its dialog or sheet is shown; then waits until that one has closed and gone. */
async function pressIn(container: HTMLElement, name: string) {
  fireEvent.click(await within(container).findByRole('button', { name }, OVERLAY_WAIT));
  await waitFor(() => expect(container.isConnected).toBe(false), OVERLAY_WAIT);
}

beforeEach(() => {
  // Must run before the implementations are set below, as it would clear them. It also clears
  // recorded calls, so no test counts those of an earlier one.
  vi.resetAllMocks();
  globals.globalUser = new UserModel({ pk: 7, firebaseUid: 'me' });
  serverDecks = [
    new DeckModel({ pk: 30, title: 'Trips', totalCards: 1 }),
    new DeckModel({ pk: 31, title: 'Songs', totalCards: 2 }),
  ];
  // Fills the list it is handed in place and returns only the page count, as callers of this API
  // expect. Page 1 replaces the whole content, while page 2 would leave it untouched. serverDecks
  // is read at call time, so a reload sees what a test has edited or deleted since.
  api.rezozarGetUserDecks.mockImplementation(async (list, page) => {
    if (page <= 1) list.splice(0, list.length, ...serverDecks);
    return { maxPages: 1 };
  });
  // The route is set before the host is rendered, so the host starts with DeckPage on its stack.
  void appNavigator.replaceAll(<DeckPage />, { name: '/DeckPage', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(async () => {
  // Overlays are closed while the host is still mounted, then the tree is unmounted, then the
  // controllers are dropped. Without the last step the next test, with the same uid "me", could
  // meet the controller of this one.
  await closeOverlays([appNavigator]);
  cleanup();
  resetControllers();
}, OVERLAY_WAIT.timeout);

describe('DeckPage', () => {
  it('"Saved Cards" shows "All Cards" first, then the decks with their counts', async () => {
    await screen.findByText('Trips', {}, OVERLAY_WAIT);
    expect(screen.getByText('Saved Cards')).toBeTruthy();
    // textContent joins title and count without a space. The totals 1 and 2 cover the singular and
    // the plural, and "All Cards" has no count and is not part of serverDecks.
    expect(screen.getAllByTestId('deck-widget').map((t) => t.textContent)).toEqual([
      'All Cards',
      'Trips1 card',
      'Songs2 cards',
    ]);
  });

  it('"All Cards" opens the bookmarked cards; a long press on it opens no menu', async () => {
    api.rezozarGetBookmakedCards.mockImplementation(async (list) => {
      list.push(new CardModel({ pk: 5, heading: 'Saved thread' }));
      return { maxPages: 1 };
    });
    await screen.findByText('Trips', {}, OVERLAY_WAIT);
    await longPress(tile('All Cards'));
    expect(screen.queryByTestId('deck-menu')).toBeNull();
    fireEvent.click(tile('All Cards'));
    // The deck's page code loads on its first open, which takes a while on a busy machine.
    expect(await screen.findByText('Saved thread', {}, OVERLAY_WAIT)).toBeTruthy();
    expect(routeNames()).toEqual(['/DeckPage', '/UserDeckPage']);
    // The arrow hands the deck back, and the grid reloads.
    const loads = api.rezozarGetUserDecks.mock.calls.length;
    // Both pages have a button named "Back", so the search is limited to the element of the upper
    // route.
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-route="/UserDeckPage"]')!).getByRole('button', {
        name: 'Back',
      }),
    );
    await waitFor(() => expect(api.rezozarGetUserDecks.mock.calls.length).toBe(loads + 1), OVERLAY_WAIT);
    expect(routeNames()).toEqual(['/DeckPage']);
  });

  it('"Delete Deck": cancelling keeps the menu; confirming closes both, and the grid reloads only after the delete', async () => {
    // Lets the test choose when the delete ends. It is assigned only once the mocked call runs,
    // which is why it is declared with "!".
    let finishDelete!: (ok: boolean) => void;
    api.rezozarDeleteUserDeck.mockImplementation(
      (pk) =>
        new Promise((resolve) => {
          finishDelete = (ok) => {
            // The deck leaves serverDecks before the promise resolves, so the reload that follows
            // already gets the shorter list.
            serverDecks = serverDecks.filter((d) => d.pk !== pk);
            resolve(ok);
          };
        }),
    );
    await screen.findByText('Trips', {}, OVERLAY_WAIT);
    await longPress(tile('Trips'));
    const menu = screen.getByTestId('deck-menu');
    fireEvent.click(await within(menu).findByRole('menuitem', { name: 'Delete Deck' }, OVERLAY_WAIT));
    expect(await screen.findByText('You want to delete this deck?', {}, OVERLAY_WAIT)).toBeTruthy();
    await pressIn(await screen.findByRole('alertdialog', {}, OVERLAY_WAIT), 'No');
    // The menu is a route of its own, so "No" has to remove the dialog and leave both names on the
    // stack.
    expect(routeNames()).toEqual(['/DeckPage', 'DeckMenu']);

    fireEvent.click(await within(menu).findByRole('menuitem', { name: 'Delete Deck' }, OVERLAY_WAIT));
    await pressIn(await screen.findByRole('alertdialog', {}, OVERLAY_WAIT), 'Yes');
    expect(routeNames()).toEqual(['/DeckPage']);
    expect(api.rezozarDeleteUserDeck).toHaveBeenCalledWith(30);
    const loadsBefore = api.rezozarGetUserDecks.mock.calls.length;
    // The delete is still pending here. These 20 ms give a reload that came too early time to show
    // up in the call count.
    await wait(20);
    expect(api.rezozarGetUserDecks.mock.calls.length).toBe(loadsBefore);
    act(() => finishDelete(true));
    await waitFor(
      () => expect(api.rezozarGetUserDecks.mock.calls.length).toBe(loadsBefore + 1),
      OVERLAY_WAIT,
    );
    await waitFor(() => expect(screen.queryByText('Trips')).toBeNull(), OVERLAY_WAIT);
  });

  it('"Edit Deck": the sheet is filled from the deck; a save closes it and the menu, and the tile shows the edit', async () => {
    // Stores the edited deck in serverDecks as well as returning it, so a reload after the save
    // brings the new title and not the old one.
    api.rezozarEditUserDeck.mockImplementation(async (pk, _image, title) => {
      const edited = new DeckModel({ pk, title, totalCards: 1 });
      serverDecks = serverDecks.map((d) => (d.pk === pk ? edited : d));
      return edited;
    });
    await screen.findByText('Trips', {}, OVERLAY_WAIT);
    await longPress(tile('Trips'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit Deck' }, OVERLAY_WAIT));
    const field = (await screen.findByLabelText('Deck Name', {}, OVERLAY_WAIT)) as HTMLInputElement;
    expect(field.value).toBe('Trips');
    fireEvent.input(field, { target: { value: 'Road trips' } });
    await pressIn(screen.getByTestId('EditDeckSheet'), 'Save Changes');
    // One save has to take two routes off the stack, the sheet and the menu beneath it.
    await waitFor(() => expect(routeNames()).toEqual(['/DeckPage']), OVERLAY_WAIT);
    expect(api.rezozarEditUserDeck).toHaveBeenCalledWith(30, '', 'Road trips');
    expect(await screen.findByText('Road trips', {}, OVERLAY_WAIT)).toBeTruthy();
  });
});
