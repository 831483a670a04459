// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarDeleteCard, rezozarLikeCard } from '../../api/cardsApi';
import { CardModel } from '../../models/Card/CardModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { lightTheme } from '../../styles/lightTheme';
import { showConfirmationDialog } from '../Dialog/showConfirmationDialog';
import type { CustomFocusedMenuHolderProps } from '../FocusedMenu/CustomFocusedMenuHolder';
import { showReportSheet } from '../Report/showReportSheet';
import { BaseCard, DOUBLE_TAP_MS, type BaseCardProps } from './BaseCard';
import { cardPages } from './cardPages';
import { card, deferred, member, poll, setUpCardTest, type CardTestKit } from './testing/cardTestKit';
import { useAppUiPort } from '../../testing/appUiPort';

useAppUiPort();

// These mocks start with no answer, so each test that reaches the like or delete call sets the
// result it needs first.
vi.mock('../../api/cardsApi', () => ({ rezozarLikeCard: vi.fn(), rezozarDeleteCard: vi.fn() }));
vi.mock('../../api/communityApi', () => ({ rezozarVoteOnPollPost: vi.fn() }));
vi.mock('../../platform/mediaCache/CachedImage', () => import('./testing/plainCachedImage'));
vi.mock('../Deck/showSaveToDeckSheet', () => ({ showSaveToDeckSheet: vi.fn() }));
vi.mock('../Deck/showEditDeckSheet', () => ({ showEditDeckSheet: vi.fn() }));
vi.mock('../Report/showReportSheet', () => ({ showReportSheet: vi.fn(async () => true) }));
// The mocked dialog never opens. The delete test takes the confirm callback out of the recorded
// call and runs it itself.
vi.mock('../Dialog/showConfirmationDialog', () => ({ showConfirmationDialog: vi.fn() }));
// The menu holder stands in as a plain tap target that shows its items' titles on demand.
let menu: CustomFocusedMenuHolderProps | null = null;
// The factory is hoisted above the imports, but it touches `menu` only when a card renders, by
// which time the variable exists. Each render stores its props again, so `menu` holds the items of
// the latest render. Clicks inside the child bubble to the holder's onTap, which BaseCard's media
// tap logic relies on.
vi.mock('../FocusedMenu/CustomFocusedMenuHolder', () => ({
  CustomFocusedMenuHolder: (props: CustomFocusedMenuHolderProps) => {
    menu = props;
    return (
      <div data-testid="menu-holder" onClick={props.onTap}>
        {props.child}
      </div>
    );
  },
}));

const menuTitles = () =>
  menu!.menuItems.map((i) => (i.title as ReactElement<{ children: string }>).props.children);
/**
 * Runs the item from the latest render. An unknown title gives index -1 and throws, so a missing
 * item fails the test.
 */
const choose = (title: string) => menu!.menuItems[menuTitles().indexOf(title)].onTap();

let kit: CardTestKit;
beforeEach(() => {
  kit = setUpCardTest();
  // Cleared so that a test cannot read the menu of a card drawn by an earlier one.
  menu = null;
});
afterEach(() => {
  // Unmounting also clears a tap still waiting for its second half, so it cannot open a page
  // during the next test.
  cleanup();
  vi.restoreAllMocks();
  // Drops both the recorded calls and the set answer, so call counts start from zero in the next
  // test.
  vi.mocked(rezozarLikeCard).mockReset();
  vi.useRealTimers();
});

/**
 * `props` is spread last, so a test can override the solid look and the theme as well as add
 * callbacks.
 */
function draw(c: CardModel, props: Partial<BaseCardProps> = {}) {
  return render(<BaseCard card={c} isSolid theme={lightTheme} {...props} />);
}
const likeButton = () => screen.getByTestId('like-button');
/**
 * The label names what the next tap would do, so 'Unlike' means the card is liked now. Reading it
 * with the count shows that both changed together.
 */
const likeState = () => [
  likeButton().getAttribute('aria-label'),
  screen.getByTestId('like-count').textContent,
];

