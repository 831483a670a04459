// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { darkTheme } from '../../styles/darkTheme';
import { lightTheme } from '../../styles/lightTheme';
import { BaseCardFooter } from './BaseCardFooter';
import { cardPages } from './cardPages';
import { card, setUpCardTest } from './testing/cardTestKit';

// Vitest hoists this mock above the imports, so the footer already gets the stub when it loads. A
// plain img keeps the src attribute exactly as the footer passed it.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src }: { src: string }) => <img alt="" src={src} />,
}));

beforeEach(() => setUpCardTest());
// Unmounting comes first, so resetting the observable theme below finds no mounted footer to
// redraw. Restoring the mocks puts the real cardPages methods back, which most cases here replace
// with spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  runInAction(() => (ThemeService.find().theme = lightTheme));
});

/**
 * The defaults are evaluated on each call, so every draw without its own onCardReplace gets a
 * fresh mock with no calls recorded.
 */
const draw = (c: CardModel, { showComment = true, onLike = () => {}, onCardReplace = vi.fn() } = {}) =>
  render(<BaseCardFooter card={c} showComment={showComment} onLike={onLike} onCardReplace={onCardReplace} />);
/**
 * The footer's icons are spans with a background picture, not img elements, so the path is read
 * from data-src. The non-null assertion holds because the like button contains an Icon whether or
 * not the card is liked.
 */
const likeImg = () => screen.getByTestId('like-button').querySelector<HTMLElement>('[data-src]')!;
const likeIcon = () => likeImg().dataset.src;

describe('BaseCardFooter', () => {
  // The icon follows the liked flag alone and is the same in both themes. The last column is true
  // just for the unliked outline, the one drawn without tinted={false}.
  it.each([
    [darkTheme, true, 'assets/icons/Engagement/icon_liked.svg', false],
    [darkTheme, false, 'assets/icons/Engagement/icon_like.svg', true],
    [lightTheme, true, 'assets/icons/Engagement/icon_liked.svg', false],
    [lightTheme, false, 'assets/icons/Engagement/icon_like.svg', true],
  ])('theme %#, liked %s: %s, in the theme’s text colour: %s', (theme, liked, icon, inked) => {
    runInAction(() => (ThemeService.find().theme = theme));
    draw(card({ didUserLike: liked }));
    expect(likeIcon()).toBe(icon);
    // The outline is black and turns white in the dark theme (yarvo-ink-icon); the red heart stays.
    expect(likeImg().classList.contains('yarvo-ink-icon')).toBe(inked);
  });

  it('shows compact counts, runs the frame’s like, and the count opens the likers even at 0', () => {
    // The stub keeps the real page from opening and resolves to null, as if the page had handed
    // nothing back.
    const likers = vi.spyOn(cardPages, 'likeByPage').mockResolvedValue(null);
    const onLike = vi.fn();
    // The three counts cover the edges of the short form: 0 must still leave a count to tap, 999
    // is below a thousand and stays as it is, and 1500 / 1000 gives 1.5K.
    const c = card({ likes: 0, comments: 999, shares: 1500 });
    draw(c, { onLike });
    expect(screen.getByTestId('comment-button').textContent).toBe('999');
    expect(screen.getByTestId('share-button').textContent).toBe('1.5K');
    fireEvent.click(screen.getByTestId('like-button'));
    fireEvent.click(screen.getByTestId('like-count'));
    // Two taps but one like: the heart and its count are separate buttons, so opening the likers
    // must not toggle the like.
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(likers).toHaveBeenCalledWith(c, '');
  });

  it('without showComment there is no comments button', () => {
    draw(card(), { showComment: false });
    expect(screen.queryByTestId('comment-button')).toBeNull();
  });

  it.each([
    ['comment page', 'commentPage', 'comment-button'],
    ['share sheet', 'sharePage', 'share-button'],
  ] as const)('the card the %s hands back goes to the frame', async (_name, page, button) => {
    const back = new CardModel({ pk: 11, shares: 3 });
    vi.spyOn(cardPages, page).mockResolvedValue(back);
    const onCardReplace = vi.fn();
    draw(card(), { onCardReplace });
    fireEvent.click(screen.getByTestId(button));
    // The footer handles the result in a then callback, after the click has returned, so the check
    // has to wait.
    await waitFor(() => expect(onCardReplace).toHaveBeenCalledWith(back));
  });

  // For a confession the flag has three states. True draws the mark and keeps the profile closed,
  // false draws the avatar and opens it, and null draws the avatar but still keeps the profile
  // closed, because only an explicit false unlocks it. A thread ignores the flag.
  it.each([
    ['an anonymous confession', { cardType: 'confession', isAnonymous: true }, 'confession-mark', false],
    [
      'a confession with the author shown',
      { cardType: 'confession', isAnonymous: false },
      'author-avatar',
      true,
    ],
    ['a confession without the flag', { cardType: 'confession', isAnonymous: null }, 'author-avatar', false],
    ['a thread', {}, 'author-avatar', true],
  ])('%s shows %s; the profile opens: %s', (_name, init, mark, opens) => {
    const open = vi.spyOn(cardPages, 'profilePage').mockResolvedValue(null);
    draw(card(init));
    // The click lands on the inner span and reaches the surrounding button by bubbling, if the
    // footer has drawn one.
    fireEvent.click(screen.getByTestId(mark));
    // No wait is needed: openProfile calls profilePage before its first await, so the spy has its
    // call when the click returns.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('an author without a picture gets the default one; a loaded author handed back replaces him', async () => {
    const loaded = new UserModel({ pk: 20, firebaseUid: 'other', avatar: 'https://cdn.test/a.png' });
    vi.spyOn(cardPages, 'profilePage').mockResolvedValue(loaded);
    const c = card();
    draw(c);
    expect(screen.getByTestId('author-avatar').querySelector('img')!.getAttribute('src')).toContain(
      'defaultAvatar.svg',
    );
    fireEvent.click(screen.getByTestId('author-avatar'));
    await waitFor(() =>
      expect(screen.getByTestId('author-avatar').querySelector('img')!.getAttribute('src')).toBe(
        'https://cdn.test/a.png',
      ),
    );
    // Identity is checked, not equal content: the very object the page returned must sit on the
    // same card, with no new card going through the frame.
    expect(c.author).toBe(loaded);
  });
});
