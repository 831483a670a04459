// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as decksApi from '../../api/decksApi';
import { config } from '../../constants/config';
import { DeckModel } from '../../models/Deck/DeckModel';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastStore } from '../../platform/toast/showToast';
import { setClipboard } from '../../platform/clipboard/Clipboard';
import { FakeClipboard } from '../../platform/clipboard/FakeClipboard';
import { DeckCard } from './DeckCard';
import { DeckTile } from './DeckTile';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';

// Vitest hoists this above the imports, so the widgets and this file get the same stubbed calls
// and nothing reaches a server.
vi.mock('../../api/decksApi', () => ({ rezozarGetCardsByDeck: vi.fn(), rezozarGetBookmakedCards: vi.fn() }));

/**
 * Waits in real time inside act, so state changes made by timers meanwhile are rendered before the
 * test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

beforeEach(() => {
  vi.mocked(decksApi).rezozarGetCardsByDeck.mockResolvedValue({ maxPages: 1 });
  setHaptics(new FakeHaptics());
  toastStore.dismiss();
  // The navigator and the toast store are shared by the tests, so each test starts from a lone
  // home route and no toast.
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
});
afterEach(() => {
  cleanup();
  setHaptics(null);
});

describe('DeckCard', () => {
  // A null count means the count element must be absent, not empty; 1200 cards are shortened to
  // "1.2K".
  it.each([
    ['Trips', 0, '0 card'],
    ['Trips', 1, '1 card'],
    ['Trips', 2, '2 cards'],
    ['Trips', 1200, '1.2K cards'],
    ['All Cards', 5, null],
  ])('%s with %i cards: count %s', (title, totalCards, count) => {
    render(<DeckCard deck={new DeckModel({ pk: title === 'All Cards' ? null : 3, title, totalCards })} />);
    expect(screen.getByText(title)).toBeTruthy();
    // A missing element gives undefined, which is turned into null to match the "All Cards" row.
    expect(screen.queryByTestId('deck-count')?.textContent ?? null).toBe(count);
  });

  it('a deck without a picture shows the packaged fallback picture', () => {
    render(<DeckCard deck={new DeckModel({ pk: 3, title: 'Trips' })} />);
    expect(document.querySelector('img')!.getAttribute('src')).toContain(
      'assets/icons/Deck/deckFallback.svg',
    );
  });
});

describe('DeckTile (the feed deck banner)', () => {
  const deck = new DeckModel({ pk: 42, title: 'Road trips', totalCards: 1, image: 'blob:pic' });

  it('reads the count with " Cards" always; a tap opens the deck page', async () => {
    render(<NavigatorHost connectSystemBack={false} />);
    act(() => void appNavigator.push(<DeckTile deck={deck} />, { name: '/Feed', transition: 'none' }));
    expect(screen.getByText('1 Cards')).toBeTruthy();
    const pile = [...document.querySelectorAll<HTMLElement>('.yarvo-feed-deck-copy')];
    // One entry per copy in document order: the later a copy, the more opaque it is and the
    // further its picture is held in from the right.
    expect(pile.map((c) => [c.style.opacity, c.style.paddingRight])).toEqual([
      ['0.4', '0px'],
      ['0.5', '10px'],
      ['1', '20px'],
    ]);
    // Installed after the banner is on screen and before the tap, so the page request is recorded
    // and can be compared whole.
    const ui = RecordingUiPort.install();
    fireEvent.click(screen.getByText('Road trips'));
    expect(ui.calls).toEqual([{ kind: 'openPage', name: '/UserDeckPage', args: { deck } }]);
  });

  it('a long press offers "Share", which copies the deck’s link and says "Link Copied"', async () => {
    config.shareLinkHost = 'yarvo.link';
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    render(<NavigatorHost connectSystemBack={false} />);
    act(() => void appNavigator.push(<DeckTile deck={deck} />, { name: '/Feed', transition: 'none' }));
    fireEvent.pointerDown(screen.getByTestId('feed-deck-card'), { button: 0, clientX: 1, clientY: 1 });
    // The pointer is pressed and not released; the wait lasts long enough for the hold to count as
    // a long press and open the menu.
    await wait(550);
    fireEvent.click(await screen.findByText('Share'));
    // Sharing loads two modules and then writes to the clipboard, so the results are checked only
    // after a pause.
    await wait(300);
    expect(clipboard.written).toEqual(['https://yarvo.link/deck/42']);
    expect(toastStore.current?.text).toBe('Link Copied');
    // Takes the fake clipboard out again, as the shared cleanup resets only the haptics.
    setClipboard(null);
  });
});