describe('liking with the button', () => {
  it('changes count and icon at once and sends one like; the accepted like stays', async () => {
    // The answer is held open so the test can look at the card while the request is still running.
    const answer = deferred<boolean>();
    vi.mocked(rezozarLikeCard).mockReturnValue(answer.promise);
    draw(card({ likes: 4 }));
    fireEvent.click(likeButton());
    expect(likeState()).toEqual(['Unlike', '5']);
    expect(likeButton().querySelector<HTMLElement>('[data-src]')!.dataset.src).toBe(
      'assets/icons/Engagement/icon_liked.svg',
    );
    // Taps while the like is on its way are ignored.
    fireEvent.click(likeButton());
    // Without the in-flight check the second click would flip the card back to 'Like' and 4.
    expect(likeState()).toEqual(['Unlike', '5']);
    await act(async () => answer.resolve(true));
    expect(likeState()).toEqual(['Unlike', '5']);
    // Two clicks gave one request and one haptic, so the ignored tap stopped before either.
    expect(rezozarLikeCard).toHaveBeenCalledTimes(1);
    expect(kit.haptics.taps).toEqual(['lightImpact']);
  });

  // A false answer and a rejected promise are separate paths that must end in the same undo.
  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s like puts count and icon back', async (_name, answer) => {
    vi.mocked(rezozarLikeCard).mockImplementation(answer);
    // Starts from a liked card, so the tap is an unlike: 4 drops to 3 and must return to 4.
    const c = card({ likes: 4, didUserLike: true });
    draw(c);
    fireEvent.click(likeButton());
    expect(likeState()).toEqual(['Like', '3']);
    await waitFor(() => expect(likeState()).toEqual(['Unlike', '4']));
    // The record itself is checked too, because the like is written to the card object and other
    // views may share it.
    expect([c.didUserLike, c.likes]).toEqual([true, 4]);
  });
});

describe('the double tap', () => {
  it('likes a picture card once, with the heart, and does not open it', async () => {
    vi.mocked(rezozarLikeCard).mockResolvedValue(true);
    const open = vi.spyOn(cardPages, 'contentPage').mockResolvedValue(null);
    draw(card({ cardType: 'image', likes: 1 }));
    const body = screen.getByTestId('card-media-body');
    fireEvent.click(body);
    // The first click starts the wait and the second, well inside DOUBLE_TAP_MS, turns the pair
    // into a like.
    fireEvent.click(body);
    expect(screen.getByTestId('like-animation')).toBeTruthy();
    expect(likeState()).toEqual(['Unlike', '2']);
    await waitFor(() => expect(rezozarLikeCard).toHaveBeenCalledTimes(1));
    // Waits 350 ms of real time, past the 300 ms limit. A timer left over from the first tap would
    // have fired by then, so the check that nothing opened means something.
    await new Promise((r) => setTimeout(r, DOUBLE_TAP_MS + 50));
    expect(open).not.toHaveBeenCalled();
  });

  it('on a liked card only plays the heart; a refused double-tap like is taken back', async () => {
    // This card is liked already, so the count must stay at 3 and no request may go out.
    draw(card({ cardType: 'video', likes: 3, didUserLike: true }));
    const body = screen.getByTestId('card-media-body');
    fireEvent.click(body);
    fireEvent.click(body);
    expect(screen.getByTestId('like-animation')).toBeTruthy();
    expect(likeState()).toEqual(['Unlike', '3']);
    expect(rezozarLikeCard).not.toHaveBeenCalled();

    // Removes the first card, since the lookups by test id expect a single match.
    cleanup();
    vi.mocked(rezozarLikeCard).mockResolvedValue(false);
    draw(card({ cardType: 'image', likes: 0 }));
    fireEvent.click(screen.getByTestId('card-media-body'));
    fireEvent.click(screen.getByTestId('card-media-body'));
    // The count goes from 0 to 1 at once and back to 0 when the answer is false.
    expect(likeState()).toEqual(['Unlike', '1']);
    await waitFor(() => expect(likeState()).toEqual(['Like', '0']));
  });

  it('the heart goes once it has played', async () => {
    vi.useFakeTimers();
    vi.mocked(rezozarLikeCard).mockResolvedValue(true);
    draw(card({ cardType: 'image', didUserLike: true }));
    fireEvent.click(screen.getByTestId('card-media-body'));
    fireEvent.click(screen.getByTestId('card-media-body'));
    // The end event is sent by hand, as no CSS animation plays in this DOM.
    fireEvent.animationEnd(screen.getByTestId('like-animation'));
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('like-animation')).toBeNull();
  });

  it('a thread card has none: a tap opens it at once', () => {
    const open = vi.spyOn(cardPages, 'contentPage').mockResolvedValue(null);
    draw(card({ cardType: 'thread' }));
    // The page must have been asked for as soon as the click returns, with no 300 ms wait, because
    // a thread is not a media card.
    fireEvent.click(screen.getByTestId('menu-holder'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('like-animation')).toBeNull();
  });
});

