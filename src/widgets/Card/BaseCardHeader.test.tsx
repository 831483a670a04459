// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardModel } from '../../models/Card/CardModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { darkTheme } from '../../styles/darkTheme';
import { lightTheme } from '../../styles/lightTheme';
import { showSaveToDeckSheet } from '../Deck/showSaveToDeckSheet';
import { BaseCardHeader, type BaseCardHeaderProps } from './BaseCardHeader';
import { cardPages } from './cardPages';
import { card, member, setUpCardTest } from './testing/cardTestKit';
import { UserNamePill } from './UserNamePill';
import { useAppUiPort } from '../../testing/appUiPort';

useAppUiPort();

// The factory runs ahead of this file's own imports, so it loads the shared stub with a dynamic
// import instead of naming an imported binding.
vi.mock('../../platform/mediaCache/CachedImage', () => import('./testing/plainCachedImage'));
// Bare mocks keep the real sheets from opening on a tap. The bookmark cases further down give the
// save sheet its result one by one.
vi.mock('../Deck/showSaveToDeckSheet', () => ({ showSaveToDeckSheet: vi.fn() }));
vi.mock('../Deck/showEditDeckSheet', () => ({ showEditDeckSheet: vi.fn() }));
vi.mock('../Report/showReportSheet', () => ({ showReportSheet: vi.fn() }));

beforeEach(() => setUpCardTest());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  runInAction(() => (ThemeService.find().theme = lightTheme));
});

const draw = (c: CardModel, props: Partial<BaseCardHeaderProps> = {}) =>
  render(<BaseCardHeader card={c} {...props} />);
const pillText = () => screen.getByTestId('user-name-pill').textContent;
/**
 * Builds a date of birth from calendar fields, and the Date constructor carries a day outside the
 * month over. On 10 March 2025, yearsAgo(19, -1) is 9 March 2006, so the person turned 19
 * yesterday, while yearsAgo(19, 1) is 11 March 2006 and the person is still 18. On the first of a
 * month a shift of -1 asks for day 0, which is the last day of the month before.
 */
const yearsAgo = (years: number, dayShift: number) => {
  const d = new Date();
  return new Date(d.getFullYear() - years, d.getMonth(), d.getDate() + dayShift);
};