describe('opening the card', () => {
  // Each row pairs a card kind with the page it must open; kinds outside the comment-page set go
  // to the content page.
  it.each([
    ['pod', 'commentPage'],
    ['dictionary', 'commentPage'],
    ['poll', 'commentPage'],
    ['thread', 'contentPage'],
    ['confession', 'contentPage'],
  ] as const)(
    'a %s card opens %s, records "Card Opened" and takes the card handed back',
    async (kind, page) => {
      const shown = card({ cardType: kind, likes: 1, pollChoice: kind === 'poll' ? poll() : null });
      const back = card({
        cardType: kind,
        likes: 8,
        heading: 'Newer',
        pollChoice: kind === 'poll' ? poll() : null,
      });
      const spy = vi.spyOn(cardPages, page).mockResolvedValue(back);
      const replaced = vi.fn();
      const removed = vi.fn();
      draw(shown, { onCardReplace: replaced, onCardRemove: removed });
      fireEvent.click(screen.getByTestId('menu-holder'));
      expect(spy).toHaveBeenCalledTimes(1);
      // Looks for the callback anywhere in the arguments, because commentPage takes it second and
      // contentPage takes it first.
      expect(spy.mock.calls[0]).toContain(removed);
      expect(kit.events[0]).toMatchObject({
        name: 'Card Opened',
        properties: { card_id: 11, card_type: kind },
      });
      // The count moving from 1 to 8 shows that the returned record is now the one drawn.
      await waitFor(() => expect(screen.getByTestId('like-count').textContent).toBe('8'));
      // The owner gets the old record first, so it can find the entry to replace in its list.
      expect(replaced).toHaveBeenCalledWith(shown, back);
    },
  );

  it('a page that hands back nothing, or an empty card, leaves the card', async () => {
    // A record with pk -1 is the empty card: it must not replace the one shown.
    vi.spyOn(cardPages, 'contentPage').mockResolvedValue(new CardModel({ pk: -1 }));
    const replaced = vi.fn();
    draw(card({ likes: 2 }), { onCardReplace: replaced });
    fireEvent.click(screen.getByTestId('menu-holder'));
    // Lets the page's promise settle first. Without it the checks below would pass before the
    // result was even handled.
    await act(async () => {});
    expect(screen.getByTestId('like-count').textContent).toBe('2');
    expect(replaced).not.toHaveBeenCalled();
  });

  it('a draft hands itself back to the opener, with no "Card Opened"', () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    const c = card();
    draw(c, { isDraft: true });
    fireEvent.click(screen.getByTestId('menu-holder'));
    // The draft goes back as the argument of the navigator call, and no page is opened for it.
    expect(back).toHaveBeenCalledWith(c);
    expect(kit.events).toEqual([]);
  });

  it('with showComment false a tap does nothing and there is no comments button', () => {
    const open = vi.spyOn(cardPages, 'contentPage');
    draw(card(), { showComment: false });
    // The tap does reach the card's handler; showComment is what stops it there.
    fireEvent.click(screen.getByTestId('menu-holder'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comment-button')).toBeNull();
  });

  it('inside a chat: no footer, no menu, no tap of its own, no double-tap like', () => {
    // An image card is used because it would otherwise react to a double tap, so the missing heart
    // is due to the chat flag.
    draw(card({ cardType: 'image' }), { isInsideChat: true });
    expect(screen.queryByTestId('card-footer')).toBeNull();
    expect(screen.queryByTestId('menu-holder')).toBeNull();
    fireEvent.click(screen.getByTestId('card-media-body'));
    fireEvent.click(screen.getByTestId('card-media-body'));
    expect(screen.queryByTestId('like-animation')).toBeNull();
  });
});

describe('the menu', () => {
  // Each row holds a name, the card's fields, the signed-in user's fields, the card's props and
  // the expected titles. An author with firebaseUid 'me' makes the card the user's own. Edit is
  // missing for an own poll, and pinning needs both a space list and authority.
  it.each([
    ['own thread', { author: member({ firebaseUid: 'me' }) }, {}, {}, ['Edit', 'Delete', 'Share']],
    [
      'own poll',
      { author: member({ firebaseUid: 'me' }), cardType: 'poll', pollChoice: poll() },
      {},
      {},
      ['Delete', 'Share'],
    ],
    ["someone else's", {}, {}, {}, ['Share', 'Report']],
    [
      "someone else's, seen in god mode",
      {},
      { allowGodMode: true },
      {},
      ['Delete(GodMode)', 'Share', 'Report'],
    ],
    [
      'a card without pin flag in a space list, with authority',
      {},
      {},
      { isSpace: true, hasAuthority: true },
      ['Pin Card', 'Share', 'Report'],
    ],
    [
      'a pinned card in a space list, with authority',
      { pinnedBlock: true },
      {},
      { isSpace: true, hasAuthority: true },
      ['Unpin Card', 'Share', 'Report'],
    ],
    [
      'a pinned card in a space list, without authority',
      { pinnedBlock: true },
      {},
      { isSpace: true },
      ['Share', 'Report'],
    ],
  ])('%s offers its items', (_name, init, me, props, titles) => {
    // Set up again with this row's user before drawing, because the card reads the global user
    // while it renders.
    setUpCardTest(me);
    draw(card(init as object), props);
    // Compares the whole list, so an extra item or a changed order fails as well.
    expect(menuTitles()).toEqual(titles);
    expect(menu!.menuWidth).toBeGreaterThan(0);
  });

  it('"Pin Card" on a card without pin flag pins it: the label and the space page agree', () => {
    const pinChange = vi.fn();
    // A null flag counts as not pinned, so the first choice must pin the card.
    const c = card({ pinnedBlock: null });
    draw(c, { isSpace: true, hasAuthority: true, cardIndex: 2, onSpaceCardPinChange: pinChange });
    // Wrapped in act because the item redraws the card, and the new menu is read below.
    act(() => choose('Pin Card'));
    // The owner is told the card's pk, 11, and its place in the list, 2.
    expect(pinChange).toHaveBeenCalledWith(11, 2);
    expect(c.pinnedBlock).toBe(true);
    expect(menuTitles()[0]).toBe('Unpin Card');
  });

  it('"Report" opens the report sheet for the card', async () => {
    const c = card();
    draw(c);
    choose('Report');
    // Waits, so the test does not depend on the sheet being asked for within the same tick.
    await waitFor(() => expect(showReportSheet).toHaveBeenCalledWith(c));
  });

  it('"Edit" opens the editor; the edited card keeps author and counts', async () => {
    setUpCardTest();
    const c = card({ author: member({ firebaseUid: 'me' }), likes: 6 });
    // The editor's record carries no author or likes. The count of 6 below can therefore only come
    // from the card that was being shown.
    vi.spyOn(cardPages, 'publishPageForEdit').mockResolvedValue(
      new CardModel({ pk: 11, heading: 'Edited', cardType: 'thread' }),
    );
    draw(c);
    // The async act lets the editor's promise settle and the merged card be drawn before the text
    // is read.
    await act(async () => choose('Edit'));
    expect(screen.getByTestId('card-heading').textContent).toBe('Edited');
    expect(screen.getByTestId('like-count').textContent).toBe('6');
  });

  // Each row gives the delete's answer and whether the removal callback must run.
  it.each([
    ['succeeds with a removal callback', true, true],
    ['fails', false, false],
  ])('"Delete" asks first; when the delete %s the card leaves: %s', async (_name, ok, leaves) => {
    vi.mocked(rezozarDeleteCard).mockResolvedValue(ok);
    const removed = vi.fn();
    draw(card({ author: member({ firebaseUid: 'me' }) }), { onCardRemove: removed });
    choose('Delete');
    // Skips the first argument, then takes the question, the confirm callback and the options from
    // the recorded call.
    const [, text, onConfirm, opts] = vi.mocked(showConfirmationDialog).mock.calls[0];
    expect([text, opts?.prompt]).toEqual(['Do you want to delete this post?', 'Are you Sure?']);
    // Stands for the user confirming; act waits for the delete and its follow-up.
    await act(async () => onConfirm());
    expect(rezozarDeleteCard).toHaveBeenCalledTimes(1);
    // A refused delete must leave the card in its owner's list, so the callback stays unused.
    expect(removed).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