describe('BaseCardHeader', () => {
  it('a Zentari card shows the author pill; its space icon opens nothing', () => {
    const open = vi.spyOn(cardPages, 'spacePage');
    // This pk has to equal the global space's pk in globals, since isZentariCard compares the two.
    // The icon address is set so that there is a picture to tap.
    draw(card({ space: new SpaceModel({ pk: 1, icon: 'https://cdn.test/z.png' }) }));
    expect(pillText()).toBe('e/someone');
    fireEvent.click(screen.getByTestId('space-icon'));
    expect(open).not.toHaveBeenCalled();
  });

  it('a card of another space shows "s/" and its name without blanks; icon and pill open the space', () => {
    const open = vi.spyOn(cardPages, 'spacePage').mockResolvedValue(null);
    draw(card({ space: new SpaceModel({ pk: 5, name: 'Music Club' }) }));
    // The blank inside the name is removed as well: "s/Music Club" becomes "s/MusicClub".
    expect(screen.getByTestId('space-pill').textContent).toBe('s/MusicClub');
    expect(screen.queryByTestId('user-name-pill')).toBeNull();
    fireEvent.click(screen.getByTestId('space-pill'));
    fireEvent.click(screen.getByTestId('space-icon'));
    // Comparing the whole call list shows that each of the two taps opened the space once, with
    // the pk as the single argument.
    expect(open.mock.calls).toEqual([[5], [5]]);
  });

  it.each([
    ['dark', darkTheme, 'https://cdn.test/dark.png'],
    ['light', lightTheme, 'https://cdn.test/light.png'],
  ])('the space icon in the %s theme', (_name, theme, src) => {
    // The theme is set before drawing, so the first render already has to pick the right picture.
    runInAction(() => (ThemeService.find().theme = theme));
    draw(
      card({
        space: new SpaceModel({
          pk: 5,
          icon: 'https://cdn.test/light.png',
          darkIcon: 'https://cdn.test/dark.png',
        }),
      }),
    );
    expect(screen.getByTestId('space-icon').querySelector('img')!.getAttribute('src')).toBe(src);
  });

  // The header shows a connection button only when all its conditions hold, and each of the first
  // five rows breaks one of them. "Own card" works because the signed-in user of the test setup
  // has the uid "me". In the last two rows the author's userType chooses between follow and
  // connect.
  it.each([
    ['own card', { author: member({ firebaseUid: 'me' }) }, {}, null],
    ['confession', { cardType: 'confession' }, {}, null],
    ['inside a chat', {}, { isInsideChat: true }, null],
    ['connection widget off', {}, { showConnectionWidget: false }, null],
    ['another space', { space: new SpaceModel({ pk: 5, name: 'X' }) }, {}, null],
    ['thought leader', { author: member({ userType: 'thoughtLeader' }) }, {}, 'follow-button'],
    ['another member', {}, {}, 'connect-button'],
  ])('%s: connect or follow button %s', (_name, init, props, button) => {
    draw(card(init), props);
    // Both ids are looked up together, so a row also fails when the wrong button appears next to
    // the right one.
    const shown = ['follow-button', 'connect-button'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(button === null ? [] : [button]);
  });

  it('a badge is a picture from the network, whatever its kind; a draft shows no age', () => {
    draw(
      card({
        author: member({ badge: 'https://cdn.test/gold.svg' }),
        firstPublishedAt: new Date(Date.now() - 3 * 86_400_000),
      }),
    );
    expect(screen.getByTestId('author-badge').getAttribute('src')).toBe('https://cdn.test/gold.svg');
    expect(screen.getByTestId('card-age').textContent).toBe('3d ago');
    // The first header must be unmounted here, otherwise its age would still be in the document
    // and the draft check would find it.
    cleanup();
    draw(card(), { isDraft: true });
    expect(screen.queryByTestId('card-age')).toBeNull();
  });

  it('a pinned card seen by a moderator in the space list shows the pin badge; a tap unpins it', () => {
    const pinChange = vi.fn();
    const c = card({ pinnedBlock: true });
    // The badge needs isSpace, a pinned card and hasAuthority at once. The index 4 has no effect
    // on the drawing and is there to be recognised in the callback.
    draw(c, { isSpace: true, hasAuthority: true, cardIndex: 4, onSpaceCardPinChange: pinChange });
    expect(screen.queryByTestId('bookmark-button')).toBeNull();
    fireEvent.click(screen.getByTestId('pin-badge'));
    // 11 is the pk of the kit's card and 4 the index passed in above.
    expect(pinChange).toHaveBeenCalledWith(11, 4);
    expect(c.pinnedBlock).toBe(false);
    // With the flag now false the pin condition fails, so the same header falls back to the
    // bookmark without being drawn anew by the test.
    expect(screen.getByTestId('bookmark-button')).toBeTruthy();
  });

  // Each row misses one part of the pin condition: the first has a pinned card but no authority,
  // the second has authority but a null flag, which does not count as pinned.
  it.each([
    ['a plain member', true, { isSpace: true }],
    ['a card without pin flag', null, { isSpace: true, hasAuthority: true }],
  ])('%s sees the bookmark', (_name, pinnedBlock, props) => {
    draw(card({ pinnedBlock }), props);
    expect(screen.getByTestId('bookmark-button')).toBeTruthy();
  });
});

describe('BookmarkCardWidget', () => {
  // Each stub plays one outcome of the sheet, with a comma expression that first writes the card's
  // flag and then yields the result. Removing and dismissing both return false; the widget can
  // tell them apart only by comparing the flag with its value before the tap.
  it.each([
    ['saving turns the icon filled', false, async (c: CardModel) => ((c.didUserSave = true), true), 'Saved'],
    [
      'removing the bookmark empties it',
      true,
      async (c: CardModel) => ((c.didUserSave = false), false),
      'Save',
    ],
    ['dismissing leaves it', false, async () => false, 'Save'],
  ])('%s', async (_name, saved, sheet, label) => {
    vi.mocked(showSaveToDeckSheet).mockImplementation(sheet);
    draw(card({ didUserSave: saved }));
    // The async act lets the awaited sheet result and the redraw after it settle, so the label can
    // be read straight away.
    await act(async () => fireEvent.click(screen.getByTestId('bookmark-button')));
    expect(screen.getByTestId('bookmark-button').getAttribute('aria-label')).toBe(label);
  });
});

describe('UserNamePill', () => {
  // The text is the first letter of the gender, a slash and the age in completed years. A birthday
  // still to come this year takes one off, so 19 - 1 gives 18, and a missing date of birth counts
  // as 0.
  it.each([
    ['a confession of a woman who turned 19 yesterday', { gender: 'Female', dob: yearsAgo(19, -1) }, 'F/19'],
    ['a confession of a woman who turns 19 tomorrow', { gender: 'Female', dob: yearsAgo(19, 1) }, 'F/18'],
    ['a confession whose author has no date of birth', { gender: 'Male', dob: null }, 'M/0'],
  ])('%s reads %s', (_name, author, text) => {
    render(<UserNamePill card={card({ cardType: 'confession', author: member(author) })} />);
    expect(pillText()).toBe(text);
  });

  it('a thought leader reads tl/ and the user name without blanks on the dark pill; a tap opens the profile', () => {
    const open = vi.spyOn(cardPages, 'profilePage').mockResolvedValue(null);
    render(
      <UserNamePill card={card({ author: member({ userType: 'thoughtLeader', username: 'big boss' }) })} />,
    );
    expect(pillText()).toBe('tl/bigboss');
    // Drawn in the thought leaders' colours (card.css).
    expect(screen.getByTestId('user-name-pill').hasAttribute('data-thought-leader')).toBe(true);
    fireEvent.click(screen.getByTestId('user-name-pill'));
    // "other" is the firebaseUid of the kit's author; the pill passes the uid, not the user name.
    expect(open).toHaveBeenCalledWith('other');
  });

  it('a thought leader’s confession uses the ordinary look and opens nothing, not even the card', () => {
    const open = vi.spyOn(cardPages, 'profilePage');
    const cardTap = vi.fn();
    // The outer div takes the place of the card's own tap area. The pill has to stop the click
    // even when it opens nothing, or the tap would open the card behind a confession.
    render(
      <div onClick={cardTap}>
        <UserNamePill
          card={card({
            cardType: 'confession',
            author: member({ userType: 'thoughtLeader', gender: 'Male' }),
          })}
        />
      </div>,
    );
    expect(screen.getByTestId('user-name-pill').hasAttribute('data-thought-leader')).toBe(false);
    fireEvent.click(screen.getByTestId('user-name-pill'));
    expect(open).not.toHaveBeenCalled();
    expect(cardTap).not.toHaveBeenCalled();
  });

  // A pk of -1 marks a user that was not loaded. Such a result, like null, must leave the author
  // on the card untouched, even though its uid matches.
  it.each([
    ['the loaded author', new UserModel({ pk: 20, firebaseUid: 'other', username: 'renamed' }), 'renamed'],
    ['a profile that did not load', new UserModel({ pk: -1, firebaseUid: 'other' }), 'someone'],
    ['nothing', null, 'someone'],
  ])('the profile page handing back %s: the author is %s', async (_name, result, username) => {
    vi.spyOn(cardPages, 'profilePage').mockResolvedValue(result);
    const c = card();
    render(<UserNamePill card={c} />);
    fireEvent.click(screen.getByTestId('user-name-pill'));
    // The author is replaced only after the page's promise resolves, so the first row needs the
    // wait.
    await waitFor(() => expect(c.author!.username).toBe(username));
  });
});
